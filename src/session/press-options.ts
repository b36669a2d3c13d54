/** Option lists of press reviews for the pickers that offer them (search form, copy popups). */

function option(doc: Document, text: string, value: string): HTMLOptionElement {
  const o = doc.createElement('option');
  o.value = value;
  o.textContent = text;
  return o;
}

/** One option per press review; with a placeholder, the placeholder first and the reviews in a group "Rassegne". */
export function pressOptions(doc: Document, entries: Array<[string, string]>, placeholder?: string): DocumentFragment {
  const frag = doc.createDocumentFragment();
  if (placeholder !== undefined) {
    const first = doc.createElement('option');
    first.value = '';
    first.disabled = true;
    first.textContent = placeholder;
    first.dataset.placeholder = 'true';
    frag.append(first);
    const group = doc.createElement('optgroup');
    group.label = 'Rassegne';
    for (const [id, name] of entries) group.append(option(doc, name, id));
    frag.append(group);
    return frag;
  }
  for (const [id, name] of entries) frag.append(option(doc, name, id));
  return frag;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The option list of the search form's press-review picker, as text (the search form swaps them by mode). */
export function pressOptionList(entries: Array<[string, string]>): string {
  const items = entries.map(([id, name]) => `<option value="${escapeHtml(id)}">${escapeHtml(name)}</option>`);
  return `<option value="" disabled data-placeholder="true">Seleziona rassegna/e</option><optgroup label="Rassegne">${items.join('')}</optgroup>`;
}
