/*
 * Exercises articles that are not plain text, along with the PDF open mode, sharing and a turn of
 * the tablet. Tests pick their rows by querying the harness's database, open them through the
 * title list, and compare what the page shows with the requests it sent. Login starts recording
 * POST requests before the first one goes out, so the list covers the whole visit. The rotation
 * test keeps its own, narrower record because it needs a page of a given size.
 */
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, settled, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * One pair for each POST, in sending order: the last part of its address and its form fields.
 */
type Sent = Array<[string, URLSearchParams]>;

async function login(): Promise<{ page: Page; sent: Sent }> {
  const { page } = await h.newPage();
  const sent: Sent = [];
  page.on('request', (r: Request) => {
    // The greedy pattern drops everything up to the last slash, leaving a bare name such as
    // "favorite.php". A request without a body yields an empty set of fields.
    if (r.method() === 'POST') sent.push([r.url().replace(/^.*\//, ''), new URLSearchParams(r.postData() ?? '')]);
  });
  await h.logIn(page);
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
  return { page, sent };
}

async function openReview(page: Page, press: number): Promise<void> {
  await page.locator(`#listNews .coverCell[data-value="${press}"]`).click();
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
}

/** Today's published entries of review 1 of a kind, as the database holds them. */
function entriesOf(kind: number, extra = ''): number[] {
  // The day is the latest press date in the whole table, not the clock's, so the seeded data need
  // not match the real date. That maximum spans all reviews: if review 1 had nothing on that day,
  // the list would be empty and a caller taking its first id would get undefined. The extra
  // condition is pasted into the query, so it has to begin with AND. Ordering by id keeps the
  // chosen row the same from run to run.
  const rows = h.app.store.db
    .prepare(
      `SELECT e.id FROM entries e JOIN articles a ON a.id = e.article_id
       WHERE e.press_id = 1 AND e.status = 2 AND a.kind = ? AND e.press_date = (SELECT MAX(press_date) FROM entries) ${extra}
       ORDER BY e.id`,
    )
    .all(kind) as { id: number }[];
  return rows.map((row) => row.id);
}

/** Taps the title of the row of that join id. */
async function tapRow(page: Page, joinId: number): Promise<void> {
  // Rows are found by the join id in their lang attribute, because the number in the link's own id
  // counts positions in the list.
  const link = page.locator(`#listNewsPlace li[lang="${joinId}"] a[id^="linkNews"]`);
  await link.scrollIntoViewIfNeeded();
  await link.click();
}

/**
 * Reads the sizes written on the elements themselves, not the computed ones. A missing element
 * gives undefined, so it fails the comparison instead of passing unseen.
 */
const fontSizes = (page: Page) =>
  page.evaluate(() =>
    ['#newsTextTitle', '.tableMediaTitle', '#newsTextMedia', '.tableMediaText'].map(
      (s) => (document.querySelector(`#contentNews ${s}`) as HTMLElement | null)?.style.fontSize,
    ),
  );

describe('multimedia items', () => {
  it('opens an item with its player left alone, and changes its text size', async () => {
    const { page, sent } = await login();
    await openReview(page, 1);
    const [id] = entriesOf(1);
    await tapRow(page, id);
    await page.waitForSelector('#contentNews #newsTextTitle');
    expect(sent.find(([e]) => e === 'viewMultimedia.php')?.[1].get('i')).toBe(String(id));
    expect(await fontSizes(page)).toEqual(['18px', '18px', '14px', '14px']);
    await page.click('#buttonPlus');
    await page.click('#buttonPlus');
    // Each press moves all four sizes by 2 px: two presses take 18 to 22 and 14 to 18, and one
    // press back gives 20 and 16.
    expect(await fontSizes(page)).toEqual(['22px', '22px', '18px', '18px']);
    await page.click('#buttonMinus');
    expect(await fontSizes(page)).toEqual(['20px', '20px', '16px', '16px']);
    // The clip is a real file the player can load; nobody started it.
    const player = await page.evaluate(async () => {
      const audio = document.getElementById('mPlay') as HTMLAudioElement;
      // Metadata may have arrived already, and its event does not come twice; waiting without this
      // test could hang.
      if (audio.readyState < 1) await new Promise((resolve) => audio.addEventListener('loadedmetadata', resolve));
      return { paused: audio.paused, duration: Math.round(audio.duration) };
    });
    expect(player).toEqual({ paused: true, duration: 2 });
    expect(await page.locator('#buttonPdf').isHidden()).toBe(true);
    expect(await page.locator('#buttonChangeArticleLayout').isDisabled()).toBe(true);
    // The favourite button refers to this item.
    expect(await page.locator('#addFavText').textContent()).toBe('Agg');
    await page.click('#addFavText');
    await expect.poll(() => page.locator('#addFavText').textContent()).toBe('Rim');
    // The latest request is taken, in case an earlier one went to the same endpoint.
    const favourite = sent.filter(([e]) => e === 'favorite.php').at(-1);
    expect(favourite?.[1].get('iJ')).toBe(String(id));
    await page.context().close();
  });
});

/**
 * Three ways for markup to run code, all raising one counter on the window: a script element, an
 * image's error handler and a script link. A single zero at the end then covers the three.
 */
const WIDGET_TRAPS =
  '<script>window.tweetScriptRan = (window.tweetScriptRan || 0) + 1;</script>' +
  '<img src="/twitterfeed/images/tool/missing.png" alt="" width="1" height="1" onerror="window.tweetScriptRan = (window.tweetScriptRan || 0) + 1">' +
  '<p class="tweetMore"><a href="javascript:window.tweetScriptRan=(window.tweetScriptRan||0)+1">Apri il tweet</a></p>';

describe('tweets', () => {
  it('shows the file under its caption, its images from the server, and runs none of its scripts', async () => {
    const { page, sent } = await login();
    await openReview(page, 1);
    const hostile = entriesOf(12);
    expect(hostile.length, 'a seeded tweet in review 1 today').toBeGreaterThan(0);
    // The file as a collector may save real embed code: a widget script, an image error handler, a script link.
    await page.route('**/rassegna/news/**', async (route) => {
      const reply = await route.fetch();
      // The file's own closing paragraph is removed before the traps are added, so the block holds
      // one link of that class and the later click, which demands a single match, has no doubt
      // about its target.
      const body = (await reply.text()).replace(/<p class="tweetMore">.*<\/p>$/, '');
      await route.fulfill({ response: reply, body: body + WIDGET_TRAPS });
    });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await tapRow(page, hostile[0]);
    await page.waitForSelector('#twitterReply .tweet');
    expect(sent.find(([e]) => e === 'viewTwittContent.php')?.[1].get('i')).toBe(String(hostile[0]));
    const shown = await page.evaluate(() => {
      const block = document.getElementById('twitterReply') as HTMLElement;
      // The trap image is 1 px wide and is left out here, because it is not meant to load.
      const images = [...block.querySelectorAll('img')].filter((img) => img.width > 1);
      return {
        caption: document.querySelector('#contentNews .twitter-caption')?.textContent,
        sheet: block.firstElementChild?.getAttribute('href'),
        images: images.map((img) => ({ src: img.getAttribute('src'), loaded: img.complete && img.naturalWidth > 0 })),
        scripts: block.querySelectorAll('script').length,
        handlers: [...block.querySelectorAll('*')].some((el) => el.getAttributeNames().some((a) => a.startsWith('on'))),
        ran: (window as Window & { tweetScriptRan?: number }).tweetScriptRan ?? 0,
      };
    });
    expect(shown.caption).toBe('News From Twitter');
    // The base ends in a slash, which is cut before joining so that the expected address does not
    // hold two in a row.
    expect(shown.sheet).toBe(`${h.base.replace(/\/$/, '')}/twitterfeed/css/twitter.css`);
    expect(shown.images.length).toBeGreaterThan(0);
    for (const image of shown.images) {
      expect(image.src?.startsWith(`${h.base}twitterfeed/images/tool/`)).toBe(true);
      // A broken image also counts as complete, so its natural width is what shows that it really
      // loaded.
      expect(image.loaded).toBe(true);
    }
    expect([shown.scripts, shown.handlers, shown.ran]).toEqual([0, false, 0]);
    // The link that was a script link leads nowhere, and a tap on it runs nothing either.
    await page.locator('#twitterReply .tweetMore a').click();
    expect(await page.evaluate(() => (window as Window & { tweetScriptRan?: number }).tweetScriptRan ?? 0)).toBe(0);
    expect(errors).toEqual([]);
    expect(await page.locator('#buttonPlus').isDisabled()).toBe(true);
    // "Indietro" returns to the list it came from.
    await page.click('#articleBackButton');
    await page.waitForSelector('#titleList:not([hidden])');
    await page.context().close();
  });
});

describe('the open mode', () => {
  it('opens a title in the document window in PDF mode and marks its row, the list staying on screen', async () => {
    const { page } = await login();
    await openReview(page, 1);
    await page.click('#switchModeBt');
    expect(await page.locator('#switchModeBt').textContent()).toBe('PDF');
    const [id] = entriesOf(0, 'AND a.is_front = 0');
    // The wait begins before the tap, since the window may open before a later wait could start.
    const popup = page.context().waitForEvent('page');
    await tapRow(page, id);
    const win = await popup;
    expect(win.url()).toContain(`viewInWin.php?s=`);
    expect(win.url()).toContain(`&i=${id}`);
    await win.close();
    expect(await page.locator('#titleList').isVisible()).toBe(true);
    const colour = await page
      .locator(`#listNewsPlace li[lang="${id}"] a[id^="linkNews"]`)
      .evaluate((el) => (el as HTMLElement).style.backgroundColor);
    // The browser reports the inline colour in rgb form; this value is gold.
    expect(colour).toBe('rgb(255, 215, 0)');
    // A multimedia row still opens on the article page.
    await tapRow(page, entriesOf(1)[0]);
    await page.waitForSelector('#contentNews #newsTextTitle');
    await page.context().close();
  });
});

describe('sharing', () => {
  it('reports the share, then offers the link to copy, and the shared article opens to the public', async () => {
    const { page, sent } = await login();
    await openReview(page, 1);
    // The conditions leave only rows that are neither front pages nor web or window items, so the
    // tap opens the article page.
    const [id] = entriesOf(0, 'AND a.is_front = 0 AND a.is_web = 0 AND a.on_win = 0');
    const title = await page.locator(`#title${id}`).textContent();
    const publicPage = `${h.base}publicArticle.php?u=1&i=${id}`;
    // Before the share the public address answers 404, which makes the later 200 an effect of
    // sharing.
    expect((await page.request.get(publicPage)).status()).toBe(404);
    await tapRow(page, id);
    await page.waitForSelector('#contentNews #mainArea');
    await page.click('#articleShareButton');
    const popup = page.locator('#sharePopup');
    await popup.waitFor();
    // The requests are read without polling once the popup is up, so the report must have been
    // sent before the popup appeared.
    const report = sent.filter(([e]) => e === 'writeShare.php');
    expect(report).toHaveLength(1);
    // Spreading the keys compares their order as well as their names.
    expect([...report[0][1].keys()]).toEqual(['s', 'u', 'i', 'm']);
    expect(report[0][1].get('i')).toBe(String(id));
    // The user number comes from the report itself, so the link must carry the same one the server
    // was told.
    const user = report[0][1].get('u');
    const link = await popup.locator('input').inputValue();
    expect(link).toBe(`${h.base}publicArticle.php?u=${user}&i=${id}`);
    // Runs of white space are reduced to one blank and the ends trimmed, as the list's markup may
    // break a title over lines.
    expect(await popup.locator('p').textContent()).toBe(title?.replace(/\s+/g, ' ').trim());
    await popup.getByRole('button', { name: 'Chiudi' }).click();
    await expect.poll(() => page.locator('#sharePopup').count()).toBe(0);
    await expect.poll(async () => (await page.request.get(link)).status()).toBe(200);
    // Sharing opens one entry and not its neighbour: the same user with the next id still gets
    // 404.
    expect((await page.request.get(`${h.base}publicArticle.php?u=${user}&i=${id + 1}`)).status()).toBe(404);
    await page.context().close();
  });
});

describe('a turn of the tablet', () => {
  it('asks a shown multimedia item again with the new rotation, and keeps a tweet as it is', async () => {
    const { page } = await h.newPage({ width: 1024, height: 768 }, { isMobile: true });
    const asked: Array<[string, URLSearchParams]> = [];
    page.on('request', (r: Request) => {
      const name = r.url().replace(/^.*\//, '');
      // Only requests for an item's content are kept, so loading the list does not disturb the
      // counts below.
      if (r.method() === 'POST' && /^view(Multimedia|PdfContent|TwittContent)\.php$/.test(name)) {
        asked.push([name, new URLSearchParams(r.postData() ?? '')]);
      }
    });
    await h.logIn(page);
    await openReview(page, 1);
    await tapRow(page, entriesOf(1)[0]);
    await page.waitForSelector('#contentNews #newsTextTitle');
    // The o field follows the screen: 90 at 1024 by 768, and 0 after the turn to 768 by 1024.
    expect(asked.map(([name, p]) => [name, p.get('o')])).toEqual([['viewMultimedia.php', '90']]);
    await page.setViewportSize({ width: 768, height: 1024 });
    await expect.poll(() => asked.length).toBe(2);
    expect([asked[1][0], asked[1][1].get('o')]).toEqual(['viewMultimedia.php', '0']);
    await page.waitForSelector('#contentNews #newsTextTitle');
    await page.click('#articleBackButton');
    await page.waitForSelector('#titleList:not([hidden])');
    await tapRow(page, entriesOf(12)[0]);
    await page.waitForSelector('#twitterReply .tweet');
    await page.setViewportSize({ width: 1024, height: 768 });
    // The viewport's new width shows that the app has handled the turn. Without this wait, the
    // check that no request followed could pass simply by coming too early.
    await expect.poll(() => page.getAttribute('#viewport', 'content')).toContain('width=1024,');
    // The turn's notice has come and gone: no request for the tweet follows it.
    await settled(page);
    // The full list, in order: the item, the item again after the first turn, and the tweet once
    // despite the second.
    expect(asked.map(([name]) => name)).toEqual(['viewMultimedia.php', 'viewMultimedia.php', 'viewTwittContent.php']);
    expect(await page.locator('#twitterReply .tweet').count()).toBe(1);
    await page.context().close();
  });
});
