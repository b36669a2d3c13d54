/*
 * Exercises what surrounds the app's content: an incomplete login form, the loading indicator's
 * layout, the web manifest and the service worker's cache. The tests share one harness, started
 * before them and closed after them, and open their own page on it. Listeners and route handlers
 * are set up before the action they watch, since events that have already passed are not replayed.
 * State that settles asynchronously is polled, while layout and cache contents are read by
 * functions that run inside the page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If the start fails, h is still undefined, and the optional call keeps this hook from adding a
// second error.
afterAll(async () => {
  await h?.close();
});

const READER = { user: 'lettore', password: process.env.DEMO_PASSWORD_READER ?? 'lettore2026' };

/**
 * Runs in the page because the Cache API exists only there. It walks every cache of the origin, so
 * callers need not know cache names.
 */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) all.push(request.url);
    }
    return all;
  });

describe('the login form', () => {
  it('keeps an incomplete form from submitting without a browser bubble, and asks for no missing file', async () => {
    const { page } = await h.newPage();
    const missing: string[] = [];
    // Attached before goto, so the responses of the first load are counted too.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(r.url());
    });
    await page.goto(`${h.origin}index.html`);
    // Only the password is filled, which leaves the user name as the field that must take the
    // focus and the invalid mark.
    await page.fill('#txtPassword', 'x');
    await page.click('#submitForm');
    const state = await page.evaluate(() => ({
      focused: document.activeElement?.id,
      invalid: document.getElementById('txtUserName')?.getAttribute('aria-invalid'),
    }));
    expect(state).toEqual({ focused: 'txtUserName', invalid: 'true' });
    // the browser's own message would have been shown unless the invalid event was taken over
    const bubbleShown = await page.evaluate(() => {
      const field = document.getElementById('txtUserName') as HTMLInputElement;
      // The event has to be cancelable, otherwise preventDefault has no effect and
      // defaultPrevented stays false even with a listener in place.
      const event = new Event('invalid', { cancelable: true });
      field.dispatchEvent(event);
      return !event.defaultPrevented;
    });
    expect(bubbleShown).toBe(false);
    await page.fill('#txtUserName', 'a');
    expect(await page.getAttribute('#txtUserName', 'aria-invalid')).toBeNull();
    expect(posts).toEqual([]);
    // The 404 listener sees only what the page requests, so the icon is fetched explicitly here.
    const icon = await page.evaluate(async () => (await fetch('favicon.ico')).status);
    expect(icon).toBe(200);
    expect(missing).toEqual([]);
  });
});

describe('the loading indicator', () => {
  it.each([
    [false, 'loading-turn'],
    [true, 'none'],
  ])('with reduced motion %s: its ring (%s) stands beside its text, never under it', async (reduced, animation) => {
    const { context, page } = await h.newPage();
    // Set before the page loads, so its styles are computed with the preference from the start.
    if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
    // The handler neither answers nor continues the request, so the login stays pending and the
    // indicator keeps its first text while it is measured.
    await page.route('**/auth.php', () => {});
    await page.goto(`${h.origin}index.html`);
    await page.fill('#txtUserName', 'x');
    await page.fill('#txtPassword', 'y');
    await page.click('#submitForm');
    await expect.poll(() => page.locator('#loading').textContent()).toBe('Connessione in corso...');
    const look = await page.evaluate(() => {
      const el = document.getElementById('loading') as HTMLElement;
      const ring = getComputedStyle(el, '::before');
      // The range measures the text itself, whereas the element's own box also includes its
      // padding. With a box at 100, a left padding of 10 and a ring 20 wide, ringRight is 130 and
      // the text must start beyond that.
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = el.getBoundingClientRect();
      const ringRight = box.left + Number.parseFloat(getComputedStyle(el).paddingLeft) + Number.parseFloat(ring.width);
      return { animation: ring.animationName, textLeft: range.getBoundingClientRect().left, ringRight };
    });
    expect(look.animation).toBe(animation);
    expect(look.textLeft).toBeGreaterThan(look.ringRight);
    await context.close();
  });
});

describe('the installable app', () => {
  it('offers a manifest with the name, icons and header colour', async () => {
    const { page } = await h.newPage();
    await page.goto(`${h.origin}index.html`);
    // Without a manifest link the result is null, which fails the match below instead of throwing
    // inside the page.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({ name: 'Lumetra Mobile', theme_color: '#0071bc', display: 'standalone' });
    const icons = manifest?.icons as Array<{ src: string; sizes: string }>;
    expect(icons.map((i) => i.sizes)).toContain('512x512');
    for (const i of icons) {
      const status = await page.evaluate(async (src) => (await fetch(src)).status, i.src);
      expect(status).toBe(200);
    }
  });

  it('keeps only the app shell, and with the server gone opens to the login screen, which retries', async () => {
    // This test shuts its server down midway, so it needs a harness that no other test uses.
    const own = await startHarness();
    try {
      const { page } = await own.newPage(undefined, { serviceWorkers: 'allow' });
      await page.goto(`${own.origin}index.html`);
      await page.evaluate(async () => {
        // This promise resolves only once a worker is active and never rejects, so service workers
        // have to be allowed in the context above.
        await navigator.serviceWorker.ready;
      });
      await own.logIn(page, READER.user, READER.password);
      // A loaded cover proves that content was requested. Without this wait the check for cached
      // content could pass merely because nothing had been fetched yet.
      await page.locator('#listNews .coverCell img').first().waitFor();
      const kept = await cachedAddresses(page);
      expect(kept).toContain(`${own.origin}index.html`);
      expect(kept).toContain(`${own.origin}main.html`);
      expect(kept.filter((u) => u.includes('/rassegna/'))).toEqual([]);
      expect(kept.every((u) => u.startsWith(own.origin))).toBe(true);

      // The browser stays open while its server goes away, so the next navigation depends on what
      // the worker kept.
      await own.app.close();
      await page.goto(`${own.origin}index.html?variant=logout`);
      await page.waitForSelector('#loginForm');
      // Nothing was typed since the navigation, so the name must have been remembered from the
      // earlier login. The password is entered again.
      expect(await page.inputValue('#txtUserName')).toBe(READER.user);
      await page.fill('#txtPassword', READER.password);
      await page.click('#submitForm');
      await expect.poll(() => page.locator('#loading').textContent()).toBe('Connessione in corso...');
      // The second attempt is 4 s after the first has failed, later still on a busy machine.
      await expect.poll(() => page.locator('#loading').textContent()).toBe('2° tentantivo di connessione...');
    } finally {
      // The server may already be closed at this point. An error thrown in a finally block would
      // replace the test's own failure, so a rejection is swallowed.
      await own.close().catch(() => undefined);
    }
  });
});
