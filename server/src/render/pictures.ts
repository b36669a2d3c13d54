import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphPixel, letterLines } from './pixel-font';
import { encodePng, encodePngRgba, hexColour, type Rgb } from './png';

// Covers are drawn, not stored: a front page in miniature, 120 by 218, in the review's own colour,
// with the review's name on its masthead.

const COVER_WIDTH = 120;
const COVER_HEIGHT = 218;
const PAPER: Rgb = [250, 248, 240];
const INK: Rgb = [120, 120, 120];
const COLOURS = ['#0071bc', '#b23a48', '#2e7d32', '#6a1b9a', '#ef6c00', '#37474f'];

const WHITE: Rgb = [255, 255, 255];
/** The masthead's letters: glyphs at twice their size, a pixel apart, at most two lines. */
const LETTER_SCALE = 2;
const LETTER_STEP = (GLYPH_WIDTH + 1) * LETTER_SCALE;
const LINE_STEP = (GLYPH_HEIGHT + 2) * LETTER_SCALE;
const MAST_TOP = 8;
const MAST_PAD = 5;

/** Whether the masthead's lettering inks (x, y): each line centred, the block at the masthead's top. */
function lettering(lines: string[], x: number, y: number): boolean {
  const row = Math.floor((y - MAST_TOP - MAST_PAD) / LINE_STEP);
  const line = lines[row];
  if (line === undefined || y < MAST_TOP + MAST_PAD) return false;
  const left = Math.floor((COVER_WIDTH - line.length * LETTER_STEP + LETTER_SCALE) / 2);
  const cx = x - left;
  if (cx < 0) return false;
  const char = line[Math.floor(cx / LETTER_STEP)] ?? ' ';
  const gx = Math.floor((cx % LETTER_STEP) / LETTER_SCALE);
  const gy = Math.floor((y - MAST_TOP - MAST_PAD - row * LINE_STEP) / LETTER_SCALE);
  return glyphPixel(char, gx, gy);
}

export function coverPng(pressId: number, name = ''): Buffer {
  const band = hexColour(COLOURS[(pressId - 1) % COLOURS.length]);
  const lines = letterLines(name, Math.floor((COVER_WIDTH - 8) / LETTER_STEP), 2);
  const mastBottom = MAST_TOP + 2 * MAST_PAD + Math.max(1, lines.length) * LINE_STEP - 2 * LETTER_SCALE;
  const body = mastBottom + 10;
  return encodePng(COVER_WIDTH, COVER_HEIGHT, (x, y) => {
    if (x < 2 || y < 2 || x >= COVER_WIDTH - 2 || y >= COVER_HEIGHT - 2) return band;
    if (y >= MAST_TOP && y < mastBottom) return lettering(lines, x, y) ? WHITE : band;
    if (y >= body && y < body + 52 && x >= 10 && x < 70) return [200, 200, 205];
    const textLine = y >= body && (y - body) % 8 < 3;
    const inColumn = (x >= 76 && x < 110) || (y >= body + 60 && x >= 10 && x < 110 && x % 52 < 48);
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

/** A topic's icon: a dot of its colour, 16 by 16, on a transparent ground with a smoothed edge. */
export function topicIconPng(colour: string): Buffer {
  const [r, g, b] = hexColour(colour);
  return encodePngRgba(16, 16, (x, y) => {
    // coverage of the pixel by the disc of radius 7, from the distance of its centre to the edge
    const coverage = Math.min(1, Math.max(0, 7.5 - Math.hypot(x + 0.5 - 8, y + 0.5 - 8)));
    return [r, g, b, Math.round(255 * coverage)];
  });
}
