import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

// A device's bars over the page (a status bar above, a home indicator below), as the browser reports
// them to the page's `env(safe-area-inset-*)`.

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const BARS = { top: 24, bottom: 20, left: 0, right: 0 };

/** An article opened on a tablet with or without the device's bars: where the bars' controls are, and the screen page's height asked for. */
async function openArticle(withBars: boolean) {
  const { context, page } = await h.newPage({ width: 1024, height: 768 }, { isMobile: true });
  if (withBars) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: BARS });
  }
  const heights: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/viewPdfContent.php')) heights.push(Number(new URLSearchParams(r.postData() ?? '').get('y')));
  });
  await h.logIn(page);
  await page.locator('#listNews .coverCell').first().tap();
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  const list = await controls(page, 'titleList');
  await page.locator('#listNewsPlace a[id^="linkNews"][lang="0"]').first().tap();
  await page.waitForSelector('#articleContent:not([hidden])');
  await expect.poll(() => heights.length).toBe(1);
  const article = await controls(page, 'articleContent');
  await context.close();
  return { list, article, height: heights[0] };
}

/** The highest top of the page's header controls and the lowest bottom of its footer controls. */
const controls = (page: Page, id: string) =>
  page.evaluate((pageId) => {
    const boxes = (selector: string) =>
      [...document.querySelectorAll<HTMLElement>(`#${pageId} > ${selector} button`)]
        .map((b) => b.getBoundingClientRect())
        .filter((r) => r.width > 0);
    return {
      headerTop: Math.min(...boxes('.ui-header').map((r) => r.top)),
      footerBottom: Math.max(...boxes('.ui-footer').map((r) => r.bottom)),
      headerEdge: (document.querySelector(`#${pageId} > .ui-header`) as Element).getBoundingClientRect().top,
    };
  }, id);

describe('the device’s bars', () => {
  it('keep clear of the bars’ controls and of the article’s screen pages; the header’s blue runs under the status bar', async () => {
    const plain = await openArticle(false);
    const barred = await openArticle(true);
    for (const page of ['list', 'article'] as const) {
      expect(barred[page].headerTop).toBeGreaterThanOrEqual(BARS.top);
      expect(barred[page].headerTop - plain[page].headerTop).toBeCloseTo(BARS.top, 0);
      expect(plain[page].footerBottom - barred[page].footerBottom).toBeCloseTo(BARS.bottom, 0);
      expect(barred[page].headerEdge).toBe(0);
    }
    expect(plain.height - barred.height).toBe(BARS.top + BARS.bottom);
  });
});
