import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { startHarness } from '../test/e2e/harness';

/**
 * Offline reading in Chromium at 1024 x 768 against the stand-in server: the time and the bytes of
 * keeping a review of about 50 articles ("Offline" tapped -> its closing note), the size of the sealed
 * store, and the time from a tap on a title to the article's first page laid out and painted, online
 * and then with the network cut (the kept copy answering). Beside the offline figure, its floor: the
 * same kept rendering read from IndexedDB and decrypted on its own, once the page is quiet.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.9))];
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** Tap on row N's title -> the rendering's closing page in, laid out, and the next frame painted. */
async function openTime(page: Page, row: number): Promise<number> {
  const timing = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let t0 = 0;
        document.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true });
        const area = document.getElementById('contentNews') as HTMLElement;
        const seen = () => {
          const closing = area.querySelector('.closingPage');
          if (!closing) return false;
          closing.getBoundingClientRect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          return true;
        };
        const observer = new MutationObserver(() => {
          if (seen()) observer.disconnect();
        });
        observer.observe(area, { childList: true, subtree: true });
      }),
  );
  await page.locator(`#linkNews${row}`).click();
  const took = await timing;
  await page.locator('#articleBackButton').click();
  await page.locator('#titleList.page-active').waitFor();
  await page.waitForTimeout(1200);
  return took;
}

/** Reads and decrypts every kept record once, directly: what the kept path cannot go below. */
const decryptFloor = (page: Page) =>
  page.evaluate(async () => {
    const name = (await indexedDB.databases()).map((d) => d.name ?? '').find((n) => n.startsWith('lumetra-kept-'));
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(name ?? '');
      req.onsuccess = () => resolve(req.result);
    });
    const get = <T>(store: string, key?: string) =>
      new Promise<T>((resolve) => {
        const os = db.transaction(store).objectStore(store);
        const req = key === undefined ? os.getAllKeys() : os.get(key);
        req.onsuccess = () => resolve(req.result as T);
      });
    const key = await get<CryptoKey>('key', 'main');
    const keys = await get<string[]>('replies');
    const times: number[] = [];
    let bytes = 0;
    for (const k of keys) {
      const t0 = performance.now();
      const row = await get<{ iv: Uint8Array; data: ArrayBuffer }>('replies', k);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: row.iv as Uint8Array<ArrayBuffer> },
        key,
        row.data,
      );
      new TextDecoder().decode(plain);
      times.push(performance.now() - t0);
      bytes += row.data.byteLength + row.iv.byteLength;
    }
    db.close();
    return { times, bytes, records: keys.length };
  });

async function main(): Promise<void> {
  const loadStart = loadavg()[0];
  const h = await startHarness();
  try {
    const { page } = await h.newPage({ width: 1024, height: 768 });
    // The functions this file hands the page are compiled keeping their names, through this helper.
    await page.addInitScript('window.__name = (fn) => fn');
    await h.logIn(page);
    const counts = await page
      .locator('#listNews .coverCell')
      .evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset.count)));
    const pick = counts.reduce((best, n, i) => (Math.abs(n - 50) < Math.abs(counts[best] - 50) ? i : best), 0);
    await page.locator('#listNews .coverCell').nth(pick).click();
    await page.waitForSelector('#listNewsPlace li[id^="row"]');
    await page.waitForTimeout(1000);

    let bytes = 0;
    let requests = 0;
    const count = async (r: import('playwright-core').Response) => {
      if (!r.url().endsWith('.php')) return;
      requests += 1;
      bytes += (await r.body().catch(() => Buffer.alloc(0))).length;
    };
    page.on('response', count);
    const t0 = Date.now();
    await page.locator('#keepOffline').click();
    await page.locator('#offlineNote p').first().waitFor({ timeout: 120000 });
    const keepMs = Date.now() - t0;
    page.off('response', count);
    const note = (await page.locator('#offlineNote').innerText()).replace(/\n+/g, ' | ');

    const rows = await page.evaluate(() => {
      const out: number[] = [];
      for (const row of document.querySelectorAll<HTMLElement>('#listNewsPlace li[id^="row"]')) {
        const n = Number(row.id.slice(3));
        const p = Number(/pag\. (\d+)/.exec(row.textContent ?? '')?.[1] ?? 0);
        if (p > 1 && document.getElementById(`linkNews${n}`)?.getAttribute('lang') === '0') out.push(n);
      }
      return out;
    });
    const sample = Array.from({ length: RUNS }, (_, i) => rows[i % rows.length]);
    // One opening first, so that the reader's code is in for both series.
    await openTime(page, sample[0]);
    const online: number[] = [];
    for (const row of sample) online.push(await openTime(page, row));
    await page.route('**/rassegna/*.php', (route) => route.abort('internetdisconnected'));
    const offline: number[] = [];
    for (const row of sample) offline.push(await openTime(page, row));
    const floor = await decryptFloor(page);

    console.log(`review kept: ${note}`);
    console.log(`keep: ${keepMs} ms for ${requests} requests, ${(bytes / 1024).toFixed(0)} KiB received`);
    console.log(`store: ${floor.records} sealed records, ${(floor.bytes / 1024).toFixed(0)} KiB`);
    console.log(`open a kept article, tap -> first page painted (${RUNS} runs, inner articles):`);
    console.log(`  online : median ${ms(median(online))}, p90 ${ms(p90(online))}`);
    console.log(`  offline: median ${ms(median(offline))}, p90 ${ms(p90(offline))}`);
    console.log(
      `  floor of the kept path, one record read and decrypted alone: median ${ms(median(floor.times))}, p90 ${ms(p90(floor.times))}`,
    );
    console.log(`  offline / online: ${(median(offline) / median(online)).toFixed(2)}`);
    console.log(`machine load (1 min): ${loadStart.toFixed(1)} at start, ${loadavg()[0].toFixed(1)} at end`);
  } finally {
    await h.close();
  }
}

void main();
