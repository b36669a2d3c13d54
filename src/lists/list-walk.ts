import { expandCollapsible, isCollapsed } from '../platform/ui/collapsible';
import type { MainContext } from '../session/context';
import { type ListNo, listNames } from './list-names';
import { type RowItem, rowCount, rowItem, sectionKey, walkTarget } from './list-rows';

export const FIRST_ARTICLE = 'Questo e` il primo articolo della rassegna';
export const LAST_ARTICLE = 'Questo e` l`ultimo articolo della rassegna';
/** What an opened section block adds to the list above the rows that follow it. */
const SECTION_HEADER_PX = 40;

export type ListStep =
  | { kind: 'alert'; message: string }
  | { kind: 'missing' }
  | { kind: 'row'; row: number; item: RowItem; scrollShift: number };

/**
 * One step through a list, as the article page and the editor walk it: 1 the previous row, 2 the next.
 * Rows are numbered over the whole list, so the walk crosses sections and stops only at the ends, with
 * the alert. A neighbour row that is gone (a save removed it) answers "missing", unless the walk goes
 * `overRemoved` (the reader's), which steps over such rows to the next one still there. Crossing into another
 * section opens its closed blocks (the enclosing one first) and answers by how much the list's
 * remembered scroll moves for them.
 */
export function stepList(
  ctx: Pick<MainContext, 'doc'>,
  list: ListNo,
  current: number,
  direction: 1 | 2,
  options: { overRemoved?: boolean } = {},
): ListStep {
  const { doc } = ctx;
  let target: number;
  if (options.overRemoved) {
    const found = Number.isInteger(current) ? walkTarget(ctx, list, current, direction) : null;
    if (found === null) return { kind: 'alert', message: direction === 1 ? FIRST_ARTICLE : LAST_ARTICLE };
    target = found;
  } else {
    if (direction === 1 && !(current > 0)) return { kind: 'alert', message: FIRST_ARTICLE };
    if (direction === 2 && !(current < rowCount(ctx, list) - 1)) return { kind: 'alert', message: LAST_ARTICLE };
    target = direction === 1 ? current - 1 : current + 1;
  }
  const item = rowItem(ctx, list, target);
  if (!item) return { kind: 'missing' };
  const here = rowItem(ctx, list, current);
  const targetKey = sectionKey(ctx, list, item.joinId);
  let opened = 0;
  if (here && sectionKey(ctx, list, here.joinId) !== targetKey) {
    const block = doc.getElementById(listNames(list).cap + targetKey);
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
  return { kind: 'row', row: target, item, scrollShift: opened === 0 ? 0 : sign * opened * SECTION_HEADER_PX };
}
