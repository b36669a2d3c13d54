import { type ListNo, listNames } from '../lists/list-names';
import { scrollOffset } from '../platform/ui/scroll';
import type { MainContext } from '../session/context';

/**
 * `checkArticleProp`: the highlight flag and the ticked box of the row, for the article page's property
 * panel (kept in the state, where the panel reads them when it opens).
 */
export function checkArticleProp(ctx: MainContext, row: number, list: ListNo): void {
  const names = listNames(list);
  const box = ctx.doc.getElementById(names.checkbox + row);
  if (!(box instanceof HTMLInputElement)) return;
  const joinId = ctx.doc.getElementById(names.row + row)?.getAttribute('lang') ?? '';
  const props = ctx.doc.getElementById(names.prop + joinId)?.getAttribute('lang');
  const flag = Number.parseInt(props?.split(':')[6] ?? '0', 10);
  ctx.state.articleEvidence = Number.isFinite(flag) ? flag : 0;
  ctx.state.articleSelected = box.checked ? 1 : 0;
}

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
