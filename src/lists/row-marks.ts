import type { MainContext } from '../session/context';
import { type ListNo, listNames } from './list-names';

/** The colours of a row's link: the selection's and the reader's marks share it; the last one set shows. */
export const SELECTED_COLOUR = '#5CE65C';
export const DESELECTED_COLOUR = '#e9e9e9';
export const OPENED_COLOUR = '#FFD700';
export const PREVIOUSLY_OPENED_COLOUR = '#EDEDED';

/** `eviRow`: the row opened last turns gold, the one opened before it grey. */
export function eviRow(ctx: MainContext, previous: number, row: number, list: ListNo): void {
  const names = listNames(list);
  const before = ctx.doc.getElementById(names.linkNews + previous);
  if (before) before.style.backgroundColor = PREVIOUSLY_OPENED_COLOUR;
  const now = ctx.doc.getElementById(names.linkNews + row);
  if (now) now.style.backgroundColor = OPENED_COLOUR;
  ctx.state[names.preRow] = row;
}
