/*
 * Drives the search screen through the real page: each test loads the main page, starts the app
 * with canned server answers, then clicks and types as a user would. Checks look at three places,
 * namely the requests sent, the shared state in tc.ctx, and what the page shows. Requests resolve
 * asynchronously, so a flush has to follow an action that sends one before its reply can be seen.
 * The first group covers the form and its lists, the second the search itself, its results and the
 * ways back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkSearchArticle } from '../../../src/lists/selection';
import { MAIN_FEATURES } from '../../../src/main-features';
import { goToSearch } from '../../../src/search/search-form';
import { loadFeatureBodies } from '../../../src/session/feature-body';
import { onDeviceReady } from '../../../src/session/main-screen';
import { flush } from '../fakes';
import { searchListMarkup } from '../list-fixture';
import { type Answer, byEndpoint, loadMainPage, makeContext, READER_SETTINGS, type TestContext } from '../main-context';

afterEach(() => {
  document.body.innerHTML = '';
});

const SECTIONS =
  '<optgroup label="Nazionale"><option value="3">Governo</option><option value="4">Parlamento</option></optgroup>';
/**
 * The reply holds only what goes inside listNewsSearchPlace, so the pattern strips that wrapper
 * from the shared list fixture. The three rows carry the ids 31, 32 and 33, which later tests find
 * at indexes 0, 1 and 2.
 */
const RESULTS = {
  description:
    '<h2>Risultati</h2><span id="CountSearch">3 articoli</span> <span id="countSearchSelection">0</span> <span class="selectSearchASection"><button type="button" class="selectSearchABt" lang="0">Seleziona tutto</button></span>',
  html:
    /<div id="listNewsSearchPlace">([\s\S]*)<\/div>$/.exec(
      searchListMarkup([{ press: 1, section: 3, rows: [31, 32, 33] }]),
    )?.[1] ?? '',
};

/**
 * Brings the app up to an idle main screen with the search code loaded. Answers and settings
 * passed in are spread after the defaults, so a test replaces just the endpoint or setting it
 * cares about.
 */
async function start(
  answers: Record<string, unknown> = {},
  settings: Record<string, string> = {},
): Promise<TestContext> {
  // The page has to stand before the app starts, since the start-up works on its elements.
  loadMainPage();
  const answer: Answer = byEndpoint({
    'getSectionList.php': { html: SECTIONS },
    'getSourceList.php': { html: '<optgroup label="Testate"><option value="8">La Voce</option></optgroup>' },
    'getNewsSearch.php': RESULTS,
    ...answers,
  });
  const tc = makeContext(answer, { ...READER_SETTINGS, ...settings });
  await onDeviceReady(tc.ctx, MAIN_FEATURES);
  await flush();
  // The form's code comes in on first use or when the screen is idle; these cases start from it loaded.
  await loadFeatureBodies(tc.ctx);
  // The simulated DOM mixes up the selectedness of the selects once options change; the page starts at 1, 2, 3.
  ['orderList1', 'orderList2', 'orderList3'].forEach((id, i) => {
    (document.getElementById(id) as HTMLSelectElement).value = String(i + 1);
  });
  return tc;
}

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Reads the select itself, which keeps the choice even though the user works on the button and
 * menu in front of it.
 */
const chosen = (id: string) =>
  Array.from(($(id) as HTMLSelectElement).options)
    .filter((o) => o.selected)
    .map((o) => o.value);
/**
 * The button names its select in aria-controls, while the menu it opens has the select's id with
 * "-menu" added.
 */
const listButton = (id: string) => document.querySelector<HTMLButtonElement>(`button[aria-controls="${id}"]`);
/**
 * Setting checked from code fires no event, so the change is sent by hand; it bubbles in order to
 * reach a listener placed higher up. The index counts the menu's checkboxes from 0.
 */
