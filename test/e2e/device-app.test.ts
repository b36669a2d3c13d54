import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asDeviceShell } from './device-shell';
import { type Harness, startHarness } from './harness';

// A device shell serves the app from its own origin, and a press-review server sends no cross-origin
// headers. Here the page comes from `localhost` while the server is reached as `127.0.0.1`: two origins.

let h: Harness;
let shellOrigin: string;
beforeAll(async () => {
  h = await startHarness();
  shellOrigin = h.origin.replace('127.0.0.1', 'localhost');
});
afterAll(async () => {
  await h?.close();
});

/** The login form filled as a user does, the server named by the address the page is not served from. */
async function submitLogin(page: Page): Promise<void> {
  await page.goto(`${shellOrigin}index.html`);
  await page.fill('#urlApp', h.base);
  await page.fill('#txtUserName', 'lettore');
  await page.fill('#txtPassword', process.env.DEMO_PASSWORD_READER ?? 'lettore2026');
  await page.click('#submitForm');
}

/** The requests the page itself sends to the server's endpoints. */
function pageRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/rassegna/') && r.url().endsWith('.php')) sent.push(r.url().replace(/^.*\//, ''));
  });
  return sent;
}

const emit = (page: Page, plugin: string, event: string) =>
  page.evaluate(
    ([p, e]) => (window as unknown as { shellStandInEmit: (p: string, e: string) => void }).shellStandInEmit(p, e),
    [plugin, event],
  );

describe('a page served from another origin than the server', () => {
  it('logs in through the shell’s native HTTP, forms unchanged, and the main screen answers the back key and the return', async () => {
    const { context, page } = await h.newPage();
    const shell = await asDeviceShell(context);
    const fromPage = pageRequests(page);
    await submitLogin(page);
    await page.waitForURL(/main\.html/);
    await page.waitForSelector('#listNews .coverCell');
    const auth = shell.requests.find((r) => r.url === `${h.base}auth.php`);
    expect(auth?.method).toBe('POST');
    expect(auth?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });
    const form = new URLSearchParams(auth?.data);
    expect([form.get('login'), form.get('passw')]).toEqual([
      'lettore',
      process.env.DEMO_PASSWORD_READER ?? 'lettore2026',
    ]);
    const press = shell.requests.find((r) => r.url.endsWith('/getPressList.php'));
    const session = new URLSearchParams(press?.data).get('s');
    expect(session).toMatch(/^LM/);
    expect(fromPage).toEqual([]);
    // What the device keeps: the session name and the password entry (the marker word of a remembered
    // device, here) in its protected storage only, the other settings among its preferences.
    expect(Object.fromEntries(shell.secure)).toEqual({
      'capacitor-storage_passwLM': 'waymarker',
      'capacitor-storage_sessname': session,
    });
    expect([...shell.preferences.keys()]).toEqual(expect.arrayContaining(['appLMPath', 'loginLM', 'today']));
    expect([...shell.preferences.keys()].filter((k) => k === 'sessname' || k === 'passwLM')).toEqual([]);

    // The return to the foreground asks the server, through the shell, whether the session lives.
    await emit(page, 'App', 'resume');
    await expect.poll(() => shell.requests.filter((r) => r.url.endsWith('/checkSession.php')).length).toBe(1);
    // The back key on the title list asks, natively, whether to leave; "No" stays.
    await emit(page, 'App', 'backButton');
    await expect.poll(() => shell.dialogs.length).toBe(1);
    expect(shell.dialogs[0]).toMatchObject({
      method: 'confirm',
      options: { title: 'Uscita da Lumetra', message: 'Vuoi uscire dal programma?', okButtonTitle: 'Esci' },
    });
    expect(page.url()).toMatch(/main\.html$/);
    await context.close();
  });

  it('downloads an export through the file transfer, its progress on the indicator, opens it as a PDF and deletes it later', async () => {
    const { context, page } = await h.newPage();
    const shell = await asDeviceShell(context);
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { indicatorTexts: string[] }).indicatorTexts = seen;
      new MutationObserver(() => {
        const el = document.getElementById('loading');
        if (el && !el.hidden && el.textContent && seen[seen.length - 1] !== el.textContent) seen.push(el.textContent);
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await submitLogin(page);
    await page.waitForSelector('#listNews .coverCell');
    await page.locator('#listNews .coverCell').first().click();
    await page.waitForSelector('#listNewsPlace li[id^="row"]');
    await page.locator('#checkbox0').click();
    await page.locator('#checkbox1').click();
    await page.clock.install();
    await page.click('#menu-Mail-Button');
    await page.click('#linkMAil3');
    await expect.poll(() => shell.opened.length).toBe(1);
    const [{ filePath, contentType }] = shell.opened;
    expect(contentType).toBe('application/pdf');
    expect(filePath).toMatch(/^file:\/\/\/EXTERNAL\/[^/]+\.pdf$/);
    expect(
      Buffer.from(shell.files.get(filePath) ?? [])
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    const texts = await page.evaluate(() => (window as unknown as { indicatorTexts: string[] }).indicatorTexts);
    expect(texts).toContain('Download del file pdf in corso... 100%');
    await page.clock.runFor(14_000);
    expect(shell.files.has(filePath)).toBe(true);
    await page.clock.runFor(1_500);
    await expect.poll(() => shell.files.has(filePath)).toBe(false);
    await context.close();
  });

  it('fails through plain fetch: the server’s reply is refused for its missing cross-origin headers', async () => {
    const { context, page } = await h.newPage();
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/blocked by CORS policy/.test(m.text())) refused.push(m.text());
    });
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/auth.php'));
    await submitLogin(page);
    await failed;
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    // Taken as a server that does not answer: the login tries again, and the screen stays.
    await page.waitForEvent('request', { predicate: (r) => r.url().endsWith('/auth.php'), timeout: 10_000 });
    expect(page.url()).toMatch(/index\.html$/);
    await context.close();
  });
});
