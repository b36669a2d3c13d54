import type { Page } from 'playwright-core';
import { horizontalView, thumbBlock } from '../server/src/render/article-view';
import type { EntryRow } from '../server/src/store/entries';
import { startHarness } from '../test/e2e/harness';

/**
 * Tap on a title -> the first page of a 10-page horizontal rendering laid out and painted, in Chromium at
 * 1024 x 768, next to the reply's own transfer and parse time measured in the same run (from the request
 * leaving to its body read, plus one JSON.parse of that body). The rendering is the stand-in server's
 * own markup, served for every tap.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const PAGES = 10;
const WIDTH = 1024;
const HEIGHT = 768 - 105;

function entry(words: number): EntryRow {
  return {
    id: 90_001,
    article_id: 4242,
    press_id: 1,
    section_id: 1,
    parent_id: 0,
    source_id: 1,
    source_name: 'Il Portale Locale',
    topic_id: 0,
    author_id: 1,
    author_name: 'Marco Orsini',
    press_date: '2026-12-23',
    status: 2,
    highlight: 0,
    position: 0,
    kind: 0,
    title: 'La regione approva il piano per la rete digitale e i servizi del territorio',
    subtitle: 'Il consiglio discute le risorse',
    body: null,
    word_count: words,
    page: 5,
    image_pages: 1,
    is_front: 0,
    is_web: 0,
    on_win: 0,
    web_url: '',
  } as EntryRow;
}

/** The reply for an article of exactly `PAGES` screen pages. */
function reply(base: string): { body: string; pages: number } {
  const addresses = { pageImage: (p: number, w: number) => `${base}pageImage.php?i=1&p=${p}&w=${w}` };
  let words = 400;
  for (;;) {
    const e = entry(words);
    const html = horizontalView(e, { width: WIDTH, height: HEIGHT, zoom: 0 }).value;
    const pages = Number(/id="pages" value="(\d+)"/.exec(html)?.[1] ?? 0);
    if (pages >= PAGES) {
      const body = JSON.stringify({
        html,
        page: 5,
        pdf: `${base}pdf/articolo_1.pdf`,
        thumb: thumbBlock(e, addresses).value,
        isFI: 1,
      });
      return { body, pages };
    }
    words += 150;
  }
}

interface Run {
  tapToLaidOut: number;
  tapToFirstPage: number;
  beforeRequest: number;
  transfer: number;
  parse: number;
  afterBody: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function oneRun(page: Page, row: number): Promise<Run> {
  return page.evaluate(
    (n) =>
      new Promise<Run>((resolve) => {
        const w = window as unknown as { __t: Record<string, number> };
        w.__t = {};
        const area = document.getElementById('contentNews') as HTMLElement;
        const observer = new MutationObserver(() => {
          if (!area.querySelector('.closingPage')) return;
          observer.disconnect();
          // Laid out now; the message after the next frame runs once that frame is painted.
          void area.offsetHeight;
          w.__t.laidOut = performance.now();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const t = w.__t;
              const done = performance.now();
              resolve({
                tapToLaidOut: t.laidOut - t.tap,
                tapToFirstPage: done - t.tap,
                beforeRequest: t.request - t.tap,
                transfer: t.body - t.request,
                parse: t.parse,
                afterBody: done - t.body,
              });
            };
            channel.port2.postMessage(0);
          });
        });
        observer.observe(area, { childList: true, subtree: true });
        w.__t.tap = performance.now();
        (document.getElementById(`linkNews${n}`) as HTMLElement).click();
      }),
    row,
  );
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const { page } = await h.newPage({ width: 1024, height: 768 });
    // The request's departure and its body's arrival, as the app's own fetch sees them.
    await page.addInitScript(() => {
      const w = window as unknown as { __t?: Record<string, number> };
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        if (!url.endsWith('viewPdfContent.php') || !w.__t) return original(input, init);
        w.__t.request = performance.now();
        const res = await original(input, init);
        const text = await res.text();
        const t = w.__t;
        t.body = performance.now();
        const p0 = performance.now();
        JSON.parse(text);
        t.parse = performance.now() - p0;
        return new Response(text, { status: res.status, headers: res.headers });
      };
    });
    const { body, pages } = reply(h.base);
    await page.route('**/viewPdfContent.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(`${h.origin}index.html`);
    await page.fill('#urlApp', h.base);
    await page.fill('#txtUserName', 'lettore');
    await page.fill('#txtPassword', process.env.DEMO_PASSWORD_READER ?? 'lettore2026');
    await page.click('#submitForm');
    await page.waitForURL(/main\.html/);
    await page.waitForSelector('#listNews .coverCell');
    await page.locator('#listNews .coverCell').first().click();
    await page.waitForSelector('#listNewsPlace li[id^="row"]');
    const row = await page.evaluate(() => {
      const link = [...document.querySelectorAll('[id^="linkNews"]')].find((l) => l.getAttribute('lang') === '0');
      return Number(link?.id.slice('linkNews'.length) ?? 0);
    });

    const runs: Run[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const run = await oneRun(page, row);
      if (i > 0) runs.push(run);
      await page.waitForTimeout(650);
      await page.click('#articleBackButton');
      await page.waitForSelector('#titleList:not([hidden])');
      await page.waitForTimeout(1100);
    }
    const m = (k: keyof Run) => median(runs.map((r) => r[k]));
    const floor = m('transfer') + m('parse');
    console.log(`article reader: tap on a title -> first page of a ${pages}-page rendering (and its closing page)`);
    console.log(`reply: ${(body.length / 1024).toFixed(1)} KiB of JSON; median of ${RUNS} runs, ms`);
    console.log(
      'transfer\tparse\ttransfer+parse\ttap->laid out\tratio\ttap->painted\tratio\tbefore request\tafter body (painted)',
    );
    const ratio = (x: number) => `${(x / floor).toFixed(2)}x`;
    console.log(
      `${m('transfer').toFixed(1)}\t\t${m('parse').toFixed(2)}\t${floor.toFixed(1)}\t\t${m('tapToLaidOut').toFixed(1)}\t\t${ratio(m('tapToLaidOut'))}\t${m('tapToFirstPage').toFixed(1)}\t\t${ratio(m('tapToFirstPage'))}\t${m('beforeRequest').toFixed(1)}\t\t${m('afterBody').toFixed(1)}`,
    );
    console.log('target: tap to first page at most 1.2x the reply’s transfer plus parse');
  } finally {
    await h.close();
  }
}

await main();
