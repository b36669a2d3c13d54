import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { startHarness } from '../test/e2e/harness';
import { listReply } from './list-reply';
import { load } from './list-timing';

/**
 * "Seleziona tutto" and `clearSelection` on title lists of 1,000 to 10,000 rows in Chromium, next to the
 * strong floor (a DOM loop over the boxes and row links it looked up once at load, ticking every box and
 * setting every row's colour) and the old floor (the same loop looking each row up at tap time), in the
 * same page and run. The page
 * holds the list as the stand-in server writes it, dressed by the app and under the app's own style
 * sheet; the operations are the app's own modules, bundled for the page. Every figure includes the style
 * and layout the change causes.
 *
 * Selecting is compared with the loop ticking, clearing with the loop unticking. Each pair is timed from a
 * collected heap: the engine drops the strings it handed out for ids and values at a collection, and a
 * walk that reads them again pays for it, as a tap some time after the list came in does. The last table
 * is that first tap, on a list just put in the page.
 */
const SIZES = (process.env.BENCH_SIZES ?? '1000,5000,10000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 31);
const WARM_UP = 3;
const FRESH = Number(process.env.BENCH_FRESH ?? 9);
const root = resolve(import.meta.dirname, '..');

/** The page's side: the operations under test on `window.__bench`. */
const PAGE_SCRIPT = `
import { dressNewsList } from '../src/lists/list-dressing';
import { LIST_NAMES } from '../src/lists/list-names';
import { selectAll } from '../src/lists/select-buttons';
import { setButtonState } from '../src/lists/select-button-state';
import { applyWholeList, clearSelection, keepListRows } from '../src/lists/selection';
import { EventTable } from '../src/session/events';
import { createMainState } from '../src/session/main-state';

const ctx = { state: createMainState(), doc: document, win: window, events: new EventTable() };
const button = () => document.querySelector('.selectABt');
const settle = () => document.body.offsetHeight;
const time = (op) => { const t0 = performance.now(); op(); settle(); return performance.now() - t0; };
// The strong floor: the boxes and row links looked up once, when the list came in, as the app does.
let cached = { boxes: [], links: [] };
function cache() {
  const boxes = Array.from(document.getElementsByClassName('checkListNews'));
  cached = { boxes, links: boxes.map((_, i) => document.getElementById('linkNews' + i)) };
}
function cachedLoop(on) {
  const { boxes, links } = cached;
  const colour = on ? '#5CE65C' : '#e9e9e9';
  for (let i = 0; i < boxes.length; i++) boxes[i].checked = on;
  for (let i = 0; i < links.length; i++) links[i].style.backgroundColor = colour;
}
function plain(on) {
  const boxes = document.getElementsByClassName('checkListNews');
  const colour = on ? '#5CE65C' : '#e9e9e9';
  for (let i = 0; i < boxes.length; i++) {
    boxes[i].checked = on;
    document.getElementById('linkNews' + i).style.backgroundColor = colour;
  }
}
window.__bench = {
  // The list as the app shows a reply: both blocks dressed, put into the page, its rows walked.
  load: (description, html) => {
    const names = LIST_NAMES[0];
    const heading = document.createElement('div');
    heading.id = names.description;
    heading.className = 'pressDescription';
    heading.innerHTML = description;
    const place = document.createElement('div');
    place.id = names.place;
    place.innerHTML = html;
    dressNewsList(document, heading, place, names);
    document.getElementById(names.container).replaceChildren(heading, place);
    keepListRows(ctx, 0);
    cache();
    ctx.state.selectionArray = [];
    settle();
  },
  // The whole tap: labels and icons of every select button, every box ticked, the ordered selection.
  selectAll: () => time(() => selectAll(ctx, button(), LIST_NAMES[0])),
  // The same done in one walk of the rows.
  selectAllOnePass: (on) => time(() => applyWholeList(ctx, 0, on, true)),
  clear: () => time(() => clearSelection(ctx, 0)),
  plain: (on) => time(() => plain(on)),
  cached: (on) => time(() => cachedLoop(on)),
  count: () => ctx.state.selectionArray.length,
  // Only the section buttons' labels, icons and states, found and flipped as a tap on "Seleziona tutto" does.
  buttons: (on) =>
    time(() => {
      for (const c of ['selectTBt', 'selectBt'])
        for (const b of Array.from(document.getElementsByClassName(c))) setButtonState(b, on, on ? 'Deseleziona' : 'Seleziona');
    }),
  // What the page shows of every select button: label, state and the icon the style sheet draws.
  looks: () =>
    [...document.querySelectorAll('.selectABt, .selectTBt, .selectBt')].map(
      (b) => b.textContent + '/' + b.getAttribute('lang') + '/' + (getComputedStyle(b, '::before').backgroundImage === 'none' ? 'tick' : 'cross'),
    ),
};
`;

const median = (xs: number[]) => quantile(xs, 0.5);
function quantile(xs: number[], q: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

type Op = 'selectAll' | 'selectAllOnePass' | 'clear' | 'plain' | 'cached' | 'buttons';

async function runOp(page: Page, op: Op, on: boolean): Promise<number> {
  return page.evaluate(
    ([name, flag]) => {
      const b = (window as unknown as { __bench: Record<string, (on: boolean) => number> }).__bench;
      return b[name as string](flag as boolean);
    },
    [op, on] as const,
  );
}

/** A pair of timings (selecting, then clearing) taken from a collected heap, so that no collection lands inside one. */
async function pair(page: Page, collect: () => Promise<unknown>, on: Op, off: Op): Promise<[number, number]> {
  await collect();
  const a = await runOp(page, on, true);
  const b = await runOp(page, off, false);
  return [a, b];
}

async function main(): Promise<void> {
  const bundle = await build({
    stdin: { contents: PAGE_SCRIPT, resolveDir: import.meta.dirname, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    loader: { '.css': 'empty' },
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0].text;
  const assets = join(root, 'dist/assets');
  const css = readdirSync(assets)
    .filter((f) => f.startsWith('main-') && f.endsWith('.css'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
  const h = await startHarness();
  try {
    const { page } = await h.newPage({ width: 1024, height: 768 });
    // A cross-origin isolated page reads its clock to a few microseconds; any other one, to 0.1 ms,
    // which is a tenth of the smaller figures here.
    const benchPage = `${h.origin}selection-bench.html`;
    await page.route(benchPage, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
        body: `<!doctype html><html lang="it"><head><style>${css}</style></head><body class="main-screen"><section id="titleList" class="page page-active"><div id="listNews" class="ui-content"></div></section></body></html>`,
      }),
    );
    await page.goto(benchPage);
    const isolated = await page.evaluate(() => window.crossOriginIsolated);
    console.log(`clock: ${isolated ? 'cross-origin isolated, microseconds' : 'NOT isolated: 0.1 ms steps'}`);
    console.log(
      `selection on the title list (median of ${RUNS} rounds, ms, style and layout included; ratios: median of each round's ratio, with quartiles)`,
    );
    console.log(
      'cached: the strong floor, a loop over the boxes and row links looked up once at load; plain: the old floor, a loop that looks each row up at tap time',
    );
    console.log(
      'rows\tcached on/off\tSeleziona tutto\t/cached (quartiles)\tclearSelection\t/cached (quartiles)\tplain on/off\tall/plain\tclear/plain\trows in one pass\t/cached\tsection buttons\tselect µs/row\tload',
    );
    const fresh: string[] = [];
    for (const rows of SIZES) {
      await page.goto(benchPage);
      await page.addScriptTag({ content: script });
      const { description, html } = listReply(rows);
      await page.evaluate(
        ([d, x]) => (window as unknown as { __bench: { load: (d: string, x: string) => void } }).__bench.load(d, x),
        [description, html] as const,
      );
      const cdp = await page.context().newCDPSession(page);
      const collect = () => cdp.send('HeapProfiler.collectGarbage');
      const plainOn: number[] = [];
      const plainOff: number[] = [];
      const all: number[] = [];
      const clear: number[] = [];
      const allRatio: number[] = [];
      const clearRatio: number[] = [];
      const onePass: number[] = [];
      const buttons: number[] = [];
      // Warm-up rounds, then rounds in which the plain loop and the app's operations take turns at going
      // first, each pair from a collected heap: drift, collections and caches hit both sides alike, and
      // each round's ratio compares two pairs taken moments apart.
      const cachedOn: number[] = [];
      const cachedOff: number[] = [];
      const allCached: number[] = [];
      const clearCached: number[] = [];
      const loads = [load()];
      for (let i = -WARM_UP; i < RUNS; i++) {
        // The order of the three sides turns each round.
        const order: Array<'app' | 'plain' | 'cached'> = (
          [
            ['app', 'cached', 'plain'],
            ['cached', 'app', 'plain'],
            ['plain', 'cached', 'app'],
          ] as const
        )[(i + WARM_UP) % 3].slice();
        const got: Record<string, [number, number]> = {};
        for (const side of order)
          got[side] =
            side === 'app' ? await pair(page, collect, 'selectAll', 'clear') : await pair(page, collect, side, side);
        const [a, c] = got.app;
        const [p1, p0] = got.plain;
        const [k1, k0] = got.cached;
        const [o1] = await pair(page, collect, 'selectAllOnePass', 'selectAllOnePass');
        const [b1] = await pair(page, collect, 'buttons', 'buttons');
        if (i < 0) continue;
        plainOn.push(p1);
        plainOff.push(p0);
        cachedOn.push(k1);
        cachedOff.push(k0);
        all.push(a);
        clear.push(c);
        allRatio.push(a / p1);
        clearRatio.push(c / p0);
        allCached.push(a / k1);
        clearCached.push(c / k0);
        onePass.push(o1);
        buttons.push(b1);
      }
      loads.push(load());
      // The tap's result, checked once: every row selected, every button flipped with its icon, and back.
      // The first tap after the list came in: a freshly loaded list, a collected heap, nothing walked yet.
      const freshAll: number[] = [];
      const freshPlain: number[] = [];
      const reload = () =>
        page.evaluate(
          ([d, x]) => (window as unknown as { __bench: { load: (d: string, x: string) => void } }).__bench.load(d, x),
          [description, html] as const,
        );
      for (let i = 0; i < FRESH; i++) {
        for (const side of i % 2 ? ['app', 'plain'] : ['plain', 'app']) {
          await reload();
          if (side === 'app') freshAll.push((await pair(page, collect, 'selectAll', 'clear'))[0]);
          else freshPlain.push((await pair(page, collect, 'plain', 'plain'))[0]);
        }
      }
      fresh.push(
        `${rows}\t${median(freshPlain).toFixed(2)}\t\t${median(freshAll).toFixed(2)}\t\t${(median(freshAll) / median(freshPlain)).toFixed(2)}x`,
      );
      const { selected, looks } = await page.evaluate(() => {
        const b = (
          window as unknown as { __bench: { selectAll: () => number; count: () => number; looks: () => string[] } }
        ).__bench;
        b.selectAll();
        const n = b.count();
        const on = b.looks();
        b.selectAll();
        return { selected: n, looks: [...new Set([...on, ...b.looks()])] };
      });
      // The style sheet draws the tick as a turned border and the cross as two gradients.
      const expectedLooks = [
        'Deseleziona tutto/1/cross',
        'Deseleziona/1/cross',
        'Seleziona tutto/0/tick',
        'Seleziona/0/tick',
      ];
      const looksRight = looks.length === expectedLooks.length && expectedLooks.every((l) => looks.includes(l));
      const spread = (xs: number[]) =>
        `${median(xs).toFixed(2)}x (${quantile(xs, 0.25).toFixed(2)}-${quantile(xs, 0.75).toFixed(2)})`;
      const [p1, p0, a, c, o, b, k1, k0] = [plainOn, plainOff, all, clear, onePass, buttons, cachedOn, cachedOff].map(
        median,
      );
      console.log(
        `${rows}\t${k1.toFixed(2)}/${k0.toFixed(2)}\t${a.toFixed(2)}\t\t${spread(allCached)}\t${c.toFixed(2)}\t\t${spread(clearCached)}\t${p1.toFixed(2)}/${p0.toFixed(2)}\t${spread(allRatio)}\t${spread(clearRatio)}\t${o.toFixed(2)}\t\t\t${(o / k1).toFixed(2)}x\t${b.toFixed(2)}\t\t${((a * 1000) / rows).toFixed(2)}\t${loads.join('-')}${selected === rows ? '' : `  (selected ${selected} of ${rows}!)`}${looksRight ? '' : `  (buttons show ${looks.join(', ')}!)`}`,
      );
    }
    console.log(
      `first tap on a freshly loaded list (median of ${FRESH}, ms)\nrows\tplain loop\tSeleziona tutto\tratio`,
    );
    for (const line of fresh) console.log(line);
    console.log(
      'Seleziona tutto: the tap as the title list wires it (labels of every select button, boxes, selection)',
    );
    console.log('rows in one pass: boxes, colours and selection in one walk; section buttons: only their flips');
    console.log('target: Seleziona tutto and clearSelection at most 1.1x the cached loop');
  } finally {
    await h.close();
  }
}

await main();
