/*
 * Plays one-finger gestures through the DevTools protocol to check that a list in ordering mode
 * can be both scrolled by a swipe and reordered by a row's grip. After login and the switch to
 * ordering, each of three rounds swipes, measures and drags. Gestures use viewport coordinates, so
 * every position has to be measured after the last scroll.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

type Point = { x: number; y: number };

/** One finger: down at `from`, through the steps to `to`, up; each move a frame apart. */
async function finger(cdp: CDPSession, page: Page, from: Point, to: Point, options: { holdMs?: number } = {}) {
  // The same `id` in every event makes the browser see one continuous touch.
  const at = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  if (options.holdMs) await page.waitForTimeout(options.holdMs);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // The swipe of 120 pixels becomes 12 moves of 10 pixels; at `i` = 12 the point is exactly
    // `to`.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    // Lets the page handle each move in a frame of its own before the next one is sent.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The `lang` attribute serves as the row's identity here, so the result shows the current order.
 */
const rowIds = (page: Page) =>
  page.$$eval('#listNewsPlace li[id^="row"]', (rows) => rows.map((r) => r.getAttribute('lang') ?? ''));

async function centre(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).boundingBox();
  // `boundingBox` gives null for an element that is not visible; failing here names the selector.
  if (!box) throw new Error(`no box for ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('manual ordering by touch', () => {
  it('drags a row by its grip after the list was scrolled by a swipe, again and again', async () => {
    const { page, context } = await h.newPage({ width: 768, height: 1024 }, { isMobile: true });
    try {
      const cdp = await context.newCDPSession(page);
      await h.logIn(page, 'redattore', process.env.DEMO_PASSWORD_EDITOR ?? 'redattore2026');
      await page.locator('#menu-Admin').tap();
      await page.locator('#imgCoverPR1').tap();
      await page.waitForSelector('#listNewsPlace .linkEdit');
      await page.waitForSelector('#loading[hidden]', { state: 'attached' });
      await page.locator('#row0 .linkEdit').tap();
      await page.locator('#adminOrderActive').tap();
      await expect.poll(() => page.locator('#panelAdmin').isHidden()).toBe(true);
      await page.waitForSelector('#listNewsPlace li .ui-order-handle');
      // sortablejs comes with the first switch-on
      await page.waitForFunction(() => document.querySelector('#listNewsPlace ul')?.getAttribute('class') !== null);

      for (let round = 0; round < 3; round++) {
        // Read afresh each round, because the drag before changed it: from A, B, C the first round
        // makes B, A, C, and the second then drags B.
        const order = await rowIds(page);
        const [a, b] = order;
        await page.locator(`#listNewsPlace li[lang="${a}"]`).evaluate((row) => row.scrollIntoView({ block: 'center' }));
        // A swipe that scrolls the list a little, starting on a row's text; then the first row goes
        // under the second by its grip.
        const before = await page.evaluate(() => window.scrollY);
        const text = await centre(page, `#listNewsPlace li[lang="${b}"] .titleNews`);
        await finger(cdp, page, text, { x: text.x, y: text.y - 120 });
        await expect
          .poll(() => page.evaluate(() => window.scrollY), { message: `scroll ${round}` })
          .toBeGreaterThan(before);
        // Measured only now, since the swipe has moved the rows.
        const grip = await centre(page, `#listNewsPlace li[lang="${a}"] .ui-order-handle`);
        const below = await page.locator(`#listNewsPlace li[lang="${b}"]`).boundingBox();
        // Ends 4 pixels above the second row's lower edge, well past its middle: a row at 300 with
        // a height of 80 gives 376.
        await finger(cdp, page, grip, { x: grip.x, y: (below?.y ?? 0) + (below?.height ?? 0) - 4 });
        await expect
          .poll(() => rowIds(page).then((ids) => ids.indexOf(a) > ids.indexOf(b)), { message: `drag ${round}` })
          .toBe(true);
      }
    } finally {
      await context.close();
    }
  });
});
