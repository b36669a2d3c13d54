/**
 * A 5 by 7 pixel font of capitals, digits and a few signs, enough to letter the generated pictures
 * (no font files or rasterizer needed). Each glyph is seven rows of five bits, the left pixel highest.
 */
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  '-': [0, 0, 0, 31, 0, 0, 0],
  "'": [4, 4, 8, 0, 0, 0, 0],
  '&': [12, 18, 20, 8, 21, 18, 13],
};

export const GLYPH_WIDTH = 5;
export const GLYPH_HEIGHT = 7;

/** Vowels the font draws with their accent (grave or acute) above the capital, as Italian writes them. */
const ACCENTS: Record<string, 'grave' | 'acute'> = {
  À: 'grave',
  È: 'grave',
  É: 'acute',
  Ì: 'grave',
  Ò: 'grave',
  Ù: 'grave',
};

/** Rows an accent takes above a glyph's top row (row -2 and -1). */
export const ACCENT_ROWS = 2;

/**
 * The text as the font can draw it: capitals, the accented vowels of Italian kept, other accents
 * dropped; anything else becomes a space.
 */
export function letterable(text: string): string {
  return [...text.normalize('NFC').toUpperCase()]
    .map((c) => {
      if (c in ACCENTS) return c;
      const base = c.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      return base in GLYPHS ? base : ' ';
    })
    .join('');
}

/** Whether the pixel (x, y) of a glyph is inked; an accent lies in rows -2 and -1, nothing else outside. */
export function glyphPixel(char: string, x: number, y: number): boolean {
  const accent = ACCENTS[char];
  if (accent && y < 0 && y >= -ACCENT_ROWS) {
    // A short stroke leaning as its accent does.
    const top = accent === 'grave' ? 1 : 3;
    return x === (y === -ACCENT_ROWS ? top : 2);
  }
  const rows = GLYPHS[accent ? char.normalize('NFD')[0] : char];
  if (!rows || x < 0 || y < 0 || x >= GLYPH_WIDTH || y >= GLYPH_HEIGHT) return false;
  return ((rows[y] >> (GLYPH_WIDTH - 1 - x)) & 1) === 1;
}

/** Breaks a text into at most `maxLines` lines of at most `width` characters, at spaces where it can. */
export function letterLines(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of letterable(text).split(' ').filter(Boolean)) {
    const pieces = word.match(new RegExp(`.{1,${width}}`, 'g')) ?? [];
    for (const piece of pieces) {
      if (line && line.length + 1 + piece.length > width) {
        lines.push(line);
        line = piece;
      } else {
        line = line ? `${line} ${piece}` : piece;
      }
    }
  }
  if (line) lines.push(line);
  return lines.slice(0, maxLines);
}
