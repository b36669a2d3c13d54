import type { Page } from 'playwright-core';
import { startHarness } from '../test/e2e/harness';
import { listReply } from './list-reply';

/**
 * The title list with 200, 1,000 and 5,000 rows in Chromium at 1024 x 768: time from the reply's arrival
 * to the dressed, wired list laid out and painted, next to the floor measured in the same page and run
 * (the same reply parsed, its markup put into the page with innerHTML and laid out, first frame painted).
 */
const SIZES = (process.env.BENCH_SIZES ?? '200,1000,5000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** Waits for two frames so that the page is quiet before a measurement. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30)))),
  );

async function measureApp(page: Page): Promise<number> {
  await page.evaluate(() => {
    const list = document.getElementById('listNews') as HTMLElement;
    list.replaceChildren();
  });
  await settle(page);
  const done = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const list = document.getElementById('listNews') as HTMLElement;
        const mark = window as unknown as { __replyAt?: number };
        const observer = new MutationObserver(() => {
          if (!document.getElementById('listNewsPlace')) return;
          observer.disconnect();
          // The frame after the change is the first one showing it; the message after it runs once it is painted.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - (mark.__replyAt ?? 0));
            channel.port2.postMessage(0);
          });
        });
        observer.observe(list, { childList: true });
      }),
  );
  // "Nessun argomento" asks for the list alone, so nothing else lands while measuring.
  await page.click('#menu-Arguments');
  await page.click('#liArgument1E0 > a');
  return done;
}

async function measureFloor(page: Page, body: string): Promise<number> {
  await page.evaluate(() => document.getElementById('listNews')?.replaceChildren());
  await settle(page);
  return page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        const list = document.getElementById('listNews') as HTMLElement;
        const t0 = performance.now();
        const r = JSON.parse(text) as { description: string; html: string };
        list.innerHTML = `<div>${r.description}</div><div>${r.html}</div>`;
        void list.offsetHeight;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - t0);
          channel.port2.postMessage(0);
        });
      }),
    body,
  );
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const { page } = await h.newPage({ width: 1024, height: 768 });
    // The reply counts as arrived when the app holds its text: the moment the body read resolves.
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.addInitScript(() => {
      const text = Response.prototype.text;
      Response.prototype.text = async function (this: Response) {
        const out = await text.call(this);
        if (this.url.endsWith('getNewsPress.php'))
          (window as unknown as { __replyAt: number }).__replyAt = performance.now();
        return out;
      };
    });
    let body = '';
    await page.route('**/getNewsPress.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await h.logIn(page);
    body = JSON.stringify(listReply(10, h.base));
    await page.click('#imgCoverPR1');
    await page.waitForSelector('#listNewsPlace');
    await page.waitForSelector('#liArgument1E0', { state: 'attached' });

    console.log(`title list: reply arrival -> dressed, wired, laid out, painted (median of ${RUNS} runs, ms)`);
    console.log('rows\tapp\tfloor\tapp/floor\tapp per row (µs)');
    for (const rows of SIZES) {
      body = JSON.stringify(listReply(rows, h.base));
      // one warm-up of each
      await measureApp(page);
      await measureFloor(page, body);
      const app: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await measureApp(page));
        floor.push(await measureFloor(page, body));
      }
      const a = median(app);
      const f = median(floor);
      const rowsShown = await page.evaluate(() => document.querySelectorAll('#listNews li[id^="row"]').length);
      console.log(
        `${rows}\t${a.toFixed(1)}\t${f.toFixed(1)}\t${(a / f).toFixed(2)}x\t\t${((a * 1000) / rows).toFixed(1)}${rowsShown === rows ? '' : `  (rows found: ${rowsShown})`}`,
      );
    }
    // The last measurement left the floor's markup; the app's list must hold every row with its boxes.
    await measureApp(page);
    const check = await page.evaluate(() => ({
      rows: document.querySelectorAll('#listNewsPlace li[id^="row"]').length,
      boxes: document.querySelectorAll('#listNewsPlace input.ui-checkbox-30').length,
    }));
    const last = SIZES[SIZES.length - 1];
    console.log(`check at ${last} rows: ${check.rows} rows, ${check.boxes} dressed boxes`);
    console.log(await checkGeometry(page, last));
  } finally {
    await h.close();
  }
}

await main();
