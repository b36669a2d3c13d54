/*
 * Drives the app through keeping a press review for offline reading, then takes the server away
 * and checks that the list and the articles still come up. The first two tests share one harness
 * and open a page each; the last starts its own, because it closes the server half-way. Each test
 * logs in, opens the smallest review and downloads it, in that order, since the download works on
 * the list then open. Two helpers go past the interface to the IndexedDB records, one to read them
 * and one to age them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';
import { firstInnerArticle } from './tablet-helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * For polls that may outlast the one second `expect.poll` allows by default, such as a whole
 * download.
 */
const WAIT = { timeout: 30000 };
const SERVER_CALLS = '**/rassegna/*.php';
const BANNER = /^Lettura offline: copia del \d\d\/\d\d\/\d{4} \d\d:\d\d$/;

async function loggedIn(width = 1024, height = 768): Promise<Page> {
  const { page } = await h.newPage({ width, height });
  await h.logIn(page);
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
  return page;
}

/** Chooses the press review with the fewest articles (20 and more in the demo data) and shows its list. */
async function openSmallestReview(page: Page): Promise<number> {
  const counts = await page
    .locator('#listNews .coverCell')
    .evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset.count)));
  // With counts 35, 0, 22 and 48 the filter leaves 35, 22 and 48, the minimum is 22 and its index
  // 2. The index is looked up in the unfiltered list, so it matches the cell's position. A cell
  // without a count gives NaN and drops out.
  const smallest = counts.indexOf(Math.min(...counts.filter((n) => n >= 20)));
  await page.locator('#listNews .coverCell').nth(smallest).tap();
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
  return page.locator('#listNewsPlace li[id^="row"]').count();
}

/** Every text the loading indicator shows from now on. */
const watchLoading = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    // The page keeps the same array the observer fills, so a later `evaluate` can fetch it; a page
    // load discards both.
    (window as unknown as { loadingTexts: string[] }).loadingTexts = seen;
    const el = document.getElementById('loading') as HTMLElement;
    new MutationObserver(() => {
      // Attributes are observed too, because the indicator can appear by losing `hidden` with its
      // text unchanged. A text equal to the last one recorded is skipped, so repeated mutations
      // add one entry.
      if (!el.hidden && el.textContent && seen.at(-1) !== el.textContent) seen.push(el.textContent);
    }).observe(el, { childList: true, attributes: true, characterData: true, subtree: true });
  });
const loadingTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { loadingTexts: string[] }).loadingTexts);

async function keepOffline(page: Page): Promise<number> {
  // A note still up from before must not pass for this download's.
  await page.locator('#offlineNote').evaluate((n) => n.replaceChildren());
  await page.locator('#keepOffline').tap();
  await expect.poll(() => page.locator('#offlineNote').textContent(), WAIT).toMatch(/^Disponibili offline/);
  const note = (await page.locator('#offlineNote p').first().textContent()) ?? '';
  // The number is the app's own count of what it kept; the tests compare it with the rows of the
  // list.
  const kept = /Disponibili offline: (\d+) articoli \(senza immagini delle pagine e PDF\)/.exec(note);
  expect(kept).not.toBeNull();
  return Number(kept?.[1]);
}

/** What the kept-reviews databases of the page hold, read as raw records without any key. */
const rawStore = (page: Page) =>
  page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name ?? '').filter((n) => n.startsWith('lumetra-kept-'));
    const out = { names, keys: [] as string[], texts: [] as string[], keptAt: [] as number[] };
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, a database that exists keeps its present one, so no upgrade
        // handler is needed.
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of ['replies', 'groups']) {
        const tx = db.transaction(store);
        const all = (what: 'getAll' | 'getAllKeys') =>
          new Promise<unknown[]>((resolve) => {
            const req = tx.objectStore(store)[what]();
            req.onsuccess = () => resolve(req.result);
          });
        // The second request is made as soon as the first one's result arrives, while the
        // transaction is still active. Awaiting anything unrelated in between, a timer for
        // instance, would let it commit and the next request would throw.
        const [rows, keys] = [await all('getAll'), await all('getAllKeys')];
        out.keys.push(...keys.map(String));
        for (const row of rows as Array<{ data: ArrayBuffer; keptAt: number }>) {
          // Each record adds two texts. Latin-1 turns every byte into a character, so plain
          // letters show even among binary data; UTF-8 also shows accented ones.
          out.texts.push(new TextDecoder('latin1').decode(row.data), new TextDecoder().decode(row.data));
          out.keptAt.push(row.keptAt);
        }
      }
      // A connection left open would block the deletion of the database, which the logout test
      // expects.
      db.close();
    }
    return out;
  });

