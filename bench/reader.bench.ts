import type { Page } from 'playwright-core';
import { startHarness } from '../test/e2e/harness';
import { articleReply } from './article-reply';
import { load } from './list-timing';

/**
 * Tap on a title -> the first page of a 10-page and a 50-page horizontal rendering laid out and painted, in Chromium at
 * 1024 x 768, next to a floor measured in the same run: the same request for the same reply sent on its
 * own once the page is quiet (the page change's slide over, the work left for after the first paint done),
 * from the request leaving to its body read, one JSON.parse of that body, its rendering put in by
 * innerHTML, the first page laid out and the frame painted. The rendering is the stand-in server's own
 * markup, served for every tap.
 *
 * The app's own request is only watched (when it leaves, when its body has been read), never re-read or
 * re-parsed on its way: what it waits for while the page is busy stays the app's own cost. The steps after
 * the body come from the reader's own marks (`src/reader/open-marks.ts`). "Laid out" means the first
 * page's content has its boxes: its last paragraph's place is read, which lays out that page even where
 * the style sheet would leave it for later. "Painted" waits for the next frame, so it carries up to one
 * frame interval of chance on both sides; "laid out" does not.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
/** The article lengths measured, in screen pages. */
const PAGE_COUNTS = (process.env.BENCH_PAGES ?? '10,50').split(',').map(Number);
interface Run {
  tapToLaidOut: number;
  tapToFirstPage: number;
  beforeRequest: number;
  /** The app's own request, from leaving to its body read, as the busy page sees it. */
  appTransfer: number;
  afterBody: number;
  /** The same reply fetched on its own, with nothing else to do, and parsed once. */
  transfer: number;
  parse: number;
  /** ...and then its rendering put in by innerHTML, its first page laid out and painted. */
  floor: number;
  /** The floor up to its first page laid out, before the frame: what "tap -> laid out" compares with. */
  floorLaidOut: number;
  /**
   * The strong floor: the same reply fetched and parsed, then the article area's markup as the app's
   * first painted frame showed it put in by innerHTML under the app's own style sheet, laid out, painted.
   */
  strong: number;
  strongLaidOut: number;
  /** The floor's own steps after the parse: innerHTML, layout, the frame. */
  floorInsert: number;
  floorLayout: number;
  floorPaint: number;
  /** The app's steps after its body was read, from the reader's own marks (see `open-marks.ts`). */
  toReply: number;
  toShown: number;
  toCleaned: number;
  toArranged: number;
  toInserted: number;
  toLaidOut: number;
  toPainted: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function oneRun(page: Page, row: number): Promise<Run> {
  const app = await page.evaluate(
    (n) =>
      new Promise<
        Omit<
          Run,
          | 'transfer'
          | 'parse'
          | 'floor'
          | 'floorLaidOut'
          | 'strong'
          | 'strongLaidOut'
          | 'floorInsert'
          | 'floorLayout'
          | 'floorPaint'
        >
      >((resolve) => {
        const w = window as unknown as { __t: Record<string, number> };
        w.__t = {};
        const area = document.getElementById('contentNews') as HTMLElement;
        const observer = new MutationObserver(() => {
          if (!area.querySelector('.closingPage')) return;
          observer.disconnect();
          // The first page laid out: the place of its last paragraph is known only after its layout.
          const first = area.querySelector('#mainArea > div');
          void (first?.lastElementChild ?? area).getBoundingClientRect().top;
          w.__t.laidOut = performance.now();
          // The message after the next frame runs once that frame is painted.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const t = w.__t;
              const done = performance.now();
              // What the first painted frame showed, for the strong floor to put in.
              (window as unknown as { __shown: string }).__shown = area.innerHTML;
              const at: Record<string, number> = {};
              for (const e of performance.getEntriesByType('mark')) at[e.name] = e.startTime;
              resolve({
                toReply: at['article:reply'] - t.body,
                toShown: at['article:shown'] - at['article:reply'],
                toCleaned: at['article:cleaned'] - at['article:shown'],
                toArranged: at['article:arranged'] - at['article:cleaned'],
                toInserted: at['article:inserted'] - at['article:arranged'],
                toLaidOut: t.laidOut - at['article:inserted'],
                toPainted: done - t.laidOut,
                tapToLaidOut: t.laidOut - t.tap,
                tapToFirstPage: done - t.tap,
                beforeRequest: t.request - t.tap,
                appTransfer: t.body - t.request,
                afterBody: done - t.body,
              });
            };
            channel.port2.postMessage(0);
          });
        });
        observer.observe(area, { childList: true, subtree: true });
        performance.clearMarks();
        w.__t.tap = performance.now();
        (document.getElementById(`linkNews${n}`) as HTMLElement).click();
      }),
    row,
  );
  // The reply on its own, in the same run, once the page is quiet: the page change's slide over, the
  // work left for after the first paint done. The same request body and route.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 500 })));
  await page.waitForTimeout(100);
  const alone = await page.evaluate(async () => {
    const w = window as unknown as { __lastRequest?: { url: string; body: string }; __shown?: string };
    const last = w.__lastRequest;
    if (!last)
      return {
        transfer: Number.NaN,
        parse: Number.NaN,
        floor: Number.NaN,
        floorLaidOut: Number.NaN,
        strong: Number.NaN,
        strongLaidOut: Number.NaN,
        floorInsert: 0,
        floorLayout: 0,
        floorPaint: 0,
      };
    const t0 = performance.now();
    const res = await fetch(last.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: last.body,
    });
    const text = await res.text();
    const t1 = performance.now();
    const parsed = JSON.parse(text) as { html: string };
    const t2 = performance.now();
    // The floor goes on: the rendering put in by innerHTML over the page, its first page laid out, painted.
    const box = document.createElement('div');
    box.style.cssText = 'position:absolute;left:0;top:0;width:100%;z-index:100;background:#fff';
    document.body.append(box);
    box.innerHTML = parsed.html;
    const t3 = performance.now();
    const first = box.querySelector('#mainArea > div');
    void (first?.lastElementChild ?? box).getBoundingClientRect().top;
    const t4 = performance.now();
    const painted = await new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
    box.remove();
    const frame = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        }),
      );
    await frame();
    // The strong floor, in the app's own article area: its nodes are set aside and given back after.
    const area = document.getElementById('contentNews') as HTMLElement;
    const appNodes = document.createDocumentFragment();
    appNodes.append(...area.childNodes);
    const s0 = performance.now();
    const again = await fetch(last.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: last.body,
    });
    void JSON.parse(await again.text());
    area.innerHTML = w.__shown ?? '';
    const shownFirst = area.querySelector('#mainArea > div');
    void (shownFirst?.lastElementChild ?? area).getBoundingClientRect().top;
    const s1 = performance.now();
    const strongPainted = await frame();
    area.replaceChildren(appNodes);
    return {
      strong: strongPainted - s0,
      strongLaidOut: s1 - s0,
      transfer: t1 - t0,
      parse: t2 - t1,
      floor: painted - t0,
      floorLaidOut: t4 - t0,
      floorInsert: t3 - t2,
      floorLayout: t4 - t3,
      floorPaint: painted - t4,
    };
  });
  return { ...app, ...alone };
}