const tick = (menu: string, index: number) => {
  const box = $(menu).querySelectorAll('input')[index] as HTMLInputElement;
  box.checked = !box.checked;
  box.dispatchEvent(new Event('change', { bubbles: true }));
};
const pick = (id: string, value: string) => {
  const select = $<HTMLSelectElement>(id);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
};

describe('the search form', () => {
  it('offers the readable reviews, the browsed one chosen; with none browsed the lists ask for "null"', async () => {
    const tc = await start();
    // Review 2 is being browsed, so the form opens with it chosen; the value '0' further down
    // stands for none.
    tc.ctx.state.linesPress = '2';
    goToSearch(tc.ctx, 0);
    expect(chosen('selectPressSearch')).toEqual(['2']);
    expect(listButton('selectPressSearch')?.textContent).toBe('Economia');
    tc.ctx.state.linesPress = '0';
    goToSearch(tc.ctx, 0);
    expect(chosen('selectPressSearch')).toEqual([]);
    expect(listButton('selectPressSearch')?.textContent).toBe('Seleziona rassegna/e');
    listButton('selectSectionSearch')?.click();
    await flush();
    // With no review chosen the request carries the text 'null' for l, not an empty value.
    expect(tc.params('getSectionList.php').at(-1)).toEqual([
      ['sn', 'LMtest'],
      ['l', 'null'],
      ['m', '0.5'],
    ]);
  });

  it('fetches the sections at each opening, keeps what was chosen, and drops it when the reviews change', async () => {
    const tc = await start();
    goToSearch(tc.ctx, 0);
    listButton('selectSectionSearch')?.click();
    await flush();
    expect($('selectSectionSearch-menu').hidden).toBe(false);
    // The second checkbox, index 1, is the option with value 4, Parlamento.
    tick('selectSectionSearch-menu', 1);
    expect(chosen('selectSectionSearch')).toEqual(['4']);
    expect(listButton('selectSectionSearch')?.textContent).toBe('Parlamento');
    // The first click closes the menu and the second opens it again. Only opening fetches, hence
    // two requests in all, and the choice has to survive the replaced options.
    listButton('selectSectionSearch')?.click();
    listButton('selectSectionSearch')?.click();
    await flush();
    expect(tc.params('getSectionList.php')).toHaveLength(2);
    expect(chosen('selectSectionSearch')).toEqual(['4']);
    // Sections belong to the chosen reviews, so another review empties the choice and the button
    // returns to its general label.
    pick('selectPressSearch', '1');
    expect(chosen('selectSectionSearch')).toEqual([]);
    expect(listButton('selectSectionSearch')?.textContent).toBe('Tutte le sezioni');
  });

  it('keeps a list as it was when its request fails', async () => {
    const tc = await start({ 'getSourceList.php': new Error('offline') });
    goToSearch(tc.ctx, 0);
    const before = $('selectSourceSearch').innerHTML;
    listButton('selectSourceSearch')?.click();
    await flush();
    // Shows that a request really went out, so the unchanged list below is the result of its
    // failure and not of a click that did nothing.
    expect(tc.params('getSourceList.php')).toHaveLength(1);
    expect($('selectSourceSearch').innerHTML).toBe(before);
  });

  it('searches authors from two letters on, and the chosen authors stand in for the text field', async () => {
    const tc = await start({
      'getAuthorSearch.php': { html: '<optgroup label="Autori"><option value="5">Anna Rossi</option></optgroup>' },
    });
    goToSearch(tc.ctx, 0);
    // One letter is below the minimum: the user gets the alert and no request is sent.
    $<HTMLInputElement>('searchAuthor').value = 'r';
    $('authorSearch').click();
    await flush();
    expect(tc.dialogs.alerts).toEqual(['Inserire un autore da ricercare, almeno due lettere']);
    expect(tc.params('getAuthorSearch.php')).toEqual([]);
    // Two letters are enough, even with an accented one, which travels as the reference &#xF2;.
    $<HTMLInputElement>('searchAuthor').value = 'rò';
    $('authorSearch').click();
    await flush();
    expect(tc.params('getAuthorSearch.php')[0].map(([k]) => k)).toEqual(['sn', 'l', 'c', 's', 'a', 'm']);
    // Position 4 is the author text, after sn, l, c and s.
    expect(tc.params('getAuthorSearch.php')[0][4]).toEqual(['a', 'r&#xF2;']);
    expect($('selectAuthorSearch-menu').hidden).toBe(false);
    // Choosing an author swaps the text field's part for the list of the chosen, and unticking the
    // last one swaps it back, with the field emptied.
    tick('selectAuthorSearch-menu', 0);
    expect([$('authSearch1').hidden, $('authSearch2').hidden]).toEqual([true, false]);
    tick('selectAuthorSearch-menu', 0);
    expect([$('authSearch1').hidden, $('authSearch2').hidden]).toEqual([false, true]);
    expect($<HTMLInputElement>('searchAuthor').value).toBe('');
  });

  it('keeps the three order keys distinct', async () => {
    await start();
    // From 1, 2, 3 the first key becomes 3. The third held that value and takes the freed 1,
    // giving 3, 2, 1.
    pick('orderList1', '3');
    expect(['orderList1', 'orderList2', 'orderList3'].map((id) => $<HTMLSelectElement>(id).value)).toEqual([
      '3',
      '2',
      '1',
    ]);
    // Now the second key takes 3 from the first, which gets the missing 2: the result is 2, 3, 1.
    pick('orderList2', '3');
    expect(['orderList1', 'orderList2', 'orderList3'].map((id) => $<HTMLSelectElement>(id).value)).toEqual([
      '2',
      '3',
      '1',
    ]);
  });

  it('offers only the editable reviews while editing', async () => {
    const tc = await start({}, { agencyAdminArray: '2' });
    // The setting above makes only review 2 editable, and the limit applies once editing is on.
    tc.ctx.state.isAdmin = 1;
    goToSearch(tc.ctx, 0);
    // The entry with an empty value is left out, since it is not a review.
    const offered = Array.from($<HTMLSelectElement>('selectPressSearch').options)
      .filter((o) => o.value !== '')
      .map((o) => o.value);
    expect(offered).toEqual(['2']);
  });
});

