import type { MainContext } from '../session/context';
import { manageTextRights } from '../session/rights';
import { CONTENT, LOADING_ARTICLE } from './article-page';
import { applyTextSizes } from './text-size-table';

/** The header (60), the footer (45) and 10 more: what the item leaves of the window's height. */
const CHROME_PX = 115;
/** Markup that finished loading late gets its sizes once the item has settled. */
const START_MEDIA_MS = 500;

function content(ctx: MainContext): HTMLElement | null {
  return ctx.doc.getElementById(CONTENT);
}

/**
 * `queryNewsMedia`: asks for a multimedia item for the device's rotation and shows it, through the
 * sanitizer, at the user's text sizes. The player is left for the user to start.
 */
export function queryNewsMedia(ctx: MainContext, joinId: string): void {
  const { state } = ctx;
  content(ctx)?.replaceChildren();
  ctx.loading.show(LOADING_ARTICLE);
  void ctx.server.send<string>({
    endpoint: 'viewMultimedia.php',
    params: [
      ['i', joinId],
      ['o', state.orientation],
    ],
    expect: 'text',
    onReply: (markup) => {
      // A reply for an item the user has already left would show under the other item's controls.
      if (ctx.state.idToView !== joinId || ctx.state.viewKind !== 1) return ctx.loading.hide();
      showMultimedia(ctx, markup);
    },
    onFailure: (reason) => {
      console.warn('multimedia item failed', reason);
      ctx.loading.hide();
    },
  });
}

function showMultimedia(ctx: MainContext, markup: string): void {
  const pdf = ctx.doc.getElementById('buttonPdf');
  if (pdf) pdf.hidden = true;
  const area = content(ctx);
  if (area) {
    area.style.minHeight = `${ctx.win.innerHeight - CHROME_PX}px`;
    const item = ctx.sanitizer.toFragment(markup);
    // Playback is the user's: a player the markup asked to start by itself stays still.
    for (const player of item.querySelectorAll('audio, video')) player.removeAttribute('autoplay');
    area.replaceChildren(item);
    applyTextSizes(area, ctx.state);
  }
  manageTextRights(ctx, ctx.state.linesPress);
  ctx.timers.setTimeout(() => startMedia(ctx), START_MEDIA_MS);
  ctx.loading.hide();
}

/** `startMedia`: the sizes once more; the player `mPlay` is found but never started here. */
export function startMedia(ctx: MainContext): void {
  const area = content(ctx);
  if (!area) return;
  applyTextSizes(area, ctx.state);
  const player = area.querySelector('#mPlay');
  if (player instanceof HTMLMediaElement) player.autoplay = false;
}
