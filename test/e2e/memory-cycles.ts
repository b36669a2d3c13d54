import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { articleReply } from '../../bench/article-reply';
import type { Harness } from './harness';

/**
 * What stays alive in the page, read after a forced garbage collection: the JavaScript heap, the DOM
 * nodes and the event listeners. A feature that leaks shows as growth over many cycles of its use.
 */
export interface MemoryFigures {
  heap: number;
  nodes: number;
  listeners: number;
}

export interface MemoryPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** The row of the list's first article (not a multimedia item or a tweet). */
  row: number;
}

/**
 * A logged-in title list whose every article is the same 10-page rendering, on a page whose clock the
 * reading drives: the timers a cycle leaves (the list's scroll restore a second later) are run out
 * before each reading, not waited for.
 */
export async function memoryPage(h: Harness): Promise<MemoryPage> {
  const context = await h.browser.newContext({
    viewport: { width: 1024, height: 768 },
    hasTouch: true,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  await page.clock.install();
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
  return { context, page, cdp, row };
}

export async function memoryFigures({ cdp, page }: MemoryPage): Promise<MemoryFigures> {
  await page.clock.runFor(2000);
  for (let i = 0; i < 4; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), listeners: get('JSEventListeners') };
}

// Waits go through locators: an element handle (what waitForSelector answers) would keep its whole tree alive.
export async function openAndReturn({ page, row }: MemoryPage): Promise<void> {
  await page.click(`#linkNews${row}`);
  await page.locator('#contentNews .closingPage').waitFor({ state: 'attached' });
  await page.click('#articleBackButton');
  await page.locator('#titleList:not([hidden])').waitFor({ state: 'visible' });
}

export async function reloadList({ page }: MemoryPage): Promise<void> {
  // "Nessun argomento" asks for the list alone; the list counts as reloaded once its block is new.
  await page.evaluate(() => {
    const place = document.getElementById('listNewsPlace');
    if (place) place.dataset.old = '1';
  });
  await page.click('#menu-Arguments');
  await page.click('#liArgument1E0 > a');
  await page.locator('#listNewsPlace:not([data-old])').waitFor({ state: 'visible' });
}

/** Everything a first open and a first reload load or build once, so that it is in the baseline. */
export async function warmUp(m: MemoryPage): Promise<void> {
  await openAndReturn(m);
  await reloadList(m);
  await openAndReturn(m);
  await openAndReturn(m);
}
