/*
 * Exercises the reader, the selection and the calendar in a browser, judging them by positions,
 * colours, dialogs and the requests sent. Most tests begin with `login`, which also records the
 * page's POSTs, then `openFirstReview`, which leaves a list of rows on screen for the steps that
 * follow. Movements are read in two ways: `pager` gives the state at one moment, while `watchArea`
 * and `areaSteps` give the states passed on the way. Results that arrive late are polled, because
 * slides, replies and scrolling finish in their own time.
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
 * Last part of the address and form fields of each POST, in the order sent; repeated endpoints
 * stay as separate entries, so tests can count them or take the newest.
 */
type Sent = Array<[string, URLSearchParams]>;

/** Moves queue behind each other, 600 ms a slide and as much again for a fade. */
const SLIDE = { timeout: 15000 };

async function login(): Promise<{ page: Page; sent: Sent }> {
  const { page } = await h.newPage();
  // The listener is attached before the login, so the requests the login sets off are recorded
  // too, and the array goes on filling after the return. The greedy pattern cuts up to the last
  // slash: `/rassegna/getNewsPress.php` is kept as `getNewsPress.php`.
  const sent: Sent = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST') sent.push([r.url().replace(/^.*\//, ''), new URLSearchParams(r.postData() ?? '')]);
  });
  await h.logIn(page);
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
  return { page, sent };
}

async function openFirstReview(page: Page): Promise<void> {
  // Waits for the rows and then for the indicator to go, so that the caller's first click does not
  // meet a list that is still loading.
  await page.locator('#listNews .coverCell').first().click();
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
}

const pager = (page: Page) =>
  page.evaluate(() => {
    // All values are read in a single call into the page, so they belong to the same moment. A
    // missing element gives an empty string or 0 instead of an exception, which lets a poll go on
    // trying.
    const area = document.getElementById('mainArea');
    const selected = [...document.querySelectorAll('img.dot')].filter(
      (d) => d.getAttribute('src') === 'dot_selected.png',
    );
    return {
      left: area?.style.left ?? '',
      opacity: area?.style.opacity ?? '',
      pages: Number((document.getElementById('pages') as HTMLInputElement | null)?.value ?? 0),
      dots: document.querySelectorAll('img.dot').length,
      selected: selected.map((d) => d.id),
    };
  });

/**
 * From now on, every state `mainArea` passes through as "left opacity", in order, however fast the
 * steps follow each other; read with `areaSteps` (the state it started from left out).
 */
const watchArea = (page: Page) =>
  page.evaluate(() => {
    const area = document.getElementById('mainArea') as HTMLElement;
    const steps: string[] = [];
    (window as unknown as { areaSteps: string[] }).areaSteps = steps;
    // A mutation record keeps the old style only as attribute text. Setting that text on a
    // detached element lets the browser parse it, so old and current states are written in the
    // same form and can be compared as strings.
    const probe = document.createElement('div');
    const state = (style: string | null) => {
      probe.setAttribute('style', style ?? '');
      return `${probe.style.left} ${probe.style.opacity}`;
    };
    const push = (step: string) => {
      // A style change that touches neither `left` nor `opacity` gives the same string again and
      // is dropped, so the expected lists hold just the real steps.
      if (steps.at(-1) !== step) steps.push(step);
    };
    push(state(area.getAttribute('style')));
    // Each record holds the style before its change: the one after is the next record's, or the current.
    new MutationObserver((records) => {
      // The first record's old value is the state already pushed, so it is skipped. With old
      // values A, B and C and a current style D, the loop adds B and C and the line after it adds
      // D.
      for (const [i, record] of records.entries()) if (i > 0) push(state(record.oldValue));
      push(state(area.getAttribute('style')));
    }).observe(area, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
  });
/**
 * Index 0 is the state pushed when watching began, before any change.
 */
const areaSteps = (page: Page) =>
  page.evaluate(() => (window as unknown as { areaSteps: string[] }).areaSteps.slice(1));

/** A sideways swipe with a finger, through the browser's own touch input. */
async function touchSwipe(page: Page, fromX: number, toX: number, y = 400): Promise<void> {
  // Touch events are sent over a DevTools session, which only Chromium offers. The finger moves in
  // five equal parts: from 700 to 400 it passes 640, 580, 520 and 460 before reaching 400. The end
  // event carries no touch points, as no finger is left on the screen.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / 5, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseSwipe(page: Page, fromX: number, toX: number, y = 400): Promise<void> {
  // The pointer has to be at the start before the button goes down, because the press happens
  // wherever the pointer is. The move is split into 6 steps so that the page receives moves along
  // the way and not a single jump.
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: 6 });
  await page.mouse.up();
}

