import { watchSwipe } from '../platform/swipe';
import { LayerStack } from '../platform/ui/layers';
import { activePage } from '../platform/ui/pages';
import type { MainContext } from '../session/context';
import type { ScreenTableKey } from '../session/screen-tables';
import { byId, type RenderingScope } from './rendering-scope';
import { cssPx, placeThumb } from './thumb-block';

/**
 * The horizontal pager of the article page: screen-sized pages side by side in `mainArea`, moved by
 * its CSS left. Moves wrap from the last page to the first and back, and a wrap fades.
 */
export const MOVE_MS = 600;
const ARROW_HEIGHT = 40;
export const LEFT_ARROW = 'arrow_left.png';
export const RIGHT_ARROW = 'arrow_right.png';
export const DOT_SELECTED = 'dot_selected.png';
export const DOT = 'dot.png';
/**
 * A screen page not laid out yet: only the first page is drawn for the first paint, the next one is
 * prepared right after it, and a move lays out the pages around its target before it starts.
 */
export const PAGE_LATER = 'ui-page-later';
/** How long after the first paint the pages next to the first are prepared. */
const PREPARE_NEXT_MS = 50;

function hiddenValue(scope: RenderingScope, id: string): string {
  const el = byId(scope, id);
  return el instanceof HTMLInputElement ? el.value : '';
}

function actionImage(doc: Document, src: string, className: string, action: string, args: number[]): HTMLImageElement {
  const img = doc.createElement('img');
  img.className = className;
  img.src = src;
  img.alt = '';
  img.setAttribute('data-action', action);
  img.setAttribute('data-args', JSON.stringify(args));
  return img;
}

function arrow(doc: Document, id: string, left: number, top: number, src: string, action: string): HTMLDivElement {
  const box = doc.createElement('div');
  box.id = id;
  box.className = 'swiper';
  box.style.cssText = `position:absolute;left:${left}px;top:${top}px;height:${ARROW_HEIGHT}px`;
  box.append(actionImage(doc, src, 'article_swipe_img', action, []));
  return box;
}

function dot(doc: Document, n: number, src: string): HTMLImageElement {
  const img = actionImage(doc, src, 'dot', 'GoToPage', [n]);
  img.id = `dot${n}`;
  return img;
}

const DOTS_TOP = 130;
/** Each dot keeps its look inside a cell that a finger can hit. */
export const DOT_CELL = 44;
const DOT_CLASS = 'ui-pager-dots';
const PAST_ARROW = 'ui-dot-past-arrow';

/**
 * The dot container at its place, dressed as a column of finger-sized cells in the right margin (a
 * row of 44-pixel cells would lie over the text). The first dot that would meet the right arrow moves
 * below it, by a gap kept in the container's `--dot-skip`.
 */
function placeDots(container: HTMLElement, frameHeight: number): void {
  container.style.position = 'absolute';
  container.style.right = '5px';
  container.style.top = `${DOTS_TOP}px`;
  container.classList.add(DOT_CLASS);
  const dots = [...container.querySelectorAll('img.dot')];
  for (const d of dots) d.classList.remove(PAST_ARROW);
  const arrowTop = Math.floor((frameHeight - ARROW_HEIGHT) / 2);
  const above = Math.max(0, Math.floor((arrowTop - 4 - DOTS_TOP) / DOT_CELL));
  if (frameHeight > 0 && above < dots.length) {
    dots[above].classList.add(PAST_ARROW);
    const skip = arrowTop + ARROW_HEIGHT + 4 - (DOTS_TOP + above * DOT_CELL);
    container.style.setProperty('--dot-skip', `${Math.max(0, skip)}px`);
  }
}

/**
 * The arrangement of a rendering: a closing page with the thumbnail block after the last page, and the
 * dots and arrows that a one-page rendering lacks; then the pager starts. Given the rendering's fragment
 * as `scope`, all of it happens before the rendering is inserted, so the page takes it in one change.
 */
