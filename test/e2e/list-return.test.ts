import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const idle = (page: Page) => page.waitForSelector('#loading[hidden]', { state: 'attached' });

/** Where the row stands on screen, frame by frame while the title list shows, until `stopOffsets` is set. */
async function recordRowTop(page: Page, row: string): Promise<void> {
  await page.evaluate((id) => {
    const seen: string[] = [];
    const w = window as unknown as { offsets: string[]; stopOffsets: boolean };
    w.offsets = seen;
    w.stopOffsets = false;
    const frame = () => {
      if (document.getElementById('titleList')?.classList.contains('page-active')) {
        const top = document.getElementById(id)?.getBoundingClientRect().top ?? Number.NaN;
        seen.push(`${Math.round(window.scrollY)}:${Math.round(top)}`);
      }
      if (!w.stopOffsets) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, row);
}

describe('back from an article to the title list', () => {
  it('shows the list at its final offset at once, after a walk that opened closed sections', async () => {
    const { page, context } = await h.newPage({ width: 768, height: 1024 });
    try {
      await h.logIn(page);
      await page.locator('#listNews .coverCell').first().tap();
      await page.waitForSelector('#listNewsPlace li[id^="row"]');
      await idle(page);
      // Every section after the first closed, as a reader folds what was read.
      const blocks = await page.$$eval('#listNewsPlace > .mainSection', (els) => els.slice(1).map((el) => el.id));
      expect(blocks.length).toBeGreaterThan(2);
      for (const id of blocks) await page.locator(`#${id} > .ui-collapsible-heading`).tap();
      // The last row of the open first section.
      const last = await page.$$eval('#listNewsPlace > .mainSection:first-child li[id^="row"]', (rows) =>
        Math.max(...rows.map((li) => Number(li.id.slice(3)))),
      );
      await page.locator(`#linkNews${last}`).scrollIntoViewIfNeeded();
      await page.locator(`#linkNews${last}`).tap();
      await page.waitForSelector('#articleContent.page-active');
      await idle(page);
      // Six steps on, into the closed sections, each opened by the walk.
      for (let i = 0; i < 6; i++) {
        await page.locator('#nextArticleView').tap();
        await idle(page);
      }
      await recordRowTop(page, `row${last + 6}`);
      await page.locator('#articleBackButton').tap();
      await page.waitForSelector('#titleList.page-active');
      // Past the scroll restore a second later.
      await page.waitForTimeout(1300);
      const offsets = await page.evaluate(() => {
        const x = window as unknown as { offsets: string[]; stopOffsets: boolean };
        x.stopOffsets = true;
        return x.offsets;
      });
      // Every frame the same offset and the same place of the row last read: nothing moves after the first.
      expect(offsets.length).toBeGreaterThan(10);
      expect(new Set(offsets)).toEqual(new Set([offsets.at(-1)]));
      expect(offsets.at(-1)).not.toMatch(/^0:/);
    } finally {
      await context.close();
    }
  });
});
