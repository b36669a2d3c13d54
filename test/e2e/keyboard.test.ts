/*
 * Walks through the client in Chromium and checks where the focus lands, what the screen shows and
 * which requests go to the server. A test starts from `mainScreen`, which opens a context of its
 * own and records POST requests in `sent`; `tabTo` then carries the focus to a control, and `last`
 * looks up the newest request to an endpoint. Several steps press a key without tabbing first, so
 * they depend on the focus left by the step before. One server and database serve the whole file,
 * so an article changed by one test stays changed for the next.
 */
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';
import { firstInnerArticle } from './tablet-helpers';

// Every path here is driven by keys alone once the main screen shows: Tab to a control, then Enter,
// Space, arrows or Escape, as a person with a keyboard on the tablet would.

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const EDITOR_PASSWORD = process.env.DEMO_PASSWORD_EDITOR ?? 'redattore2026';
/**
 * `isHidden` answers for one instant, so it is polled until loading is over.
 */
const idle = (page: Page) => expect.poll(() => page.locator('#loading').isHidden()).toBe(true);

/**
 * Listens before logging in, so `sent` also holds the start-up requests. When left out, user and
 * password fall back to the harness's reader account. The caller owns the context and must close
 * it.
 */
async function mainScreen(user?: string, password?: string) {
  const { page, context } = await h.newPage();
  const sent: Array<[string, URLSearchParams]> = [];
  page.on('request', (r: Request) => {
    // Keeps what follows the last slash: a URL ending in `/rassegna/getPressList.php` is stored as
    // `getPressList.php`, the form in which `last` looks it up.
    if (r.method() === 'POST') sent.push([r.url().replace(/^.*\//, ''), new URLSearchParams(r.postData() ?? '')]);
  });
  await h.logIn(page, user, password);
  await idle(page);
  return { page, context, sent };
}

/**
 * Reverses a copy, because `reverse` works in place and would scramble the record. Gives undefined
 * when the endpoint was never called.
 */
const last = (sent: Array<[string, URLSearchParams]>, endpoint: string) =>
  [...sent].reverse().find(([e]) => e === endpoint)?.[1];

const focusedMatches = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
const focusedWithin = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement) ?? false, selector);

/** Tab (or Shift+Tab) until the focus is on an element matching `selector`. */
async function tabTo(page: Page, selector: string, key: 'Tab' | 'Shift+Tab' = 'Tab', most = 400): Promise<void> {
  for (let i = 0; i < most; i++) {
    // Tested before the press, so a focus already in place costs no key. The limit turns a control
    // that Tab cannot reach into an error naming the selector, instead of an endless loop.
    if (await focusedMatches(page, selector)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`no focus on ${selector} after ${most} presses of ${key}`);
}

/**
 * Opens the first cover that Tab meets and returns only when rows are present and loading is over,
 * so that callers tab through a finished list.
 */
async function openReviewByKeys(page: Page): Promise<void> {
  await tabTo(page, '#listNews .coverCell');
  await page.keyboard.press('Enter');
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  await idle(page);
}

describe('by keys alone', () => {
  it('opens a review from its cover, narrows it from a menu entry, and the menu gives the focus back', async () => {
    const { page, context, sent } = await mainScreen();
    try {
      await openReviewByKeys(page);
      expect(last(sent, 'getNewsPress.php')?.get('l')).not.toBe('0');

      await tabTo(page, '#menu-Sections', 'Shift+Tab');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#popupSections:not([hidden]) [data-op="section"]');
      expect(await focusedWithin(page, '#popupSections')).toBe(true);
      await tabTo(page, '#popupSections [data-op="section"]');
      // Read before the key press, since choosing the entry closes the popup and moves the focus
      // away.
      const value = await page.evaluate(() => (document.activeElement as HTMLElement).dataset.value);
      await page.keyboard.press(' ');
      await expect.poll(() => last(sent, 'getNewsPress.php')?.get('c')).toBe(value);
      await expect.poll(() => page.locator('#popupSections').isHidden()).toBe(true);
      expect(await focusedId(page)).toBe('menu-Sections');

      // Escape closes a menu and gives the focus back to its control.
      await page.keyboard.press('Enter');
      // The Enter above goes without tabbing and reaches the menu only because the focus had come
      // back to it.
      await page.waitForSelector('#popupSections:not([hidden])');
      await page.keyboard.press('Escape');
      expect(await page.locator('#popupSections').isHidden()).toBe(true);
      expect(await focusedId(page)).toBe('menu-Sections');
    } finally {
      await context.close();
    }
  });

  it('opens an article from the list, pages to the end and back, and returns to its row', async () => {
    const { page, context } = await mainScreen();
    try {
      await openReviewByKeys(page);
      const n = await firstInnerArticle(page);
      expect(n).toBeGreaterThanOrEqual(0);
      // A row half under the header, reached by Shift+Tab, comes out from under it.
      await tabTo(page, `#linkNews${n + 1}`);
      const under = await page.evaluate((id) => {
        const header = document.querySelector('#titleList > .ui-header')?.getBoundingClientRect().bottom ?? 0;
        const row = document.getElementById(id) as HTMLElement;
        // Puts the row's top 20 pixels above the header's lower edge: with the header ending at
        // 100 and the row at 300 it scrolls by 220, leaving the row at 80. The scroll must be
        // instant because the position is read on the next line.
        window.scrollBy({ top: row.getBoundingClientRect().top - header + 20, behavior: 'instant' });
        return row.getBoundingClientRect().top < header;
      }, `linkNews${n}`);
      expect(under).toBe(true);
      // Comes from row n + 1, focused before the scroll, so the list needs a row after the
      // article.
      await tabTo(page, `#linkNews${n}`, 'Shift+Tab');
      const clear = await page.evaluate((id) => {
        const header = document.querySelector('#titleList > .ui-header')?.getBoundingClientRect().bottom ?? 0;
        // One pixel of slack absorbs fractional positions after scrolling.
        return (document.getElementById(id)?.getBoundingClientRect().top ?? 0) >= header - 1;
      }, `linkNews${n}`);
      expect(clear).toBe(true);
      await page.keyboard.press('Enter');
      await page.waitForSelector('#mainArea .closingPage');
      await idle(page);
      const pages = await page.locator('#mainArea img.dot, #dotContainer img.dot').count();
      expect(pages).toBeGreaterThan(1);
      const current = () => page.locator('img.dot[aria-current="true"]').getAttribute('aria-label');
      expect(await current()).toBe(`Pagina 1 di ${pages}`);
      // Mixes the two forward keys: with four pages, ArrowRight reaches 2, PageDown 3 and
      // ArrowRight 4. The label is read once, without polling, so the mark must move as soon as
      // the key is handled.
      for (let p = 2; p <= pages; p++) {
        await page.keyboard.press(p % 2 === 0 ? 'ArrowRight' : 'PageDown');
        expect(await current()).toBe(`Pagina ${p} di ${pages}`);
      }
      // The way back alternates likewise: from page 4, PageUp reaches 3, ArrowLeft 2 and PageUp 1.
      // Ending on page 1 is what makes the arrow below lead to page 2.
      for (let p = pages - 1; p >= 1; p--) {
        await page.keyboard.press(p % 2 === 0 ? 'ArrowLeft' : 'PageUp');
        expect(await current()).toBe(`Pagina ${p} di ${pages}`);
      }
      // The named arrow turns the page as a tap on it does.
      await tabTo(page, '#article_swipe_right img');
      expect(await page.locator('#article_swipe_right img').getAttribute('aria-label')).toBe('Pagina successiva');
      await page.keyboard.press('Enter');
      expect(await current()).toBe(`Pagina 2 di ${pages}`);

      await tabTo(page, '#articleBackButton', 'Shift+Tab');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#titleList:not([hidden])');
      // The focus must return to the link that opened the article, not to the top of the list.
      expect(await focusedId(page)).toBe(`linkNews${n}`);
    } finally {
      await context.close();
    }
  });

  it('searches with Enter in a word field and opens an article from the results', async () => {
    const { page, context, sent } = await mainScreen();
    try {
      await openReviewByKeys(page);
      await tabTo(page, '#menu-Search-Button');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#searchContent:not([hidden])');
      await tabTo(page, '#andField');
      await page.keyboard.type('governo');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#titleListSearch:not([hidden]) #listNewsSearchPlace li[id^="rowSearch"]');
      // A single word in this field goes out with a plus sign before it, wrapped in parentheses.
      expect(last(sent, 'getNewsSearch.php')?.get('q')).toBe('(+governo)');
      await idle(page);
      await tabTo(page, '#linkSearch0');
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('#articleContent').isVisible()).toBe(true);
      // The first result may open through either endpoint, so a request to one of them is enough.
      expect(last(sent, 'viewPdfContent.php') ?? last(sent, 'viewMultimedia.php')).toBeDefined();
    } finally {
      await context.close();
    }
  });

  it('picks a day in the calendar with the arrows and Enter; Escape closes it; the focus comes back', async () => {
    const { page, context, sent } = await mainScreen();
    try {
      await tabTo(page, '#calendarUserIcon');
      // Drops five characters, a four-letter day word and its space as in the `Ieri` label checked
      // below, and leaves dd/mm/yyyy. It has to be read now, because picking a day changes the
      // label.
      const today = ((await page.locator('#calendarUserIcon').textContent()) ?? '').slice(5);
      await page.keyboard.press('Enter');
      await page.waitForSelector('.air-datepicker.-active-');
      expect(await focusedWithin(page, '.air-datepicker.-active-')).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('.air-datepicker.-active-').count()).toBe(0);
      expect(await focusedId(page)).toBe('calendarUserIcon');

      await page.keyboard.press('Enter');
      await page.waitForSelector('.air-datepicker.-active-');
      // Tomorrow is not offered: the focus cannot go past today.
      await page.keyboard.press('ArrowRight');
      // Had ArrowRight moved on to tomorrow, this key would only return to today and the label
      // below would not read `Ieri`.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('.air-datepicker.-active-').count()).toBe(0);
      await expect.poll(() => page.locator('#calendarUserIcon').textContent()).toMatch(/^Ieri \d{2}\/\d{2}\/\d{4}$/);
      const [d, m, y] = today.split('/').map(Number);
      // Day zero rolls back into the previous month: 01/03/2026 gives 28 February, expected on the
      // wire as `2026-02-28`. The string is built from local date parts, since `toISOString`
      // converts to UTC and could name another day.
      const yesterday = new Date(y, m - 1, d - 1);
      const wire = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
      expect(last(sent, 'getPressList.php')?.get('d')).toBe(wire);
      expect(await focusedId(page)).toBe('calendarUserIcon');
    } finally {
      await context.close();
    }
  });

  it('opens the side panel from an edit link, changes a status in it, and Escape closes one layer at a time', async () => {
    const { page, context, sent } = await mainScreen('redattore', EDITOR_PASSWORD);
    try {
      await tabTo(page, '#AdminIcon');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#imgCoverPR1');
      // The image only identifies the cover; the focus stop is the cell around it.
      await tabTo(page, '.coverCell:has(#imgCoverPR1)');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#listNewsPlace .linkEdit');
      await idle(page);

      await tabTo(page, '#row1 .linkEdit');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#panelAdmin:not([hidden])');
      expect(await focusedWithin(page, '#panelAdmin')).toBe(true);
      // The date section's picker: the first Escape closes the picker only, the second the panel.
      await tabTo(page, '#dateAdmin .ui-collapsible-toggle');
      await page.keyboard.press('Enter');
      expect(await page.locator('#dateAdmin .ui-collapsible-toggle').getAttribute('aria-expanded')).toBe('true');
      await tabTo(page, '#newDateArticleAdmin');
      await page.keyboard.press('Enter');
      await page.waitForSelector('.air-datepicker.-active-');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('.air-datepicker.-active-').count()).toBe(0);
      expect(await page.locator('#panelAdmin').isVisible()).toBe(true);
      expect(await focusedId(page)).toBe('newDateArticleAdmin');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('#panelAdmin').isHidden()).toBe(true);
      expect(await focusedMatches(page, '#row1 .linkEdit')).toBe(true);

      // The status section: a radio chosen by arrows, confirmed by "OK".
      const join = (await page.locator('#row1').getAttribute('lang')) ?? '';
      // Reopens the panel without tabbing, through the edit link that regained the focus when the
      // panel closed.
      await page.keyboard.press('Enter');
      await page.waitForSelector('#panelAdmin:not([hidden])');
      await tabTo(page, '#statusAdmin .ui-collapsible-toggle', 'Shift+Tab');
      await page.keyboard.press('Space');
      // The list's own status comes marked; the arrow moves the mark to the next one.
      await tabTo(page, '#statusAdmin input[type="radio"]');
      const marked = () =>
        page.evaluate(() => document.querySelector<HTMLInputElement>('#statusAdmin input:checked')?.value);
      const before = await marked();
      // Tab stops at the checked button of a radio group, and an arrow both moves the focus and
      // checks the neighbour, so no further key is needed to choose it.
      await page.keyboard.press('ArrowDown');
      const chosen = await marked();
      expect(chosen).not.toBe(before);
      await tabTo(page, '#confirmStatus');
      await page.keyboard.press('Enter');
      await expect.poll(() => last(sent, 'updateArticle.php') !== undefined).toBe(true);
      // Only the values are compared, so the check does not depend on which fields carry the
      // chosen status and the row's `lang`.
      const update = [...(last(sent, 'updateArticle.php')?.values() ?? [])];
      expect(update).toContain(chosen);
      expect(update).toContain(join);
    } finally {
      await context.close();
    }
  });

  it("picks a section in the editor's picker and opens its collapsed block, by keys", async () => {
    const { page, context } = await mainScreen('redattore', EDITOR_PASSWORD);
    try {
      await tabTo(page, '#AdminIcon');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#imgCoverPR1');
      await tabTo(page, '.coverCell:has(#imgCoverPR1)');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#listNewsPlace .linkEdit');
      await idle(page);
      await tabTo(page, '#row2 .linkEdit');
      await page.keyboard.press('Enter');
      await tabTo(page, '#adminAdvanced');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#editNewsContent:not([hidden])');
      await idle(page);

      await tabTo(page, '#artSectionValue');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#popupEditNewsSections[open] a[id^="Section"]');
      // Skips the section already active; choosing it again would leave the label as it was and
      // prove nothing.
      await tabTo(page, '#popupEditNewsSections a[id^="Section"]:not(.ui-btn-active)');
      const name = await page.evaluate(() => document.activeElement?.textContent);
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('#popupEditNewsSections[open]').count()).toBe(0);
      expect(await page.locator('#artSectionValue').textContent()).toContain(name);
      expect(await focusedId(page)).toBe('artSectionValue');

      // "Catalogazione" comes collapsed: its heading opens it.
      const catalogue = '.edit-block:has(#artTypeEN)';
      await tabTo(page, `${catalogue} .ui-collapsible-toggle`, 'Shift+Tab');
      // Asks the focused element rather than a fixed one, so the second reading also needs the
      // focus to have stayed on the heading.
      const expanded = () => page.evaluate(() => document.activeElement?.getAttribute('aria-expanded'));
      expect([await expanded(), await page.locator(`${catalogue} > p`).first().isVisible()]).toEqual(['false', false]);
      await page.keyboard.press('Enter');
      expect([await expanded(), await page.locator(`${catalogue} > p`).first().isVisible()]).toEqual(['true', true]);
    } finally {
      await context.close();
    }
  });

  it('sends a mail form, its address book closing on Escape with the focus back on its button', async () => {
    const { page, context, sent } = await mainScreen();
    try {
      await openReviewByKeys(page);
      await tabTo(page, '#checkbox0');
      await page.keyboard.press('Space');
      expect(await page.locator('#countSelection').textContent()).toBe('1');
      await tabTo(page, '#menu-Mail-Button');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#popupMail:not([hidden])');
      // The popup must place the focus on this link by itself, as the next Enter is pressed
      // without tabbing.
      expect(await focusedId(page)).toBe('linkMAil1');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#mailContent:not([hidden])');
      await idle(page);

      await tabTo(page, '#toButton', 'Shift+Tab');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#popupEmail:not([hidden]) #groupListM a');
      await tabTo(page, '#groupListM a');
      await page.keyboard.press('Enter');
      // Waits for the chosen group's addresses to reach the field before Escape closes the book.
      await expect.poll(() => page.inputValue('#To')).toContain('@');
      await page.keyboard.press('Escape');
      expect(await page.locator('#popupEmail').isHidden()).toBe(true);
      expect(await focusedId(page)).toBe('toButton');

      await tabTo(page, '#buttonSend');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#dialogMailPage[open]');
      // No polling is needed: the dialog reports the result of the sending, so the request must
      // already be on record.
      expect(last(sent, 'sendIndexMail.php')).toBeDefined();
      expect(await page.locator('#mailMess').textContent()).toMatch(/^Mail inviata a \d+ destinatari$/);
    } finally {
      await context.close();
    }
  });

  // Each row gives a name for the title, the control, the popup it opens, and whether a review has
  // to be opened first. A popup added here must show and hide through the `hidden` attribute, and
  // Tab must be able to reach its control going forward.
  it.each([
    ['the press reviews menu', '#menu-Press', '#popupPress', false],
    ['the option menu', '#optionButton', '#popupOpt', false],
    ['the mail menu', '#menu-Mail-Button', '#popupMail', true],
    ['a list popup of the search form', 'button[aria-controls="selectPressSearch"]', '#selectPressSearch-menu', true],
  ])('closes %s on Escape, with the focus back on its control', async (_name, control, popup, inList) => {
    const { page, context } = await mainScreen();
    try {
      if (inList) await openReviewByKeys(page);
      // A popup whose selector begins with `#select` belongs to the search form, which has to be
      // open before its control can take the focus.
      if (popup.startsWith('#select')) {
        await tabTo(page, '#menu-Search-Button');
        await page.keyboard.press('Enter');
        await page.waitForSelector('#searchContent:not([hidden])');
      }
      await tabTo(page, control);
      await page.keyboard.press('Enter');
      await page.waitForSelector(`${popup}:not([hidden])`);
      // Polled because the focus may enter a little after the popup appears; an earlier Escape
      // would not test the return from inside it.
      await expect.poll(() => focusedWithin(page, popup)).toBe(true);
      await page.keyboard.press('Escape');
      expect(await page.locator(popup).isHidden()).toBe(true);
      expect(await focusedMatches(page, control)).toBe(true);
    } finally {
      await context.close();
    }
  });
});
