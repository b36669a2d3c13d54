import { setDisabled, setLabel } from '../platform/ui/buttons';
import { activePage } from '../platform/ui/pages';
import { scrollInstant } from '../platform/ui/scroll';
import type { MainContext } from '../session/context';
import { openPdfMask } from '../session/pdf-window';
import { asText, asWhole } from '../session/reply-fields';
import { manageTextRights } from '../session/rights';
import { ARTICLE_PAGE, CONTENT, layoutLabel } from './article-page';
import { markOpening } from './open-marks';
import { arrangeHorizontal } from './pager';
import { byId, type RenderingScope } from './rendering-scope';
import { cssPx, placeThumb } from './thumb-block';

/** The reply of `viewPdfContent.php`. */
export interface NewsTextReply {
  html?: unknown;
  page?: unknown;
  pdf?: unknown;
  thumb?: unknown;
  isFI?: unknown;
  onWin?: unknown;
  isWeb?: unknown;
}

export interface NewsTextKeys {
  html: string;
  page: number;
  pdf: string;
  thumb: string;
  /** 1 when page 1 is the publication's real front page, else 0 (or another number the server sent). */
  firstPage: number;
  onWin: number;
  isWeb: number;
}

const SCROLL_TOP_MS = 600;
const FRONT_PAGE_ROOM = 100;
const BOTTOM_ROOM = 50;

const text = asText;
const whole = asWhole;

/** The reply's keys with their defaults: absent flags count as 0, an absent or 0 `isFI` as a front page. */
export function readNewsTextKeys(reply: NewsTextReply): NewsTextKeys {
  const isFI = whole(reply.isFI);
  const firstPage = isFI === null || isFI === 0 ? 1 : isFI === 2 ? 0 : isFI;
  return {
    html: text(reply.html),
    page: whole(reply.page) ?? 0,
    pdf: text(reply.pdf),
    thumb: text(reply.thumb),
    firstPage,
    onWin: whole(reply.onWin) ?? 0,
    isWeb: whole(reply.isWeb) ?? 0,
  };
}

function setFooter(ctx: MainContext, isWeb: boolean): void {
  const { doc, state } = ctx;
  const layout = doc.getElementById('buttonChangeArticleLayout');
  // A web article keeps the layout switch behind the button; only its look says "Vai al sito".
  if (layout) {
    if (isWeb) setLabel(layout, 'Vai al sito', 'home');
    else setLabel(layout, layoutLabel(state.layoutMode), 'refresh');
  }
  for (const id of ['buttonMinus', 'buttonPlus']) {
    const button = doc.getElementById(id);
    if (button) setDisabled(button, isWeb);
  }
}

/** The front page shown whole, its frame as tall as the image and then some, scrolling with the page. */
function layoutFrontPage(frame: HTMLElement, image: HTMLElement): void {
  frame.style.height = `${cssPx(image.style.height) + FRONT_PAGE_ROOM}px`;
  frame.style.overflowY = 'auto';
}

/** The vertical strip: the thumbnail and its credit line below the lowest image. */
export function layoutVertical(ctx: MainContext, thumb: string, scope: RenderingScope = ctx.doc): void {
  const { doc } = ctx;
  const mainArea = byId(scope, 'mainArea');
  const images = mainArea?.getElementsByTagName('img');
  if (!mainArea || !images || images.length === 0) return;
  let bottom = 0;
  for (const img of images) bottom = Math.max(bottom, cssPx(img.style.top) + cssPx(img.style.height));
  const last = images[images.length - 1];
  (last.parentElement ?? mainArea).append(ctx.sanitizer.toFragment(thumb));
  const creditTop = placeThumb(scope, bottom);
  const area = doc.getElementById(CONTENT);
  if (area) area.style.height = `${creditTop + BOTTOM_ROOM}px`;
}

/** Lays out a rendering on the article page: front page, horizontal pages or vertical strip. */
export function layoutNewsText(ctx: MainContext, reply: NewsTextReply): void {
  const { doc, state } = ctx;
  const keys = readNewsTextKeys(reply);
  setFooter(ctx, keys.isWeb === 1);
  state.pdfArticle = keys.pdf;
  const pdfButton = doc.getElementById('buttonPdf');
  if (pdfButton) pdfButton.hidden = false;
  manageTextRights(ctx, state.linesPress);
  const area = doc.getElementById(CONTENT);
  if (!area) {
    ctx.loading.hide();
    return;
  }
  area.style.height = '';
  const rendering = ctx.sanitizer.toFragment(keys.html);
  markOpening(ctx.win, 'article:cleaned');
  if (keys.onWin === 1) {
    area.replaceChildren(rendering);
    openPdfMask(ctx, keys.pdf);
    ctx.loading.hide();
    return;
  }
  // Arranged while still a fragment: the page takes the finished rendering in one insertion, and nothing
  // is looked up or changed in the page in between.
  const mainArea = byId(rendering, 'mainArea');
  const frame = byId(rendering, 'contArticle');
  if (mainArea) {
    mainArea.style.top = '10px';
    const images = mainArea.getElementsByTagName('img');
    if (keys.page === 1 && keys.firstPage === 1 && images.length === 1) {
      if (frame) layoutFrontPage(frame, images[0]);
    } else if (keys.page > 1 || keys.firstPage === 0) {
      if (state.layoutMode === 1) arrangeHorizontal(ctx, keys.thumb, rendering);
      else layoutVertical(ctx, keys.thumb, rendering);
    }
  }
  markOpening(ctx.win, 'article:arranged');
  area.replaceChildren(rendering);
  markOpening(ctx.win, 'article:inserted');
  // The article page's own scroll: once the user is back on a list, that list's offset is not ours to move.
  ctx.timers.setTimeout(() => {
    if (activePage(ctx.doc)?.id === ARTICLE_PAGE) scrollInstant(ctx.win, 0);
  }, SCROLL_TOP_MS);
  ctx.loading.hide();
}
