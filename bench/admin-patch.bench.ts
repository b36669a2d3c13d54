import { resolve } from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { startHarness } from '../test/e2e/harness';
import { listReply } from './list-reply';
import { listPainted, markReplyArrival, median, settle } from './list-timing';

/**
 * A status change of 1,000 selected rows of a 5,000-row title list in Chromium at 1024 x 768: the rows
 * patched in place (`manageArticleRow`: rows removed, section counters and total lowered) until the
 * frame is painted, next to reloading the list (the reply of the 4,000 rows left arriving, dressed,
 * wired, laid out and painted by the app). Target: the patch at most 0.2x the reload.
 */
const ROWS = Number(process.env.BENCH_ROWS ?? 5000);
const CHANGED = Number(process.env.BENCH_CHANGED ?? 1000);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** Asks the app for the list again ("Nessun argomento") and times reply arrival to the painted frame. */
async function reload(page: Page): Promise<number> {
  await settle(page);
  const done = listPainted(page, 'listNews', 'listNewsPlace');
  await page.click('#menu-Arguments');
  await page.click('#liArgument1E0 > a');
  return done;
}

async function patch(page: Page, changed: number): Promise<{ ms: number; removed: number; count: string }> {
  await settle(page);
  return page.evaluate(
    (n) =>
      new Promise<{ ms: number; removed: number; count: string }>((resolve) => {
        const rows = [...document.querySelectorAll('#listNewsPlace li[id^="row"]')];
        // Every fifth row selected, as "Seleziona" over sections would leave them spread over the list.
        const ids = rows
          .filter((_, i) => i % 5 === 0)
          .slice(0, n)
          .map((li) => li.getAttribute('lang'))
          .join(',');
        const api = (window as unknown as { AdminPatch: { manageArticleRow: (...a: unknown[]) => number } }).AdminPatch;
        const t0 = performance.now();
        const removed = api.manageArticleRow(document, 1, ids, '', 0, '', { thumbnails: false });
        void (document.getElementById('listNews') as HTMLElement).offsetHeight;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve({
              ms: performance.now() - t0,
              removed,
              count: document.getElementById('CountNews')?.textContent ?? '',
            });
          channel.port2.postMessage(0);
        });
      }),
    changed,
  );
}

async function main(): Promise<void> {
  const bundle = await build({
    entryPoints: [resolve(import.meta.dirname, '../src/admin/manage-article-row.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'AdminPatch',
    write: false,
  });
  const h = await startHarness();
  try {
    // The page's own script policy would refuse the measuring script put into it.
    const context = await h.browser.newContext({
      viewport: { width: 1024, height: 768 },
      hasTouch: true,
      bypassCSP: true,
    });
    const page = await context.newPage();
    await markReplyArrival(page, 'getNewsPress.php');
    const full = JSON.stringify(listReply(ROWS, h.base));
    const rest = JSON.stringify(listReply(ROWS - CHANGED, h.base));
    let body = full;
    await page.route('**/getNewsPress.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await h.logIn(page);
    await page.click('#imgCoverPR1');
    await page.waitForSelector('#listNewsPlace');
    await page.waitForSelector('#liArgument1E0', { state: 'attached' });
    await page.addScriptTag({ content: bundle.outputFiles[0].text });

    const patched: number[] = [];
    const reloaded: number[] = [];
    let last = { ms: 0, removed: 0, count: '' };
    for (let i = 0; i <= RUNS; i++) {
      body = full;
      await reload(page);
      last = await patch(page, CHANGED);
      body = rest;
      const r = await reload(page);
      // the first round warms both up
      if (i === 0) continue;
      patched.push(last.ms);
      reloaded.push(r);
    }
    const p = median(patched);
    const r = median(reloaded);
    console.log(`status change of ${CHANGED} selected rows of a ${ROWS}-row title list (median of ${RUNS} runs, ms)`);
    console.log('patch\treload\tpatch/reload');
    console.log(`${p.toFixed(1)}\t${r.toFixed(1)}\t${(p / r).toFixed(3)}x  (target at most 0.2x)`);
    console.log(`check: ${last.removed} rows removed, count line "${last.count}"`);
  } finally {
    await h.close();
  }
}

await main();
