import { activePage } from '../platform/ui/pages';
import type { MainContext } from '../session/context';
import { ARTICLE_PAGE, CONTENT } from './article-page';
import { queryNewsText, showPendingOpening } from './article-reader';
import { queryNewsMedia } from './multimedia';

/**
 * After a turn the item on the article page renders again for the new width, height and rotation: a
 * multimedia item with the new `o`, an article at its zoom and layout. A tweet is no rendering of the
 * server's and stays as it is (`idArticle` is not its id).
 */
export function renderAfterTurn(ctx: MainContext): void {
  const { state } = ctx;
  // A title tapped just before the turn: its rendering on the way is sized for the old screen.
  showPendingOpening(ctx);
  if (activePage(ctx.doc)?.id !== ARTICLE_PAGE || state.idArticle === '0') return;
  if (state.viewKind === 12) return;
  const multimedia = state.viewKind === 1 || ctx.doc.getElementById(CONTENT)?.querySelector('#newsText');
  if (multimedia) queryNewsMedia(ctx, state.idArticle);
  else queryNewsText(ctx, state.idArticle);
}
