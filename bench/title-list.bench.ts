import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startHarness } from '../test/e2e/harness';
import { listReply } from './list-reply';
import {
  finalMarkup,
  floorPainted,
  listPainted,
  load,
  markReplyArrival,
  median,
  settle,
  strongFloorPainted,
} from './list-timing';

/**
 * The title list with 200, 1,000, 5,000 and 10,000 rows in Chromium at 1024 x 768: time from the reply's arrival
 * to the dressed, wired list laid out and painted, next to the floor measured in the same page and run
 * (the same reply parsed, its markup put into the page with innerHTML and laid out, first frame painted).
 * The strong floor is the app's own final markup of that reply under the app's own style sheet, put in by
 * innerHTML and painted; the raw floor, kept as a column of its own, the reply's undressed markup.
 * The "old" column is the same client built with the DOMPurify markup path (`vite build --mode
 * markup-old`), served under /old/ to a second page of the same browser and session.
 */
const SIZES = (process.env.BENCH_SIZES ?? '200,1000,5000,10000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** BENCH_OLD=0 leaves out the old client's column (and its build). */
const OLD = process.env.BENCH_OLD !== '0';

async function measureApp(page: Page): Promise<number> {
  // A page behind another one gets its frames throttled: the one measured is brought to the front.
  await page.bringToFront();
  await page.evaluate(() => {
    const list = document.getElementById('listNews') as HTMLElement;
    list.replaceChildren();
  });
  await settle(page);
  const done = listPainted(page, 'listNews', 'listNewsPlace');
  // "Nessun argomento" asks for the list alone, so nothing else lands while measuring.
  await page.click('#menu-Arguments');
  await page.click('#liArgument1E0 > a');
  return done;
}

async function measureFloor(page: Page, body: string): Promise<number> {
  await page.bringToFront();
  return floorPainted(page, 'listNews', body);
}

async function measureStrong(page: Page, body: string, markup: string): Promise<number> {
  await page.bringToFront();
  return strongFloorPainted(page, 'listNews', body, markup);
}

/**
 * Lazy rows must not move anything: a row scrolled to keeps its height and its place on screen when the
 * page is left and the same offset restored, as the reader does on "Indietro".
 */
async function checkGeometry(page: Page, rows: number): Promise<string> {
  const target = Math.floor(rows / 2);
  return page.evaluate(async (n) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const row = () => document.getElementById(`row${n}`) as HTMLElement;
    // Scroll down through the list as a reader would, so the rows above have been shown once.
    for (let y = 0; y < row().offsetTop; y += 700) {
      window.scrollTo(0, y);
      await frame();
    }
    row().scrollIntoView();
    await frame();
    const offset = window.scrollY;
    const before = { top: row().getBoundingClientRect().top, height: row().offsetHeight };
    const heights = [...document.querySelectorAll<HTMLElement>('#listNewsPlace li[id^="row"]')]
      .slice(Math.max(0, n - 5), n + 5)
      .map((li) => li.offsetHeight);
    const list = document.getElementById('titleList') as HTMLElement;
    const article = document.getElementById('articleContent') as HTMLElement;
    list.hidden = true;
    article.hidden = false;
    window.scrollTo(0, 0);
    await frame();
    article.hidden = true;
    list.hidden = false;
    window.scrollTo(0, offset);
    await frame();
    const after = { top: row().getBoundingClientRect().top, height: row().offsetHeight };
    return `geometry: row ${n} at ${before.top.toFixed(0)}px, ${before.height}px high; after leaving and restoring the offset: ${after.top.toFixed(0)}px, ${after.height}px (rows around it: ${heights.join(', ')}px)`;
  }, target);
}

const ROOT = resolve(import.meta.dirname, '..');
const OLD_DIST = join(ROOT, 'dist-markup-old');

function buildOldClient(): void {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'markup-old', '--outDir', OLD_DIST, '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('the old client did not build');
}

