/*
 * Clicks through covers, title lists, menus and options under several accounts, checking both what
 * the page shows and what it sends. The login helper opens a page and records its POST requests as
 * pairs of endpoint and body; lastBody then picks the newest body for an endpoint. Requests follow
 * clicks asynchronously, so a test usually polls one parameter or waits for a list before it
 * compares the rest. The tests share one harness but log in on separate pages, so selections and
 * modes do not carry over through the page.
 */
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * The returned array is live: the listener keeps appending to it after the login, which is what
 * lets tests poll it later. It is attached before logIn so that the login's own requests are
 * recorded as well.
 */
async function login(user: string, password: string): Promise<{ page: Page; sent: Array<[string, string]> }> {
  const { page } = await h.newPage();
  const sent: Array<[string, string]> = [];
  page.on('request', (r: Request) => {
    // The greedy pattern drops everything up to the last slash, so an address ending in
    // /x/getPressList.php is stored as getPressList.php. A request without a body is stored with
    // an empty string.
    if (r.method() === 'POST') sent.push([r.url().replace(/^.*\//, ''), r.postData() ?? '']);
  });
  await h.logIn(page, user, password);
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
  return { page, sent };
}

/**
 * The array is copied first because reverse works in place and would scramble the live record. An
 * endpoint not yet called gives empty parameters, so get returns null and a poll can simply try
 * again.
 */
const lastBody = (sent: Array<[string, string]>, endpoint: string) =>
  new URLSearchParams([...sent].reverse().find(([e]) => e === endpoint)?.[1] ?? '');

describe('browsing as a reader', () => {
  it('covers → press review → section → topic, and back with "Inizio"', async () => {
    const { page, sent } = await login('lettore', 'lettore2026');
    const covers = page.locator('#listNews .coverCell');
    // Kept for the end of the test, where "Inizio" must bring back the same number of covers.
    const count = await covers.count();
    expect(count).toBeGreaterThan(1);
    expect(await page.locator('#listNews .imgCoverPRListCount').first().textContent()).toMatch(/^\d+ articoli$/);
    const firstTitle = await page.locator('#listNews img.imgCoverPR').first().getAttribute('title');
    expect(firstTitle).toBeTruthy();

    // A cover opens its press review's title list.
    const line = (await covers.first().getAttribute('data-value')) ?? '';
    await covers.first().click();
    await page.waitForSelector('#listNewsPlace li[id^="row"]');
    expect(Object.fromEntries(lastBody(sent, 'getNewsPress.php'))).toMatchObject({ l: line, c: '0', s: '0', ar: '0' });
    // Comparing the spread keys fixes their order as well as their names, and an extra or repeated
    // parameter would also fail. The object match above ignores additional ones.
    expect([...lastBody(sent, 'getNewsPress.php').keys()]).toEqual([
      'sn',
      'a',
      'd',
      'l',
      'c',
      's',
      'v',
      'ar',
      'fl',
      'opt1',
    ]);
    const total = await page.locator('#listNewsPlace li[id^="row"]').count();
    expect(await page.locator('#CountNews').textContent()).toBe(`${total} articoli`);
    // Rounding absorbs fractional layout positions, and a missing box counts as 0 by 0, so it
    // fails as a plain size mismatch.
    const box = await page.locator('#checkbox0').boundingBox();
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([30, 30]);

    // Sections: the first top-level section narrows the list to its rows.
    await page.click('#menu-Sections');
    const entry = page.locator('#popupSections li[id^="liSection"] > a').first();
    await entry.waitFor();
    // The value has two parts around a colon. For example, 1:7 is sent whole as c, its second part
    // 7 is the lang expected on the rows, and the entry's id is liSection1E7.
    const value = (await entry.getAttribute('lang')) ?? '';
    // Taken from the entry's badge before the click; the narrowed list must end up with exactly
    // this many rows.
    const expected = Number(await entry.locator('.ui-li-count').textContent());
    await entry.click();
    // The request, the closing menu and the new rows arrive at different moments, so each is
    // polled on its own.
    await expect.poll(() => lastBody(sent, 'getNewsPress.php').get('c')).toBe(value);
    await expect.poll(() => page.locator('#popupSections').isHidden()).toBe(true);
    await expect.poll(() => page.locator('#listNewsPlace li[id^="row"]').count()).toBe(expected);
    const sectionId = value.split(':')[1];
    const sectionsOfRows = await page
      .locator('#listNewsPlace [id^="cat"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('lang')));
    // A set folds repeated rows into one value. An empty list fails too, because an empty set
    // differs from one holding the section.
    expect(new Set(sectionsOfRows)).toEqual(new Set([sectionId]));
    expect(lastBody(sent, 'getPressList.php').get('c')).toBe(value);

    // Reopening marks the chosen section.
    await page.click('#menu-Sections');
    await expect
      .poll(() => page.locator(`#liSection${value.replace(':', 'E')}`).getAttribute('class'))
      .toContain('ui-btn-active');
    // The menu is closed and seen to be hidden before the next one is opened, so it cannot cover
    // the next click.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#popupSections').isHidden()).toBe(true);

    // A topic clears the section.
    await page.click('#menu-Arguments');
    const topic = page.locator('#popupArguments li[id^="liArgument"] > a').nth(1);
    await topic.waitFor();
    const topicValue = (await topic.getAttribute('lang')) ?? '';
    await topic.click();
    await expect.poll(() => lastBody(sent, 'getNewsPress.php').get('ar')).toBe(topicValue);
    // The poll above has already found the topic's request, so this reads the same or a newer body
    // and needs no polling.
    expect(lastBody(sent, 'getNewsPress.php').get('c')).toBe('0');

    // "Inizio": the covers again.
    await page.click('#goHomeBt');
    await page.waitForSelector('#listNews .coverCell');
    expect(await page.locator('#listNews .coverCell').count()).toBe(count);
    expect(Object.fromEntries(lastBody(sent, 'getPressList.php'))).toMatchObject({ l: '0', c: '0', v: '-1' });
    await page.close();
  });

  it('menus open under their entries, close on a second tap and on a tap outside', async () => {
    const { page } = await login('lettore', 'lettore2026');
    await page.click('#menu-Press');
    const popup = page.locator('#popupPress');
    await popup.waitFor();
    const anchor = await page.locator('#menu-Press').boundingBox();
    const box = await popup.boundingBox();
    // One pixel of overlap is tolerated: with an anchor at 40 and a height of 44, the menu may
    // start at 83 or lower. If either box is missing the expression is null, which also fails.
    expect(box && anchor && box.y >= anchor.y + anchor.height - 1).toBe(true);
    expect(await popup.locator('li[id^="liP"] .ui-li-count').count()).toBeGreaterThan(1);
    await page.click('#menu-Press');
    await expect.poll(() => popup.isHidden()).toBe(true);
    await page.click('#menu-Press');
    // The point must stay outside the open menu for this to count as a tap outside.
    await page.mouse.click(900, 600);
    await expect.poll(() => popup.isHidden()).toBe(true);
    await page.close();
  });

  it('a first menu fetches its anchoring code from the finger down, and shows the indicator while it waits', async () => {
    const { page } = await login('lettore', 'lettore2026');
    // The empty function only gives the variable an initial value. A promise runs its executor at
    // once, so release is the real resolver before any request can be held.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const fetched: string[] = [];
    // Each matching request is noted and then waits on the same promise. This freezes the moment
    // between the tap and the menu; after release, requests pass straight through.
    await page.route(/floating-ui[^/]*\.js$/, async (route) => {
      fetched.push(route.request().url());
      await held;
      await route.continue();
    });
    // The finger alone, before any click.
    await page.dispatchEvent('#menu-Press', 'pointerdown');
    await expect.poll(() => fetched.length).toBe(1);
    await page.locator('#menu-Press').tap();
    const popup = page.locator('#popupPress');
    // While the script is held, the indicator must show and the menu must not; both reverse after
    // release.
    await expect.poll(() => page.locator('#loading').isVisible()).toBe(true);
    expect(await popup.isVisible()).toBe(false);
    release();
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await page.locator('#loading').isHidden()).toBe(true);
    const anchor = await page.locator('#menu-Press').boundingBox();
    const box = await popup.boundingBox();
    expect(box && anchor && box.y >= anchor.y + anchor.height - 1).toBe(true);
    // Still one request, so the tap made use of the fetch that the press had started.
    expect(fetched.length).toBe(1);
    await page.close();
  });
});

describe('browsing as an editor', () => {
  it('switches the mode, picks a status entry, colours the page and records edit links', async () => {
    const { page, sent } = await login('redattore', 'redattore2026');
    await page.click('#AdminIcon');
    // The button names the mode it leads to, so it reads "Rassegne" while the editorial mode is on
    // and "Amministrazione" after leaving it.
    await expect.poll(() => page.locator('#AdminIcon').textContent()).toBe('Rassegne');
    await expect.poll(() => lastBody(sent, 'getPressList.php').get('a')).toBe('1');
    // The menu is still closed, so its entries exist without being visible. The default wait is
    // for visibility and would time out.
    await page.waitForSelector('#popupPress .namePress', { state: 'attached' });

    await page.click('#menu-Press');
    const block = page.locator('#popupPress .ui-collapsible').first();
    await block.locator('.ui-collapsible-heading').click();
    // The text selector matches substrings, so an entry passes only if its badge contains no 0: 3
    // passes, while 0 and 10 do not. The chosen entry therefore has titles, which the wait for
    // rows below needs.
    const entry = block
      .locator('li[id^="li"] > a')
      .filter({ has: page.locator('.ui-li-count:not(:text("0"))') })
      .first();
    // The id sits on the list item, one level above the link that is clicked.
    const id = (await entry.locator('xpath=..').getAttribute('id')) ?? '';
    const [, status, line] = /^li(\d)P(.+)$/.exec(id) ?? [];
    await entry.click();
    await page.waitForSelector('#listNewsPlace li[id^="row"]');
    expect(Object.fromEntries(lastBody(sent, 'getNewsPress.php'))).toMatchObject({ a: '1', l: line, v: status });
    // Keyed by the status digit, so the check follows whichever entry was found. Computed colours
    // are reported in rgb form, hence this notation.
    const colours: Record<string, string> = {
      '0': 'rgb(255, 243, 201)',
      '1': 'rgb(255, 223, 201)',
      '2': 'rgb(219, 241, 204)',
      '3': 'rgb(204, 233, 241)',
      '4': 'rgb(255, 147, 147)',
    };
    expect(await page.locator('#titleList').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(colours[status]);

    // Reopening marks exactly that status entry.
    await page.click('#menu-Press');
    // Comparing the whole list of ids also fails when a second entry is marked.
    await expect
      .poll(() => page.locator('#popupPress .ui-btn-active').evaluateAll((els) => els.map((e) => e.id)))
      .toEqual([id]);
    await page.keyboard.press('Escape');

    const edit = page.locator('#listNewsPlace .linkEdit').first();
    // Two numbers joined by an underscore: 12_345 splits into 12 and 345.
    const lang = (await edit.getAttribute('lang')) ?? '';
    await edit.click();
    const [join, row] = lang.split('_');
    // A fragment in the address would mean that the click had also navigated.
    expect(await page.url()).not.toContain('#');
    expect(lang).toMatch(/^\d+_\d+$/);
    expect(join && row).toBeTruthy();
    // The link opened the editorial panel over the page's right edge; Escape closes it.
    await page.waitForSelector('#panelAdmin:not([hidden])');
    await page.keyboard.press('Escape');

    // Leaving the mode keeps the review and whitens the page.
    await page.click('#AdminIcon');
    await expect.poll(() => page.locator('#AdminIcon').textContent()).toBe('Amministrazione');
    // Outside the mode no status is selected, so v returns to -1 while l keeps the review chosen
    // before.
    await expect.poll(() => lastBody(sent, 'getNewsPress.php').get('v')).toBe('-1');
    expect(lastBody(sent, 'getNewsPress.php').get('l')).toBe(line);
    expect(await page.locator('#titleList').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    await page.close();
  });
});

describe('rights and options', () => {
  it('per-review print and mail rights switch the mail entries and the search dates', async () => {
    const { page } = await login('limitato', 'limitato2026');
    // Reads the class that marks an entry as disabled, not a DOM property.
    const disabled = (id: string) => page.locator(`#${id}`).evaluate((e) => e.classList.contains('ui-disabled'));
    expect(await disabled('menu-Mail-Button')).toBe(false);

    await page.click('#imgCoverPR2');
    await page.waitForSelector('#listNewsPlace');
    // Promise.all keeps the order of its input, so each position in the result belongs to the id
    // in the same position.
    expect(await Promise.all(['linkMAil1', 'linkMAil2', 'linkMAil3', 'menu-Mail'].map(disabled))).toEqual([
      false,
      true,
      true,
      false,
    ]);

    // The next review is opened from its cover, so the test has to return to the covers first.
    await page.click('#goHomeBt');
    await page.waitForSelector('#listNews .coverCell');
    await page.click('#imgCoverPR3');
    await page.waitForSelector('#listNewsPlace');
    expect(await Promise.all(['menu-Mail', 'linkMAil1', 'linkMAilSearch1'].map(disabled))).toEqual([true, true, true]);
    // Each control is condensed into one string, with a star for a checked one: today:on* is
    // enabled and selected, yesterday:off is neither.
    const dates = await page.evaluate(() =>
      ['today', 'yesterday', 'lastweek', 'lastmonth', 'customDate', 'dateFrom', 'dateTo'].map((id) => {
        const i = document.getElementById(id) as HTMLInputElement;
        return `${id}:${i.disabled ? 'off' : 'on'}${i.checked ? '*' : ''}`;
      }),
    );
    expect(dates).toEqual([
      'today:on*',
      'yesterday:off',
      'lastweek:off',
      'lastmonth:off',
      'customDate:off',
      'dateFrom:off',
      'dateTo:off',
    ]);
    await page.close();
  });

  it('"OPT" turns the preview on: back to the covers, the entry flips, the list asks for previews', async () => {
    const { page, sent } = await login('lettore', 'lettore2026');
    await page.click('#optionButton');
    // The entry names what a click would do, so it offers to show previews while they are off and
    // to hide them once they are on.
    await expect.poll(() => page.locator('#changeOpt1').textContent()).toBe('Mostra Preview');
    await page.click('#changeOpt1 > a');
    await expect.poll(() => page.locator('#popupOpt').isHidden()).toBe(true);
    await page.waitForSelector('#listNews .coverCell');
    expect(await page.locator('#changeOpt1').textContent()).toBe('Nascondi Preview');
    await page.click('#imgCoverPR1');
    await page.waitForSelector('#listNewsPlace');
    // The option travels with the list request, so this proves that the choice outlasts the return
    // to the covers.
    expect(lastBody(sent, 'getNewsPress.php').get('opt1')).toBe('1');
    await page.close();
  });
});
