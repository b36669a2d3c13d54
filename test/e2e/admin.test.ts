/*
 * Exercises the editors' functions in a real browser: status, order, copy, date and highlight
 * changes, from the title list, the search results and the article page. Most tests start from
 * `editorialList`, act through the side panel, and compare the patched page with what it showed
 * before. Some also reload the list, to see that the server kept the change, or inspect the
 * requests sent. All the tests share one harness, so article keys and counts are read from the
 * page before each change instead of being written as constants. Listeners and routes are set up
 * before the tap whose requests they concern.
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

const EDITOR_PASSWORD = process.env.DEMO_PASSWORD_EDITOR ?? 'redattore2026';

/** The editor in editorial mode on the title list of a review, all its new and published rows shown. */
async function editorialList(line = 1): Promise<Page> {
  const { page } = await h.newPage();
  await h.logIn(page, 'redattore', EDITOR_PASSWORD);
  await page.click('#menu-Admin');
  await page.waitForSelector(`#imgCoverPR${line}`);
  // The edit links mark the list as editorial, and the hidden loading sign marks it as ready for
  // taps.
  await page.click(`#imgCoverPR${line}`);
  await page.waitForSelector('#listNewsPlace .linkEdit');
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
  return page;
}

/** Waits for the in-page alert saying `text`, then answers it. */
async function closeAlert(page: Page, text: string): Promise<void> {
  // The text is checked before the button is tapped, so an unexpected alert fails the test instead
  // of being dismissed unnoticed.
  await expect.poll(() => page.locator('dialog[role="alertdialog"]').textContent()).toContain(text);
  await page.click('dialog[role="alertdialog"] button');
}

/** The bodies of the copy requests the page sends from now on. */
function sentCopies(page: Page): string[] {
  // The caller gets this very array and the listener keeps filling it, so its length can be
  // polled. A request without a body counts too, as an empty text.
  const copies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('duplicateNews.php')) copies.push(r.postData() ?? '');
  });
  return copies;
}

/** The build's own code and style files the page fetches from now on, by name without their hash. */
function fetchedFiles(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (r) => {
    // The eight characters before the extension are the hash, and they may contain dashes
    // themselves. `/assets/day-picker-widget-Ab3_x-9Z.js` gives `day-picker-widget.js`. An address
    // with a query does not match.
    const name = /\/assets\/(.+)-[\w-]{8}\.(js|css)$/.exec(r.url());
    if (name) files.push(`${name[1]}.${name[2]}`);
  });
  return files;
}

/**
 * In these rows `lang` carries the article's key, not a language. The keys come in page order,
 * which the ordering test relies on, while ids such as `row0` are what the tests use to pick a
 * row.
 */
const rowIds = (page: Page) =>
  page.$$eval('#listNewsPlace li[id^="row"]', (rows) => rows.map((r) => r.getAttribute('lang') ?? ''));

/** The editors' press menu: the review's block, then its status entry. */
async function openStatusEntry(page: Page, line: number, status: number) {
  await page.click('#menu-Press');
  const entry = page.locator(`#c${status}_link${line}`);
  // The entry may already be in view; the block's name is tapped only when it is not. Review 1
  // with status 2 gives the entry `#c2_link1`.
  if (!(await entry.isVisible())) await page.click(`#blockPress${line} .namePress`);
  await entry.click();
}

async function reloadList(page: Page, line = 1) {
  // The review's "Pubblicate" entry asks the server for the whole list again.
  await openStatusEntry(page, line, 2);
  await page.waitForSelector('#listNewsPlace li[id^="row"]');
  await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
}

