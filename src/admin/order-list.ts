import { LIST_NAMES } from '../lists/list-names';

const { cat: TITLE_CAT, capref: TITLE_CAPREF } = LIST_NAMES[0];

/**
 * The order list of the title list: per list item of `listNewsPlace`, top to bottom across every
 * section, the join id (the item's `lang`), "$" and the section of the row (the `lang` of `cat`+J);
 * entries joined by "#". Items that are not article rows (dividers) have no `cat` and are left out.
 */
export function orderList(doc: Document, place: Element): string {
  const entries: string[] = [];
  for (const item of Array.from(place.getElementsByTagName('li'))) {
    const j = item.getAttribute('lang');
    if (!j) continue;
    const section = doc.getElementById(TITLE_CAT + j)?.getAttribute('lang');
    if (section === null || section === undefined) continue;
    entries.push(`${j}$${section}`);
  }
  return entries.join('#');
}

/**
 * After a drop: the row takes the section of the block it now sits in. Its `cat`+J and the classes of
 * its check box move to the new block, so that the section and parent selections find it there, and
 * so does the section the reader's walk reads (`capref`+J). Answers the new section, or null when the
 * item is not an article row inside a section block.
 */
export function applyDrop(doc: Document, item: Element, sectionClass = 'mainSection'): string | null {
  const j = item.getAttribute('lang');
  const cat = j ? doc.getElementById(TITLE_CAT + j) : null;
  const block = item.parentElement?.closest(`.${sectionClass}`);
  const section = block?.getAttribute('lang');
  if (!j || !cat || !block || !section) return null;
  const old = cat.getAttribute('lang') ?? '';
  cat.setAttribute('lang', section);
  doc.getElementById(TITLE_CAPREF + j)?.setAttribute('lang', section);
  const box = cat.querySelector('input[type="checkbox"]');
  if (box) {
    box.classList.remove(`check${old}`);
    box.classList.add(`check${section}`);
    for (const name of Array.from(box.classList)) if (name.startsWith('checkTree')) box.classList.remove(name);
    const parent = block.parentElement?.closest(`.${sectionClass}`)?.getAttribute('lang');
    if (parent) box.classList.add(`checkTree${parent}`);
  }
  return section;
}