/** The first row of the list that is an article after page 1 (rendered as pages, not as a front page). */
const firstInnerArticle = (page: Page) =>
  page.evaluate(() => {
    // The row number comes from the id, `row12` giving 12, and the page from the text, `pag. 7`
    // giving 7. A row without a page number counts as 0 and is passed over. The result is -1 when
    // no row fits, which callers must not use as a row number.
    for (const row of document.querySelectorAll<HTMLElement>('#listNewsPlace li[id^="row"]')) {
      const n = Number(row.id.slice(3));
      const page = Number(/pag\. (\d+)/.exec(row.textContent ?? '')?.[1] ?? 0);
      if (page > 1 && document.getElementById(`linkNews${n}`)?.getAttribute('lang') === '0') return n;
    }
    return -1;
  });

describe('the article page in the browser', () => {
  it('opens an article with its indicator, swipes through its pages by finger, mouse, arrows and dots, and wraps', async () => {
    const { page } = await login();
    await openFirstReview(page);
    const n = await firstInnerArticle(page);
    expect(n).toBeGreaterThanOrEqual(0);
    // The article's reply is held until the indicator has been seen, however slow the machine.
    let release = () => {};
    // The executor runs at once, so `release` is already the resolver when the route is installed.
    // Requests wait on the same promise, and once it is resolved later ones pass straight through.
    const seen = new Promise<void>((done) => {
      release = done;
    });
    await page.route('**/viewPdfContent.php', async (route) => {
      await seen;
      await route.continue();
    });
    await page.locator(`#linkNews${n}`).click();
    // This can be polled without a race: the reply cannot come, and so cannot hide the indicator,
    // until `release` is called below.
    await expect.poll(() => page.locator('#loading').textContent()).toBe('Caricamento articolo...');
    expect(await page.locator('#loading').isVisible()).toBe(true);
    release();
    await page.waitForSelector('#mainArea .closingPage');
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
    expect(await page.locator('#articleContent').isVisible()).toBe(true);
    expect(await page.locator('#titleList').isHidden()).toBe(true);
    const start = await pager(page);
    // At least two pages are needed for the swipes that follow; the closing page is one of them
    // and has a dot of its own.
    expect(start.pages).toBeGreaterThanOrEqual(2);
    expect(start.dots).toBe(start.pages);
    expect(start.selected).toEqual(['dot1']);
    const width = await page.evaluate(() => Number((document.getElementById('pageWidth') as HTMLInputElement).value));

    await touchSwipe(page, 700, 400);
    // Page p lies at minus (p - 1) widths, so with a width of 900 page 2 is at -900px. The width
    // is read from the page because it depends on the screen.
    await expect.poll(async () => (await pager(page)).left, SLIDE).toBe(`-${width}px`);
    expect((await pager(page)).selected).toEqual(['dot2']);

    await mouseSwipe(page, 400, 700); // to the right: back to page 1
    await expect.poll(async () => (await pager(page)).left, SLIDE).toBe('0px');

    await page.click('#dot2');
    await expect.poll(async () => (await pager(page)).selected, SLIDE).toEqual(['dot2']);
    // Forward with the arrow up to the closing page, which holds the thumbnail.
    for (let p = 3; p <= start.pages; p++) await page.click('#article_swipe_right img');
    // The loop starts at 3 because page 2 is already shown. With 4 pages it clicks twice and ends
    // at -3 widths; with 2 pages it does not click, and page 2 is itself the closing page.
    await expect.poll(async () => (await pager(page)).left, SLIDE).toBe(`-${(start.pages - 1) * width}px`);
    expect(await page.locator('#mainArea .closingPage #ThumbT').count()).toBe(1);

    // From the last page "next" wraps to the first: out of sight first, then moved, then back in.
    const last = `-${(start.pages - 1) * width}px`;
    // Watching has to begin before the click, or the fade-out could be over unseen. The final
    // position alone would not show that the strip was moved while invisible.
    await watchArea(page);
    await page.click('#article_swipe_right img');
    await expect.poll(() => areaSteps(page), SLIDE).toEqual([`${last} 0`, '0px 0', '0px 1']);
    expect((await pager(page)).selected).toEqual(['dot1']);

    // And back: "previous" on page 1 goes to the closing page with the fade.
    await watchArea(page);
    // The second `watchArea` put a new array in `areaSteps`. The earlier observer still runs, but
    // it writes to its own array, so the steps of the first wrap do not mix with these.
    await touchSwipe(page, 300, 700);
    await expect.poll(() => areaSteps(page), SLIDE).toEqual(['0px 0', `${last} 0`, `${last} 1`]);
    expect((await pager(page)).selected).toEqual([`dot${start.pages}`]);
  });

  it('comes over the list for its first frame, and once left is neither seen, tapped, focused nor read out', async () => {
    const { page } = await login();
    await openFirstReview(page);
    await page.evaluate(() => window.scrollTo(0, 400));
    // Where taps land over the whole screen: the article page ("a"), the list ("l") or anything else.
    type Look = { hits: string; listOut: boolean; y: number };
    await page.evaluate(() => {
      // Tests a grid of 6 columns by 8 rows, starting 5 px inside the edges, and reduces the hits
      // to their distinct letters. The result is `a` only if every point lands on the article
      // page; a single tap reaching the list would add an `l`.
      (window as unknown as { look: () => Look }).look = () => {
        const art = document.getElementById('articleContent') as HTMLElement;
        const list = document.getElementById('titleList') as HTMLElement;
        let hits = '';
        for (let x = 5; x < innerWidth; x += innerWidth / 6)
          for (let y = 5; y < innerHeight; y += innerHeight / 8) {
            const el = document.elementFromPoint(x, y);
            hits += art.contains(el) ? 'a' : list.contains(el) ? 'l' : '?';
          }
        return { hits: [...new Set(hits)].join(''), listOut: list.hidden === true, y: window.scrollY };
      };
    });
    const look = () => page.evaluate(() => (window as unknown as { look: () => Look }).look());
    // Not awaited here on purpose: the promise settles only after an article has been opened, and
    // awaiting it before the tap would block the test. The observer has to be waiting when the tap
    // comes.
    const frames = page.evaluate(
      () =>
        new Promise<Look[]>((resolve) => {
          const { look } = window as unknown as { look: () => Look };
          const area = document.getElementById('contentNews') as HTMLElement;
          const watch = new MutationObserver(() => {
            if (!area.querySelector('#mainArea')) return;
            watch.disconnect();
            // The first look is taken in the first animation frame after `mainArea` appears, the
            // second two frames later. Together they tell the opening moment, with the list still
            // in place, from the settled state.
            requestAnimationFrame(() => {
              const first = look();
              requestAnimationFrame(() => requestAnimationFrame(() => resolve([first, look()])));
            });
          });
          watch.observe(area, { childList: true, subtree: true });
        }),
    );
    await page.locator('[id^="linkNews"][lang="0"]').nth(3).tap();
    const [first, later] = await frames;
    // The list still lies under the article page, at its offset, and every tap lands on the article.
    expect(first).toEqual({ hits: 'a', listOut: false, y: 400 });
    expect(later).toEqual({ hits: 'a', listOut: true, y: 0 });

    await page.tap('#articleBackButton');
    await page.waitForSelector('#titleList:not([hidden])');
    await expect.poll(look).toMatchObject({ hits: 'l', listOut: false });
    expect(await page.locator('#articleContent').isHidden()).toBe(true);
    expect(await page.locator('#articleBackButton').isHidden()).toBe(true);
    // Calling `focus()` on an element that is not rendered does nothing, so the active element
    // must be something other than the button.
    const focused = await page.evaluate(() => {
      (document.getElementById('nextArticleView') as HTMLElement).focus();
      return document.activeElement?.id ?? '';
    });
    expect(focused).not.toBe('nextArticleView');
    // The snapshot describes what assistive technology is given. The positive check on the list's
    // own text shows that it was not simply empty.
    const spoken = await page.locator('body').ariaSnapshot();
    expect(spoken).not.toContain('Successivo');
    expect(spoken).toContain('Seleziona tutto');
  });

  it('steps across a section border, opening the collapsed sections, and "Indietro" restores the walked offset', async () => {
    const { page, sent } = await login();
    await openFirstReview(page);
    // The first row of the second section, its section block and the parent block it sits in.
    const plan = await page.evaluate(() => {
      // Two rows are in the same section when their keys are equal. The key joins two `lang`
      // values found through the row's join id, and `cap` plus the key is the id of the section's
      // block: values 3 and 14 lead to `cap3-14`.
      const key = (n: number) => {
        const j = document.getElementById(`row${n}`)?.getAttribute('lang') ?? '';
        return `${document.getElementById(`line${j}`)?.getAttribute('lang')}-${document.getElementById(`capref${j}`)?.getAttribute('lang')}`;
      };
      let n = 1;
      // Stops at the first row whose key differs from that of the row before. If the list ends
      // first, no block is found for the key, `block` is empty and the check below fails before a
      // click is tried.
      while (document.getElementById(`row${n}`) && key(n) === key(n - 1)) n++;
      const block = document.getElementById(`cap${key(n)}`);
      return { n, block: block?.id ?? '', parent: block?.getAttribute('title') ?? '' };
    });
    expect(plan.block).not.toBe('');
    // Collapse the target section, then its parent, by their headings.
    await page.locator(`#${plan.block} > .ui-collapsible-heading`).click();
    // Counts the headings that were closed, one or two, since each adds to the offset expected at
    // the end. The section is closed before its parent because its heading could not be clicked
    // inside a closed parent.
    let collapsedHeaders = 1;
    if (plan.parent) {
      await page.locator(`#${plan.parent} > .ui-collapsible-heading`).click();
      collapsedHeaders++;
    }
    await page.evaluate(() => window.scrollTo(0, 30));
    // Measured before the article is opened, as a hidden row has no height. Row n - 1 is the last
    // of its section, so one step forward crosses the border.
    const before = await page.evaluate((n) => {
      const row = document.getElementById(`row${n - 1}`) as HTMLElement;
      return { y: window.scrollY, h: row.getBoundingClientRect().height, top: row.getBoundingClientRect().top };
    }, plan.n);
    expect(before.y).toBe(30);
    expect(before.top).toBeGreaterThan(0);
    await page.locator(`#linkNews${plan.n - 1}`).click();
    await page.waitForSelector('#articleContent:not([hidden])');
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);

    // The number before the step is the baseline: exactly one more request must follow, and its
    // `i` must be the join id of row n.
    const requests = sent.filter(([e]) => e === 'viewPdfContent.php').length;
    await page.click('#nextArticleView');
    await expect.poll(() => sent.filter(([e]) => e === 'viewPdfContent.php').length).toBe(requests + 1);
    const targetJoin = await page.locator(`#row${plan.n}`).getAttribute('lang');
    expect(
      sent
        .filter(([e]) => e === 'viewPdfContent.php')
        .at(-1)?.[1]
        .get('i'),
    ).toBe(targetJoin);
    expect(await page.locator(`#${plan.block}.ui-collapsed`).count()).toBe(0);
    if (plan.parent) expect(await page.locator(`#${plan.parent}.ui-collapsed`).count()).toBe(0);
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);

    await page.click('#articleBackButton');
    await page.waitForSelector('#titleList:not([hidden])');
    // The list moves on by the row that was walked past plus 40 px for each heading that was
    // opened. From an offset of 30, with a row 70 high and two headings, that is 30 + 70 + 80 =
    // 180; a pixel either way is allowed for rounding.
    const expected = before.y + before.h + 40 * collapsedHeaders;
    // The list is scrolled back a second later: wait for the offset itself, not for a fixed time.
    await expect.poll(() => page.evaluate((y) => Math.abs(window.scrollY - y), expected)).toBeLessThanOrEqual(1);
    const colour = (id: string) => page.locator(id).evaluate((el) => (el as HTMLElement).style.backgroundColor);
    // The article reached by stepping has the highlight, and the one first opened has gone over to
    // another colour, so the mark has to move along with the reader.
    expect(await colour(`#linkNews${plan.n}`)).toBe('rgb(255, 215, 0)');
    expect(await colour(`#linkNews${plan.n - 1}`)).toBe('rgb(237, 237, 237)');
  });

  it('keeps every line of text inside its screen page, at the smallest and the largest type', async () => {
    const { page } = await login();
    await openFirstReview(page);
    // How far the lowest text of any page reaches past that page's bottom edge (0 when all of it shows).
    const spill = () =>
      page.evaluate(() =>
        Math.max(
          0,
          ...[...document.querySelectorAll<HTMLElement>('#mainArea .articlePage')].map((p) => {
            // Rounding up makes even a fraction of a pixel count: text 0.2 px too low gives 1.
            // Text ending above the edge gives zero or less and is cut off at 0 by the maximum,
            // and a page without children counts as 0.
            const last = p.lastElementChild;
            return last ? Math.ceil(last.getBoundingClientRect().bottom - p.getBoundingClientRect().bottom) : 0;
          }),
        ),
      );
    for (const row of [3, 9]) {
      await page.locator(`#linkNews${row}`).click();
      await page.waitForSelector('#mainArea .articlePage');
      await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
      expect(await spill()).toBe(0);
      for (let z = 1; z <= 5; z++) {
        // Read anew before each click, since larger type needs at least as many pages as the step
        // before. The wait for the indicator keeps the next click, and the last measurement, from
        // meeting a layout still in progress.
        const before = await page.locator('#mainArea .articlePage').count();
        await page.click('#buttonPlus');
        await expect.poll(() => page.locator('#mainArea .articlePage').count()).toBeGreaterThanOrEqual(before);
        await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
      }
      expect(await spill()).toBe(0);
      await page.click('#articleBackButton');
      await page.waitForSelector('#titleList:not([hidden])');
    }
  });

  it('switches to the vertical strip, opens the PDF window, and offers "Blocco popup attivo!" when it is refused', async () => {
    const { page } = await login();
    await openFirstReview(page);
    const n = await firstInnerArticle(page);
    await page.locator(`#linkNews${n}`).click();
    await page.waitForSelector('#mainArea .closingPage');
    await page.click('#buttonChangeArticleLayout');
    await page.waitForSelector('#mainArea img');
    await expect.poll(() => page.locator('#buttonChangeArticleLayout').textContent()).toBe('Layout Orizzontale');
    const strip = await page.evaluate(() => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('#mainArea img.pageImage')];
      // `parseInt` drops the `px`, so top and height can be added. If the lowest image starts at
      // 1200 and is 800 high, the bottom is 2000 and the thumbnail must be at 2040px.
      const bottom = Math.max(
        ...imgs.map((i) => Number.parseInt(i.style.top, 10) + Number.parseInt(i.style.height, 10)),
      );
      return {
        bottom,
        thumb: document.getElementById('ThumbT')?.style.top,
        dots: document.querySelectorAll('img.dot').length,
      };
    });
    expect(strip.thumb).toBe(`${strip.bottom + 40}px`);
    expect(strip.dots).toBe(0);

    // The wait and the click start together; a popup opened before the wait was registered would
    // be missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#buttonPdf')]);
    expect(popup.url()).toMatch(/\.pdf/);
    await popup.close();

    // A blocked popup is reported by `window.open` returning null, so this replacement gives the
    // page the same answer without any browser setting. It is put in place after the successful
    // opening, which needs the real function.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await page.click('#buttonPdf');
    const dialog = page.locator('#openPdfDialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain('Blocco popup attivo!');
    await page.click('#openPdfDialogClose');
    await expect.poll(() => dialog.isVisible()).toBe(false);
  });
});

