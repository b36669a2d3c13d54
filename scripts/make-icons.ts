/**
 * Draws the app's own small pictures into public/ (dots, arrows, favourite star, opinion marks).
 * Run once with `npx tsx scripts/make-icons.ts`; the files are kept in the repository under their names.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      // four samples per pixel smooth the edges
      const acc = [0, 0, 0, 0];
      for (const [dx, dy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        const p = pixel(x + dx, y + dy);
        for (let i = 0; i < 4; i++) acc[i] += p[i] / 4;
      }
      raw.set(
        acc.map((v) => Math.round(v)),
        y * (size * 4 + 1) + 1 + x * 4,
      );
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
