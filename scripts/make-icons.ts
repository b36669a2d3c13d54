/**
 * Draws the app's own small pictures into public/ (dots, arrows, favourite star, opinion marks, the
 * app icon in its sizes and the favicon), and the device shells' launcher icons and start-up screens.
 * Run once with `npx tsx scripts/make-icons.ts`; the files are kept in the repository under their names.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { encodePng, encodePngRgba, type Rgba } from '../server/src/render/png';

/** Four samples per pixel smooth the edges of the shapes. */
function smoothed(pixel: (x: number, y: number) => Rgba): (x: number, y: number) => Rgba {
  const samples = [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ];
  return (x, y) => {
    const acc: Rgba = [0, 0, 0, 0];
    for (const [dx, dy] of samples) {
      const p = pixel(x + dx, y + dy);
      for (let i = 0; i < 4; i++) acc[i] += p[i] / 4;
    }
    return acc.map((v) => Math.round(v)) as Rgba;
  };
}

function png(size: number, pixel: (x: number, y: number) => Rgba): Buffer {
  return encodePngRgba(size, size, smoothed(pixel));
}

/** A picture with no transparency at all, as the App Store wants its icon: no alpha channel either. */
function opaquePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const smooth = smoothed(pixel);
  return encodePng(width, height, (x, y) => {
    const [r, g, b] = smooth(x, y);
    return [r, g, b];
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

const BLUE: Rgba = [0, 113, 188, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const LINE: Rgba = [150, 170, 190, 255];
const HEADLINE: Rgba = [0, 70, 120, 255];

/**
 * The app icon's picture: a folded newspaper page, in the unit square. Gives the page's colour at
 * (u, v), or null where the header's blue behind it shows. `inset` shrinks the page towards the middle.
 */
function pagePixel(u: number, v: number, inset: number): Rgba | null {
  const left = 0.24 + inset;
  const right = 0.76 - inset;
  const top = 0.18 + inset;
  const bottom = 0.82 - inset;
  if (u < left || u > right || v < top || v > bottom) return null;
  const fold = (right - left) * 0.28;
  if (u - (right - fold) > v - top) return u - (right - fold) > v - top + 0.015 ? null : [210, 225, 238, 255];
  const w = right - left;
  const textLeft = left + w * 0.14;
  const textRight = right - w * 0.14;
  const h = bottom - top;
  if (u >= textLeft && u <= textRight - w * 0.2 && v >= top + h * 0.14 && v <= top + h * 0.26) return HEADLINE;
  for (let i = 0; i < 5; i++) {
    const lineTop = top + h * (0.38 + i * 0.11);
    if (v >= lineTop && v <= lineTop + h * 0.05 && u >= textLeft && u <= textRight - (i === 4 ? w * 0.3 : 0)) {
      return LINE;
    }
  }
  return WHITE;
}

/**
 * The app icon: the page on the header's blue. The maskable variant fills the whole square and keeps
 * the page inside the middle 80 %, which every mask shape leaves visible; the round one is a disc.
 */
function appIcon(size: number, maskable: boolean, round = false, opaque = false) {
  const radius = maskable ? 0 : 0.2;
  const inset = maskable ? 0.03 : 0;
  return (opaque ? (n: number, f: (x: number, y: number) => Rgba) => opaquePng(n, n, f) : png)(size, (px, py) => {
    const u = px / size;
    const v = py / size;
    if (round && Math.hypot(u - 0.5, v - 0.5) > 0.5) return CLEAR;
    const cx = Math.min(Math.max(u, radius), 1 - radius);
    const cy = Math.min(Math.max(v, radius), 1 - radius);
    if (!round && radius > 0 && Math.hypot(u - cx, v - cy) > radius) return CLEAR;
    return pagePixel(u, v, inset) ?? BLUE;
  });
}

/**
 * The foreground layer of an adaptive launcher icon: the page alone on a clear square of 108 units,
 * drawn into the middle 72 that the launcher shows (its blue background is a colour resource).
 */
function launcherForeground(size: number) {
  return png(size, (px, py) => pagePixel((px / size - 1 / 6) * 1.5, (py / size - 1 / 6) * 1.5, 0.03) ?? CLEAR);
}

/** A start-up screen: the page, a third of the shorter side tall, in the middle of the blue. */
function splash(width: number, height: number): Buffer {
  const side = Math.min(width, height) / 3;
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  return opaquePng(width, height, (x, y) => pagePixel((x - left) / side, (y - top) / side, 0) ?? BLUE);
}

/** An ICO file holding one PNG image, which every browser reads. */
function ico(pngData: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header[6] = size;
  header[7] = size;
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(pngData.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, pngData]);
}

const root = resolve(import.meta.dirname, '..');
const files: Record<string, Buffer> = {
  'public/dot.png': disc(14, [190, 190, 190, 255]),
  'public/dot_selected.png': disc(14, [0, 113, 188, 255]),
  'public/arrow_left.png': arrow(44, true),
  'public/arrow_right.png': arrow(44, false),
  'public/favorite.png': star(20),
  'public/opinion_-1.png': disc(16, [214, 48, 49, 255], [150, 20, 20, 255]),
  'public/opinion_0.png': disc(16, [170, 170, 170, 255], [110, 110, 110, 255]),
  'public/opinion_1.png': disc(16, [46, 160, 67, 255], [20, 110, 40, 255]),
  'public/favicon.ico': ico(appIcon(32, false), 32),
  'public/icons/icon-192.png': appIcon(192, false),
  'public/icons/icon-512.png': appIcon(512, false),
  'public/icons/icon-maskable-512.png': appIcon(512, true),
  'public/icons/apple-touch-icon.png': appIcon(180, true),
};

/** The device shells' launcher icons and start-up screens, in each density their projects ask for. */
const ANDROID_RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const SPLASH_LONG_SHORT = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};
for (const [density, scale] of Object.entries(DENSITIES) as Array<[keyof typeof DENSITIES, number]>) {
  const dir = `${ANDROID_RES}/mipmap-${density}`;
  files[`${dir}/ic_launcher.png`] = appIcon(48 * scale, true);
  files[`${dir}/ic_launcher_round.png`] = appIcon(48 * scale, true, true);
  files[`${dir}/ic_launcher_foreground.png`] = launcherForeground(108 * scale);
  const [long, short] = SPLASH_LONG_SHORT[density];
  files[`${ANDROID_RES}/drawable-land-${density}/splash.png`] = splash(long, short);
  files[`${ANDROID_RES}/drawable-port-${density}/splash.png`] = splash(short, long);
}
files[`${ANDROID_RES}/drawable/splash.png`] = splash(480, 320);
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
// The store's icon has no transparency and no rounding of its own: the system rounds it.
files[`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`] = appIcon(1024, true, false, true);
const iosSplash = splash(2732, 2732);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  files[`${IOS_ASSETS}/Splash.imageset/${name}`] = iosSplash;
}

for (const [name, data] of Object.entries(files)) {
  mkdirSync(dirname(resolve(root, name)), { recursive: true });
  writeFileSync(resolve(root, name), data);
}
console.log(`wrote ${Object.keys(files).length} pictures under ${root}`);
