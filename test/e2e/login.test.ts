/*
 * Checks the login screen from first opening to automatic login, including a refused password and
 * a server that cannot be reached. One server serves the whole file, while each test opens its own
 * browser context, so a login remembered by one test is not seen by another. The tests fill in the
 * form themselves instead of calling the harness's logIn, since the form is what they examine.
 * Where waiting matters, Playwright's clock replaces the page's timers and the test moves time on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * Uses the same variable and fallback as the default in the harness's logIn, so both sign in with
 * the same account.
 */
const READER = { user: 'lettore', password: process.env.DEMO_PASSWORD_READER ?? 'lettore2026' };

describe('login screen in the browser', () => {
  it('opens with the stand-in server address filled in, and an accepted login opens the main screen', async () => {
    const { context, page } = await h.newPage();
    await page.goto(h.origin);
    await expect.poll(() => page.title()).toBe('Lumetra Mobile');
    // Has to be read before anything is typed, as it tests the value the screen fills in by
    // itself.
    expect(await page.inputValue('#urlApp')).toBe(h.base);
    await page.fill('#txtUserName', READER.user);
    await page.fill('#txtPassword', READER.password);
    await page.click('#submitForm');
    await page.waitForURL(/main\.html$/);
    // The password never lies in the plain store.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(plain).not.toContain(READER.password);
    // Shows that the store was really written to; on an empty one the check above would pass
    // without proving anything.
    expect(plain).toContain('sessname');
    // Reads the stored bytes directly from IndexedDB, bypassing the app's own code. Latin-1 turns
    // each byte into one character, so a password kept as plain text would be recognisable in the
    // joined string.
    const vault = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const open = indexedDB.open('lumetra-vault');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction('values').objectStore('values').getAll();
            all.onsuccess = () =>
              resolve(
                all.result
                  .map((v: { data: ArrayBuffer }) => new TextDecoder('latin1').decode(new Uint8Array(v.data)))
                  .join('|'),
              );
          };
        }),
    );
    // Guards the next check, which an empty vault would also pass.
    expect(vault.length).toBeGreaterThan(0);
    expect(vault).not.toContain(READER.password);
    await context.close();
  });

  it('a wrong password shows the server message in red and stays on the login screen', async () => {
    const { context, page } = await h.newPage();
    await page.goto(h.origin);
    await page.fill('#txtUserName', READER.user);
    await page.fill('#txtPassword', 'sbagliata');
    await page.click('#submitForm');
    const msg = page.locator('#messReturn');
    await msg.waitFor({ state: 'visible' });
    expect((await msg.textContent())?.trim().length).toBeGreaterThan(0);
    // Browsers report computed colours in rgb form, so this holds however the stylesheet writes
    // red.
    expect(await msg.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    expect(page.url()).not.toContain('main.html');
    // A set hidden attribute reads as an empty string and a missing one as null, so "not null"
    // means that the indicator is hidden.
    expect(await page.locator('#loading').getAttribute('hidden')).not.toBeNull();
    await context.close();
  });

  it('a stopped server: five attempts 4 s apart with their labels, then the two-line message', async () => {
    const { context, page } = await h.newPage();
    // Installed before the page loads, so that the timers the app sets are the controlled ones.
    await page.clock.install();
    let attempts = 0;
    // Requests to this address are refused inside the browser and counted on the test's side, so
    // the result does not depend on what listens on that port.
    await page.route('http://127.0.0.1:9/**', (route) => {
      attempts++;
      return route.abort('connectionrefused');
    });
    // Runs ahead of the page's own scripts, so the app finds the wrapped fetch in place from its
    // first request.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { labels: string[] }).labels = seen;
      // Counts the refused requests once the page has heard of them, so that the clock is moved on only
      // after the next attempt is due on it.
      const failed = { count: 0 };
      (window as unknown as { failed: { count: number } }).failed = failed;
      const send = window.fetch.bind(window);
      window.fetch = (...args) =>
        send(...args).catch((err: unknown) => {
          failed.count++;
          // The error is passed on; swallowed here, it would look to the app like a request that
          // succeeded.
          throw err;
        });
      // The indicator does not exist yet when this script runs, so observing it has to wait for
      // the parsed document.
      document.addEventListener('DOMContentLoaded', () => {
        const el = document.getElementById('loading');
        if (!el) return;
        new MutationObserver(() => {
          // Changes made in one go reach the observer as a single call, so new text and a cleared
          // hidden flag add one label, not two. The exact counts below rely on that.
          if (!el.hidden && el.textContent) seen.push(el.textContent);
        }).observe(el, { childList: true, attributes: true, characterData: true, subtree: true });
      });
    });
    await page.goto(h.origin);
    // The page's time stands still from here on: only the test moves it, however slow the machine.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.fill('#urlApp', 'http://127.0.0.1:9/rassegna/');
    await page.fill('#txtUserName', READER.user);
    await page.fill('#txtPassword', READER.password);
    await page.click('#submitForm');
    // Each attempt's label, recorded as the indicator shows it (the last one is gone as soon as it fails).
    const labels = () => page.evaluate(() => (window as unknown as { labels: string[] }).labels);
    const failures = () => page.evaluate(() => (window as unknown as { failed: { count: number } }).failed.count);
    // Each round covers one pause. With n = 2, one attempt has failed; after 3999 ms there is
    // still one label, and the next millisecond, 4000 in all, brings the second. The round with n
    // = 5 starts the last attempt.
    for (let n = 2; n <= 5; n++) {
      await expect.poll(failures).toBe(n - 1);
      expect(attempts).toBe(n - 1);
      await page.clock.runFor(3999);
      expect(await labels()).toHaveLength(n - 1);
      await page.clock.runFor(1);
      expect(await labels()).toHaveLength(n);
      // The label appears as soon as the clock moves, but the request reaches the route handler in
      // real time, so this count is polled.
      await expect.poll(() => attempts).toBe(n);
    }
    await expect
      .poll(labels)
      .toEqual([
        'Connessione in corso...',
        '2° tentantivo di connessione...',
        '3° tentantivo di connessione...',
        '4° tentantivo di connessione...',
        '5° tentantivo di connessione...',
      ]);
    await expect.poll(failures).toBe(5);
    expect(attempts).toBe(5);
    const msg = page.locator('#messReturn');
    await msg.waitFor({ state: 'visible' });
    expect(await msg.innerHTML()).toBe(
      "Il server remoto non è disponibile.<br>Controllare la correttezza dell'indirizzo di connessione.",
    );
    // Ten seconds is two and a half pauses of 4 s, enough for a sixth attempt to show if there
    // were one.
    await page.clock.runFor(10000);
    expect(await labels()).toHaveLength(5);
    expect(attempts).toBe(5);
    await context.close();
  });

  it('with the box ticked, reopening the app logs in by itself', async () => {
    const { context, page } = await h.newPage();
    await page.goto(h.origin);
    await page.fill('#txtUserName', READER.user);
    await page.fill('#txtPassword', READER.password);
    await page.check('#AutoConn');
    await page.click('#submitForm');
    await page.waitForURL(/main\.html$/);
    // A new page in the same context shares its storage, which stands in for closing the app and
    // opening it again.
    const again = await context.newPage();
    await again.goto(h.origin);
    await again.waitForURL(/main\.html$/, { timeout: 30000 });
    await again.close();
    await page.close();
    // the logout variant never logs in at opening: its fields are filled, and no login goes out
    // however long the page stays open (its time moved on well past the start variant's 500 ms)
    await context.clock.install();
    const third = await context.newPage();
    let logins = 0;
    third.on('request', (r) => {
      if (r.url().endsWith('/auth.php')) logins++;
    });
    await third.goto(`${h.origin}index.html?variant=logout`);
    // The filled field shows that the remembered login has been read. Moving the clock before that
    // could pass simply because the page was not ready.
    await expect.poll(() => third.inputValue('#txtPassword')).not.toBe('');
    await third.clock.runFor(5000);
    expect(await third.getAttribute('#loginForm', 'aria-busy')).not.toBe('true');
    expect(logins).toBe(0);
    expect(third.url()).toContain('index.html');
    expect(await third.inputValue('#txtPassword')).not.toBe('');
    await context.close();
  });
});
