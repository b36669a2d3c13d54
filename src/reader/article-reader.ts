import { settleBlocksAbove } from '../lists/list-dressing';
import { type ListNo, listNames, toListNo } from '../lists/list-names';
import { rowItem } from '../lists/list-rows';
import { eviRow } from '../lists/row-marks';
import { setDisabled, setLabel } from '../platform/ui/buttons';
import { activePage } from '../platform/ui/pages';
import { safeAreaHeight } from '../platform/ui/safe-area';
import { scrollInstant } from '../platform/ui/scroll';
import type { MainContext } from '../session/context';
import { articleWindowAddress, openPdfMask } from '../session/pdf-window';
import type { ScreenTableKey } from '../session/screen-tables';
import { layoutNewsText, type NewsTextReply } from './article-layout';
import { ARTICLE_PAGE, CONTENT, LOADING_ARTICLE, layoutLabel } from './article-page';
import { viewMultimedia, viewTwitt } from './item-views';
import { markOpening } from './open-marks';
import { keepListPlace } from './opened-row';
import { changeTextSize } from './text-size';

export const MAX_ZOOM = 5;
/** The header (90), the footer (45) less an allowance of 30 that the rendering may use. */
const CHROME_PX = 105;
const LIST_SCROLL_RESTORE_MS = 1000;

function content(ctx: MainContext): HTMLElement | null {
  return ctx.doc.getElementById(CONTENT);
}

/** `viewArticle` (join id, list, row): opens an article of a list, or its PDF window in the PDF open mode. */
export function viewArticle(ctx: MainContext, joinId: string, list: ListNo, row: number): void {
  const { state, doc } = ctx;
  const names = listNames(list);
  keepListPlace(ctx, list, row);
  // The width the rendering is asked for, read with the other readings while nothing has changed yet.
  const width = state.linkMode === 1 ? '' : pageWidth(ctx);
  if (state.linkMode === 1) {
    eviRow(ctx, state[names.preRow], row, list);
    openPdfMask(ctx, articleWindowAddress(ctx, joinId));
    return;
  }
  state.idArticle = joinId;
  state.viewKind = 0;
  state.idToView = joinId;
  state.rowToView = String(row);
  state.fromAreaView = String(list);
  const mark = () => eviRow(ctx, state[names.preRow], row, list);
  const show = (over = false) => {
    ctx.ui.pages.change(ARTICLE_PAGE, { over });
    const admin = doc.getElementById('articleAdminButton');
    const adminOut = state.isAdmin !== 1;
    if (admin && admin.hidden !== adminOut) admin.hidden = adminOut;
    const layout = doc.getElementById('buttonChangeArticleLayout');
    if (layout) setDisabled(layout, false);
    ctx.events.emit('articleShown', { joinId, list, row });
  };
  if (activePage(doc)?.id === ARTICLE_PAGE) {
    // From the article page itself (previous, next, the layout switch): the page is already there.
    mark();
    queryNewsText(ctx, joinId, width);
    show();
    return;
  }
  // From a list the request leaves first, and the list stays as it is until the rendering is in or a
  // moment has passed: a quick reply then shows with the page change in one frame, the first after
  // the tap, and a slow one shows the article page with the loading indicator meanwhile. The article
  // page comes over the list, which leaves a frame later: its taking apart waits for that frame.
  ctx.events.emit('articleOpening', { list });
  queryNewsText(ctx, joinId, width, () => {
    mark();
    show(true);
  });
}

/**
 * The article page's width as the page reports it, with its unit. Before the article page shows, the
 * page on screen reports it: every page is one full-width block, and its layout is already done.
 */
function pageWidth(ctx: MainContext): string {
  const article = ctx.doc.getElementById(ARTICLE_PAGE);
  const page = article && !article.hidden ? article : (activePage(ctx.doc) ?? article);
  const css = page ? ctx.win.getComputedStyle(page).width : '';
  if (/^\d+(\.\d+)?px$/.test(css)) return css;
  const measured = page?.getBoundingClientRect().width ?? 0;
  return `${Math.round(measured > 0 ? measured : ctx.win.innerWidth)}px`;
}

