import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe('the client under the security headers', () => {
  it('logs in, lists, reads and shows page images with no content security violation', async () => {
    const { context, page } = await h.newPage();
    // Recorded from outside the page's own scripts, so that the policy cannot hide a report.
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.defineProperty(window, '__cspViolations', { value: seen });
      document.addEventListener('securitypolicyviolation', (e) => {
        // The server's markup names actions in `onclick`; the browser refuses each such handler as soon
        // as the sanitizer parses the markup (inert, never run) and the sanitizer turns it into
        // data-action. Those refusals are the policy at work; anything else is a fault.
        const target = e.target instanceof Element ? e.target : null;
        if (e.violatedDirective === 'script-src-attr' && target?.hasAttribute('data-action')) return;
        seen.push(`${e.violatedDirective} ${e.blockedURI} ${target?.outerHTML.slice(0, 120) ?? ''}`);
      });
    });
    const consoleReports: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (/Content Security Policy/i.test(text) && !/inline event handler/i.test(text)) consoleReports.push(text);
    });
    const violations = () => page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations);

    const login = await page.request.get(`${h.origin}index.html`);
    expect(login.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(login.headers()['x-content-type-options']).toBe('nosniff');
    await h.logIn(page);
    expect(await violations()).toEqual([]);

    await page.locator('#listNews .coverCell').first().click();
    await page.waitForSelector('#listNewsPlace li[id^="row"]');
    const row = await page.evaluate(() => {
      for (const li of document.querySelectorAll<HTMLElement>('#listNewsPlace li[id^="row"]')) {
        const n = Number(li.id.slice(3));
        const pageNo = Number(/pag\. (\d+)/.exec(li.textContent ?? '')?.[1] ?? 0);
        if (pageNo > 1 && document.getElementById(`linkNews${n}`)?.getAttribute('lang') === '0') return n;
      }
      return -1;
    });
    await page.locator(`#linkNews${row}`).click();
    await page.waitForSelector('#mainArea .closingPage');
    await page.click('#buttonChangeArticleLayout');
    await page.waitForSelector('#mainArea img.pageImage');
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
    expect(consoleReports).toEqual([]);
  });
});
