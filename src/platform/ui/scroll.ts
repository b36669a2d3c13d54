/** Scrolling without animation: the window's offset is the shown page's. */
export function scrollInstant(win: Window, top: number): void {
  win.scrollTo({ top, left: 0, behavior: 'instant' });
}

export function scrollOffset(win: Window): number {
  return win.scrollY || win.document.documentElement.scrollTop || 0;
}
