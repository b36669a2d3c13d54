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
 * The rotation handler: the layout of the new orientation and, while the article page shows, the
 * article rendered again for the new width, height and rotation, at the current zoom and layout. A
 * multimedia item is re-laid by its own feature, which hears the turn; a tweet flows to any width.
 */
export function onOrientationChange(ctx: MainContext, orientation: Orientation): void {
  ctx.state.orientation = orientation;
  applyOrientationLayout(ctx);
  ctx.events.emit('orientationChanged', { orientation });
  if (activePage(ctx.doc)?.id !== ARTICLE_PAGE) return;
  const content = ctx.doc.getElementById(CONTENT);
  if (content?.querySelector('#newsText, #twitterReply')) return;
  const joinId = String(ctx.state.idArticle);
  if (joinId === '0' || joinId === '') return;
  // The request reads the page's width and the window's height: both are new only after layout.
  afterLayout(ctx, () => {
    if (activePage(ctx.doc)?.id === ARTICLE_PAGE && String(ctx.state.idArticle) === joinId) {
      queryNewsText(ctx, joinId);
    }
  });
}

/** At start-up (step 15 of the main screen): the current orientation's layout, then every turn. */
export function setupRotation(ctx: MainContext): void {
  const orientation = orientationOf(probeOrientation(ctx.win));
  ctx.state.orientation = orientation;
  applyOrientationLayout(ctx);
  watchOrientation(ctx.win, orientation, (o) => onOrientationChange(ctx, o));
}
