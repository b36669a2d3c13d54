import { ACCENT_ROWS, GLYPH_HEIGHT, GLYPH_WIDTH, glyphPixel, letterable, letterLines } from './pixel-font';
import { encodePng, encodePngRgba, hexColour, type Rgb } from './png';

// Covers are drawn, not stored: a front page in miniature, 120 by 218, in the review's own colour,
// with the review's name on its masthead.

const COVER_WIDTH = 120;
const COVER_HEIGHT = 218;
const PAPER: Rgb = [250, 248, 240];
const INK: Rgb = [120, 120, 120];
const COLOURS = ['#0071bc', '#b23a48', '#2e7d32', '#6a1b9a', '#ef6c00', '#37474f'];

const WHITE: Rgb = [255, 255, 255];
/**
 * The masthead's letters: glyphs at twice their size, two pixels apart, or one pixel apart when a word
 * would not fit the line otherwise; at most three lines, each with room above for its accents. A name
 * that three such lines cannot hold whole is lettered at the glyphs' own size instead, so that no word
 * of it is lost.
 */
const MAST_TOP = 8;
const MAST_PAD = 5;
const MAST_LINES = 3;
const MAST_ROOM = COVER_WIDTH - 8;

interface Masthead {
  lines: string[];
  /** From one letter's left edge to the next one's. */
  step: number;
  /** Pixels a glyph's pixel takes, each way. */
  scale: number;
}

const lineStep = (mast: Masthead) => (GLYPH_HEIGHT + ACCENT_ROWS) * mast.scale;

export function masthead(name: string): Masthead {
  const longest = Math.max(
    0,
    ...letterable(name)
      .split(' ')
      .map((word) => word.length),
  );
  const wide = (GLYPH_WIDTH + 1) * 2;
  const step = longest * wide <= MAST_ROOM ? wide : GLYPH_WIDTH * 2 + 1;
  const lines = letterLines(name, Math.floor(MAST_ROOM / step), Number.POSITIVE_INFINITY);
  if (lines.length <= MAST_LINES) return { lines, step, scale: 2 };
  const small = GLYPH_WIDTH + 1;
  return { lines: letterLines(name, Math.floor(MAST_ROOM / small), MAST_LINES), step: small, scale: 1 };
}

/** Whether the masthead's lettering inks (x, y): each line centred, the block at the masthead's top. */
function lettering(mast: Masthead, x: number, y: number): boolean {
  const top = MAST_TOP + MAST_PAD + ACCENT_ROWS * mast.scale;
  const row = Math.floor((y - top) / lineStep(mast));
  let gy = Math.floor((y - top - row * lineStep(mast)) / mast.scale);
  let lineNo = row;
  // The rows under a line's glyphs are the accent rows of the line below.
  if (gy >= GLYPH_HEIGHT) {
    lineNo = row + 1;
    gy -= GLYPH_HEIGHT + ACCENT_ROWS;
  }
  const line = mast.lines[lineNo];
  if (line === undefined) return false;
  const left = Math.floor((COVER_WIDTH - line.length * mast.step + (mast.step - GLYPH_WIDTH * mast.scale)) / 2);
  const cx = x - left;
  if (cx < 0) return false;
  const char = line[Math.floor(cx / mast.step)] ?? ' ';
  const gx = Math.floor((cx % mast.step) / mast.scale);
  if (cx % mast.step >= GLYPH_WIDTH * mast.scale) return false;
  return glyphPixel(char, gx, gy);
}

export function coverPng(pressId: number, name = ''): Buffer {
  const band = hexColour(COLOURS[(pressId - 1) % COLOURS.length]);
  const mast = masthead(name);
  const mastBottom = MAST_TOP + 2 * MAST_PAD + Math.max(1, mast.lines.length) * lineStep(mast);
  const body = mastBottom + 10;
  return encodePng(COVER_WIDTH, COVER_HEIGHT, (x, y) => {
    if (x < 2 || y < 2 || x >= COVER_WIDTH - 2 || y >= COVER_HEIGHT - 2) return band;
    if (y >= MAST_TOP && y < mastBottom) return lettering(mast, x, y) ? WHITE : band;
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
