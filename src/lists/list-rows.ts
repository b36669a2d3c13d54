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
