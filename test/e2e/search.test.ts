/*
 * Follows searching and favourites from the user's clicks to the requests they cause. `login`
 * hands each test a logged-in page together with `sent`, a growing list of the POST requests made
 * by that page. The tests act on the page, wait for the visible outcome, then look up the newest
 * request to an endpoint and check its parameters. Because the tests share one harness, favourites
 * stored by one are still there for the next.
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
 * The listener is attached before `h.logIn`, so requests made during the login itself are recorded
 * too. It belongs to the page and therefore keeps filling the same array through reloads, logouts
 * and further logins. Waiting for `#loading` to hide keeps the first click of a test from arriving
 * while the page is still busy.
 */
async function login(): Promise<{ page: Page; sent: Array<[string, URLSearchParams]> }> {
  const { page } = await h.newPage();
  const sent: Array<[string, URLSearchParams]> = [];
  page.on('request', (r: Request) => {
    // The greedy pattern cuts everything up to the last slash, so a URL ending in
    // `/getNewsSearch.php` is stored as `getNewsSearch.php`. A request without a body gets an
    // empty parameter set.
    if (r.method() === 'POST') sent.push([r.url().replace(/^.*\//, ''), new URLSearchParams(r.postData() ?? '')]);
  });
  await h.logIn(page);
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
  return { page, sent };
}

/**
 * Matches the element only while it lacks the `hidden` attribute, so `waitFor` on the result waits
 * until the application reveals it.
 */
const shown = (page: Page, id: string) => page.locator(`#${id}:not([hidden])`);

describe('searching from the title list', () => {
  it('searches, opens a result, walks to the next, comes back, and "Rassegne" forgets the search', async () => {
    const { page, sent } = await login();
    await page.locator('#listNews .coverCell').first().click();
    await page.waitForSelector('#listNewsPlace li[id^="row"]');
    await page.click('#menu-Search-Button');
    await shown(page, 'searchContent').waitFor();
    // The browsed press review is chosen; the lists of the form are real selects behind list popups.
    const press = page.locator('button[aria-controls="selectPressSearch"]');
    expect(await press.textContent()).toBe('Rassegna Nazionale');

    // No word has been typed yet, so this first press must bring up the message asking for one;
    // the dialog is dismissed before the form is filled in.
    await page.click('#buttonSearch');
    await expect
      .poll(() => page.locator('dialog[open]').textContent())
      .toContain('Inserire una parola da ricercare, almeno di due lettere');
    await page.click('dialog[open] button');

    // The three spaces are deliberate input: the query checked further down is `(+governo
    // +regione)`, with each word prefixed and a single space between them.
    await page.fill('#andField', 'governo   regione');
    await page.click('#lastmonth');
    await page.click('button[aria-controls="selectSectionSearch"]');
    const menu = shown(page, 'selectSectionSearch-menu');
    await menu.locator('input').first().waitFor();
    // The list popup is its own box: 400 wide, at most 350 high, in the middle of the window.
    await expect
      .poll(() => menu.evaluate((el) => el.getAnimations().filter((a) => a.playState === 'running').length))
      .toBe(0);
    // Measured only after the running animations have ended, since a popup still moving or scaling
    // would report an intermediate box.
    const box = await menu.boundingBox();
    expect(box?.width).toBe(400);
    expect(box?.height).toBeLessThanOrEqual(350);
    // 512 and 384 are the middle of a 1024 x 768 window. The popup's centre is its left or top
    // edge plus half its size: at 400 wide and starting at 312, it gives 312 + 200 = 512.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 512)).toBeLessThan(2);
    expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - 384)).toBeLessThan(2);
    expect(await menu.locator('.ui-listselect-divider').first().textContent()).toBe('Rassegna Nazionale');
    await page.keyboard.press('Escape');
    await page.click('#buttonSearch');
    await shown(page, 'titleListSearch').locator('#listNewsSearchPlace li').first().waitFor();
    // `reverse` works in place, so it is applied to a copy; `sent` has to stay in the order of
    // sending. The first match from the end is the newest search.
    const search = [...sent].reverse().find(([e]) => e === 'getNewsSearch.php')?.[1];
    // Comparing arrays checks the order of the parameters as well as their names, so adding,
    // dropping or moving one fails here.
    expect([...(search?.keys() ?? [])]).toEqual(['sn', 'ad', 'q', 'f', 'df', 'dt', 'l', 'c', 's', 'a', 'o', 'm']);
    expect(search?.get('q')).toBe('(+governo +regione)');
    expect(search?.get('f')).toBe('1,1,0');
    expect(search?.get('l')).toBe('1');
    const rows = await page.locator('#listNewsSearchPlace li').count();
    expect(await page.locator('#CountSearch').textContent()).toBe(`${rows} articoli`);

    // Open the second result, walk to the third, and back to the results at their place.
    await page.locator('#linkSearch1').scrollIntoViewIfNeeded();
    const offset = await page.evaluate(() => window.scrollY);
    // Each step of the walk moves the kept offset by the height of the row the article was opened from.
    const step = await page.evaluate(() => document.getElementById('rowSearch1')?.getBoundingClientRect().height ?? 0);
    await page.click('#linkSearch1');
    await shown(page, 'articleContent').waitFor();
    const third = await page.evaluate(() => document.querySelector('#rowSearch2')?.getAttribute('lang'));
    // The next article may be fetched from any of these three endpoints, so the newest request to
    // one of them counts, whichever it is.
    const items = ['viewPdfContent.php', 'viewMultimedia.php', 'viewTwittContent.php'];
    const lastItem = () => [...sent].reverse().find(([e]) => items.includes(e))?.[1];
    await page.click('#nextArticleView');
    // The row's `lang` value must turn up among the request's parameters. Polling covers the time
    // until the request leaves; before that, `lastItem` may still yield the article opened first,
    // or an empty list.
    await expect.poll(() => [...(lastItem()?.values() ?? [])]).toContain(third);
    await page.click('#articleBackButton');
    await shown(page, 'titleListSearch').waitFor();
    // The results are scrolled back a second later: the wait is for the offset, with room for a busy machine.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeCloseTo(offset + step, 0);

    await page.click('#searchListBackButton');
    await shown(page, 'titleList').waitFor();
    expect(await page.locator('#listNewsSearch').innerHTML()).toBe('');
  });
});

describe('favourites', () => {
  it('"+/-" on two titles stars them and counts them; the favourites view refuses the calendar and restores the browse selection', async () => {
    const { page, sent } = await login();
    await page.locator('#listNews .coverCell').nth(1).click();
    await page.waitForSelector('#listNewsPlace li[id^="row"]');
    // Keeps the parameters of the ordinary list request now, before the favourites view sends its
    // own to the same endpoint; they are the yardstick for the selection restored later.
    const browsed = [...sent].reverse().find(([e]) => e === 'getNewsPress.php')?.[1];
    await page.click('#addFav');
    await expect.poll(() => page.locator('dialog[open]').textContent()).toContain('Nessun articolo selezionato');
    await page.click('dialog[open] button');

    // The values of the checkboxes are the article identifiers. The same strings reappear in the
    // `fav` element ids and in the `fl` and `iJ` parameters, which ties the ticked rows to what is
    // sent.
    const ids = await page.evaluate(() =>
      [0, 1].map((n) => (document.getElementById(`checkbox${n}`) as HTMLInputElement).value),
    );
    await page.click('#checkbox0');
    await page.click('#checkbox1');
    await page.click('#addFav');
    await expect.poll(() => page.locator('#viewFav').textContent()).toBe('2');
    expect(await page.locator('#viewFavSearch').textContent()).toBe('2');
    for (const id of ids) expect(await page.locator(`#fav${id} img[src$="favorite.png"]`).count()).toBe(1);
    expect(await page.locator('#countSelection').textContent()).toBe('0');

    await page.click('#viewFav');
    // While the favourites view is open, its button shows `Ind` in place of the count, and
    // pressing it again leads back. The label therefore tells which of the two lists is on screen.
    await expect.poll(() => page.locator('#viewFav').textContent()).toBe('Ind');
    await expect.poll(() => page.locator('#listNewsPlace li').count()).toBe(2);
    const favList = [...sent].reverse().find(([e]) => e === 'getNewsPress.php')?.[1];
    // Both sides are sorted because only the set of identifiers matters; `ids` is copied first so
    // that its own order stays as read.
    expect(favList?.get('fl')?.split(',').sort()).toEqual([...ids].sort());

    await page.click('#calendarUserIcon');
    await expect
      .poll(() => page.locator('dialog[open]').textContent())
      .toContain("Funzione non attive all'interno della lista dei preferiti");
    await page.click('dialog[open] button');

    await page.click('#viewFav');
    await expect.poll(() => page.locator('#viewFav').textContent()).toBe('2');
    const restored = [...sent].reverse().find(([e]) => e === 'getNewsPress.php')?.[1];
    // The second argument of `expect` puts the parameter's name in the failure message, which a
    // comparison inside a loop would otherwise not reveal.
    for (const key of ['d', 'l', 'c', 's', 'v', 'ar']) expect(restored?.get(key), key).toBe(browsed?.get(key));
    expect(restored?.get('fl')).toBe('');

    // A new login hands the stored list back, and the counter shows the favourites again.
    await page.click('#logoutPage');
    await page.waitForURL(/index\.html/);
    await h.logIn(page);
    await expect.poll(() => page.locator('#viewFav').textContent()).toBe('2');
    const recovery = [...sent].reverse().find(([e]) => e === 'favorite.php')?.[1];
    expect(recovery?.get('iJ')?.split(',').sort()).toEqual([...ids].sort());
  });

  it('a reload of the main page in the same session keeps the favourites; a new login still hands them back', async () => {
    const { page, sent } = await login();
    await page.locator('#listNews .coverCell').first().tap();
    await page.waitForSelector('#listNewsPlace li[id^="row"]');
    // The previous test ends with two favourites stored on the shared server, so the list is
    // emptied and seen to reach 0 before this test adds its own two.
    await page.locator('#delFav').tap();
    await page.locator('dialog[open] button', { hasText: 'Cancella' }).tap();
    await expect.poll(() => page.locator('#viewFav').textContent()).toBe('0');
    const ids = await page.evaluate(() =>
      [0, 1].map((n) => (document.getElementById(`checkbox${n}`) as HTMLInputElement).value),
    );
    await page.locator('#checkbox0').tap();
    await page.locator('#checkbox1').tap();
    await page.locator('#addFav').tap();
    await expect.poll(() => page.locator('#viewFav').textContent()).toBe('2');

    // Counts afresh at every call, as `sent` keeps growing. With `before` at 3, the reload must
    // leave it at 3 and the new login must bring it to exactly 4.
    const favourites = () => sent.filter(([e]) => e === 'favorite.php').length;
    const before = favourites();
    await page.reload();
    await page.waitForSelector('#listNews .coverCell');
    await expect.poll(() => page.locator('#viewFav').textContent()).toBe('2');
    expect(await page.locator('#viewFavSearch').textContent()).toBe('2');
    // The server still holds both: its list marks them.
    await page.locator('#listNews .coverCell').first().tap();
    await page.waitForSelector('#listNewsPlace li[id^="row"]');
    for (const id of ids) expect(await page.locator(`#fav${id} img[src$="favorite.png"]`).count(), id).toBe(1);
    expect(await page.locator('#viewFav').textContent()).toBe('2');
    expect(favourites()).toBe(before);

    await page.locator('#logoutPage').tap();
    await page.waitForURL(/index\.html/);
    await h.logIn(page);
    // This wait has to come before the lookup below, or the last `favorite.php` request could
    // still be one from before the logout.
    await expect.poll(() => favourites()).toBe(before + 1);
    const recovery = sent.filter(([e]) => e === 'favorite.php').at(-1)?.[1];
    expect(recovery?.get('iJ')?.split(',').sort()).toEqual([...ids].sort());
    await expect.poll(() => page.locator('#viewFav').textContent()).toBe('2');
  });
});
