import { encodePng, hexColour, type Rgb } from './png';

// Covers are drawn, not stored: a front page in miniature, 120 by 218, in the review's own colour.

const COVER_WIDTH = 120;
const COVER_HEIGHT = 218;
const PAPER: Rgb = [250, 248, 240];
const INK: Rgb = [120, 120, 120];
const COLOURS = ['#0071bc', '#b23a48', '#2e7d32', '#6a1b9a', '#ef6c00', '#37474f'];

export function coverPng(pressId: number): Buffer {
  const band = hexColour(COLOURS[(pressId - 1) % COLOURS.length]);
  return encodePng(COVER_WIDTH, COVER_HEIGHT, (x, y) => {
    if (x < 2 || y < 2 || x >= COVER_WIDTH - 2 || y >= COVER_HEIGHT - 2) return band;
    if (y >= 8 && y < 34) return band;
    if (y >= 44 && y < 96 && x >= 10 && x < 70) return [200, 200, 205];
    const textLine = y >= 44 && (y - 44) % 8 < 3;
    const inColumn = (x >= 76 && x < 110) || (y >= 104 && x >= 10 && x < 110 && x % 52 < 48);
    return textLine && inColumn ? INK : PAPER;
  });
}

/** The generic cover of a review without its own: a grey page with a cross. */
export function genericCoverPng(): Buffer {
  return encodePng(COVER_WIDTH, COVER_HEIGHT, (x, y) => {
    if (x < 2 || y < 2 || x >= COVER_WIDTH - 2 || y >= COVER_HEIGHT - 2) return [150, 150, 150];
    const onDiagonal =
      Math.abs(x * COVER_HEIGHT - y * COVER_WIDTH) < 300 ||
      Math.abs((COVER_WIDTH - x) * COVER_HEIGHT - y * COVER_WIDTH) < 300;
    return onDiagonal ? [185, 185, 185] : [230, 230, 230];
  });
}

/** A topic's icon: a dot of its colour, 16 by 16. */
export function topicIconPng(colour: string): Buffer {
  const fill = hexColour(colour);
  return encodePng(16, 16, (x, y) => ((x - 7.5) ** 2 + (y - 7.5) ** 2 <= 49 ? fill : [255, 255, 255]));
}