export function arrangeHorizontal(ctx: MainContext, thumb: string, scope: RenderingScope = ctx.doc): void {
  const { doc } = ctx;
  for (const id of ['article_swipe_left', 'article_swipe_right']) {
    const el = byId(scope, id);
    if (el) el.style.height = `${ARROW_HEIGHT}px`;
  }
  const mainArea = byId(scope, 'mainArea');
  const frame = byId(scope, 'contArticle');
  if (mainArea) {
    const divs = mainArea.getElementsByTagName('div');
    const n = divs.length;
    const w = n > 0 ? cssPx(divs[0].style.width) : 0;
    const h = n > 0 ? cssPx(divs[0].style.height) : 0;
    if (w > 0) {
      const pagesInput = byId(scope, 'pages');
      const d = cssPx(hiddenValue(scope, 'pages'));
      if (pagesInput instanceof HTMLInputElement) pagesInput.value = String(d + 1);
      if (d === 1 && frame) {
        const W = cssPx(frame.style.width);
        const H = cssPx(frame.style.minHeight);
        const top = Math.floor((H - ARROW_HEIGHT) / 2);
        const dots = doc.createElement('div');
        dots.className = 'dotContainer';
        dots.style.cssText = 'width:32px;height:12px';
        dots.append(dot(doc, 1, DOT_SELECTED), dot(doc, 2, DOT));
        placeDots(dots, H);
        frame.append(
          arrow(doc, 'article_swipe_left', 0, top, LEFT_ARROW, 'PrevPage'),
          arrow(doc, 'article_swipe_right', W - 60, top, RIGHT_ARROW, 'NextPage'),
          dots,
        );
      } else if (d > 1) {
        const container = byId(scope, 'dot1')?.parentElement;
        if (container) {
          container.append(dot(doc, d + 1, DOT));
          container.style.width = `${16 * (d + 1)}px`;
          placeDots(container, frame ? cssPx(frame.style.minHeight) : 0);
        }
      }
      const closing = doc.createElement('div');
      closing.className = 'closingPage';
      closing.style.cssText = `position:absolute;top:0px;left:${w * n}px;width:${w}px;height:${h}px`;
      closing.append(ctx.sanitizer.toFragment(thumb));
      mainArea.append(closing);
      deferLaterPages(ctx, mainArea);
      // The credit line would otherwise lie over the thumbnail: both come without a place of their own.
      placeThumb(scope, 0);
    }
  }
  prepareHLayout(ctx, scope);
}

/** The screen pages of `mainArea`: its `div` children, the closing page last. */
function screenPages(mainArea: Element): Element[] {
  return Array.from(mainArea.children).filter((c) => c.localName === 'div');
}

/** The pictures the pager made wait, not those whose loading the server set itself: those keep it. */
const DEFERRED_PICTURES: ScreenTableKey<WeakSet<Element>> = { name: 'deferred pictures', create: () => new WeakSet() };

function deferLaterPages(ctx: MainContext, mainArea: HTMLElement): void {
  const pages = screenPages(mainArea);
  for (let i = 1; i < pages.length; i++) {
    pages[i].classList.add(PAGE_LATER);
    // Their pictures wait too: the first page's own come first, and unread pages cost no transfer.
    for (const img of pages[i].getElementsByTagName('img')) {
      if (img.hasAttribute('loading')) continue;
      img.setAttribute('loading', 'lazy');
      ctx.tables.of(DEFERRED_PICTURES).add(img);
    }
  }
  const run = ctx.state.pagerRun + 1;
  // The rendering is still a fragment here: the frame after it goes in is its first paint, and a moment
  // after that frame page 2 is prepared, unless another rendering has come in meanwhile. The moment
  // leaves the first paint's own follow-up (its images' replies) to go first; a swipe takes longer.
  const frame = ctx.win.requestAnimationFrame?.bind(ctx.win) ?? ((fn: () => void) => ctx.timers.setTimeout(fn, 0));
  frame(() =>
    ctx.timers.setTimeout(() => {
      if (ctx.state.pagerRun === run) layOutNear(ctx, 1);
    }, PREPARE_NEXT_MS),
  );
}

