import type { ListNo } from '../lists/list-names';
import { listNames } from '../lists/list-names';
import { eviRow } from '../lists/row-marks';
import type { MainContext } from '../session/context';
import { ARTICLE_PAGE, CONTENT, LOADING_ARTICLE } from './article-page';
import { applyItemControls } from './item-controls';
import { queryNewsMedia } from './multimedia';
import { keepListPlace } from './opened-row';
import { queryTwitt } from './tweet';

/** `viewMultimedia` (join id, list, row): a multimedia item on the article page, whatever the open mode. */
export function viewMultimedia(ctx: MainContext, joinId: string, list: ListNo, row: number): void {
  const { state } = ctx;
  keepListPlace(ctx, list, row);
  eviRow(ctx, state[listNames(list).preRow], row, list);
  state.idArticle = joinId;
  state.viewKind = 1;
  queryNewsMedia(ctx, joinId);
  ctx.ui.pages.change(ARTICLE_PAGE);
  state.idToView = joinId;
  state.rowToView = String(row);
  state.fromAreaView = String(list);
  applyItemControls(ctx, 'multimedia');
  ctx.events.emit('articleShown', { joinId, list, row });
}

/**
 * `viewTwitt` (join id, list, row): a tweet on the article page. It leaves `idArticle` alone: nothing
 * renders a tweet again (zoom and layout are off for it, and a turn keeps it as it is).
 */
export function viewTwitt(ctx: MainContext, joinId: string, list: ListNo, row: number): void {
  const { state } = ctx;
  const area = ctx.doc.getElementById(CONTENT);
  if (area) {
    area.style.minHeight = '';
    area.replaceChildren();
  }
  ctx.loading.show(LOADING_ARTICLE);
  keepListPlace(ctx, list, row);
  eviRow(ctx, state[listNames(list).preRow], row, list);
  ctx.ui.pages.change(ARTICLE_PAGE);
  state.rowToView = String(row);
  state.fromAreaView = String(list);
  state.idToView = joinId;
  state.viewKind = 12;
  queryTwitt(ctx, joinId);
  applyItemControls(ctx, 'tweet');
  ctx.events.emit('articleShown', { joinId, list, row });
  ctx.loading.hide();
}