/**
 * `queryNewsText`: asks for the rendering of an article sized to the screen, at the current zoom and
 * layout. A caller that has read the page's width already passes it. An opening passes what shows the
 * article page: it runs with the reply, or after `SHOW_PAGE_MS` with the loading indicator if the
 * reply is slower.
 */
export function queryNewsText(
  ctx: MainContext,
  joinId: string,
  width: string = pageWidth(ctx),
  showPage?: () => void,
): void {
  const { state } = ctx;
  // An earlier opening still waiting shows now, so that openings show in the order of the taps.
  showPendingOpening(ctx);
  // The size is read before anything changes, so that reading it costs no extra layout.
  // On a device the page's bars are taller by the system's bars they reach under.
  const height = ctx.win.innerHeight - CHROME_PX - safeAreaHeight(ctx.win);
  // The next rendering comes with its overlays closed; flags left on would make the first tap a no-op.
  state.show_abstract = false;
  state.show_info = false;
  const clear = () => {
    const area = content(ctx);
    if (area) {
      // A multimedia item's minimum height is its own.
      area.style.minHeight = '';
      area.replaceChildren();
    }
    ctx.loading.show(LOADING_ARTICLE);
  };
  let shown = () => {};
  if (showPage) shown = showLater(ctx, clear, showPage);
  else clear();
  void ctx.server.send<NewsTextReply>({
    endpoint: 'viewPdfContent.php',
    params: [
      ['i', joinId],
      ['x', width],
      ['y', height],
      ['z', state.zoom],
      ['l', state.layoutMode],
      ['o', state.orientation],
    ],
    onReply: (reply) => {
      markOpening(ctx.win, 'article:reply');
      shown();
      markOpening(ctx.win, 'article:shown');
      layoutNewsText(ctx, reply);
    },
    onFailure: (reason) => {
      shown();
      console.warn('article rendering failed', reason);
      ctx.loading.hide();
    },
  });
}

/** How long an opening waits for its reply before the article page shows with the loading indicator. */
export const SHOW_PAGE_MS = 100;
/** The opening still waiting for its reply, to show its page now. */
const PENDING_SHOW: ScreenTableKey<{ run: (() => void) | null }> = {
  name: 'pending show',
  create: () => ({ run: null }),
};

/** An opening still waiting for its reply shows its page now (a turn of the device must find it there). */
export function showPendingOpening(ctx: MainContext): void {
  ctx.tables.of(PENDING_SHOW).run?.();
}

/** Runs `clear` then `show` once: when the returned function is called, or after `SHOW_PAGE_MS`. */
function showLater(ctx: MainContext, clear: () => void, show: () => void): () => void {
  let timer: number | undefined;
  const run = () => {
    if (timer === undefined) return;
    ctx.timers.clearTimeout(timer);
    timer = undefined;
    const pending = ctx.tables.of(PENDING_SHOW);
    if (pending.run === run) pending.run = null;
    clear();
    show();
  };
  timer = ctx.timers.setTimeout(run, SHOW_PAGE_MS);
  ctx.tables.of(PENDING_SHOW).run = run;
  return run;
}

/** Opens an item by its kind; any other kind opens nothing. */
export function openItem(ctx: MainContext, kind: number, joinId: string, list: ListNo, row: number): boolean {
  if (kind === 0) {
    viewArticle(ctx, joinId, list, row);
    return true;
  }
  if (kind === 1) viewMultimedia(ctx, joinId, list, row);
  else if (kind === 12) viewTwitt(ctx, joinId, list, row);
  else return false;
  return true;
}