describe('editorial administration as redattore', () => {
  it('changes a status from the panel and patches the row and the counts, as a reload shows them', async () => {
    const page = await editorialList();
    const j = (await page.getAttribute('#row0', 'lang')) ?? '';
    // The first two fields of the colon-separated text name the section's counter: `1:4:...`
    // becomes `1-4`, and so the element `#secCount1-4`.
    const section = (await page.getAttribute(`#prop${j}`, 'lang'))?.split(':').slice(0, 2).join('-');
    // `parseInt` stops at the first character that is not a digit, so "25 articoli" gives 25.
    const total = Number.parseInt((await page.textContent('#CountNews')) ?? '', 10);
    const inSection = Number(await page.textContent(`#secCount${section}`));
    await page.click('#row0 .linkEdit');
    await page.click('#statusAdmin legend');
    // The list shows "Pubblicate": its radio comes marked, and the box is hidden with nothing selected.
    expect(await page.isChecked('#optionStatus3')).toBe(true);
    expect(await page.isHidden('#labelAllItems')).toBe(true);
    await page.click('label:has(#optionStatus5)');
    await page.click('#confirmStatus');
    // Every element of the article carries the class `join` plus its key in this list. None left
    // means that the row went without a reload, and the two counts must each have dropped by one.
    await expect.poll(() => page.locator(`.join${j}`).count()).toBe(0);
    expect(await page.textContent('#CountNews')).toBe(`${total - 1} articoli`);
    expect(await page.textContent(`#secCount${section}`)).toBe(String(inSection - 1));
    await page.click('#panelAdminClose');
    // Up to here the page has only patched itself. The fresh list shows that the server holds the
    // same state: the article is gone and the total is unchanged.
    await reloadList(page);
    expect(await rowIds(page)).not.toContain(j);
    expect(await page.textContent('#CountNews')).toBe(`${total - 1} articoli`);
  });

  it('refuses a change the server refuses with "Errore di update" and changes nothing', async () => {
    const page = await editorialList();
    // The refusal is in the body, `result` 0, while the HTTP status is still 200, so the page has
    // to read the reply to notice it. The request is answered here and does not reach the server.
    await page.route('**/updateArticle.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"result":0}' }),
    );
    const before = await rowIds(page);
    await page.click('#row1 .linkEdit');
    await page.click('#statusAdmin legend');
    await page.click('label:has(#optionStatus1)');
    await page.click('#confirmStatus');
    await expect.poll(() => page.locator('dialog[role="alertdialog"]').textContent()).toContain('Errore di update');
    expect(await rowIds(page)).toEqual(before);
  });

  it('reorders two rows across sections, saves the order, and a reload lists it so', async () => {
    const page = await editorialList();
    await page.click('#row0 .linkEdit');
    await page.click('#adminOrderActive');
    // This entry switches the rows to dragging and closes the panel, which would otherwise lie
    // over the list.
    await expect.poll(() => page.locator('#panelAdmin').isHidden()).toBe(true);
    const before = await rowIds(page);
    // The first row of the first section goes under the first row of the second section.
    const first = before[0];
    // Looks for the first list other than the first section's that has a row, so sections without
    // articles are passed over. The key of its first row is the place to drop under.
    const secondSection = await page.$eval('#listNewsPlace .mainSection ul', (ul) => {
      const lists = [...document.querySelectorAll('#listNewsPlace ul')];
      const next = lists.find((l) => l !== ul && l.querySelector('li'));
      return next?.querySelector('li')?.getAttribute('lang') ?? '';
    });
    const target = page.locator(`#listNewsPlace li[lang="${secondSection}"]`);
    // The drag library comes with the first ordering: the rows can be dragged once it holds their lists.
    await expect
      .poll(() => page.$eval('#listNewsPlace ul', (ul) => Object.keys(ul).some((k) => k.startsWith('Sortable'))))
      .toBe(true);
    // A drag starts from the row's grip. The rows shift as the dragged one leaves its place, so the
    // pointer follows the target until the row sits under it.
    await page.locator(`#listNewsPlace li[lang="${first}"] .ui-order-handle`).hover();
    await page.mouse.down();
    // Gives the key of the row just above the dragged one, which tells where a drop would put it
    // at this moment.
    const under = () =>
      page.$eval(`#listNewsPlace li[lang="${first}"]`, (li) => li.previousElementSibling?.getAttribute('lang'));
    await expect
      .poll(async () => {
        // The target is measured again at every attempt because it moves during the drag. The
        // pointer aims 5 pixels above its lower edge: a row at 300 with height 60 gives 355. The
        // intermediate steps produce the stream of moves that a real drag has.
        const box = await target.boundingBox();
        await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + (box?.height ?? 0) - 5, { steps: 6 });
        return under();
      })
      .toBe(secondSection);
    await page.mouse.up();
    const moved = await rowIds(page);
    // If the target sits at index 4 after the drop, the dragged row must sit at index 5.
    expect(moved.indexOf(first)).toBe(moved.indexOf(secondSection) + 1);
    const newSection = await page.$eval(`#listNewsPlace li[lang="${first}"]`, (li) =>
      li.parentElement?.closest('.mainSection')?.getAttribute('lang'),
    );
    // The drop must also update the article's own section mark, not just its position, since the
    // row now lies in another section.
    expect(await page.getAttribute(`#cat${first}`, 'lang')).toBe(newSection);

    // Dropping the row is followed by a confirmation in the panel, opened here from the target
    // row. The success dialog has to be closed before the panel can be.
    await page.click(`#listNewsPlace li[lang="${secondSection}"] .linkEdit`);
    await page.click('#adminOrder');
    await page.waitForSelector('#popupAdminOrder:not([hidden])');
    await page.click('#confirmAdminOrder');
    await page.waitForSelector('#dialogArticleOrderPage[open]');
    expect(await page.textContent('#articleOrderMess')).toBe('Ordinamento articoli effettuato con successo');
    await page.click('#articlOrderClose button');
    await page.click('#panelAdminClose');
    await reloadList(page);
    // The comparison covers the complete list, so a row displaced by the save would show up as
    // well as a lost move.
    expect(await rowIds(page)).toEqual(moved);
  });

  it('copies two selected articles into another review, one request at a time, and they are found there', async () => {
    const page = await editorialList();
    // Recording starts before any tap, so a copy sent too early would be counted too.
    const copies = sentCopies(page);
    // The keys are taken in list order, and the requests are expected in that same order.
    const picked = [(await page.getAttribute('#row2', 'lang')) ?? '', (await page.getAttribute('#row3', 'lang')) ?? ''];
    await page.click('#checkbox2');
    await page.click('#checkbox3');
    await page.click('#row2 .linkEdit');
    await page.click('#adminCopy');
    await page.waitForSelector('#popupAdminCopy:not([hidden])');
    await page.selectOption('#AdminLineDuplicate', '2');
    await page.waitForSelector('#AdminSectionDuplicate input.secCopyAdminClass');
    // Two articles are selected, which makes the box for the whole selection appear. Without its
    // tick the copy would concern the edited article only.
    expect(await page.isVisible('#labelAllItemsCopy')).toBe(true);
    await page.check('#allItemsCopy');
    // `nth` counts from zero, so this is the second section box. Its value is kept to compare it
    // with the `cd` field of the first request.
    const targetSection = await page.getAttribute('#AdminSectionDuplicate input.secCopyAdminClass >> nth=1', 'value');
    await page.click('#AdminSectionDuplicate input.secCopyAdminClass >> nth=1');
    await page.click('#confirmAdminCopy');
    await expect.poll(() => copies.length).toBe(2);
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
    expect(copies.map((body) => new URLSearchParams(body).get('JCRC'))).toEqual(picked);
    // `iterCopy` numbers the requests of one copy action from 0, so two articles give 0 and 1.
    expect(copies.map((body) => new URLSearchParams(body).get('iterCopy'))).toEqual(['0', '1']);
    expect(new URLSearchParams(copies[0]).get('cd')).toBe(targetSection);

    // In the other review, among its new articles, the two copies wait.
    const titles = await Promise.all(picked.map((j) => page.textContent(`#title${j}`)));
    await page.click('#panelAdminClose');
    // Status 0 of review 2 lists its new articles. The titles were read beforehand, while the
    // elements of review 1's list were still on the page.
    await openStatusEntry(page, 2, 0);
    await page.waitForSelector('#listNewsPlace li[id^="row"]');
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
    const shown = await page.$$eval('#listNewsPlace .titleNews', (spans) => spans.map((s) => s.textContent));
    // The copies are looked for by title, wherever they stand among the other new articles.
    for (const title of titles) expect(shown).toContain(title);
  });
});

