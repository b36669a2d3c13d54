/**
 * Horizontal swipes over an element, with pointer events so that a finger and a mouse drag both count.
 * A swipe is judged when the pointer is lifted; with a threshold of 0 any sideways move is a swipe, and
 * a tap (no sideways move at all) is left to the element's own taps.
 */
export interface SwipeHandlers {
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
}

export interface SwipeOptions {
  /** Least sideways distance in pixels; the move must be strictly longer. */
  threshold?: number;
}

export function watchSwipe(el: HTMLElement, handlers: SwipeHandlers, options: SwipeOptions = {}): () => void {
  const threshold = options.threshold ?? 0;
  let start: { id: number; x: number; y: number; captured: boolean } | null = null;
  // The page may still scroll vertically under a finger; sideways moves are ours.
  el.style.touchAction = 'pan-y';

  const down = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    start = { id: e.pointerId, x: e.clientX, y: e.clientY, captured: false };
    // A mouse drag would otherwise select text or drag the page images.
    if (e.pointerType === 'mouse') e.preventDefault();
  };
  const move = (e: PointerEvent) => {
    if (!start || start.captured || e.pointerId !== start.id || e.clientX === start.x) return;
    // Captured once it moves sideways, the lift reaches this element even outside it, and nothing is
    // left on the window to outlive the element. A plain tap stays uncaptured and keeps its own target.
    start.captured = true;
    try {
      el.setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; its lift will not come
    }
  };
  const up = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    start = null;
    if (Math.abs(dx) <= threshold || Math.abs(dx) < Math.abs(dy)) return;
    if (dx < 0) handlers.onSwipeLeft();
    else handlers.onSwipeRight();
  };
  const cancel = (e: PointerEvent) => {
    if (start && e.pointerId === start.id) start = null;
  };
  const stopNativeDrag = (e: Event) => e.preventDefault();

  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  el.addEventListener('dragstart', stopNativeDrag);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
    el.removeEventListener('dragstart', stopNativeDrag);
  };
}
