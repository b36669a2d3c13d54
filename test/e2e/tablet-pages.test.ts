/*
 * Visits the mail form, search, results, editorial list, panel and editor at four tablet sizes and
 * expects no control to stick out sideways. Each size uses three separate sessions, one for mail,
 * one for searching and one for the editor, and closes each context before the next begins. The
 * findings of `anythingOffScreen` are gathered in `seen` under the name of the page and judged
 * together at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';
import { anythingOffScreen, openFirstReview, tablet as tabletOf } from './tablet-helpers';

// The other pages of the main screen on a tablet, at the sizes of the orientation tests.

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * Reads `h` when called, not when defined: at load time the harness has not been started yet.
 */
const tablet = (width: number, height: number) => tabletOf(h, width, height);

describe('every page at every size', () => {
  it.each([
    [1024, 768],
    [768, 1024],
    [800, 1280],
    [1280, 800],
  ])(
    'at %i x %i the mail form, the search, its results, the editorial list, panel and editor fit',
    async (width, height) => {
      const { page } = await tablet(width, height);
      // Collected rather than checked on the spot, so that one failure message shows the state of
      // all six pages.
      const seen: Record<string, string[]> = {};
      await openFirstReview(page);
      await page.tap('#checkbox0');
      await page.tap('#menu-Mail-Button');
      await page.tap('#linkMAil1');
      await page.waitForSelector('#mailContent:not([hidden])');
      seen.mail = await anythingOffScreen(page);
      // The text field's height depends on orientation alone: 1280 x 800 expects 200, 800 x 1280
      // expects 460.
      expect(await page.evaluate(() => document.getElementById('mailText')?.getBoundingClientRect().height)).toBe(
        width > height ? 200 : 460,
      );
      // The layout width has two values, 1024 for landscape and 768 for portrait, even on an 800
      // or 1280 wide screen. The trailing comma keeps a longer number such as 10240 from matching.
      expect(await page.getAttribute('#viewport', 'content')).toContain(`width=${width > height ? 1024 : 768},`);
      await page.context().close();

      const reader = await tablet(width, height);
      await openFirstReview(reader.page);
      await reader.page.tap('#menu-Search-Button');
      await reader.page.waitForSelector('#searchContent:not([hidden])');
      seen.search = await anythingOffScreen(reader.page);
      await reader.page.fill('#andField', 'governo');
      await reader.page.tap('#lastmonth');
      await reader.page.tap('#buttonSearch');
      await reader.page.waitForSelector('#listNewsSearch li[id^="rowSearch"]');
      seen.results = await anythingOffScreen(reader.page);
      await reader.page.context().close();

      // Goes to the harness directly because the `tablet` helper logs in without naming a user,
      // while this part needs the editor's account.
      const { page: editor } = await h.newPage({ width, height }, { isMobile: true });
      await h.logIn(editor, 'redattore', process.env.DEMO_PASSWORD_EDITOR ?? 'redattore2026');
      await editor.tap('#menu-Admin');
      await editor.waitForSelector('#imgCoverPR1');
      await editor.tap('#imgCoverPR1');
      await editor.waitForSelector('#listNewsPlace .linkEdit');
      seen.editorial = await anythingOffScreen(editor);
      // The order matters from here on: the row's edit link opens the panel, and the panel holds
      // the button that leads to the editor.
      await editor.tap('#row0 .linkEdit');
      await editor.waitForSelector('#panelAdmin:not([hidden])');
      seen.panel = await anythingOffScreen(editor);
      await editor.tap('#adminAdvanced');
      await editor.waitForSelector('#editNewsContent:not([hidden])');
      seen.editor = await anythingOffScreen(editor);
      await editor.context().close();

      expect(seen).toEqual({ mail: [], search: [], results: [], editorial: [], panel: [], editor: [] });
    },
  );
});
