/**
 * Whether the "Applica anche a tutti gli articoli selezionati" boxes are offered. With the two
 * selections of the title list and of the search results: hidden when both are empty; when either
 * holds exactly one article, shown only if one of those single selections is not the edited article;
 * otherwise (some selection of two or more) shown. Ids compare as texts.
 */
export function allSelectedShown(
  titleSelection: readonly string[],
  searchSelection: readonly string[],
  idToEdit: string,
): boolean {
  const a = titleSelection.length;
  const b = searchSelection.length;
  if (a === 0 && b === 0) return false;
  if (a === 1 || b === 1) {
    return (a === 1 && titleSelection[0] !== idToEdit) || (b === 1 && searchSelection[0] !== idToEdit);
  }
  return true;
}

/** The search results' rule: their own selection alone, two or more, or one that is not the edited one. */
export function searchAllSelectedShown(searchSelection: readonly string[], idToEdit: string): boolean {
  return searchSelection.length >= 2 || (searchSelection.length === 1 && searchSelection[0] !== idToEdit);
}

/**
 * The ids a change (or a copy run) works on: the edited article alone, or with the box the area's
 * selection in the order of selection, the edited article appended when it is not part of it.
 */
export function changeIds(selection: readonly string[], idToEdit: string, allSelected: boolean): string[] {
  if (!allSelected) return [idToEdit];
  return selection.includes(idToEdit) ? [...selection] : [...selection, idToEdit];
}
