/*
 * Drives the app in a real browser from screen to screen and runs axe on each, expecting no
 * findings at a landscape and a portrait size. A screen is a pair of a name and the actions that
 * reach it from the screen before, so the order of the lists matters: each step starts by closing
 * what the previous one left open. `walk` collects the findings by screen name, and `clean`
 * derives the expected empty report from the same list. One harness serves all the tests, and each
 * test opens a context of its own and closes it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeFindings } from './axe';
import { type Harness, startHarness } from './harness';
import { firstInnerArticle } from './tablet-helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // `h` stays undefined when the harness fails to start; the optional call keeps that first error
  // from being joined by a second one here.
  await h?.close();
});

/**
 * `??` falls back only when the variable is unset, so an empty value in the environment is used as
 * it is.
 */
const EDITOR_PASSWORD = process.env.DEMO_PASSWORD_EDITOR ?? 'redattore2026';
const idle = (page: Page) => expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
/**
 * A screen caught halfway through a fade would be judged on passing colours. An animation that
 * runs endlessly would keep this waiting until it times out.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * The name becomes the key in the report, so it must be unique within a list: a repeated one would
 * overwrite the earlier findings.
 */
type Step = [screen: string, reach: (page: Page) => Promise<void>];

/** One axe pass per screen, each screen reached from the one before it: what each pass found. */
async function walk(page: Page, steps: Step[]): Promise<Record<string, string[]>> {
  const report: Record<string, string[]> = {};
  for (const [screen, reach] of steps) {
    await reach(page);
    await settled(page);
    // Each finding becomes one line for the failure message: the count covers all the nodes, the
    // sample only the first three, so seven nodes read as `x7` followed by three of them.
    report[screen] = (await axeFindings(page)).map(
      (f) => `${f.rule} (${f.impact}) x${f.nodes.length}: ${f.nodes.slice(0, 3).join(' | ')}`,
    );
  }
  return report;
}

/**
 * Comparing the whole report at once shows the findings of all the screens in one failure, and a
 * step added to a list is expected clean without further edits.
 */
const clean = (steps: Step[]) => Object.fromEntries(steps.map(([screen]) => [screen, []]));

const readerScreens: Step[] = [
  ['covers', async () => {}],
  [
    'title list',
    async (page) => {
      await page.locator('#listNews .coverCell').first().click();
      await page.waitForSelector('#listNewsPlace li[id^="row"]');
      await idle(page);
    },
  ],
  [
    'open filter menu',
    async (page) => {
      await page.click('#menu-Sections');
      await page.waitForSelector('#popupSections li[id^="liSection"] > a');
    },
  ],
  [
    'open calendar',
    async (page) => {
      // Escape leaves the section menu opened by the step before.
      await page.keyboard.press('Escape');
      await page.click('#calendarUserIcon');
      await page.waitForSelector('.air-datepicker.-active-');
    },
  ],
  [
    'alert',
    async (page) => {
      // No row has been ticked so far in this walk, and this mail entry answers with an alert. The
      // next step has to dismiss it before it can tick a row and open the form.
      await page.keyboard.press('Escape');
      await page.click('#menu-Mail-Button');
      await page.click('#linkMAil3');
      await page.waitForSelector('dialog[role="alertdialog"]');
    },
  ],
  [
    'mail form',
    async (page) => {
      await page.click('dialog[role="alertdialog"] button');
      await page.locator('#checkbox0').click();
      await page.click('#menu-Mail-Button');
      await page.click('#linkMAil1');
      await page.waitForSelector('#buttonSend', { state: 'visible' });
      await idle(page);
    },
  ],
  [
    'address book',
    async (page) => {
      await page.click('#toButton');
      await page.waitForSelector('#popupEmail:not([hidden]) a[data-action]');
    },
  ],
  [
    'open article',
    async (page) => {
      await page.keyboard.press('Escape');
      await page.click('#mailBackButton');
      await page.waitForSelector('#listNewsPlace li[id^="row"]', { state: 'visible' });
      const n = await firstInnerArticle(page);
      await page.click(`#linkNews${n}`);
      await page.waitForSelector('#mainArea .closingPage');
      await idle(page);
    },
  ],
  [
    'search form',
    async (page) => {
      await page.click('#articleBackButton');
      await page.click('#menu-Search-Button');
      await page.waitForSelector('#buttonSearch', { state: 'visible' });
    },
  ],
  [
    'search results',
    async (page) => {
      // The word must match at least one article, or the wait for a result row times out.
      await page.fill('#andField', 'governo');
      await page.click('#buttonSearch');
      await page.waitForSelector('#listNewsSearchPlace li[id^="rowSearch"]');
      await idle(page);
    },
  ],
];

const editorScreens: Step[] = [
  [
    'editorial title list',
    async (page) => {
      await page.click('#menu-Admin');
      await page.waitForSelector('#imgCoverPR1');
      await page.click('#imgCoverPR1');
      await page.waitForSelector('#listNewsPlace .linkEdit');
      await idle(page);
    },
  ],
  [
    'side panel',
    async (page) => {
      await page.click('#row0 .linkEdit');
      await page.click('#statusAdmin legend');
      await page.waitForSelector('#confirmStatus', { state: 'visible' });
    },
  ],
  [
    'side panel calendar',
    async (page) => {
      await page.click('#dateAdmin legend');
      await page.click('#newDateArticleAdmin');
      await page.waitForSelector('.air-datepicker.-active-');
    },
  ],
  [
    'editor',
    async (page) => {
      // The calendar of the previous step is closed first; the side panel below it stays open and
      // holds the button to the editor.
      await page.keyboard.press('Escape');
      await page.click('#adminAdvanced');
      await page.waitForSelector('#editNewsContent:not([hidden])');
      await idle(page);
    },
  ],
  [
    'editor picker',
    async (page) => {
      await page.click('#artSectionValue');
      await page.waitForSelector('#popupEditNewsSections[open] a[id^="Section"]');
    },
  ],
];

describe.each([
  [1024, 768],
  [768, 1024],
])('no critical or serious finding of axe at %i x %i', (width, height) => {
  it('on the login screen', async () => {
    const { page, context } = await h.newPage({ width, height });
    try {
      await page.goto(`${h.origin}index.html`);
      await page.waitForSelector('#submitForm');
      expect(await walk(page, [['login', async () => {}]])).toEqual({ login: [] });
    } finally {
      await context.close();
    }
  });

  it("on a reader's screens", async () => {
    const { page, context } = await h.newPage({ width, height });
    try {
      await h.logIn(page);
      // The first reader step does nothing, so the covers must have finished loading before the
      // walk begins.
      await idle(page);
      expect(await walk(page, readerScreens)).toEqual(clean(readerScreens));
    } finally {
      await context.close();
    }
  });

  it("on an editor's screens", async () => {
    const { page, context } = await h.newPage({ width, height });
    try {
      await h.logIn(page, 'redattore', EDITOR_PASSWORD);
      await idle(page);
      expect(await walk(page, editorScreens)).toEqual(clean(editorScreens));
    } finally {
      await context.close();
    }
  });
});