/** `changeFormatText`: the other layout, and the shown item rendered again in it. */
export function changeFormatText(ctx: MainContext): void {
  const { state } = ctx;
  state.layoutMode = state.layoutMode === 1 ? 0 : 1;
  const button = ctx.doc.getElementById('buttonChangeArticleLayout');
  if (button) setLabel(button, layoutLabel(state.layoutMode), 'refresh');
  const list = toListNo(state.fromAreaView);
  const row = Number(state.rowToView);
  const item = rowItem(ctx, list, row);
  ctx.loading.hide();
  if (!item) return;
  if (item.kind === 0) viewArticle(ctx, state.idToView, list, row);
  else if (item.kind === 1) viewMultimedia(ctx, state.idToView, list, row);
}

function zoomTo(ctx: MainContext, zoom: number, sizeDirection: 1 | 2): void {
  // A rendered article zooms; other content (multimedia) changes its text size.
  if (!content(ctx)?.querySelector('#mainArea')) {
    changeTextSize(ctx, sizeDirection);
    return;
  }
  ctx.state.zoom = Math.min(MAX_ZOOM, Math.max(0, zoom));
  queryNewsText(ctx, ctx.state.idArticle);
}

export function minusText(ctx: MainContext): void {
  zoomTo(ctx, ctx.state.zoom - 1, 1);
}

export function plusText(ctx: MainContext): void {
  zoomTo(ctx, ctx.state.zoom + 1, 2);
}

/** The list shows at once at its kept offset, so the restore 1000 ms later lands where it already is. */
function leaveArticle(ctx: MainContext, pageId: string, list: ListNo, offset: number): void {
  ctx.ui.pages.change(pageId, { reverse: true, scrollTop: offset });
  landOnRow(ctx, list, offset);
  ctx.state.idArticle = '0';
  content(ctx)?.replaceChildren();
  const mail = ctx.doc.getElementById('mailText');
  if (mail instanceof HTMLTextAreaElement) mail.value = '';
  ctx.state.zoom = 0;
  ctx.events.emit('articleLeft', { list });
}

/** The list shows at its offset with the blocks above it at their real sizes, so nothing moves it after. */
function landOnRow(ctx: MainContext, list: ListNo, offset: number): void {
  const names = listNames(list);
  const place = ctx.doc.getElementById(names.container);
  const row =
    ctx.doc.getElementById(names.row + ctx.state.rowToView) ??
    ctx.doc.getElementById(names.linkNews + ctx.state.rowToView);
  if (!place || !row) return;
  settleBlocksAbove(place, row, ctx.win);
  scrollInstant(ctx.win, offset);
}

/** `backTitleList`: back to the title list; the search is forgotten, and the list scrolls back 1000 ms later. */
export function backTitleList(ctx: MainContext): void {
  const { state } = ctx;
  ctx.ops.run('forgetSearch');
  leaveArticle(ctx, 'titleList', 0, state.posScrollList);
  ctx.timers.setTimeout(() => scrollInstant(ctx.win, ctx.state.posScrollList), LIST_SCROLL_RESTORE_MS);
}

/** `backSearchList`: back to the search results, scrolled back 1000 ms later. */
export function backSearchList(ctx: MainContext): void {
  leaveArticle(ctx, 'titleListSearch', 1, ctx.state.posScrollListSearch);
  ctx.timers.setTimeout(() => scrollInstant(ctx.win, ctx.state.posScrollListSearch), LIST_SCROLL_RESTORE_MS);
}

/** "Indietro": back to the list the shown item came from. */
export function backToList(ctx: MainContext): void {
  if (toListNo(ctx.state.fromAreaView) === 1) backSearchList(ctx);
  else backTitleList(ctx);
}

/** "Apri PDF": the shown article's PDF. */
export function openArticlePdf(ctx: MainContext): void {
  if (ctx.state.pdfArticle !== '') openPdfMask(ctx, ctx.state.pdfArticle);
}