describe('the editorial date', () => {
  it('picks a day after today in the unlimited picker and moves the article out of the day', async () => {
    const page = await editorialList();
    const j = (await page.getAttribute('#row4', 'lang')) ?? '';
    const total = Number.parseInt((await page.textContent('#CountNews')) ?? '', 10);
    await page.click('#row4 .linkEdit');
    await page.click('#dateAdmin legend');
    const today = await page.inputValue('#newDateArticleAdmin');
    expect(today).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    await page.click('#newDateArticleAdmin');
    const [d, m, y] = today.split('/').map(Number);
    // The day may run past the end of the month and `Date` carries it over: 30/12/2025 plus 3 is
    // day 33 of December, which is 2 January 2026. Months count from zero here, hence `m - 1`.
    const next = new Date(y, m - 1, d + 3);
    // Three days ahead cross at most one month boundary, so a single tap on the arrow is enough.
    if (next.getMonth() !== m - 1) await page.click('.air-datepicker.-active- [data-action="next"]');
    // The cell is chosen by year, month and day together, because a month's grid can also show
    // days of its neighbours. `data-month` counts from zero like `getMonth()`, while the text of
    // the field below counts from one.
    await page.click(
      `.air-datepicker.-active- .air-datepicker-cell.-day-[data-year="${next.getFullYear()}"][data-month="${next.getMonth()}"][data-date="${next.getDate()}"]`,
    );
    const wanted = `${String(next.getDate()).padStart(2, '0')}/${String(next.getMonth() + 1).padStart(2, '0')}/${next.getFullYear()}`;
    await expect.poll(() => page.inputValue('#newDateArticleAdmin')).toBe(wanted);
    await page.click('#confirmAdminDate');
    // The list shows one day's articles, so an article moved to another date must leave it and
    // lower the total.
    await expect.poll(() => page.locator(`.join${j}`).count()).toBe(0);
    expect(await page.textContent('#CountNews')).toBe(`${total - 1} articoli`);
  });
});

