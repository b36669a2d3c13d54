/*
 * Provides the steps that tablet tests share: logging in on a mobile page, opening a press review,
 * opening an article, and listing what does not fit the screen. `tablet` comes first, as the
 * others work on the page it returns; `openInnerArticle` further needs the title list that
 * `openFirstReview` leaves on screen. The two fit checks return readable strings, and an empty
 * array means that everything fits.
 */
import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from './harness';

// A tablet's browser for the browser tests: the page's viewport setting applies, taps are touches.

export type Rendering = URLSearchParams;

/**
 * `renderings` is live: the listener goes on adding the parameters of each `viewPdfContent.php`
 * request after the function has returned, so callers can compare its length before and after an
 * action. The page's context stays open, and closing it is up to the caller.
 */
export async function tablet(
  h: Harness,
  width: number,
  height: number,
): Promise<{ page: Page; renderings: Rendering[] }> {
  const { page } = await h.newPage({ width, height }, { isMobile: true });
  const renderings: Rendering[] = [];
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/viewPdfContent.php')) renderings.push(new URLSearchParams(r.postData() ?? ''));
  });
  await h.logIn(page);
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
  return { page, renderings };
}

export async function openFirstReview(page: Page): Promise<void> {
  await page.locator('#listNews .coverCell').first().tap();
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
}

/** The first row that is an article after page 1 (rendered as screen pages). */
export const firstInnerArticle = (page: Page) =>
  page.evaluate(() => {
    for (const row of document.querySelectorAll<HTMLElement>('#listNewsPlace li[id^="row"]')) {
      const n = Number(row.id.slice(3));
      const p = Number(/pag\. (\d+)/.exec(row.textContent ?? '')?.[1] ?? 0);
      if (p > 1 && document.getElementById(`linkNews${n}`)?.getAttribute('lang') === '0') return n;
    }
    // No row qualified; `openInnerArticle` turns this into a failed expectation rather than a tap
    // on a link that does not exist.
    return -1;
  });

export async function openInnerArticle(page: Page): Promise<void> {
  const n = await firstInnerArticle(page);
  expect(n).toBeGreaterThanOrEqual(0);
  await page.locator(`#linkNews${n}`).tap();
  await page.waitForSelector('#mainArea .closingPage');
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
}

/** What of the shown page lies off the screen: bar controls outside the viewport, and sideways scrolling. */
export const offScreen = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width)
      out.push(`scrolls sideways: ${document.documentElement.scrollWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>(
      '.page-active > .ui-header button, .page-active > .ui-header a, .page-active > .ui-footer button',
    )) {
      const r = el.getBoundingClientRect();
      // Controls that are not displayed have a width of 0 and would otherwise be measured at a
      // meaningless position.
      if (r.width === 0) continue;
      // Half a pixel of slack allows for fractional layout: at a width of 768, a right edge of
      // 768.4 passes and 769 is listed.
      if (r.left < -0.5 || r.right > width + 0.5 || r.top < -0.5 || r.bottom > innerHeight + 0.5) {
        out.push(`${el.id || el.textContent}: ${Math.round(r.left)}..${Math.round(r.right)}`);
      }
    }
    return out;
  });

/** What lies off the screen of the shown page and of any open panel, popup or dialog, once slides end. */
export const anythingOffScreen = async (page: Page) => {
  // A panel caught in mid-slide would be listed as off the screen. An animation that never ends
  // would make this wait time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return page.evaluate(() => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width)
      out.push(`scrolls sideways: ${document.documentElement.scrollWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('button, input, select, textarea, a')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Controls count only inside the active page or a panel, popup or open dialog; those of
      // other pages are ignored.
      if (!el.closest('.page-active, .ui-panel, .ui-popup, dialog[open]')) continue;
      // Only the sides are checked here, unlike in `offScreen`, because the content of a page may
      // reach below the window and be scrolled to.
      if (r.left < -0.5 || r.right > width + 0.5)
        out.push(`${el.id || el.className}: ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    return out;
  });
};
