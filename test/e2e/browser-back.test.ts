/*
 * Drives the main screen through Playwright and checks where the browser's Back leads from the
 * pages in `PAGES` and from the title list itself. One login and one `page` serve the whole file,
 * so every test starts from the state the one before it left. That makes the order matter: each
 * `PAGES` case must end on the title list, and the exit test comes last because it logs out.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

// In a browser the browser's Back is the app's own back: it never leaves the main screen by surprise.

let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  ({ page } = await h.newPage());
  // The `editNewsContent` case goes through `#menu-Admin`, so this account must be one that is
  // offered that menu.
  await h.logIn(page, 'redattore', process.env.DEMO_PASSWORD_EDITOR ?? 'redattore2026');
  // Marks this document: a Back that loaded a page anew would lose it.
  await page.evaluate(() => Object.assign(window, { sameScreen: true }));
});
afterAll(async () => {
  // `h` is still undefined if `startHarness` rejected; the `?.` keeps that first error from being
  // joined by a second one here.
  await h?.close();
});

const shownPage = () => page.evaluate(() => document.querySelector('.page.page-active')?.id);
const sameScreen = () => page.evaluate(() => (window as { sameScreen?: boolean }).sameScreen === true);
/**
 * `isHidden` is also true when no `#loading` element exists, so this passes at once if the
 * indicator has not appeared yet.
 */
const idle = () => expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
const shown = (id: string) => page.waitForSelector(`#${id}:not([hidden])`);

async function titleList(): Promise<void> {
  // Rows left in the DOM by an earlier case are reused; a cover is clicked only when there are
  // none, as when a case runs alone.
  if (await page.locator('#listNewsPlace li[id^="row"]').count()) return;
  await page.locator('#listNews .coverCell').first().click();
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  await idle();
}

/** Each page the title list leads to, and how a user gets there. */
const PAGES: Array<{ page: string; open: () => Promise<void> }> = [
  {
    page: 'articleContent',
    open: async () => {
      await page.locator('#listNewsPlace a[id^="linkNews"][lang="0"]').first().click();
      await shown('articleContent');
      await idle();
    },
  },
  {
    page: 'searchContent',
    open: async () => {
      await page.click('#menu-Search-Button');
      await shown('searchContent');
    },
  },
  {
    page: 'titleListSearch',
    open: async () => {
      await page.click('#menu-Search-Button');
      await shown('searchContent');
      await page.fill('#andField', 'governo');
      await page.click('#lastmonth');
      await page.click('#buttonSearch');
      await shown('titleListSearch');
      await idle();
    },
  },
  {
    page: 'mailContent',
    open: async () => {
      // A click toggles the box, so this relies on the first row being unticked beforehand.
      await page.locator('#listNewsPlace input[id^="checkbox"]').first().click();
      await page.click('#menu-Mail-Button');
      await page.click('#linkMAil1');
      await shown('mailContent');
      await idle();
    },
  },
  {
    page: 'editNewsContent',
    open: async () => {
      await page.click('#menu-Admin');
      await page.waitForSelector('#listNewsPlace .linkEdit');
      await page.locator('#listNewsPlace .linkEdit').first().click();
      await page.click('#adminAdvanced');
      await shown('editNewsContent');
      await idle();
    },
  },
];

describe('the browser’s Back on the main screen', () => {
  // Renaming the field to `id` keeps the shared browser `page` reachable inside the test.
  it.each(PAGES)('from $page does what the page’s own back control does', async ({ page: id, open }) => {
    await titleList();
    await open();
    // Proves that `open` really left the title list; otherwise the check after Back could pass
    // without any navigation.
    expect(await shownPage()).toBe(id);
    await page.goBack();
    await expect.poll(shownPage).toBe('titleList');
    expect(await sameScreen()).toBe(true);
    expect(page.url()).toMatch(/main\.html$/);
    expect(await page.locator('dialog[open]').count()).toBe(0);
  });

  it('on the title list asks to exit as the back key does; "No" stays, "Esci" logs out and leaves no way back', async () => {
    await page.goBack();
    // A locator is looked up afresh at each use, so this one also finds the second dialog below.
    const question = page.locator('dialog[role="alertdialog"]');
    await question.waitFor();
    expect(await question.locator('.app-dialog-message').textContent()).toBe('Vuoi uscire dal programma?');
    await question.getByRole('button', { name: 'No' }).click();
    // The first dialog must be gone before the next Back, or the later `waitFor` could match the
    // old one.
    await expect.poll(() => question.count()).toBe(0);
    expect([await shownPage(), await sameScreen()]).toEqual(['titleList', true]);

    // Asked again at the next Back: the app's entry came back after the first.
    await page.goBack();
    await question.waitFor();
    await question.getByRole('button', { name: 'Esci' }).click();
    await page.waitForURL(/index\.html\?variant=logout/);
    // Back from the login screen no longer finds the main screen behind it.
    await page.goBack().catch(() => null);
    // A rejected `goBack` is swallowed above, so the address alone decides the outcome.
    expect(page.url()).not.toMatch(/main\.html/);
  });
});