/** Lays out page `p` and its neighbours (wrapping around), so that a move finds them drawn. */
function layOutNear(ctx: MainContext, p: number): void {
  const mainArea = ctx.doc.getElementById('mainArea');
  if (!mainArea) return;
  const pages = screenPages(mainArea);
  const n = pages.length;
  if (n === 0) return;
  for (const q of [p - 1, p, p + 1]) {
    const page = pages[(((q - 1) % n) + n) % n];
    if (!page?.classList.contains(PAGE_LATER)) continue;
    page.classList.remove(PAGE_LATER);
    for (const img of page.getElementsByTagName('img')) {
      if (ctx.tables.of(DEFERRED_PICTURES).delete(img)) img.removeAttribute('loading');
    }
  }
}

/** `prepareHLayout`: the pager starts again at page 1, offset 0, for the rendering on screen. */
export function prepareHLayout(ctx: MainContext, scope: RenderingScope = ctx.doc): void {
  const s = ctx.state;
  s.currX = 0;
  s.currPage = 1;
  s.pageWidth = 0;
  s.pages = 0;
  s.dotSelectedPath = '';
  s.dotPath = '';
  // Moves queued for the previous rendering's block have nothing left to move.
  s.pagerQueue = [];
  s.pagerBusy = false;
  s.pagerRun += 1;
  SetHorizontalLayoutParameter(ctx, scope);
  namePager(scope, s.pages);
  createSwipe(ctx, scope);
}

/** The arrows and dots are pictures: each is named for the page it turns to, the shown dot marked current. */
function namePager(scope: RenderingScope, pages: number): void {
  const names: Array<[string, string]> = [
    ['article_swipe_left', 'Pagina precedente'],
    ['article_swipe_right', 'Pagina successiva'],
  ];
  for (const [id, name] of names) byId(scope, id)?.querySelector('img')?.setAttribute('aria-label', name);
  for (let i = 1; i <= pages; i++) {
    const dot = byId(scope, `dot${i}`);
    dot?.setAttribute('aria-label', `Pagina ${i} di ${pages}`);
    if (i === 1) dot?.setAttribute('aria-current', 'true');
    else dot?.removeAttribute('aria-current');
  }
}

const PAGE_KEYS: Readonly<Record<string, 'prev' | 'next'>> = {
  ArrowLeft: 'prev',
  PageUp: 'prev',
  ArrowRight: 'next',
  PageDown: 'next',
};
/** Where the arrow keys are the field's own. */
const OWN_KEYS = 'input, textarea, select, [contenteditable="true"]';

/**
 * While the article page shows its screen pages, the arrow keys and Page Up / Page Down turn them as
 * the arrows do; not while a popup, panel or dialog lies over it, nor in a field.
 */