/** Moves every kept review's time of keeping back by `hours`. */
const ageStore = (page: Page, hours: number) =>
  page.evaluate(async (by) => {
    for (const { name } of await indexedDB.databases()) {
      if (!name?.startsWith('lumetra-kept-')) continue;
      const db = await new Promise<IDBDatabase>((resolve) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
      });
      const tx = db.transaction(['replies', 'groups'], 'readwrite');
      for (const store of ['replies', 'groups']) {
        const os = tx.objectStore(store);
        const cursor = os.openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (!c) return;
          // The record is written back under its own key with only the time changed: 49 hours take
          // off 176,400,000 ms. `continue` then fires the same handler for the next record, until
          // the cursor is null.
          c.update({ ...c.value, keptAt: c.value.keptAt - by * 3600_000 });
          c.continue();
        };
      }
      // Waits for the commit, so that a reload straight after finds the aged times in the store.
      await new Promise((resolve) => {
        tx.oncomplete = resolve;
      });
      db.close();
    }
  }, hours);

const shownTitle = (page: Page) => page.locator('#contentNews').evaluate((a) => a.textContent?.slice(0, 120) ?? '');
/**
 * Visibility alone would accept a view still empty, so more than ten characters of text are
 * required as well.
 */
const articleShown = (page: Page) =>
  expect
    .poll(async () => (await page.locator('#articleContent').isVisible()) && (await shownTitle(page)).length > 10, WAIT)
    .toBe(true);

