/**
 * The main screen's pages: one shows at a time; changing slides forward when going deeper and backward
 * when returning. Pages scroll with the document, so each page's scroll offset is the window's.
 */
export interface PageChangeOptions {
  reverse?: boolean;
  /** Skip the slide (tests, reduced motion). */
  instant?: boolean;
  /** The page's scroll offset to show it at (a page returned to shows where it was left); 0 otherwise. */
  scrollTop?: number;
  /**
   * The new page shows over the one on screen, which leaves a frame later: the first frame then draws
   * the new page without also taking the old one out of the layout.
   */
  over?: boolean;
}

/** The class of a page drawn over the one it replaces, until that one has left. */
const PAGE_OVER = 'page-over';
/** The class of a page that stays laid out while hidden, so that showing it again builds nothing. */
const PAGE_KEPT = 'page-kept';
/**
 * A kept page still leaves the layout as it goes, which is quicker than taking apart in place what it
 * held; it is laid out again, hidden, two frames later.
 */
const PAGE_OUT = 'page-out';
/**
 * The focus follows the page change, as the eye does: back to where it was on a page returned to, else
 * to the page's heading; a page that shows without the focus having been on the one before (a start-up,
 * a reply) leaves the focus alone. Nothing scrolls for it.
 */
function focusHeld(doc: Document, page: HTMLElement | null): { held: HTMLElement | null; elsewhere: boolean } {
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement) || active === doc.body) return { held: null, elsewhere: false };
  return page?.contains(active) ? { held: active, elsewhere: false } : { held: null, elsewhere: true };
}

function moveFocus(
  focusLeft: WeakMap<HTMLElement, HTMLElement>,
  from: HTMLElement | null,
  to: HTMLElement,
  focus: ReturnType<typeof focusHeld>,
): void {
  if (from && focus.held) focusLeft.set(from, focus.held);
  if (focus.elsewhere) return;
  const back = focusLeft.get(to);
  focusLeft.delete(to);
  if (back?.isConnected && to.contains(back) && !back.closest('[hidden]')) {
    back.focus({ preventScroll: true });
    return;
  }
  const heading = to.querySelector<HTMLElement>(':scope > .ui-header .ui-title') ?? to;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

type Frame = (run: () => void) => void;

function hidePage(page: HTMLElement, frame: Frame | undefined): void {
  page.hidden = true;
  if (!frame || !page.classList.contains(PAGE_KEPT)) return;
  page.classList.add(PAGE_OUT);
  frame(() =>
    frame(() => {
      if (page.hidden) page.classList.remove(PAGE_OUT);
    }),
  );
}

const SLIDE_MS = 300;

/** The page's bars: they stay where they are while the rest of the page slides. */
const BARS = ':scope > .ui-header, :scope > .ui-footer';

/**
 * Slides the page's content in, but not its header and footer: a transform on an element re-anchors
 * its fixed descendants to it, so a sliding page would carry its fixed footer off the screen.
 */
function slideIn(page: HTMLElement, reverse: boolean): void {
  const from = reverse ? '-30%' : '30%';
  const bars = new Set(page.querySelectorAll(BARS));
  for (const part of page.children) {
    if (bars.has(part) || !(part instanceof HTMLElement) || part.hidden) continue;
    part.animate(
      [
        { transform: `translateX(${from})`, opacity: 0.4 },
        { transform: 'translateX(0)', opacity: 1 },
      ],
      { duration: SLIDE_MS, easing: 'ease-out' },
    );
  }
}

export function activePage(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('.page.page-active');
}

/**
 * The main screen's pages, one screen's worth: a page still waiting to leave (it lies under the new one
 * for a frame) is this screen's own.
 */
export class Pages {
  private pendingLeave: (() => void) | null = null;
  /** The control that had the focus when its page was left: the focus finds it again on return. */
  private readonly focusLeft = new WeakMap<HTMLElement, HTMLElement>();

  constructor(private readonly doc: Document) {}

  active(): HTMLElement | null {
    return activePage(this.doc);
  }

  change(id: string, options: PageChangeOptions = {}): HTMLElement | null {
    const doc = this.doc;
    const next = doc.getElementById(id);
    if (!next) return null;
    // A page still waiting to leave leaves now, so that only one page is ever under another.
    this.pendingLeave?.();
    const current = activePage(doc);
    if (current === next) return next;
    const focus = focusHeld(doc, current);
    const win = doc.defaultView;
    const top = options.scrollTop ?? 0;
    const frame = win?.requestAnimationFrame?.bind(win);
    if (current) current.classList.remove('page-active');
    next.hidden = false;
    next.classList.remove(PAGE_OUT);
    next.classList.add('page-active');
    if (options.over && current && frame) {
      next.classList.add(PAGE_OVER);
      const leave = () => {
        if (this.pendingLeave !== leave) return;
        this.pendingLeave = null;
        hidePage(current, frame);
        next.classList.remove(PAGE_OVER);
        win?.scrollTo({ top, left: 0, behavior: 'instant' });
      };
      this.pendingLeave = leave;
      // The first frame draws the new page; the old one leaves at the start of the one after.
      frame(() => frame(leave));
    } else {
      if (current) hidePage(current, frame);
      win?.scrollTo({ top, left: 0, behavior: 'instant' });
    }
    moveFocus(this.focusLeft, current, next, focus);
    const reduce = win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    if (!options.instant && !reduce && typeof next.animate === 'function') slideIn(next, options.reverse === true);
    next.dispatchEvent(new CustomEvent('pageshow-app', { bubbles: true }));
    return next;
  }
}
