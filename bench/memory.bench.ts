import type { CDPSession, Page } from 'playwright-core';
import { startHarness } from '../test/e2e/harness';
import { articleReply } from './article-reply';

/**
 * What stays alive: 400 open-article/back cycles (a 10-page rendering) and 150 list reloads in Chromium
 * against the stand-in server, each measured from a forced-GC baseline taken in the same page after a warm-up (so the code
 * and caches the first use loads are in the baseline). Heap, DOM nodes and event listeners are read
 * after a forced GC; a feature that leaks shows as growth. Budget: the heap grows under 1 MB, nodes and
 * listeners end where they began.
 */
const CYCLES = Number(process.env.BENCH_CYCLES ?? 400);
const RELOADS = Number(process.env.BENCH_RELOADS ?? 150);

interface Figures {
  heap: number;
  nodes: number;
  listeners: number;
}

async function figures(cdp: CDPSession, page: Page): Promise<Figures> {
  // Timers of the last cycle (scroll restore, the scroll to the top) run out first.
  await page.waitForTimeout(1500);
  for (let i = 0; i < 4; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(100);
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), listeners: get('JSEventListeners') };
}

// Waits go through locators: an element handle (what waitForSelector answers) would keep its whole tree alive.
async function openAndReturn(page: Page, row: number): Promise<void> {
  await page.click(`#linkNews${row}`);
  await page.locator('#contentNews .closingPage').waitFor({ state: 'attached' });
  await page.click('#articleBackButton');
  await page.locator('#titleList:not([hidden])').waitFor({ state: 'visible' });
}

async function reloadList(page: Page): Promise<void> {
  // "Nessun argomento" asks for the list alone; the list counts as reloaded once its block is new.
  await page.evaluate(() => {
    const place = document.getElementById('listNewsPlace');
    if (place) place.dataset.old = '1';
  });
  await page.click('#menu-Arguments');
  await page.click('#liArgument1E0 > a');
  await page.locator('#listNewsPlace:not([data-old])').waitFor({ state: 'visible' });
}

function line(label: string, f: Figures, base: Figures): string {
  const mb = (x: number) => (x / 1024 / 1024).toFixed(2);
  const d = (x: number) => (x >= 0 ? `+${x}` : String(x));
  return `${label.padEnd(28)}${mb(f.heap).padStart(8)}${`${f.heap - base.heap >= 0 ? '+' : ''}${mb(f.heap - base.heap)}`.padStart(9)}${String(f.nodes).padStart(8)}${d(f.nodes - base.nodes).padStart(7)}${String(f.listeners).padStart(11)}${d(f.listeners - base.listeners).padStart(7)}`;
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const context = await h.browser.newContext({
      viewport: { width: 1024, height: 768 },
      hasTouch: true,
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    page.on('pageerror', (err) => console.error('page error:', err.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const { body } = articleReply(h.base);
    await page.route('**/viewPdfContent.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await h.logIn(page);
    await page.locator('#listNews .coverCell').first().click();
    await page.locator('#listNewsPlace li[id^="row"]').first().waitFor({ state: 'visible' });
    await page.locator('#liArgument1E0').waitFor({ state: 'attached' });
    const row = await page.evaluate(() => {
      const link = [...document.querySelectorAll('[id^="linkNews"]')].find((l) => l.getAttribute('lang') === '0');
      return Number(link?.id.slice('linkNews'.length) ?? 0);
    });
    // Warm-up: everything a first open and a first reload load or build once.
    await openAndReturn(page, row);
    await reloadList(page);
    await openAndReturn(page, row);
    const base = await figures(cdp, page);
    for (let i = 0; i < CYCLES; i++) await openAndReturn(page, row);
    const afterArticles = await figures(cdp, page);
    for (let i = 0; i < RELOADS; i++) await reloadList(page);
    const afterReloads = await figures(cdp, page);

    console.log(
      'memory after a forced GC: heap (MB), DOM nodes, event listeners, against the baseline of the same page',
    );
    console.log(
      `${''.padEnd(28)}${'heap'.padStart(8)}${'Δ heap'.padStart(9)}${'nodes'.padStart(8)}${'Δ'.padStart(7)}${'listeners'.padStart(11)}${'Δ'.padStart(7)}`,
    );
    console.log(line('baseline (after warm-up)', base, base));
    console.log(line(`${CYCLES} article open/back`, afterArticles, base));
    console.log(line(`+ ${RELOADS} list reloads`, afterReloads, base));
    console.log('budget: heap growth under 1 MB; nodes and listeners back where they began');
  } finally {
    await h.close();
  }
}

await main();
