/*
 * Drives a browser through the export of two selected articles and checks what reaches the viewer.
 * Each test puts its own route on the export address before `exportTwo` logs in and clicks,
 * because the handler must be in place when the request leaves. One harness serves all the tests,
 * while each test opens and closes its own context.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

// What the viewer is handed after "Esporta PDF": a PDF file, typed as one, and nothing else.

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

async function exportTwo(page: Page): Promise<void> {
  await h.logIn(page);
  await page.locator('#listNews .coverCell').first().click();
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  await page.locator('#checkbox0').click();
  await page.locator('#checkbox1').click();
  await page.click('#menu-Mail-Button');
  await page.click('#linkMAil3');
}

/** Windows the page opens from now on. */
function windowsOf(context: BrowserContext): Page[] {
  // The array is returned while it is still filling, so callers read it after the action. Pages
  // opened before this call, such as the test's own, are not in it.
  const opened: Page[] = [];
  context.on('page', (p) => opened.push(p));
  return opened;
}

describe('the exported file', () => {
  it('reaches the viewer as a PDF file, typed as one whatever type the server gave it', async () => {
    const { page, context } = await h.newPage();
    await page.route('**/rassegna/export/**', async (route) => {
      const real = await route.fetch();
      await route.fulfill({
        response: real,
        headers: { ...real.headers(), 'content-type': 'application/octet-stream' },
      });
    });
    // The wait starts before the clicks, since an event fired earlier than `waitForEvent` would be
    // missed.
    const viewer = context.waitForEvent('page');
    await exportTwo(page);
    const shown = await viewer;
    expect(shown.url()).toMatch(/^blob:/);
    // The window shows what the Blob's type says.
    await shown.waitForLoadState();
    expect(await shown.evaluate(() => document.contentType)).toBe('application/pdf');
    await context.close();
  });

  it.each([
    { what: 'a page with a script', body: '<html><script>document.title = localStorage.length</script></html>' },
    { what: 'an empty reply', body: '' },
  ])('served as a PDF but being $what, is refused with the download error and never shown', async ({ body }) => {
    const { page, context } = await h.newPage();
    await page.route('**/rassegna/export/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body }),
    );
    const opened = windowsOf(context);
    await exportTwo(page);
    const alert = page.locator('dialog[role="alertdialog"]');
    await alert.waitFor();
    expect(await alert.locator('.app-dialog-message').textContent()).toBe('Errore nel download del file');
    // The list of windows is compared only once the indicator is hidden; compared earlier, it
    // could be empty just because the export was still running.
    await page.waitForSelector('#loading[hidden]', { state: 'attached' });
    expect(opened).toEqual([]);
    await context.close();
  });
});
