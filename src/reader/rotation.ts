import {
  layoutFor,
  type Orientation,
  orientationOf,
  probeOrientation,
  viewportContent,
  watchOrientation,
} from '../platform/orientation';
import { activePage } from '../platform/ui/pages';
import type { MainContext } from '../session/context';
import { ARTICLE_PAGE, CONTENT } from './article-page';
import { queryNewsText } from './article-reader';
import { queryNewsMedia } from './multimedia';

/**
 * The layout of the current orientation: the page's viewport 1024 pixels wide sideways, 768 upright,
 * at scale 1.0; and the mail text's height where the mail page exists.
 */
export function applyOrientationLayout(ctx: MainContext): void {
  const layout = layoutFor(ctx.state.orientation);
  const viewport = ctx.doc.getElementById('viewport');
  if (viewport instanceof HTMLMetaElement) viewport.content = viewportContent(layout.viewportWidth);
  const mailText = ctx.doc.getElementById('mailText');
  if (mailText) mailText.style.height = `${layout.mailTextHeight}px`;
}

/** Runs `fn` once the page has been laid out for its new viewport (two frames later). */
function afterLayout(ctx: MainContext, fn: () => void): void {
  const frame = ctx.win.requestAnimationFrame?.bind(ctx.win);
  if (frame) frame(() => frame(fn));
  else ctx.timers.setTimeout(fn, 0);
}

/**
 * The rotation handler: the layout of the new orientation, then the notice of the turn, once the page
 * has its new size, so that whatever renders again for it (the shown article, a multimedia item)
 * measures the new width and height.
 */
export function onOrientationChange(ctx: MainContext, orientation: Orientation): void {
  ctx.state.orientation = orientation;
  applyOrientationLayout(ctx);
  afterLayout(ctx, () => {
    if (ctx.state.orientation === orientation) ctx.events.emit('orientationChanged', { orientation });
  });
}

/** At start-up (step 15 of the main screen): the current orientation's layout, then every turn. */
export function setupRotation(ctx: MainContext): void {
  const orientation = orientationOf(probeOrientation(ctx.win));
  ctx.state.orientation = orientation;
  applyOrientationLayout(ctx);
  watchOrientation(ctx.win, orientation, (o) => onOrientationChange(ctx, o));
}

/**
 * After a turn the item on the article page renders again for the new width, height and rotation: a
 * multimedia item with the new `o`, an article at its zoom and layout. A tweet is no rendering of the
 * server's and stays as it is (`idArticle` is not its id).
 */
export function renderAfterTurn(ctx: MainContext): void {
  const { state } = ctx;
  if (activePage(ctx.doc)?.id !== ARTICLE_PAGE || state.idArticle === '0') return;
  if (state.viewKind === 12) return;
  const multimedia = state.viewKind === 1 || ctx.doc.getElementById(CONTENT)?.querySelector('#newsText');
  if (multimedia) queryNewsMedia(ctx, state.idArticle);
  else queryNewsText(ctx, state.idArticle);
}