describe('code fetched at first use', () => {
  it('opens the side panel without the calendars, the editor with its style sheet, and its date picker after', async () => {
    const page = await editorialList();
    // Recording begins once the list is loaded, so only the files brought by the taps below are in
    // the array.
    const files = fetchedFiles(page);
    await page.click('#row0 .linkEdit');
    await page.waitForSelector('#panelAdmin:not([hidden])');
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
    expect(files).toContain('admin-body.js');
    expect(files.filter((f) => /calendars|day-picker|search/.test(f))).toEqual([]);
    // Remembers how many files the panel brought, so that the slice below holds just those fetched
    // by the editor's tap.
    const panelFiles = files.length;
    // "Modifica avanzata": the editor's code and its style sheet are in before its page shows.
    await page.click('#adminAdvanced');
    await page.waitForSelector('#editNewsContent:not([hidden])');
    expect(files.slice(panelFiles)).toEqual(expect.arrayContaining(['editor-body.js', 'editor.css']));
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
    // Checks everything fetched since the list was shown, by the panel and by the editor alike.
    expect(files.filter((f) => /calendars|day-picker/.test(f))).toEqual([]);
    // The editor's date button brings the calendars at its first tap.
    await page.click('#artDateValue');
    await page.waitForSelector('.air-datepicker.-active-');
    expect(files).toEqual(expect.arrayContaining(['calendars.js', 'day-picker-widget.js']));
  });
});

