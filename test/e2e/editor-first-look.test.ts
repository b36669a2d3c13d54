/*
 * Checks that the editor is already styled when it first becomes visible, even if its style sheet
 * arrives after its script. An observer planted before login records the left padding of the
 * editor's body at its first activation, while a route holds back the CSS reply until the script
 * has finished loading. The test then walks from login to the advanced editor and compares the
 * recorded value.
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

describe('the editor at its first opening in a session', () => {
  it('shows its own look from its first frame, however late its style sheet comes', async () => {
    const { page, context } = await h.newPage();
    try {
      // The look of the editor page at the moment it first shows, before anything is painted.
      await page.addInitScript(() => {
        const w = window as unknown as { firstLook: string };
        new MutationObserver((_, observer) => {
          const editor = document.getElementById('editNewsContent');
          // Other `class` and `hidden` changes land here too; recording waits for the first
          // activation, and the disconnect below keeps later ones from overwriting it.
          if (!editor?.classList.contains('page-active')) return;
          const body = document.getElementById('editNewsBody');
          w.firstLook = body ? getComputedStyle(body).paddingLeft : '';
          observer.disconnect();
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class', 'hidden'] });
      });
      let slowed = 0;
      // A slow line for the editor's style sheet: it comes only once the editor's code has come.
      let codeIn = () => {};
      const code = new Promise<void>((resolve) => (codeIn = resolve));
      page.on('requestfinished', (request) => {
        if (/\/assets\/editor-body-[\w-]{8}\.js$/.test(request.url())) codeIn();
      });
      await page.route(/\/assets\/editor-[\w-]{8}\.css$/, async (route) => {
        slowed++;
        const reply = await route.fetch();
        // If the script came first, the promise is already resolved and the sheet goes straight
        // through.
        await code;
        await route.fulfill({ response: reply });
      });
      await h.logIn(page, 'redattore', process.env.DEMO_PASSWORD_EDITOR ?? 'redattore2026');
      await page.locator('#menu-Admin').tap();
      await page.locator('#imgCoverPR1').tap();
      await page.waitForSelector('#listNewsPlace .linkEdit');
      await page.locator('#row0 .linkEdit').tap();
      await page.locator('#adminAdvanced').tap();
      await page.waitForSelector('#editNewsContent.page-active');
      // Proves that the route matched, so the delay really took place.
      expect(slowed).toBe(1);
      expect(await page.evaluate(() => (window as unknown as { firstLook: string }).firstLook)).toBe('14px');
    } finally {
      await context.close();
    }
  });
});