describe('reading offline', () => {
  it('keeps a review, then without the network reads its list and articles under the banner', async () => {
    const page = await loggedIn();
    const rows = await openSmallestReview(page);
    // Read while the list is on screen; they are searched for in the raw store further down.
    const titles = await page.locator('#listNewsPlace [id^="title"]').allTextContents();

    // A slow server: "Interrompi" stops the download, and what came so far stays.
    await page.route('**/rassegna/viewPdfContent.php', async (route) => {
      // Holding each reply for 150 ms keeps the download running long enough for the stop button
      // to be tapped.
      await new Promise((resolve) => setTimeout(resolve, 150));
      await route.continue();
    });
    // Must start before the tap: the "1 / n" text may be gone by the time a poll looks, but the
    // recorded list still has it.
    await watchLoading(page);
    await page.locator('#keepOffline').tap();
    await page.locator('#offlineStop').waitFor();
    await expect
      .poll(async () => (await loadingTexts(page)).some((t) => /^Download per la lettura offline: 1 \/ \d+$/.test(t)))
      .toBe(true);
    await page.locator('#offlineStop').tap();
    await expect.poll(() => page.locator('#offlineNote').textContent(), WAIT).toMatch(/^Disponibili offline: \d+ /);
    // With 22 rows the stopped download may report 20 articles at most. A note without a number
    // gives NaN, which fails too.
    expect(Number(/(\d+) articoli/.exec((await page.locator('#offlineNote').textContent()) ?? '')?.[1])).toBeLessThan(
      rows - 1,
    );
    await page.unroute('**/rassegna/viewPdfContent.php');

    // The whole review: every article and multimedia item (tweets are not kept).
    const kept = await keepOffline(page);
    expect(kept).toBeGreaterThanOrEqual(20);
    expect(kept).toBeLessThanOrEqual(rows);
    expect(await page.locator('#offlineNote').textContent()).toMatch(/Memoria usata: \d+,\d MB di 200,0 MB/);

    // Sealed: no title, no word of one, is readable from the store; its keys are digests.
    const raw = await rawStore(page);
    // Makes sure there are records to search, as the loops below would pass on an empty store.
    expect(raw.texts.length).toBeGreaterThan(kept);
    for (const title of titles.slice(0, 10)) {
      for (const text of raw.texts) expect(text).not.toContain(title.trim().slice(0, 24));
    }
    expect(raw.keys.every((k) => /^[0-9a-f]{64}$/.test(k))).toBe(true);

    // No network from here on.
    await page.route(SERVER_CALLS, (route) => route.abort('internetdisconnected'));
    await page.locator('#goHomeBt').tap();
    await page.locator('#listNews .coverCell').first().waitFor();
    await expect.poll(() => page.locator('#offlineBanner').textContent()).toMatch(BANNER);
    // Covers of reviews that were not kept are still drawn, with a count of 0, so the selector
    // leaves just the kept one.
    const open = page.locator('#listNews .coverCell:not([data-count="0"])');
    expect(await open.count()).toBe(1);
    await open.tap();
    await expect.poll(() => page.locator('#listNewsPlace li[id^="row"]').count()).toBe(rows);

    // An article, the next one, a zoom the server would render, a turn of the tablet, back.
    // An article set as text pages (a front page is a page image, which is not kept).
    const first = await firstInnerArticle(page);
    await page.locator(`#linkNews${first}`).tap();
    await articleShown(page);
    // A kept copy shown is no failure: the banner says where it comes from, no notice of a missing server.
    expect(await page.locator('#notice').isHidden()).toBe(true);
    const title = await shownTitle(page);
    expect(title.length).toBeGreaterThan(10);
    await page.locator('#nextArticleView').tap();
    await expect.poll(() => shownTitle(page)).not.toBe(title);
    const next = await shownTitle(page);
    await page.locator('#buttonPlus').tap();
    // The zoom needs a new rendering from the server: the note reports the failure and the article
    // on screen must stay as it was.
    await expect.poll(() => page.locator('#offlineNote').textContent()).toBe('Non disponibile offline');
    await expect.poll(() => shownTitle(page)).toBe(next);
    await page.setViewportSize({ width: 768, height: 1024 });
    // Waits until the page has taken over the new width; checking the article earlier could pass
    // before the turn was handled.
    await expect
      .poll(() => page.evaluate(() => (document.getElementById('pageWidth') as HTMLInputElement | null)?.value ?? ''))
      .toBe('768');
    expect(await shownTitle(page)).toBe(next);
    await expect.poll(() => page.locator('#offlineBanner').isVisible()).toBe(true);
    await page.locator('#articleBackButton').tap();
    await expect.poll(() => page.locator('#titleList').isVisible(), WAIT).toBe(true);

    // A multimedia item is kept too; a tweet is not, and the failure of its tap says so.
    const media = page.locator('#listNewsPlace a[id^="linkNews"][lang="1"]').first();
    await media.tap();
    await expect
      .poll(
        async () =>
          (await shownTitle(page)).trim().length > 10 && (await page.locator('#contentNews #mainArea').count()) === 0,
        WAIT,
      )
      .toBe(true);
    await page.locator('#articleBackButton').tap();
    await expect.poll(() => page.locator('#titleList').isVisible(), WAIT).toBe(true);
    const tweet = page.locator('#listNewsPlace a[id^="linkNews"][lang="12"]').first();
    // The demo list may hold no tweet, and then this step is skipped.
    if ((await tweet.count()) > 0) {
      await tweet.tap();
      await expect.poll(() => page.locator('#notice').textContent()).toBe('Non disponibile offline');
      // The failed tap may or may not leave the article view open, so the way back is taken only
      // when it is.
      if (await page.locator('#articleContent').isVisible()) await page.locator('#articleBackButton').tap();
      await expect.poll(() => page.locator('#titleList').isVisible(), WAIT).toBe(true);
    }

    // The network is back: the next request goes to the server and the banner goes.
    await page.unroute(SERVER_CALLS);
    await page.locator('#goHomeBt').tap();
    await expect.poll(() => page.locator('#offlineBanner').isHidden()).toBe(true);
    expect(await page.locator('#listNews .coverCell:not([data-count="0"])').count()).toBeGreaterThan(1);
    await page.context().close();
  }, 120000);

  it('a kept review expires 48 hours after keeping, and at logout', async () => {
    const page = await loggedIn();
    await openSmallestReview(page);
    await keepOffline(page);
    // One hour past the limit of 48.
    await ageStore(page, 49);
    await page.reload();
    await page.locator('#listNews .coverCell').first().waitFor();
    // Polled, since the covers can be on screen before the expired records are gone. Here the
    // records must go; after logout the databases themselves must.
    await expect.poll(async () => (await rawStore(page)).texts.length).toBe(0);

    await openSmallestReview(page);
    await keepOffline(page);
    // Shows that there was something to delete, without which the empty result after logout would
    // prove nothing.
    expect((await rawStore(page)).texts.length).toBeGreaterThan(0);
    await page.locator('#logoutPage').tap();
    await page.waitForURL(/index\.html\?variant=logout/);
    expect((await rawStore(page)).names).toEqual([]);
    await page.context().close();
  }, 120000);

  it('started without a server (on a plane), the installed app opens its shell and the kept covers, and sends nothing', async () => {
    const own = await startHarness();
    try {
      const { page } = await own.newPage(undefined, { serviceWorkers: 'allow' });
      await page.goto(`${own.origin}index.html`);
      // `ready` resolves once a worker is active. It has to happen while the server still runs,
      // because the later `goto` of the same page has no server to answer it.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await own.logIn(page);
      const rows = await openSmallestReview(page);
      await keepOffline(page);
      await own.app.close();
      await page.goto(`${own.origin}index.html`);
      await page.locator('#submitForm').tap();
      await page.locator('#readOffline').waitFor({ timeout: 40000 });
      expect(await page.locator('#messReturn').textContent()).toContain('Il server remoto non è disponibile.');
      const sent: string[] = [];
      // Attached after the failed login, so that attempt's own calls are not counted; from here to
      // the end no PHP request may leave the page.
      page.on('request', (r) => {
        if (r.url().endsWith('.php')) sent.push(r.url());
      });
      await page.locator('#readOffline').tap();
      await page.waitForURL(/main\.html\?variant=offline/);
      const open = page.locator('#listNews .coverCell:not([data-count="0"])');
      await open.waitFor();
      expect(await open.count()).toBe(1);
      expect(await page.locator('#keepOffline').isHidden()).toBe(true);
      await open.tap();
      await expect.poll(() => page.locator('#listNewsPlace li[id^="row"]').count()).toBe(rows);
      await page.locator(`#linkNews${await firstInnerArticle(page)}`).tap();
      await articleShown(page);
      await expect.poll(() => page.locator('#offlineBanner').textContent()).toMatch(BANNER);
      expect(sent).toEqual([]);
    } finally {
      // The app was already closed in the test, so a second close may reject; swallowing that
      // keeps the test's own result.
      await own.close().catch(() => undefined);
    }
  }, 120000);
});
