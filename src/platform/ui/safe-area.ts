/**
 * How much of the window's height the device's bars take above and below the page (the status bar,
 * the home indicator): the page's own bars grow by it. Zero in a browser window. A style read, no layout:
 * the safe areas are registered lengths (base.css), so the root's computed style holds them in pixels.
 */
export function safeAreaHeight(win: Window): number {
  const style = win.getComputedStyle(win.document.documentElement);
  const px = (name: string) => Number.parseFloat(style.getPropertyValue(name)) || 0;
  return px('--safe-top') + px('--safe-bottom');
}