export function pageByKeys(ctx: MainContext): void {
  ctx.doc.addEventListener('keydown', (event) => {
    const way = PAGE_KEYS[event.key];
    if (!way || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (ctx.state.pages < 1 || activePage(ctx.doc)?.id !== 'articleContent') return;
    if (!ctx.doc.getElementById('mainArea') || LayerStack.of(ctx.doc).top) return;
    const target = event.target;
    if (target instanceof Element && (target.closest(OWN_KEYS) || target.closest('dialog'))) return;
    if (ctx.doc.querySelector('dialog[open]')) return;
    event.preventDefault();
    if (way === 'prev') PrevPage(ctx);
    else NextPage(ctx);
  });
}

export function SetHorizontalLayoutParameter(ctx: MainContext, scope: RenderingScope = ctx.doc): void {
  const s = ctx.state;
  if (s.pageWidth !== 0) return;
  s.pageWidth = cssPx(hiddenValue(scope, 'pageWidth'));
  s.pages = cssPx(hiddenValue(scope, 'pages'));
  s.dotSelectedPath = hiddenValue(scope, 'dot_selected_path');
  s.dotPath = hiddenValue(scope, 'dot_path');
}

function setArrowOpacity(ctx: MainContext, opacity: number, ms: number): void {
  for (const id of ['article_swipe_left', 'article_swipe_right']) {
    const el = ctx.doc.getElementById(id);
    if (!el) continue;
    el.style.transition = `opacity ${ms}ms`;
    el.style.opacity = String(opacity);
  }
}

/**
 * `createSwipe`: any sideways swipe over `mainArea` turns the page. The listeners live on the block
 * itself, so the next rendering, which replaces it, leaves none behind.
 */
export function createSwipe(ctx: MainContext, scope: RenderingScope = ctx.doc): void {
  const mainArea = byId(scope, 'mainArea');
  if (!mainArea) return;
  watchSwipe(mainArea, { onSwipeLeft: () => NextPage(ctx), onSwipeRight: () => PrevPage(ctx) }, { threshold: 0 });
  const hover = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') setArrowOpacity(ctx, 0.4, 100);
  };
  mainArea.addEventListener('pointerenter', hover);
  mainArea.addEventListener('pointerleave', (e) => {
    if (e.pointerType === 'mouse') setArrowOpacity(ctx, 0.2, 10);
  });
  for (const id of ['article_swipe_left', 'article_swipe_right']) {
    byId(scope, id)?.addEventListener('pointerenter', hover);
  }
}

export function NextPage(ctx: MainContext): void {
  const s = ctx.state;
  s.oldPage = s.currPage;
  const next = s.currPage + 1 > s.pages ? 1 : s.currPage + 1;
  GoToPage(ctx, next);
}

export function PrevPage(ctx: MainContext): void {
  const s = ctx.state;
  s.oldPage = s.currPage;
  const prev = s.currPage - 1 < 1 ? s.pages : s.currPage - 1;
  GoToPage(ctx, prev);
}

/** Runs the queued moves one after the other, each when the one before has had its time. */
function runQueue(ctx: MainContext): void {
  const s = ctx.state;
  if (s.pagerBusy) return;
  const step = s.pagerQueue.shift();
  if (!step) return;
  s.pagerBusy = true;
  const run = s.pagerRun;
  const ms = step();
  const done = () => {
    // A step of an earlier rendering ends on its own; it must not release the queue of this one.
    if (s.pagerRun !== run) return;
    s.pagerBusy = false;
    runQueue(ctx);
  };
  if (ms <= 0) done();
  else ctx.timers.setTimeout(done, ms);
}

function animate(el: HTMLElement, property: 'left' | 'opacity', value: string, ms: number): number {
  el.style.transition = ms > 0 ? `${property} ${ms}ms ease` : 'none';
  el.style.setProperty(property, value);
  return ms;
}

/** `GoToPage`: page `p` (from 1) comes into view; a wrap between the last and the first page fades. */
export function GoToPage(ctx: MainContext, p: number): void {
  const s = ctx.state;
  s.currPage = p;
  const target = (p - 1) * s.pageWidth;
  s.currX = target;
  const mainArea = ctx.doc.getElementById('mainArea');
  if (mainArea) {
    layOutNear(ctx, p);
    const wraps = (s.oldPage === s.pages && p === 1) || (s.oldPage === 1 && p === s.pages);
    if (wraps) {
      s.pagerQueue.push(
        () => animate(mainArea, 'opacity', '0', 0),
        () => animate(mainArea, 'left', `${-target}px`, MOVE_MS),
        () => animate(mainArea, 'opacity', '1', MOVE_MS),
      );
    } else {
      s.pagerQueue.push(() => animate(mainArea, 'left', `${-target}px`, MOVE_MS));
    }
    runQueue(ctx);
  }
  for (let i = 1; i <= s.pages; i++) {
    const dotImg = ctx.doc.getElementById(`dot${i}`);
    const src = i === p ? s.dotSelectedPath : s.dotPath;
    if (dotImg instanceof HTMLImageElement && src !== '') dotImg.src = src;
    if (i === p) dotImg?.setAttribute('aria-current', 'true');
    else dotImg?.removeAttribute('aria-current');
  }
}