async function main(): Promise<void> {
  if (OLD) buildOldClient();
  const h = await startHarness();
  try {
    const { context, page } = await h.newPage({ width: 1024, height: 768 });
    await markReplyArrival(context, 'getNewsPress.php');
    let body = '';
    await context.route('**/getNewsPress.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await context.route(`${h.origin}old/**`, (route) => {
      const path = new URL(route.request().url()).pathname.replace(/^\/old\//, '');
      return route.fulfill({ path: join(OLD_DIST, path) });
    });
    await h.logIn(page);
    body = JSON.stringify(listReply(10, h.base));
    const old = OLD ? await context.newPage() : page;
    old.on('pageerror', (err) => console.error('old page error:', err.message));
    // The same session: the settings the login left are read by the old client's main page too.
    if (OLD) await old.goto(`${h.origin}old/main.html`);
    for (const p of OLD ? [page, old] : [page]) {
      await p.waitForSelector('#listNews .coverCell');
      await p.click('#imgCoverPR1');
      await p.waitForSelector('#listNewsPlace');
      await p.waitForSelector('#liArgument1E0', { state: 'attached' });
    }

    console.log(`title list: reply arrival -> dressed, wired, laid out, painted (median of ${RUNS} runs, ms)`);
    console.log(
      "new: the one pass; strong floor: the app's own final markup and style sheet put in by innerHTML, painted;",
    );
    console.log(
      "raw floor: the reply's undressed markup by innerHTML, every row laid out, painted; old: the DOMPurify path",
    );
    console.log('all interleaved in one page and run; ratios painted against painted, medians of per-run ratios');
    console.log('rows\tnew\tstrong\tnew/strong\traw\tnew/raw\told\told/strong\tnew-strong per row (µs)\tload');
    for (const rows of SIZES) {
      body = JSON.stringify(listReply(rows, h.base));
      // one warm-up of each; the app's own final markup is what the strong floor puts in
      await measureApp(page);
      const markup = await finalMarkup(page, 'listNews');
      if (OLD) await measureApp(old);
      await measureFloor(page, body);
      await measureStrong(page, body, markup);
      const fresh: number[] = [];
      const before: number[] = [];
      const floor: number[] = [];
      const strong: number[] = [];
      const ratio: number[] = [];
      const loads: string[] = [load()];
      for (let i = 0; i < RUNS; i++) {
        // The order turns each run, so that drift and the machine's load hit every side alike.
        const order = i % 2 === 0 ? ['app', 'strong', 'raw', 'old'] : ['strong', 'app', 'old', 'raw'];
        for (const side of order) {
          if (side === 'app') fresh.push(await measureApp(page));
          else if (side === 'strong') strong.push(await measureStrong(page, body, markup));
          else if (side === 'raw') floor.push(await measureFloor(page, body));
          else if (OLD) before.push(await measureApp(old));
        }
        ratio.push(fresh[i] / strong[i]);
      }
      loads.push(load());
      const a = median(fresh);
      const o = OLD ? median(before) : Number.NaN;
      const f = median(floor);
      const s = median(strong);
      await measureApp(page);
      const rowsShown = await page.evaluate(() => document.querySelectorAll('#listNews li[id^="row"]').length);
      console.log(
        `${rows}\t${a.toFixed(1)}\t${s.toFixed(1)}\t${median(ratio).toFixed(2)}x\t\t${f.toFixed(1)}\t${(a / f).toFixed(2)}x\t${o.toFixed(1)}\t${(o / s).toFixed(2)}x\t\t${(((a - s) * 1000) / rows).toFixed(1)}\t\t\t${loads.join('-')}${rowsShown === rows ? '' : `  (rows found: ${rowsShown})`}`,
      );
    }
    // The app's list must hold every row with its boxes.
    await measureApp(page);
    const check = await page.evaluate(() => ({
      rows: document.querySelectorAll('#listNewsPlace li[id^="row"]').length,
      boxes: document.querySelectorAll('#listNewsPlace input.ui-checkbox-30').length,
    }));
    const same = await Promise.all(
      (OLD ? [page, old] : [page, page]).map((p) =>
        p.evaluate(() => document.getElementById('listNewsPlace')?.innerHTML.length ?? 0),
      ),
    );
    const last = SIZES[SIZES.length - 1];
    console.log(
      `check at ${last} rows: ${check.rows} rows, ${check.boxes} dressed boxes; list markup old ${same[1]} chars, new ${same[0]} chars`,
    );
    console.log(await checkGeometry(page, last));
  } finally {
    await h.close();
  }
}

await main();
