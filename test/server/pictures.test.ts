/*
 * Decodes the generated PNG pictures back to pixels to check them, and tests the masthead
 * lettering by the lines, the scale and the glyph dots it yields. The cover test compares an empty
 * name with a real one, so that the white pixels can be put down to the lettering.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { coverPng, masthead, topicIconPng } from '../../server/src/render/pictures';
import { glyphPixel, letterLines } from '../../server/src/render/pixel-font';

/** The pixels of a PNG of the minimal encoder (one IDAT, no filtering). */
function pixels(png: Buffer): { width: number; channels: number; at: (x: number, y: number) => number[] } {
  // IHDR is the first chunk of a PNG, which fixes these offsets: the width at byte 16, the colour
  // type at byte 25, where 6 means RGBA.
  const width = png.readUInt32BE(16);
  const channels = png[25] === 6 ? 4 : 3;
  const idat = png.indexOf('IDAT');
  // A chunk's data length stands in the four bytes before its type, and the data right after it.
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  // A row opens with one filter byte, which `at` skips: 16 RGBA pixels take 16 * 4 + 1 = 65 bytes.
  const stride = width * channels + 1;
  return {
    width,
    channels,
    at: (x, y) => [...raw.subarray(y * stride + 1 + x * channels, y * stride + 1 + (x + 1) * channels)],
  };
}

describe('stand-in pictures', () => {
  it('draws a topic icon as a coloured dot on a transparent ground', () => {
    const icon = pixels(topicIconPng('#b23a48'));
    expect(icon.channels).toBe(4);
    expect(icon.at(0, 0)[3]).toBe(0);
    expect(icon.at(15, 15)[3]).toBe(0);
    expect(icon.at(8, 8)).toEqual([0xb2, 0x3a, 0x48, 255]);
  });

  it('letters the review name on the cover masthead', () => {
    const white = (png: Buffer) => {
      const p = pixels(png);
      let n = 0;
      for (let y = 8; y < 50; y++) for (let x = 0; x < p.width; x++) if (p.at(x, y).every((v) => v === 255)) n++;
      return n;
    };
    expect(white(coverPng(1, ''))).toBe(0);
    expect(white(coverPng(1, 'Rassegna Nazionale'))).toBeGreaterThan(100);
  });

  it.each([
    ['Rassegna Nazionale', ['RASSEGNA', 'NAZIONALE']],
    ['Città è più', ['CITTÀ È', 'PIÙ']],
    ['Economia & Finanza Oggi', ['ECONOMIA', '& FINANZA']],
    ['Supercalifragilistico', ['SUPERCALI', 'FRAGILIST']],
  ])('breaks %s into masthead lines', (name, lines) => {
    // With 9 characters to a line and 2 lines, "ECONOMIA &" would need 10, so the ampersand opens
    // the second line and OGGI is dropped.
    expect(letterLines(name, 9, 2)).toEqual(lines);
  });

  it.each([
    ['Rassegna Nazionale', 2],
    ['Rassegna Economia e Finanza', 2],
    ['Rassegna Tecnologia e Innovazione', 1],
  ])('letters %s whole on the masthead, at scale %i', (name, scale) => {
    const mast = masthead(name);
    expect(mast.scale).toBe(scale);
    expect(mast.lines.join(' ')).toBe(name.toUpperCase());
  });

  it('draws an accented capital with its accent, and the base letter alike', () => {
    const inked = (char: string, rows: number[]) =>
      rows.map((y) => [0, 1, 2, 3, 4].filter((x) => glyphPixel(char, x, y)).join(''));
    // Rows -2 and -1 lie above the letter. The strings name the inked columns, so the grave accent
    // runs from column 1 down to column 2.
    expect(inked('À', [-2, -1])).toEqual(['1', '2']);
    expect(inked('É', [-2, -1])).toEqual(['3', '2']);
    expect(inked('A', [-2, -1])).toEqual(['', '']);
    expect(inked('À', [0, 3, 6])).toEqual(inked('A', [0, 3, 6]));
  });
});
