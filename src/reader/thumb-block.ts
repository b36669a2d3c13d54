import { byId, type RenderingScope } from './rendering-scope';

/** The thumbnail block of a rendering (`ThumbT` and its credit line `creditT`) and the CSS lengths it is placed by. */
const THUMB_GAP = 40;

/** A CSS length as whole pixels; anything unreadable is 0. */
export function cssPx(value: string | null | undefined): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Puts the thumbnail `THUMB_GAP` below `bottom` and the credit line below the thumbnail; answers where
 * the credit line stands. Without a thumbnail (or a credit) what is there still stands in order. The
 * scope is the page or a rendering not yet inserted.
 */
export function placeThumb(scope: RenderingScope, bottom: number): number {
  const thumbTop = bottom + THUMB_GAP;
  const thumbBlock = byId(scope, 'ThumbT');
  let creditTop = thumbTop;
  if (thumbBlock) {
    thumbBlock.hidden = false;
    thumbBlock.style.display = 'block';
    thumbBlock.style.top = `${thumbTop}px`;
    creditTop += cssPx(thumbBlock.style.height);
  }
  const credit = byId(scope, 'creditT');
  if (credit) {
    credit.hidden = false;
    credit.style.display = 'block';
    credit.style.top = `${creditTop}px`;
  }
  return creditTop;
}
