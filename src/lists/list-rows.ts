import type { MainContext } from '../session/context';
import { type ListNo, listNames } from './list-names';

/**
 * Reading a row of a list: its join id and its item kind (0 article text, 1 multimedia, 12 tweet).
 * In the title list with preview pictures (`img_View_0` present) the row's link carries the join id and
 * the preview picture the kind; elsewhere the row carries the join id and its link the kind.
 */
export function isPreviewLayout(ctx: Pick<MainContext, 'doc'>, list: ListNo): boolean {
  return list === 0 && ctx.doc.getElementById('img_View_0') !== null;
}

export interface RowItem {
  joinId: string;
  kind: number;
}

function langOf(ctx: Pick<MainContext, 'doc'>, id: string): string | null {
  return ctx.doc.getElementById(id)?.getAttribute('lang') ?? null;
}

/** The row's item, or null when row N is not in the list. */
export function rowItem(ctx: Pick<MainContext, 'doc'>, list: ListNo, row: number): RowItem | null {
  const names = listNames(list);
  if (isPreviewLayout(ctx, list)) {
    const joinId = langOf(ctx, names.linkNews + row);
    if (joinId === null) return null;
    const kind = langOf(ctx, `img_View_${row}`) ?? langOf(ctx, names.row + row) ?? '';
    return { joinId, kind: toKind(kind) };
  }
  const joinId = langOf(ctx, names.row + row);
  if (joinId === null) return null;
  return { joinId, kind: toKind(langOf(ctx, names.linkNews + row) ?? '') };
}

function toKind(text: string): number {
  return /^-?\d+$/.test(text.trim()) ? Number(text) : Number.NaN;
}

/** The section key of a row: press review id, "-", section id, read from `line`+J and `capref`+J. */
export function sectionKey(ctx: Pick<MainContext, 'doc'>, list: ListNo, joinId: string): string {
  const names = listNames(list);
  const line = langOf(ctx, names.line + joinId) ?? '';
  const section = langOf(ctx, names.capref + joinId) ?? '';
  return `${line}-${section}`;
}

/** The number of rows, from the count line ("12 articoli"); unreadable counts as 0. */
export function rowCount(ctx: Pick<MainContext, 'doc'>, list: ListNo): number {
  const text = ctx.doc.getElementById(listNames(list).countNews)?.textContent ?? '';
  const n = Number.parseInt(text.replace(' articoli', ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The highest row number in the list's markup, -1 for none. */
function lastRowNumber(ctx: Pick<MainContext, 'doc'>, list: ListNo): number {
  const names = listNames(list);
  const place = ctx.doc.getElementById(names.container);
  let last = -1;
  for (const prefix of [names.row, names.linkNews]) {
    for (const el of place?.querySelectorAll(`[id^="${prefix}"]`) ?? []) {
      const n = el.id.slice(prefix.length);
      if (/^\d+$/.test(n)) last = Math.max(last, Number(n));
    }
  }
  return last;
}

/**
 * The reader's next (2) or previous (1) row from `current`, or null at the list's end. Rows that a
 * status change or a save took out of the list are stepped over. Their numbers stay gaps in the
 * list's numbering while the count line drops by one for each, so the end is the count plus the gaps
 * met on the way: an untouched list ends exactly where its count says.
 */
export function walkTarget(
  ctx: Pick<MainContext, 'doc'>,
  list: ListNo,
  current: number,
  direction: 1 | 2,
): number | null {
  if (direction === 1) {
    for (let row = current - 1; row >= 0; row--) if (rowItem(ctx, list, row)) return row;
    return null;
  }
  const last = lastRowNumber(ctx, list);
  let end = rowCount(ctx, list);
  for (let row = 0; row < end && row <= last; row++) {
    if (!rowItem(ctx, list, row)) {
      end++;
    } else if (row > current) {
      return row;
    }
  }
  return null;
}
