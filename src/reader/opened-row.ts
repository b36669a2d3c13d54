import { type ListNo, listNames } from '../lists/list-names';
import { scrollOffset } from '../platform/ui/scroll';
import type { MainContext } from '../session/context';

/**
 * The list's place for the way back: only while the list is on screen does the row have a height, so
 * an item opened from the article page itself (previous/next, the layout switch) stores nothing.
 * Read before the row marks change colours, so the reading finds the page's layout still clean.
 */
export function keepListPlace(ctx: MainContext, list: ListNo, row: number): void {
  const names = listNames(list);
  const rowEl = ctx.doc.getElementById(names.row + row);
  const height = rowEl ? rowEl.getBoundingClientRect().height : 0;
  if (height > 0) {
    ctx.state[names.posScroll] = scrollOffset(ctx.win);
    ctx.state.hRow = height;
  }
}
