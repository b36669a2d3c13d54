import {
  layoutFor,
  type Orientation,
  orientationOf,
  probeOrientation,
  viewportContent,
  watchOrientation,
} from '../platform/orientation';
import type { MainContext } from '../session/context';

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

/** At start-up, as the reader sets up: the current orientation's layout, then every turn. */
export function setupRotation(ctx: MainContext): void {
  const orientation = orientationOf(probeOrientation(ctx.win));
  ctx.state.orientation = orientation;
  applyOrientationLayout(ctx);
  watchOrientation(ctx.win, orientation, (o) => onOrientationChange(ctx, o));
}
