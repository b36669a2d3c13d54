/*
 * Checks what the client does with taps while its requests are slow or fail. Playwright routes
 * stand between page and server and either hold a request until the test releases it or answer it
 * with a failure. The tests on double taps look at the requests and at what came of them, such as
 * mail files written or the count of favourites. Each test closes its context in `finally`, so
 * that a failed one leaves no open page behind on the shared harness.
 */
import { readdirSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';
import { openInnerArticle } from './tablet-helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** A slow line for one endpoint: each of its requests is counted and held until the test lets it go. */
async function slowLine(page: Page, endpoint: string) {
  const held: Route[] = [];
  await page.route(`**/rassegna/${endpoint}`, (route) => {
    // A route that is neither continued nor answered leaves its request pending, which is what
    // makes the line slow.
    held.push(route);
  });
  return {
    // The number held now, not the total: it falls back to 0 on release.
    count: () => held.length,
    release: async () => {
      // `splice(0)` empties the list first, so a second release cannot continue the same route
      // twice, which Playwright refuses. The route itself stays in place, and later requests are
      // held again.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

async function openReview(page: Page) {
  await page.locator('#listNews .coverCell').first().tap();
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  // An element with `hidden` is not visible, and the default wait is for a visible one, so this
  // asks only that it be attached.
  await page.waitForSelector('#loading[hidden]', { state: 'attached' });
}

const notice = (page: Page) => page.locator('#notice[role="status"]');

describe('a second tap while a change or a mail is on its way', () => {
  it('"Invia" sends the mail once', async () => {
    const { page, context } = await h.newPage();
    try {
      await h.logIn(page);
      await openReview(page);
      await page.locator('#checkbox0').tap();
      await page.locator('#menu-Mail-Button').tap();
      await page.locator('#linkMAil1').tap();
      await page.waitForSelector('#mailContent:not([hidden])');
      await page.fill('#To', 'ospite@altro.example');
      const mails = () => readdirSync(h.app.distribution.outboxDir ?? '').filter((f) => f.endsWith('.eml')).length;
      // Other tests may have left mails in the folder, so only the difference counts.
      const before = mails();
      const line = await slowLine(page, 'sendIndexMail.php');
      await page.locator('#buttonSend').tap();
      // The first request has to be on hold before the next taps, or they would not fall in the
      // time being tested.
      await expect.poll(line.count).toBe(1);
      await page.locator('#buttonSend').tap();
      await page.locator('#buttonSend').tap();
      await line.release();
      await page.waitForSelector('#dialogMailPage[open]');
      // Shows that no request came in after the release. One sent by the extra taps before it
      // would have been let through as well, and shows as a second mail file below.
      expect(line.count()).toBe(0);
      expect(await page.locator('#mailMess').textContent()).toMatch(/^Mail inviata a \d+ destinatari$/);
      expect(mails()).toBe(before + 1);
    } finally {
      await context.close();
    }
  });

  it('"+/-" and "Agg" switch a favourite once, and the control works again after the reply', async () => {
    const { page, context } = await h.newPage();
    try {
      await h.logIn(page);
      await openReview(page);
      // Filled when a request starts, held or not, and never emptied, so unlike `line.count` it
      // gives the total.
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/favorite.php')) sent.push(r.postData() ?? '');
      });
      await page.locator('#checkbox1').tap();
      const line = await slowLine(page, 'favorite.php');
      await page.locator('#addFav').tap();
      await expect.poll(line.count).toBe(1);
      await page.locator('#addFav').tap();
      await line.release();
      await expect.poll(() => page.locator('#viewFav').textContent()).toBe('1');
      expect(sent).toHaveLength(1);
      expect(await page.locator('dialog[role="alertdialog"]').count()).toBe(0);

      // The article page's "Agg": a double tap leaves the article in the favourites.
      await openInnerArticle(page);
      expect(await page.locator('#addFavText').textContent()).toBe('Agg');
      await page.locator('#addFavText').tap();
      await expect.poll(line.count).toBe(1);
      await page.locator('#addFavText').tap();
      await line.release();
      await expect.poll(() => page.locator('#addFavText').textContent()).toBe('Rim');
      // The opened article is added to the one ticked in the list, so the count goes from 1 to 2.
      expect(await page.locator('#viewFav').textContent()).toBe('2');
      await page.unroute('**/rassegna/favorite.php');
      await page.locator('#addFavText').tap();
      await expect.poll(() => page.locator('#addFavText').textContent()).toBe('Agg');
      // One request from the list, one for "Agg" and one for "Rim": the two extra taps added none.
      expect(sent).toHaveLength(3);
    } finally {
      await context.close();
    }
  });
});

describe('a failed request that a tap started', () => {
  // Each row gives a title, the route handler that answers and the notice expected. An empty 503
  // gets the same text as no answer; a 403 whose JSON has `m` shows that text.
  it.each([
    ['no answer', (route: Route) => route.abort('connectionrefused'), 'Il server remoto non è disponibile.'],
    [
      'a server error',
      (route: Route) => route.fulfill({ status: 503, body: '' }),
      'Il server remoto non è disponibile.',
    ],
    [
      'a refusal that says why',
      (route: Route) =>
        route.fulfill({ status: 403, contentType: 'application/json', body: '{"m":"Rassegna non disponibile"}' }),
      'Rassegna non disponibile',
    ],
  ])('%s: a short notice says so, and the next tap takes it away', async (_, answer, text) => {
    const { page, context } = await h.newPage();
    try {
      await h.logIn(page);
      await page.route('**/rassegna/getNewsPress.php', answer);
      await page.locator('#listNews .coverCell').first().tap();
      await expect.poll(() => notice(page).textContent()).toBe(text);
      await page.waitForSelector('#loading[hidden]', { state: 'attached' });
      expect(await page.locator('dialog[open]').count()).toBe(0);
      await page.locator('#titleList .ui-header').tap({ position: { x: 500, y: 10 } });
      // Read once, without polling: the tap itself has to hide the notice, not the time that
      // passes.
      expect(await notice(page).isHidden()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('goes by itself, and a background request that fails says nothing', async () => {
    const { page, context } = await h.newPage();
    try {
      await h.logIn(page);
      await page.route('**/rassegna/**', (route) => route.abort('connectionrefused'));
      await page.locator('#listNews .coverCell').first().tap();
      await notice(page).waitFor();
      await notice(page).waitFor({ state: 'hidden', timeout: 6000 });
      // The wait is set up before the event is dispatched, or a quick failure could be missed.
      const checked = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/checkSession.php'));
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await checked;
      // Gives the page 50 ms to react to the failure; checked at once, a notice about to appear
      // would be overlooked.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
      expect(await notice(page).isHidden()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('"Esporta PDF" refused for the print right shows the server\'s reason', async () => {
    const { page, context } = await h.newPage();
    try {
      await h.logIn(page);
      await page.route('**/rassegna/exportPdf.php', (route) =>
        route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":"Nessun articolo stampabile"}' }),
      );
      await page.locator('#menu-Search-Button').tap();
      await page.fill('#orField', 'governo regione comune piano');
      await page.locator('#buttonSearch').tap();
      await page.waitForSelector('#listNewsSearch li[id^="rowSearch"]');
      await page.locator('#checkboxSearch0').tap();
      await page.locator('#menu-Mail-Search-Button').tap();
      await page.locator('#linkMAilSearch3').tap();
      const alert = page.locator('dialog[role="alertdialog"]');
      await alert.waitFor();
      expect(await alert.locator('.app-dialog-message').textContent()).toBe('Nessun articolo stampabile');
      // The reason belongs in the dialog alone, without the notice beside it.
      expect(await notice(page).isHidden()).toBe(true);
    } finally {
      await context.close();
    }
  });
});
