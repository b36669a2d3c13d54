/**
 * A tap that closes a popup, menu or panel does nothing else: the finger meant "away", not the row or
 * the button under it. Called from the capturing `pointerdown` that closed something, it keeps that
 * press from the page (no swipe starts) and swallows the click that the same tap is about to give.
 * The next press, or a moment without a click (the tap became a scroll), ends the swallowing. Only
 * the topmost thing closes: the popup set listens first, so a popup over a panel closes and the panel
 * stays for the next tap.
 */
const CLICK_WAIT_MS = 1500;

export function endTapHere(down: Event): void {
  down.stopImmediatePropagation();
  const win = (down.target instanceof Node ? down.target.ownerDocument : null)?.defaultView;
  if (!win) return;
  let timer = 0;
  const swallow = (click: Event) => {
    click.stopPropagation();
    click.preventDefault();
    stop();
  };
  const stop = () => {
    win.removeEventListener('click', swallow, true);
    win.removeEventListener('pointerdown', stop, true);
    win.clearTimeout(timer);
  };
  win.addEventListener('click', swallow, true);
  // The closing press itself is still on its way down when this runs: listen for the next one only.
  win.setTimeout(() => win.addEventListener('pointerdown', stop, true), 0);
  timer = win.setTimeout(stop, CLICK_WAIT_MS);
}