describe('the panels elsewhere', () => {
  it('changes a search result from the results panel and patches the results', async () => {
    const page = await editorialList();
    await page.click('#menu-Search');
    await page.waitForSelector('#searchContent:not([hidden])');
    // The word must find at least one article, as the wait for a result row with its edit link
    // depends on it.
    await page.fill('#andField', 'presenta');
    await page.click('#buttonSearch');
    await page.waitForSelector('#listNewsSearchPlace li[id^="rowSearch"] .linkEdit');
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
    const total = Number.parseInt((await page.textContent('#CountSearch')) ?? '', 10);
    const j = (await page.getAttribute('#rowSearch0', 'lang')) ?? '';
    // The row ticked is the same one whose panel opens next, so the selection holds nothing beyond
    // the edited article.
    await page.click('#checkboxSearch0');
    await page.click('#rowSearch0 .linkEdit');
    await page.waitForSelector('#panelAdminSearch:not([hidden])');
    await page.click('#statusAdminSearch legend');
    // Only the edited article is selected: no all-selected box.
    expect(await page.isHidden('#labelAllItemsSearch')).toBe(true);
    await page.click('label:has(#optionStatusSearch5)');
    await page.click('#confirmStatusSearch');
    await expect.poll(() => page.locator(`#listNewsSearchPlace .joinSearch${j}`).count()).toBe(0);
    expect(await page.textContent('#CountSearch')).toBe(`${total - 1} articoli`);
    await page.click('#panelAdminCloseSearch');
    // A change was applied: closing the panel empties the results' selection.
    expect(await page.textContent('#countSearchSelection')).toBe('0');
  });

  it('copies a search result from the results panel into another review', async () => {
    const page = await editorialList();
    const copies = sentCopies(page);
    await page.click('#menu-Search');
    await page.fill('#andField', 'presenta');
    await page.click('#buttonSearch');
    await page.waitForSelector('#listNewsSearchPlace li[id^="rowSearch"] .linkEdit');
    // The second result is taken here, and its key must come back as `JCRC` in the request.
    const j = (await page.getAttribute('#rowSearch1', 'lang')) ?? '';
    await page.click('#rowSearch1 .linkEdit');
    await page.click('#adminCopySearch');
    await page.waitForSelector('#popupAdminCopySearch:not([hidden])');
    await page.selectOption('#AdminLineDuplicateSearch', '2');
    // Section values start with the number of their review, so the prefix `2:` is not satisfied by
    // boxes still there from another review.
    await page.waitForSelector('#AdminSectionDuplicateSearch input.secCopyAdminClass[value^="2:"]');
    // With nothing selected in the results, no all-selected box.
    expect(await page.isHidden('#labelAllItemsCopySearch')).toBe(true);
    await page.click('#confirmAdminCopySearch');
    await closeAlert(page, "Scegliere una sezione dove copiare l'articolo");
    // The refused attempt leaves the popup open, so the section can be chosen and the copy
    // confirmed again without starting over.
    expect(await page.isVisible('#popupAdminCopySearch')).toBe(true);
    await page.click('#AdminSectionDuplicateSearch input.secCopyAdminClass >> nth=2');
    await page.click('#confirmAdminCopySearch');
    // Both confirmations are recorded, so a count of one also shows that the attempt without a
    // section sent nothing.
    await expect.poll(() => copies.length).toBe(1);
    expect(new URLSearchParams(copies[0]).get('JCRC')).toBe(j);
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
  });

  it('highlights the shown article from the article page panel and colours its title list row', async () => {
    const page = await editorialList();
    const j = (await page.getAttribute('#row3', 'lang')) ?? '';
    // The seventh field tells whether the article is highlighted. The test takes either state as
    // it finds it and toggles it, instead of relying on a given article being plain.
    const highlighted = (await page.getAttribute(`#prop${j}`, 'lang'))?.split(':')[6] === '1';
    await page.click('#linkNews3');
    await page.waitForSelector('#articleAdminButton:not([hidden])');
    await page.click('#articleAdminButton');
    await page.waitForSelector('#panelArticleAdmin:not([hidden])');
    const entry = highlighted ? '#adminArticleRemEvidence' : '#adminArticleEvidence';
    const other = highlighted ? '#adminArticleEvidence' : '#adminArticleRemEvidence';
    expect(await page.isVisible(entry)).toBe(true);
    await page.click(entry);
    // The two entries swap places after the tap: the one that undoes the change is now offered.
    expect(await page.isVisible(other)).toBe(true);
    // The same field is also the last one, so the pattern looks at the end of the text: an article
    // that ended in `:0` must now end in `:1`.
    await expect.poll(() => page.locator(`#prop${j}`).getAttribute('lang')).toMatch(highlighted ? /:0$/ : /:1$/);
    // The title, or with the thumbnail layout the whole row, takes the highlight colour.
    const colours = await page.$$eval(`#tit${j}, li.join${j}`, (els) =>
      els.map((el) => (el as HTMLElement).style.backgroundColor),
    );
    // Both the title and the row are collected, and one of them with the expected colour is
    // enough, whichever layout is in use.
    expect(colours).toContain(highlighted ? 'transparent' : 'rgb(255, 255, 0)');
  });
});

