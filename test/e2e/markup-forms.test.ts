/*
 * Feeds the app replies that differ from the server's usual ones and checks that the screens still
 * work. A helper rewrites the markup of real replies on their way to the page, so the data stays
 * genuine and only its form changes. Routes go in after login but before the tap that triggers the
 * request, since a reply already received is not rewritten. The last test makes a request fail
 * instead.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

// Valid markup a server may send in another form than the stand-in's own, and replies that fail.

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** Answers an endpoint with the server's real reply, each of its markup fields rewritten. */
async function rewriteHtml(page: Page, endpoint: string, rewrite: (html: string) => string) {
  await page.route(`**/rassegna/${endpoint}`, async (route: Route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as Record<string, unknown>;
    // Only strings at the top level of the reply are rewritten; numbers and nested values pass
    // unchanged. Every such string goes through, so a pattern must be narrow enough to leave plain
    // text alone.
    for (const [key, value] of Object.entries(json)) if (typeof value === 'string') json[key] = rewrite(value);
    await route.fulfill({ response: reply, json });
  });
}

async function editorialList(): Promise<Page> {
  const { page } = await h.newPage();
  await h.logIn(page, 'redattore', process.env.DEMO_PASSWORD_EDITOR ?? 'redattore2026');
  await page.locator('#menu-Admin').tap();
  await page.locator('#imgCoverPR1').tap();
  await page.waitForSelector('#listNewsPlace .linkEdit');
  // The loading element carries the hidden attribute when idle, and a hidden element would not
  // satisfy the default wait for visibility; hence the attached state.
  await page.waitForSelector('#loading[hidden]', { state: 'attached' });
  return page;
}

describe('markup in the other forms it may take', () => {
  it('select buttons written as inputs change their label with their state', async () => {
    const { page, context } = await h.newPage();
    try {
      await h.logIn(page);
      // The class and lang attributes are carried over as one piece and the button's text becomes
      // the value: a button of class "x" and lang "0" reading "Seleziona" turns into an input with
      // the same two attributes and the value "Seleziona".
      await rewriteHtml(page, 'getNewsPress.php', (html) =>
        html.replace(
          /<button type="button" (class="[^"]*" lang="0")>([^<]*)<\/button>/g,
          '<input type="button" $1 value="$2">',
        ),
      );
      await page.locator('#listNews .coverCell').first().tap();
      await page.waitForSelector('#listNewsPlace li[id^="row"]');
      const all = page.locator('#titleList input.selectABt');
      const sections = page.locator('#listNewsPlace input[class*="selectBt"]');
      expect(await sections.count()).toBeGreaterThan(0);
      await all.tap();
      expect(await all.inputValue()).toBe('Deseleziona tutto');
      // Collapsing the values into a set checks that all sections follow the master button,
      // however many there are.
      expect(new Set(await sections.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value)))).toEqual(
        new Set(['Deseleziona']),
      );
      await all.tap();
      expect(await all.inputValue()).toBe('Seleziona tutto');
      expect(await page.locator('#countSelection').textContent()).toBe('0');
    } finally {
      await context.close();
    }
  });

  it('the side panel\'s "Cerca sorgenti..." filters entries wrapped in their labels', async () => {
    const page = await editorialList();
    try {
      // The back-reference pairs an input only with the label naming its id. The result has the
      // input inside a label without a for attribute, so a filter that looks labels up by id would
      // find none.
      await rewriteHtml(page, 'getSourcesAdmin.php', (html) =>
        html.replace(/(<input [^>]*id="([^"]+)"[^>]*>)<label for="\2">([^<]*)<\/label>/g, '<label>$1 $3</label>'),
      );
      await page.locator('#row0 .linkEdit').tap();
      await page.locator('#sourceAdmin legend').tap();
      const entries = page.locator('#fieldAdminSources input.sourceAdminClass');
      await entries.first().waitFor();
      // Shows that the rewrite took hold: a pattern that missed would leave labels with a for
      // attribute here.
      expect(await page.locator('#fieldAdminSources label[for]').count()).toBe(0);
      const name = ((await page.locator('#fieldAdminSources label').first().textContent()) ?? '').trim();
      await page.fill('#sourceAdmin input.ui-filter', name);
      const shown = await page.locator('#fieldAdminSources label:visible').allTextContents();
      expect(shown.map((t) => t.trim())).toEqual([name]);
      // With a single entry the filter would have nothing to hide and the check above would prove
      // nothing.
      expect(await entries.count()).toBeGreaterThan(1);
    } finally {
      await page.context().close();
    }
  });
});

describe('a failed section list in the copy popup', () => {
  it("keeps the group, offering only the chosen review's own sections", async () => {
    const page = await editorialList();
    try {
      await page.locator('#row0 .linkEdit').tap();
      await page.locator('#adminCopy').tap();
      await page.waitForSelector('#AdminSectionDuplicate input.secCopyAdminClass[value^="1:"]');
      await page.waitForSelector('#loading[hidden]', { state: 'attached' });
      // The count is taken while the sections of review 1, whose values begin with "1:", are
      // loaded. It is the measure for both later checks.
      const before = await page.locator('#AdminSectionDuplicate input.secCopyAdminClass').count();
      // From here on each request for sections fails, including one made on the way back to review
      // 1.
      await page.route('**/rassegna/getSectionAdmin.php', (route) => route.abort('connectionrefused'));
      await page.selectOption('#AdminLineDuplicate', '2');
      await page.waitForSelector('#loading[hidden]', { state: 'attached' });
      const boxes = page.locator('#AdminSectionDuplicate input.secCopyAdminClass');
      expect(await boxes.count()).toBe(before);
      // The boxes remain but none can be chosen, because they belong to review 1 while review 2 is
      // selected.
      expect(await page.locator('#AdminSectionDuplicate input.secCopyAdminClass:enabled').count()).toBe(0);
      await page.selectOption('#AdminLineDuplicate', '1');
      await page.waitForSelector('#loading[hidden]', { state: 'attached' });
      // Choosing review 1 again enables the same number of boxes, although no section list can be
      // fetched any more.
      expect(await page.locator('#AdminSectionDuplicate input.secCopyAdminClass:enabled').count()).toBe(before);
    } finally {
      await page.context().close();
    }
  });
});