describe('selection and dates in the browser', () => {
  it('selects a section and an article: counter and colours follow', async () => {
    const { page } = await login();
    await openFirstReview(page);
    const counter = page.locator('#countSelection');
    const colour = (n: number) =>
      page.locator(`#linkNews${n}`).evaluate((el) => (el as HTMLElement).style.backgroundColor);
    // Sections can be nested, so several may contain row 0. Outer elements come before inner ones
    // in document order, which makes the last match the innermost.
    const firstSection = page
      .locator('#listNewsPlace .mainSection')
      .filter({ has: page.locator('#row0') })
      .last();
    // Rows are numbered from 0, so the number of rows in the first section is also the number of
    // the first row after it: with 4 rows, 0 to 3 belong to it and row 4 does not.
    const sectionRows = await firstSection.locator('li[id^="row"]').count();
    await firstSection.locator('.selectBt').first().click();
    expect(await counter.textContent()).toBe(String(sectionRows));
    expect(await colour(0)).toBe('rgb(92, 230, 92)');
    const other = sectionRows; // the first row after that section
    await page.locator(`#checkbox${other}`).click();
    expect(await counter.textContent()).toBe(String(sectionRows + 1));
    expect(await colour(other)).toBe('rgb(92, 230, 92)');
    await page.locator(`#checkbox${other}`).click();
    expect(await counter.textContent()).toBe(String(sectionRows));
    expect(await colour(other)).toBe('rgb(233, 233, 233)');
    // The section's button still deselects the whole section.
    expect(await firstSection.locator('.selectBt').first().textContent()).toBe('Deseleziona');
    const total = await page.locator('#listNewsPlace li[id^="row"]').count();
    await page.click('.selectABt');
    expect(await counter.textContent()).toBe(String(total));
    await page.click('.selectABt');
    expect(await counter.textContent()).toBe('0');
    expect(await colour(0)).toBe('rgb(233, 233, 233)');
  });

  it('changes the browse day: covers without a review, menus and list with one', async () => {
    const { page, sent } = await login();
    const label = page.locator('#calendarUserIcon');
    const today = (await label.textContent()) ?? '';
    expect(today).toMatch(/^Oggi \d{2}\/\d{2}\/\d{4}$/);
    // Skips the five characters of `Oggi ` and reads day, month and year from the page's own
    // label. `day` may go below 1 because `Date` carries over: for the first of March, `day(-1)`
    // asks for day 0 and gets the last day of February.
    const [d, m, y] = today.slice(5).split('/').map(Number);
    const day = (offset: number) => new Date(y, m - 1, d + offset);
    // Built from the local date parts, since `toISOString` converts to UTC and could give the
    // neighbouring day. Months count from 0 in `Date`, hence the 1 added here and in `display`,
    // while the calendar's `data-month` takes the number unchanged.
    const wire = (x: Date) =>
      `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
    const display = (x: Date) =>
      `${String(x.getDate()).padStart(2, '0')}/${String(x.getMonth() + 1).padStart(2, '0')}/${x.getFullYear()}`;
    const cell = (x: Date) =>
      page.locator(
        `.air-datepicker.-active- .air-datepicker-cell.-day-[data-year="${x.getFullYear()}"][data-month="${x.getMonth()}"][data-date="${x.getDate()}"]`,
      );
    // Goes back one month at most, which is enough for the one or two days asked for here. It
    // returns only when the calendar is closed, so the next call's click on the label opens it
    // again.
    async function pick(x: Date) {
      await label.click();
      await page.waitForSelector('.air-datepicker.-active-');
      if ((await cell(x).count()) === 0) await page.click('.air-datepicker.-active- [data-action="prev"]');
      await cell(x).click();
      await expect.poll(() => page.locator('.air-datepicker.-active-').count()).toBe(0);
    }

    // The days after today are not offered.
    await label.click();
    await page.waitForSelector('.air-datepicker.-active-');
    expect(await page.locator('.air-datepicker.-active- .day-picker-label').textContent()).toBe('Scegli data');
    // None can be chosen: those the month shows are disabled, and the next month is out of reach.
    const stamp = (x: Date) => x.getFullYear() * 10000 + x.getMonth() * 100 + x.getDate();
    // Year, month and day are packed into one number that sorts like the date: within a year, 28
    // February gives 128 and 1 March 201. The sum is written out again in the callback because
    // that runs in the page and cannot reach `stamp`.
    const later = await page.$$eval(
      '.air-datepicker.-active- .air-datepicker-cell.-day-',
      (cells, today) =>
        cells
          .filter((c) => {
            const { year, month, date } = (c as HTMLElement).dataset;
            return Number(year) * 10000 + Number(month) * 100 + Number(date) > today;
          })
          .map((c) => c.classList.contains('-disabled-')),
      stamp(day(0)),
    );
    // The list may be empty if the month shown has no later days, and that passes as well; the
    // check on the next-month button covers that case.
    expect(later.filter((disabled) => !disabled)).toEqual([]);
    expect(await page.getAttribute('.air-datepicker.-active- [data-action="next"]', 'class')).toContain('-disabled-');
    // Like every popup, the calendar closes on Escape and on a tap outside it.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.air-datepicker.-active-').count()).toBe(0);
    await label.click();
    await page.waitForSelector('.air-datepicker.-active-');
    await page.mouse.click(5, 5);
    await expect.poll(() => page.locator('.air-datepicker.-active-').count()).toBe(0);

    await pick(day(-1));
    await expect.poll(() => label.textContent()).toBe(`Ieri ${display(day(-1))}`);
    // Polls the newest menu request, because the POST made at login is also in `sent` and carries
    // another day.
    await expect
      .poll(() =>
        sent
          .filter(([e]) => e === 'getPressList.php')
          .at(-1)?.[1]
          .get('d'),
      )
      .toBe(wire(day(-1)));
    expect(
      sent
        .filter(([e]) => e === 'getPressList.php')
        .at(-1)?.[1]
        .get('l'),
    ).toBe('0');
    await page.waitForSelector('#listNews .coverCell');

    await openFirstReview(page);
    // Counted after the first list is open, so that the change of day has to bring exactly one new
    // list request.
    const lists = sent.filter(([e]) => e === 'getNewsPress.php').length;
    await pick(day(-2));
    await expect.poll(() => label.textContent()).toBe(display(day(-2)));
    await expect.poll(() => sent.filter(([e]) => e === 'getNewsPress.php').length).toBe(lists + 1);
    expect(
      sent
        .filter(([e]) => e === 'getNewsPress.php')
        .at(-1)?.[1]
        .get('d'),
    ).toBe(wire(day(-2)));
    const menus = sent.filter(([e]) => e === 'getPressList.php').at(-1)?.[1];
    expect(menus?.get('d')).toBe(wire(day(-2)));
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
    expect(await page.locator('#listNewsDescription').textContent()).toContain(display(day(-2)));
  });
});
