/*
 * Checks which articles the reader's previous and next buttons ask for when the list beneath
 * changes: once after a row has left it, once while a new list is still loading. Both tests
 * compare join ids read from the rows with those in the rendering requests, so `renderings` has to
 * be listening before the first article is opened. The contexts are closed in `finally`, which
 * keeps a failed test from leaving its page open in the shared harness.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** The join ids of the articles the page asks to render, in order. */
function renderings(page: Page): string[] {
  // Requests are added as they leave, also after this function has returned, so the tests poll the
  // same array. A body without `i` adds an empty string, which fails the comparison instead of
  // going unnoticed.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/viewPdfContent.php')) asked.push(new URLSearchParams(r.postData() ?? '').get('i') ?? '');
  });
  return asked;
}

const joinOf = (page: Page, row: number) => page.getAttribute(`#row${row}`, 'lang');
/**
 * `attached` is needed because a hidden element would never meet the default wait for visibility.
 */
const idle = (page: Page) => page.waitForSelector('#loading[hidden]', { state: 'attached' });

async function openRow(page: Page, row: number) {
  await page.locator(`#linkNews${row}`).tap();
  await page.waitForSelector('#articleContent.page-active');
  await idle(page);
}

describe('"Precedente" and "Successivo" of the reader', () => {
  it('step over a row that a status change took out of the list', async () => {
    const { page, context } = await h.newPage();
    try {
      await h.logIn(page, 'redattore', process.env.DEMO_PASSWORD_EDITOR ?? 'redattore2026');
      await page.locator('#menu-Admin').tap();
      await page.locator('#imgCoverPR1').tap();
      await page.waitForSelector('#listNewsPlace .linkEdit');
      await idle(page);
      // Read while all three rows are still listed; afterwards `taken` finds its row by join class
      // and not by row number.
      const [first, taken, third] = [await joinOf(page, 0), await joinOf(page, 1), await joinOf(page, 2)];
      // Row 1 goes to "Scartate": it leaves the list of "Pubblicate".
      await page.locator('#row1 .linkEdit').tap();
      await page.locator('#statusAdmin legend').tap();
      await page.locator('label:has(#optionStatus5)').tap();
      await page.locator('#confirmStatus').tap();
      await expect.poll(() => page.locator(`#listNewsPlace .join${taken}`).count()).toBe(0);
      await page.locator('#panelAdminClose').tap();
      const asked = renderings(page);
      await openRow(page, 0);
      await page.locator('#nextArticleView').tap();
      // One tap has to lead from `first` straight to `third`: a request for `taken` in between
      // would make the arrays differ.
      await expect.poll(() => asked).toEqual([first, third]);
      await page.locator('#preArticleView').tap();
      await expect.poll(() => asked).toEqual([first, third, first]);
      expect(await page.locator('dialog[role="alertdialog"]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('walk the list the article came from while a new list was on its way, which shows on the way back', async () => {
    const { page, context } = await h.newPage();
    try {
      await h.logIn(page);
      await page.locator('#listNews .coverCell').first().tap();
      await page.waitForSelector('#listNewsPlace li[id^="row"]');
      await idle(page);
      const old = [await joinOf(page, 0), await joinOf(page, 1)];
      // Keeping the route without answering it leaves the list request pending until the test lets
      // it continue.
      const held: Route[] = [];
      await page.route('**/rassegna/getNewsPress.php', (route) => {
        held.push(route);
      });
      // A section of another part of the list is chosen; on a slow line a row of the old list is tapped.
      await page.locator('#menu-Sections').tap();
      await page.locator('#popupSections li[id^="liSection"] > a').last().tap();
      await expect.poll(() => held.length).toBe(1);
      const asked = renderings(page);
      await openRow(page, 0);
      // Set up before the held request goes on, or a quick reply could be missed.
      const replied = page.waitForResponse((r) => r.url().endsWith('/getNewsPress.php'));
      await held[0].continue();
      await replied;
      await page.unroute('**/rassegna/getNewsPress.php');
      await page.locator('#nextArticleView').tap();
      await expect.poll(() => asked).toEqual(old);
      // The reply is in, yet row 0 must still carry its old id as long as the article is open.
      expect(await joinOf(page, 0)).toBe(old[0]);

      await page.locator('#articleBackButton').tap();
      await page.waitForSelector('#titleList.page-active');
      await expect.poll(() => joinOf(page, 0)).not.toBe(old[0]);
    } finally {
      await context.close();
    }
  });
});
