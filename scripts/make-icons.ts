/**
 * Draws the app's own small pictures into public/ (dots, arrows, favourite star, opinion marks).
 * Run once with `npx tsx scripts/make-icons.ts`; the files are kept in the repository under their names.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { encodePngRgba, type Rgba } from '../server/src/render/png';

/** Four samples per pixel smooth the edges of the shapes. */
function png(size: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const samples = [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ];
  return encodePngRgba(size, size, (x, y) => {
    const acc: Rgba = [0, 0, 0, 0];
    for (const [dx, dy] of samples) {
      const p = pixel(x + dx, y + dy);
      for (let i = 0; i < 4; i++) acc[i] += p[i] / 4;
    }
    return acc.map((v) => Math.round(v)) as Rgba;
  });
}

const CLEAR: Rgba = [0, 0, 0, 0];

function disc(size: number, colour: Rgba, ring?: Rgba) {
  const c = size / 2;
  return png(size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > c - 0.5) return CLEAR;
    if (ring && d > c - 2) return ring;
    return colour;
  });
}

function arrow(size: number, left: boolean) {
  const c = size / 2;
  return png(size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > c - 0.5) return CLEAR;
    const u = left ? size - x : x;
    // a chevron: two strokes meeting at the point
    const onStroke = Math.abs(Math.abs(y - c) - (c * 1.15 - u * 0.8)) < size * 0.07 && u > size * 0.3 && u < size * 0.7;
    return onStroke ? [255, 255, 255, 255] : [0, 0, 0, 110];
  });
}

function star(size: number) {
  const c = size / 2;
  const outer = c - 1;
  const inner = outer * 0.45;
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([c + r * Math.cos(a), c + r * Math.sin(a)]);
  }
  const inside = (x: number, y: number) => {
    let hit = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
    }
    return hit;
  };
  return png(size, (x, y) => (inside(x, y) ? [245, 190, 20, 255] : CLEAR));
}

const out = resolve(import.meta.dirname, '../public');
const files: Record<string, Buffer> = {
  'dot.png': disc(14, [190, 190, 190, 255]),
  'dot_selected.png': disc(14, [0, 113, 188, 255]),
  'arrow_left.png': arrow(44, true),
  'arrow_right.png': arrow(44, false),
  'favorite.png': star(20),
  'opinion_-1.png': disc(16, [214, 48, 49, 255], [150, 20, 20, 255]),
  'opinion_0.png': disc(16, [170, 170, 170, 255], [110, 110, 110, 255]),
  'opinion_1.png': disc(16, [46, 160, 67, 255], [20, 110, 40, 255]),
};
for (const [name, data] of Object.entries(files)) writeFileSync(resolve(out, name), data);
console.log(`wrote ${Object.keys(files).length} pictures to ${out}`);
