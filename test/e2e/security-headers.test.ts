/*
 * Runs the client in a browser to show that it works under its content security policy, first with
 * the headers the server sends, then with the policy header stripped so that only the page's own
 * meta policy is left. The tests share one harness, and each opens its own page. The recorder has
 * to be installed before that page first navigates, since an init script acts only on documents
 * loaded after it was added. Each test then goes through the client's screens and expects the
 * record to be empty.
 */
import type { BrowserContext, Page } from 'playwright-core';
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
 * Records every content security report of a page: the violation events, from outside the page's own
 * scripts so that the policy cannot hide one, and the browser's console lines about the policy.
 */
async function recordViolations(context: BrowserContext, page: Page): Promise<() => Promise<string[]>> {
  // This runs again in each new document, before the page's own scripts, so the list starts empty
  // after a navigation and holds the events of the current document only.
  await context.addInitScript(() => {
    const seen: string[] = [];
    // Defined without `writable`, the property cannot be replaced by assignment, while the
    // listener can still push to the array.
    Object.defineProperty(window, '__cspViolations', { value: seen });
    document.addEventListener('securitypolicyviolation', (e) => {
      const target = e.target instanceof Element ? e.target : null;
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${target?.outerHTML.slice(0, 120) ?? ''}`);
    });
  });
  // Kept in the test process, so unlike the list in the page it survives navigations.
  const consoleReports: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/Content Security Policy/i.test(text)) consoleReports.push(text);
  });
  // The caller gets a function, not a list: each call reads both sources afresh.
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)),
    ...consoleReports,
  ];
}

describe('the client under the security headers', () => {
  it('logs in, lists, reads and shows page images with no content security violation', async () => {
    const { context, page } = await h.newPage();
    const violations = await recordViolations(context, page);

    const login = await page.request.get(`${h.origin}index.html`);
    expect(login.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(login.headers()['x-content-type-options']).toBe('nosniff');
    await h.logIn(page);
    // Read here as well as at the end, because a later navigation would start a new list in the
    // page.
    expect(await violations()).toEqual([]);

    await page.locator('#listNews .coverCell').first().click();
    await page.waitForSelector('#listNewsPlace li[id^="row"]');
    const row = await firstInnerArticle(page);
    await page.locator(`#linkNews${row}`).click();
    await page.waitForSelector('#mainArea .closingPage');
    await page.click('#buttonChangeArticleLayout');
    await page.waitForSelector('#mainArea img.pageImage');
    // A picture that failed to load is also `complete`, but its natural width is 0, so both
    // conditions are needed. `every` is true for an empty list, hence the wait for a first picture
    // above.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll<HTMLImageElement>('#mainArea img.pageImage')].every(
              (img) => img.complete && img.naturalWidth > 0,
            ),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    // The renderings' style attributes took effect: the strip is laid out by them.
    expect(
      await page
        .locator('#mainArea img.pageImage')
        .first()
        .evaluate((img) => getComputedStyle(img).position),
    ).toBe('absolute');
    expect(await violations()).toEqual([]);
  });

  it('shows the editorial title list, whose rows name actions in onclick, with no violation', async () => {
    const { context, page } = await h.newPage();
    const violations = await recordViolations(context, page);
    await h.logIn(page, 'redattore', process.env.DEMO_PASSWORD_EDITOR ?? 'redattore2026');
    await page.click('#menu-Admin');
    await page.waitForSelector('#imgCoverPR1');
    await page.click('#imgCoverPR1');
    await page.waitForSelector('#listNewsPlace .linkEdit');
    const boxes = page.locator('#listNewsPlace input.checkListNews');
    // An empty list would also have no `onclick`, so the rows are shown to be there before the
    // zero below is trusted.
    expect(await boxes.count()).toBeGreaterThan(10);
    expect(await page.locator('#listNewsPlace [onclick]').count()).toBe(0);
    // The box's action still runs: the refused handler was never needed.
    await boxes.first().click();
    await expect.poll(() => page.textContent('#countSelection')).toBe('1');
    expect(await violations()).toEqual([]);
  });

  it('the built pages keep the policy where no header comes: no inline script or style element, the app still works', async () => {
    const { context, page } = await h.newPage();
    // Fetched from the server as the reference for the meta policy. With no header the map built
    // from it has no directives, and the comparison below fails.
    const header = (await page.request.get(`${h.origin}main.html`)).headers()['content-security-policy'] ?? '';
    // A static host or the device's shell: the same files, without the server's headers.
    await context.route(`${h.origin}**`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // Playwright gives header names in lower case, so this key matches however the server wrote
      // it.
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    const violations = await recordViolations(context, page);
    await h.logIn(page);
    const meta = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    // Maps each directive to its sources, with runs of white space reduced to one space: `img-src
    // 'self'   data:` becomes the key `img-src` with the value `'self' data:`. The order of the
    // sources still counts.
    const directives = (text: string) =>
      new Map(
        text
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...sources]) => [name, sources.join(' ')]),
      );
    const fromHeader = directives(header);
    const fromMeta = directives(meta ?? '');
    // The same policy, less what only a header can say and what the server's own documents need.
    for (const [name, sources] of fromMeta)
      if (name !== 'style-src-elem') expect([name, fromHeader.get(name)]).toEqual([name, sources]);
    expect(fromMeta.get('style-src-elem')).not.toContain('unsafe-inline');
    // Browsers ignore `frame-ancestors` in a meta element, so it is looked for in the header.
    expect(fromHeader.get('frame-ancestors')).toBe("'self'");
    // Has to be read before the next step, which breaks the policy on purpose and would fill the
    // record.
    expect(await violations()).toEqual([]);

    const blocked = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      const style = document.createElement('style');
      style.textContent = 'body { outline: 7px solid red }';
      document.head.append(script, style);
      // A frame and 50 ms more give the style time to apply, if it were let through, before the
      // outline is read.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
      return {
        ran: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true,
        outline: getComputedStyle(document.body).outlineStyle,
      };
    });
    expect(blocked).toEqual({ ran: false, outline: 'none' });
    // The app itself went on: a press review opens its list.
    await page.locator('#listNews .coverCell').first().click();
    await page.waitForSelector('#listNewsPlace li[id^="row"]');
  });
});
