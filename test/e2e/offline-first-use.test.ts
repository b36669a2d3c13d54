import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_NOT_LOADED } from '../../src/session/feature-body';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const alertText = (page: Page) => page.locator('dialog[role="alertdialog"][open]').textContent();

// A feature's code comes at its first use: with the network cut then, the tap says why it did nothing,
// and once the network is back the same tap does what it always does, with no reload.
describe('first use of a feature with the network cut', () => {
  it.each([
    ['the browse calendar', '#calendarUserIcon', '.air-datepicker.-active-'],
    ['the search form', '#menu-Search-Button', '#searchContent:not([hidden])'],
  ])('%s: a message offline, then the tap works when the network is back', async (_name, control, shown) => {
    const { context, page } = await h.newPage({ width: 1024, height: 768 });
    await h.logIn(page);
    await context.setOffline(true);
    await page.locator(control).tap();
    await expect.poll(() => alertText(page)).toContain(CODE_NOT_LOADED);
    await page.locator('dialog[role="alertdialog"][open] button').click();
    expect(await page.locator('#loading').isHidden()).toBe(true);
    expect(await page.locator(shown).count()).toBe(0);
    await context.setOffline(false);
    await page.locator(control).tap();
    await page.waitForSelector(shown, { timeout: 10_000 });
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
    expect(await page.locator('dialog[role="alertdialog"][open]').count()).toBe(0);
    await context.close();
  });
});