describe('the search and its results', () => {
  it('sends nothing for blank words and leaves the search state alone', async () => {
    const tc = await start();
    goToSearch(tc.ctx, 0);
    // Only blanks, which add nothing to the query, so the search stops at the alert.
    $<HTMLInputElement>('andField').value = '   ';
    $('buttonSearch').click();
    await flush();
    expect(tc.dialogs.alerts).toEqual(['Inserire una parola da ricercare, almeno di due lettere']);
    expect(tc.params('getNewsSearch.php')).toEqual([]);
    expect(tc.ctx.state.linesSearch).toBe('0');
  });

  it('sends the composed query with the form in order, and shows the reply on the results page', async () => {
    const tc = await start();
    const replaced: number[] = [];
    tc.ctx.events.on('listReplaced', ({ list }) => replaced.push(list));
    tc.ctx.state.linesPress = '1';
    goToSearch(tc.ctx, 0);
    // The three blanks shrink to one and the '<' of the next field is escaped, which gives '+(+a
    // +b) +(-c&#x3C;d)' in the request.
    $<HTMLInputElement>('andField').value = 'a   b';
    $<HTMLInputElement>('notField').value = 'c<d';
    $<HTMLInputElement>('textIn').checked = false;
    $<HTMLInputElement>('abstractIn').checked = true;
    $('buttonSearch').click();
    await flush();
    // No date was picked, so both ends of the range are the day in view.
    const d = tc.ctx.state.todayDateView;
    expect(tc.params('getNewsSearch.php')[0]).toEqual([
      ['sn', 'LMtest'],
      ['ad', '0'],
      ['q', '+(+a +b) +(-c&#x3C;d)'],
      ['f', '1,0,1'],
      ['df', d],
      ['dt', d],
      ['l', '1'],
      ['c', 'null'],
      ['s', 'null'],
      ['a', 'null'],
      ['o', '1,2,3'],
      ['m', '0.5'],
    ]);
    // The values just sent are kept in the state as the current search.
    expect([tc.ctx.state.linesSearch, tc.ctx.state.sectionsSearch, tc.ctx.state.dateFromSearch]).toEqual([
      '1',
      'null',
      d,
    ]);
    expect($('titleListSearch').hidden).toBe(false);
    expect($('listNewsSearchDescription').classList.contains('pressDescription')).toBe(true);
    expect($('listNewsSearchPlace').querySelectorAll('li')).toHaveLength(3);
    // Listeners hear once that a list was replaced, with 1 for the results list.
    expect(replaced).toEqual([1]);
    expect($('loading').hidden).toBe(true);
  });

  it('a new search clears the results’ selection; a failed one stays on the form and keeps the results', async () => {
    let fail = false;
    // The answer is a function that looks at fail on each request, so one running app can first
    // succeed and then fail.
    const tc = await start({ 'getNewsSearch.php': () => (fail ? new Error('offline') : RESULTS) });
    goToSearch(tc.ctx, 0);
    $<HTMLInputElement>('andField').value = 'x';
    $('buttonSearch').click();
    await flush();
    // The checkbox number counts rows from 0, so number 1 is the second result, with id 32.
    const box = $<HTMLInputElement>('checkboxSearch1');
    box.checked = true;
    checkSearchArticle(tc.ctx, box);
    expect(tc.ctx.state.selectionSearchArray).toEqual(['32']);
    // Returns to the form from the results; the back button at the end then leads to them again.
    goToSearch(tc.ctx, 1);
    fail = true;
    $('buttonSearch').click();
    await flush();
    // The selection goes even though the search failed, while the old rows remain in the list.
    expect(tc.ctx.state.selectionSearchArray).toEqual([]);
    expect($('searchContent').hidden).toBe(false);
    expect($('listNewsSearchPlace').querySelectorAll('li')).toHaveLength(3);
    expect($('loading').hidden).toBe(true);
    $('searchBackButton').click();
    expect($('titleListSearch').hidden).toBe(false);
  });

  it('an edit link of the results names the article for the editorial panel, area 1', async () => {
    const tc = await start();
    const tapped: unknown[] = [];
    tc.ctx.events.on('editLinkTapped', (e) => tapped.push(e));
    goToSearch(tc.ctx, 0);
    $<HTMLInputElement>('andField').value = 'x';
    $('buttonSearch').click();
    await flush();
    // The third link, index 2, belongs to id 33. The event gives the area as a number, whereas the
    // state holds it as text.
    document.querySelectorAll<HTMLElement>('#listNewsSearchPlace .linkEdit')[2].click();
    expect(tapped).toEqual([{ joinId: '33', row: '2', area: 1 }]);
    expect([tc.ctx.state.idToEdit, tc.ctx.state.rowToEdit, tc.ctx.state.fromArea]).toEqual(['33', '2', '1']);
  });

  it('"Rassegne" goes back to the title list and forgets the results and the search', async () => {
    const tc = await start();
    goToSearch(tc.ctx, 0);
    $<HTMLInputElement>('andField').value = 'x';
    $('buttonSearch').click();
    await flush();
    $('searchListBackButton').click();
    expect($('titleList').hidden).toBe(false);
    expect($('listNewsSearch').childElementCount).toBe(0);
    // Both values are back to those of an app that has not searched yet.
    expect([tc.ctx.state.linesSearch, tc.ctx.state.dateFromSearch]).toEqual(['0', '']);
  });
});
