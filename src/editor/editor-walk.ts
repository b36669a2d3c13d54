import { expandCollapsible, isCollapsed } from '../platform/ui/collapsible';

export const FIRST_ARTICLE_EDIT = 'Questo e` il primo articolo della rassegna';
export const LAST_ARTICLE_EDIT = 'Questo e` l`ultimo articolo della rassegna';
/** What an opened section block adds above the rows that follow it. */
const SECTION_HEADER_PX = 40;

export type StepOutcome =
  | { kind: 'alert'; message: string }
  | { kind: 'missing' }
  | { kind: 'row'; joinId: string; row: number; scrollShift: number };

/**
 * `moveArticle` without its loading: 1 the previous, 2 the next row of the list the editor came from
 * (area 0 the title list, 1 the search results). At either end it answers the alert; a neighbour row
 * that is gone (a save removed it) answers "missing". Crossing into another section opens its closed
 * blocks (the enclosing one first) and answers by how much the list's remembered scroll moves.
 */
export function stepEditor(doc: Document, area: 0 | 1, rowToEdit: string, direction: 1 | 2): StepOutcome {
  const suffix = area === 1 ? 'Search' : '';
  const current = Number.parseInt(rowToEdit, 10);
  if (!Number.isFinite(current)) return { kind: 'missing' };
  const countText = doc.getElementById(area === 1 ? 'CountSearch' : 'CountNews')?.textContent ?? '';
  const count = Number.parseInt(countText.trim(), 10);
  if (direction === 1 && current <= 0) return { kind: 'alert', message: FIRST_ARTICLE_EDIT };
  if (direction === 2 && (!Number.isFinite(count) || current >= count - 1)) {
    return { kind: 'alert', message: LAST_ARTICLE_EDIT };
  }
  const target = direction === 1 ? current - 1 : current + 1;
  const rowPrefix = area === 1 ? 'rowSearch' : 'row';
  const next = doc.getElementById(`${rowPrefix}${target}`)?.getAttribute('lang');
  if (!next) return { kind: 'missing' };
  const here = doc.getElementById(`${rowPrefix}${current}`)?.getAttribute('lang');
  const sectionOf = (j: string) =>
    `${doc.getElementById(`line${suffix}${j}`)?.getAttribute('lang') ?? ''}-${doc.getElementById(`capref${suffix}${j}`)?.getAttribute('lang') ?? ''}`;
  let opened = 0;
  if (here && sectionOf(here) !== sectionOf(next)) {
    const block = doc.getElementById(`cap${suffix}${sectionOf(next)}`);
    const parentId = block?.getAttribute('title') ?? '';
    const parent = parentId !== '' ? doc.getElementById(parentId) : null;
    for (const candidate of [parent, block]) {
      if (candidate && isCollapsed(candidate)) {
        expandCollapsible(candidate);
        opened += 1;
      }
    }
  }
  const sign = direction === 2 ? 1 : -1;
  return { kind: 'row', joinId: next, row: target, scrollShift: opened === 0 ? 0 : sign * opened * SECTION_HEADER_PX };
}
