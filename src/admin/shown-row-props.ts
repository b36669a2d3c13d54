import { type ListNo, listNames } from '../lists/list-names';
import type { MainContext } from '../session/context';

/**
 * `checkArticleProp`: the highlight flag and the ticked box of the row of the shown item, for the
 * article page's property panel (kept in the state, where the panel reads them when it opens).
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
