/*
 * Checks how the main screen's session lives and ends: expiry noticed on resume, logout by button
 * or back key, and a live session left alone. Each test logs in on a page of its own and closes
 * it, while the server behind the harness is shared. Some tests reach past the page to that
 * server, either to expire a session or to ask whether it still stands. The last test only checks
 * that the screen's elements exist.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, settled, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

async function login(user = 'lettore', password = 'lettore2026'): Promise<Page> {
  const { page } = await h.newPage();
  await h.logIn(page, user, password);
  return page;
}

/**
 * The session's name is read from a form field of the page, so a test can point the server at
 * exactly the session this page uses.
 */
const sessionName = (page: Page) =>
  page.evaluate(() => (document.getElementById('sessName') as HTMLInputElement).value);

describe('main screen session', () => {
  it('an expired session shows the message on resume and returns to the login screen (start variant)', async () => {
    const page = await login();
    const sn = await sessionName(page);
    expect(sn).toMatch(/^LM/);
    // The session ends on the server alone; the page learns of it only when it next asks.
    h.app.store.sessions.expire(sn);
    // The event is dispatched by hand while the page stays visible, so a handler that looks at the
    // visibility state sees a return to the app, not a departure.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const alert = page.locator('dialog[role="alertdialog"]');
    await alert.waitFor();
    expect(await alert.locator('.app-dialog-message').textContent()).toBe(
      'La sessione della App sul server e` scaduta, Lumetra provera` a ricollegarsi',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    // Both ways out end on index.html, so the address must also lack the logout variant for this
    // to count as an expiry.
    await page.waitForURL((url) => url.pathname.endsWith('/index.html') && !url.search.includes('variant=logout'));
    await page.close();
  });

  it('a live session stays on resume', async () => {
    const page = await login();
    // The server's answer is in before the page is looked at, however slow the machine.
    const checked = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/checkSession.php'));
    // The wait for the answer was set up before this event; set up afterwards, it could miss a
    // quick reply and hang.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await checked;
    await settled(page);
    expect(page.url()).toContain('main.html');
    expect(await page.locator('dialog[role="alertdialog"]').count()).toBe(0);
    await page.close();
  });

  it('"Logout" logs out into the logout variant', async () => {
    const page = await login();
    const sn = await sessionName(page);
    await page.click('#logoutPage');
    await page.waitForURL(/index\.html\?variant=logout/);
    // The question goes straight to the server with the name saved before the logout, because the
    // page that held it has moved on. A response of 0 is how the ended session shows.
    const ended = await h.app.inject({
      method: 'POST',
      url: '/rassegna/checkSession.php',
      payload: `s=${sn}&m=0.1`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(JSON.parse(ended.body).response).toBe(0);
    await page.close();
  });

  it('the back key on the title list asks to exit; "No" stays, "Esci" logs out', async () => {
    const page = await login();
    // The back key reaches the page as an event on the document, so the test can raise it without
    // a device.
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('app-backkey')));
    await back();
    const question = page.locator('dialog[role="alertdialog"]');
    await question.waitFor();
    expect(await question.locator('.app-dialog-message').textContent()).toBe('Vuoi uscire dal programma?');
    expect(await question.locator('button').allTextContents()).toEqual(['Esci', 'No']);
    await question.getByRole('button', { name: 'No' }).click();
    // The count must fall to zero, so the dialog has to leave the document and not just be hidden.
    // The second press below then finds a single new question.
    await expect.poll(() => question.count()).toBe(0);
    expect(page.url()).toContain('main.html');
    await back();
    await page.getByRole('button', { name: 'Esci' }).click();
    await page.waitForURL(/index\.html\?variant=logout/);
    await page.close();
  });

  it('every page, panel and dialog of the main screen is there', async () => {
    const page = await login();
    const ids = [
      'titleList',
      'articleContent',
      'mailContent',
      'searchContent',
      'titleListSearch',
      'editNewsContent',
      'headerList',
      'navbarList',
      'listNews',
      'footerList',
      'panelAdmin',
      'popupPreview',
      'popupMail',
      'articleBody',
      'buttonMinus',
      'buttonPlus',
      'buttonChangeArticleLayout',
      'preArticleView',
      'nextArticleView',
      'buttonPdf',
      'articleShareButton',
      'addFavText',
      'articleBackButton',
      'panelArticleAdmin',
      'panelAdminSearch',
      'dialogMailPage',
      'dialogArticlePage',
      'dialogArticleOrderPage',
      'openPdfDialog',
      'popupEmail',
      'calendars',
    ];
    // Filtering inside the page returns the absent ids themselves, so a failure names them. Hidden
    // elements count as present, since getElementById does not look at visibility.
    const missing = await page.evaluate((list) => list.filter((id) => !document.getElementById(id)), ids);
    expect(missing).toEqual([]);
    await page.close();
  });
});