describe('the copy popup as redattore', () => {
  it('shows the sections of the review chosen last, whatever order the section lists come back in', async () => {
    const page = await editorialList();
    // The list of review 1 (asked when "Rassegna:" moves away from it) comes back after the one of review 2.
    const lineOf = (request: Request) => new URLSearchParams(request.postData() ?? '').get('l');
    const isSectionList = (request: Request, line: string) =>
      request.url().endsWith('/getSectionAdmin.php') && lineOf(request) === line;
    // The function is replaced as soon as the promise is created, because its executor runs at
    // once. The empty one only gives the variable a value until then.
    let releaseLate = () => {};
    const lateMayGo = new Promise<void>((resolve) => (releaseLate = resolve));
    await page.route('**/getSectionAdmin.php', async (route) => {
      // The server answers straight away and only the delivery to the page is held back, so
      // replies arrive in another order than they were asked.
      const reply = await route.fetch();
      if (lineOf(route.request()) === '1') await lateMayGo;
      await route.fulfill({ response: reply });
    });
    // Review 2 is chosen twice below, so two of its lists must have come in before the late one is
    // let go.
    let listsOf2 = 0;
    page.on('requestfinished', (request) => {
      if (isSectionList(request, '2')) listsOf2++;
    });
    await page.click('#row0 .linkEdit');
    await page.click('#adminCopy');
    await page.waitForSelector('#popupAdminCopy:not([hidden])');
    await page.selectOption('#AdminLineDuplicate', '2');
    await page.selectOption('#AdminLineDuplicate', '1');
    await page.selectOption('#AdminLineDuplicate', '2');
    // Both lists of review 2 are in and handled; only then does the one of review 1 come.
    await expect.poll(() => listsOf2).toBe(2);
    await settled(page);
    // The wait is set up before the release; otherwise the reply could finish before anyone
    // listens for it, and the test would hang.
    const late = page.waitForEvent('requestfinished', (request) => isSectionList(request, '1'));
    releaseLate();
    await late;
    await settled(page);
    const values = await page.$$eval('#AdminSectionDuplicate input.secCopyAdminClass', (boxes) =>
      boxes.map((box) => (box as HTMLInputElement).value.split(':')[0]),
    );
    expect(values.length).toBeGreaterThan(0);
    // Only the review number before the colon is kept, so the set must be exactly `2`. A single
    // box of the late list would add `1` and fail the test.
    expect(new Set(values)).toEqual(new Set(['2']));
  });

  it("sends no section of the review chosen before while the new review's list is on its way", async () => {
    const page = await editorialList();
    const copies = sentCopies(page);
    await page.click('#row0 .linkEdit');
    await page.click('#adminCopy');
    await page.waitForSelector('#popupAdminCopy:not([hidden])');
    // The boxes of review 1 must be in before the route below is set, so that the only list held
    // back is the one asked by the change of review.
    await page.waitForSelector('#AdminSectionDuplicate input.secCopyAdminClass[value^="1:"]');
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
    // A locator is looked up anew at each use, so the later check concerns whichever box is first
    // in the popup at that time.
    const first = page.locator('#AdminSectionDuplicate input.secCopyAdminClass').first();
    await first.check();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/getSectionAdmin.php', async (route) => {
      const reply = await route.fetch();
      await held;
      await route.fulfill({ response: reply });
    });
    await page.selectOption('#AdminLineDuplicate', '2');
    // Review 1's ticked box cannot go out with review 2, and the wait shows.
    await expect.poll(() => first.isDisabled()).toBe(true);
    // The list is still held at this point, so the loading sign cannot have gone because the reply
    // came in.
    expect(await page.isVisible('#loading')).toBe(true);
    await page.click('#confirmAdminCopy');
    // The alert shows that the box ticked for review 1 no longer counts as a choice, although it
    // is still in the popup.
    await closeAlert(page, "Scegliere una sezione dove copiare l'articolo");
    release();
    // Waits for boxes of review 2 that can be tapped, which shows that the popup recovers once its
    // list arrives.
    await page.waitForSelector('#AdminSectionDuplicate input.secCopyAdminClass[value^="2:"]:not([disabled])');
    await expect.poll(() => page.locator('#loading').isHidden()).toBe(true);
    // Checked at the very end, so a copy put off until the list arrived would be caught as well.
    expect(copies).toEqual([]);
  });
});
