/**
 * The main screen's pages: one shows at a time; changing slides forward when going deeper and backward
 * when returning. Pages scroll with the document, so each page's scroll offset is the window's.
 */
export interface PageChangeOptions {
  reverse?: boolean;
  /** Skip the slide (tests, reduced motion). */
  instant?: boolean;
}

const SLIDE_MS = 300;

export function activePage(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('.page.page-active');
}

export function changePage(doc: Document, id: string, options: PageChangeOptions = {}): HTMLElement | null {
  const next = doc.getElementById(id);
  if (!next) return null;
  const current = activePage(doc);
  if (current === next) return next;
  if (current) {
    current.classList.remove('page-active');
    current.hidden = true;
  }
  next.hidden = false;
  next.classList.add('page-active');
  doc.defaultView?.scrollTo(0, 0);
  const reduce = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (!options.instant && !reduce && typeof next.animate === 'function') {
    const from = options.reverse ? '-30%' : '30%';
    next.animate(
      [
        { transform: `translateX(${from})`, opacity: 0.4 },
        { transform: 'translateX(0)', opacity: 1 },
      ],
      { duration: SLIDE_MS, easing: 'ease-out' },
    );
  }
  next.dispatchEvent(new CustomEvent('pageshow-app', { bubbles: true }));
  return next;
}
