import type { MainContext } from '../session/context';

/**
 * The ordered selections of the title list (0) and the search results (1).
 * Placeholder operations: the selection module fills these in.
 */
export function selectArticle(_ctx: MainContext, _flag: 0 | 1, _section: string | number, _list: 0 | 1): void {}

export function selectSubArticle(_ctx: MainContext, _flag: 0 | 1, _parent: string | number, _list: 0 | 1): void {}

export function clearSelection(ctx: MainContext, list: 0 | 1): void {
  if (list === 0) ctx.state.selectionArray = [];
  else ctx.state.selectionSearchArray = [];
}