function report(runs: Run[], backs: number[], bytes: number, pages: number, loads: string): void {
  const m = (k: keyof Run) => median(runs.map((r) => r[k]));
  const f = (k: keyof Run) => m(k).toFixed(1);
  const floor = m('floor');
  // Each run's own ratio, painted against painted and laid out against laid out.
  const perRun = (k: keyof Run, against: keyof Run) => `${median(runs.map((r) => r[k] / r[against])).toFixed(2)}x`;
  console.log(`article reader: tap on a title -> first page of a ${pages}-page rendering (and its closing page)`);
  console.log(`reply: ${(bytes / 1024).toFixed(1)} KiB of JSON; median of ${RUNS} runs, ms; load average ${loads}`);
  console.log(
    "strong floor: the same reply fetched alone once the page is quiet and parsed, then the article area's markup of the app's first painted frame put in by innerHTML under the app's style sheet, laid out and painted",
  );
  console.log(
    'rendering floor (the old one): the same, with the whole server rendering put in by innerHTML in a box over the page',
  );
  console.log("ratios: the median of each run's own ratio, laid out against laid out, painted against painted");
  console.log('\t\tstrong laid out\ttap->laid out\tratio\tstrong painted\ttap->painted\tratio\tload');
  console.log(
    `strong floor\t${f('strongLaidOut')}\t\t${f('tapToLaidOut')}\t\t${perRun('tapToLaidOut', 'strongLaidOut')}\t${f('strong')}\t\t${f('tapToFirstPage')}\t\t${perRun('tapToFirstPage', 'strong')}\t${loads}`,
  );
  console.log(
    `rendering floor\t${f('floorLaidOut')}\t\t${f('tapToLaidOut')}\t\t${perRun('tapToLaidOut', 'floorLaidOut')}\t${floor.toFixed(1)}\t\t${f('tapToFirstPage')}\t\t${perRun('tapToFirstPage', 'floor')}`,
  );
  console.log('fixed costs, medians in ms: the app                       | the rendering floor');
  console.log(`  tap -> request leaves          ${f('beforeRequest')}`);
  console.log(`  request -> body read           ${f('appTransfer')}\t\t\t| transfer ${f('transfer')}`);
  console.log(`  body -> reply in the reader    ${f('toReply')} (JSON parse)\t\t| parse ${m('parse').toFixed(2)}`);
  console.log(`  reply -> page shown            ${f('toShown')} (the page change, the list's row mark)`);
  console.log(
    `  page shown -> cleaned          ${f('toCleaned')} (one pass: parse, clean)\t| innerHTML ${f('floorInsert')}`,
  );
  console.log(`  cleaned -> arranged            ${f('toArranged')} (pages, dots, closing page)`);
  console.log(`  arranged -> in the page        ${f('toInserted')}`);
  console.log(
    `  in the page -> laid out        ${f('toLaidOut')} (with the page change)\t| layout ${f('floorLayout')}`,
  );
  console.log(`  laid out -> painted            ${f('toPainted')}\t\t\t| frame ${f('floorPaint')}`);
  console.log(`  after the body, in all         ${f('afterBody')}\t\t\t| ${(floor - m('transfer')).toFixed(1)}`);
  console.log('target: tap to first page painted at most 1.05x the strong floor painted');
  console.log(`the way back: tap on "Indietro" -> the list painted ${median(backs).toFixed(1)} ms`);
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const { page } = await h.newPage({ width: 1024, height: 768 });
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f');
    // The request's departure and its body's arrival, as the app's own fetch sees them: the app reads
    // the very response it was given, and the moment its body is read is noted on the way.
    await page.addInitScript(() => {
      const w = window as unknown as { __t?: Record<string, number>; __lastRequest?: { url: string; body: string } };
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        if (!url.endsWith('viewPdfContent.php') || !w.__t) return original(input, init);
        const t = w.__t;
        t.request = performance.now();
        w.__lastRequest = { url, body: typeof init?.body === 'string' ? init.body : '' };
        const res = await original(input, init);
        const read = res.text.bind(res);
        res.text = async () => {
          const text = await read();
          t.body = performance.now();
          return text;
        };
        return res;
      };
    });
    let body = articleReply(h.base, PAGE_COUNTS[0]).body;
    await page.route('**/viewPdfContent.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await h.logIn(page);
    await page.locator('#listNews .coverCell').first().click();
    await page.waitForSelector('#listNewsPlace li[id^="row"]');
    const row = await page.evaluate(() => {
      const link = [...document.querySelectorAll('[id^="linkNews"]')].find((l) => l.getAttribute('lang') === '0');
      return Number(link?.id.slice('linkNews'.length) ?? 0);
    });

    for (const wanted of PAGE_COUNTS) {
      const reply = articleReply(h.base, wanted);
      body = reply.body;
      const runs: Run[] = [];
      const backs: number[] = [];
      const loads = [load()];
      for (let i = 0; i <= RUNS; i++) {
        const run = await oneRun(page, row);
        if (i > 0) runs.push(run);
        await page.waitForTimeout(650);
        // The way back, tap on "Indietro" -> the list's first frame painted, measured the same way.
        const back = await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const t0 = performance.now();
              (document.getElementById('articleBackButton') as HTMLElement).click();
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - t0);
                channel.port2.postMessage(0);
              });
            }),
        );
        if (i > 0) backs.push(back);
        await page.waitForSelector('#titleList:not([hidden])');
        await page.waitForTimeout(1100);
      }
      loads.push(load());
      report(runs, backs, reply.body.length, reply.pages, loads.join('-'));
    }
  } finally {
    await h.close();
  }
}

await main();
