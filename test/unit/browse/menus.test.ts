/*
 * Feeds fixed server replies to the functions that draw the browse menus and covers, then reads
 * the page: entry ids, counts, marks and visibility. Clicks on drawn entries run the real
 * handlers, whose effect shows in tc.ctx.state and in the requests kept in tc.sent. What a reply
 * draws depends on the selection in the state when it is applied, so cases set linesPress before
 * or after drawing on purpose. Two groups build a context of their own, to hold replies back or to
 * make them fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { manResponsePressListAdmin } from '../../../src/browse/admin-menus';
import { getPress, getSection } from '../../../src/browse/browse-filter';
import { manageEvidenceMenu } from '../../../src/browse/menu-marks';
import { openMenuPop, setupMenus } from '../../../src/browse/menu-popups';
import { getPressLists, manRebuildPressList, manRebuildPressListAdmin } from '../../../src/browse/press-lists';
import { manResponsePressList } from '../../../src/browse/reader-menus';
import { wireTitleList } from '../../../src/browse/title-list-region';
import type { HttpReply } from '../../../src/platform/http';
import { isActive } from '../../../src/platform/ui/buttons';
import { buildRights } from '../../../src/session/rights';
import { flush, type SentRequest } from '../fakes';
import { BASE, byEndpoint, loadMainPage, makeContext, type TestContext } from '../main-context';

let tc: TestContext;
/**
 * Looks the element up on each call, so it stays right after loadMainPage is called again or a
 * menu is redrawn.
 */
const $ = (id: string) => document.getElementById(id);
const text = (id: string) => $(id)?.textContent ?? null;

/**
 * A line row holds name and count, keyed by review id. A section row starts with id and name and
 * has its count fourth, then group id and group name; group 0 means no group. Source and topic
 * rows are id, name and count.
 */
const REPLY = {
  line: { '1': ['Nazionale', 4], '2': ['Economia', 0] },
  section: {
    '1': [
      [10, 'Prima', 1, 2, 0, ''],
      [11, 'Governo', 2, 1, 7, 'Politica'],
      [12, 'Partiti', 3, 1, 7, 'Politica'],
    ],
  },
  sources: { '1': [[5, 'Il Giornale', 3]] },
  argument: [[3, 'Sanità', 2]],
};

beforeEach(() => {
  loadMainPage();
  tc = makeContext();
  Object.assign(tc.ctx.state, { sessname: 'LMs', datePress: '2026-12-23' });
  // agencyArrayView puts review 2 ahead of review 1, the reverse of agencyArray, so a menu in
  // display order can be told from one in id order.
  buildRights(tc.ctx.state, {
    agencyArray: '1$$Nazionale,2$$Economia',
    agencyArrayView: '2$$1,1$$2',
    agencyAdminArray: '1',
    MailPrintRightsStr: '',
    sharedNews: '1',
  });
  setupMenus(tc.ctx);
  wireTitleList(tc.ctx);
});

describe('reader menus', () => {
  it('with nothing chosen: press reviews in display order, covers with counts, generic cover on error', () => {
    manResponsePressList(tc.ctx, REPLY);
    const entries = [...($('popupPress')?.querySelectorAll('li') ?? [])].map((li) => `${li.id}:${li.textContent}`);
    // Text is the name followed directly by the count, hence 'Economia0' for a review without
    // articles.
    expect(entries).toEqual(['liP2:Economia0', 'liP1:Nazionale4']);
    expect($('link1')?.lang).toBe('1');
    expect(text('c1')).toBe('4');
    expect(text('imgCoverPRListCount1')).toBe('4 articoli');
    const img = $('imgCoverPR2') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(`${BASE}configuration/images/Cover/coverPR_2_specchio.png`);
    expect(img.title).toBe('Economia');
    // The image is not left to fail by itself: the event is sent by hand to run the handler that
    // swaps in the generic cover.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(`${BASE}configuration/images/Cover/noCoverPR_specchio.png`);
    expect($('popupSections')?.childElementCount).toBe(0);
  });

  it('a press review or cover with count 0 does nothing; one with articles is chosen', () => {
    manResponsePressList(tc.ctx, REPLY);
    ($('link2') as HTMLElement).click();
    ($('imgCoverPR2') as HTMLElement).click();
    // Both clicks were on review 2, whose count is 0. Review 1 has 4 articles, so its cover may go
    // through.
    expect(tc.sent).toEqual([]);
    ($('imgCoverPR1') as HTMLElement).click();
    expect(tc.ctx.state.linesPress).toBe('1');
  });

  it('with a press review chosen: sections with a group and "GLOBALE", sources, topics with "Nessun argomento"', () => {
    tc.ctx.state.linesPress = '1';
    manResponsePressList(tc.ctx, REPLY);
    // Element ids write the pair with E (1E10) while lang keeps the value used for the selection
    // (1:10).
    expect($('liSection1E10')?.querySelector('a')?.lang).toBe('1:10');
    expect(text('cse1:10')).toBe('2');
    // Sections 11 and 12 share group 7 and have one article each, so the group shows 1 + 1 = 2.
    // Its GLOBALE entry joins their ids into 1:11-12 and shows the same sum.
    expect(text('s_7')).toBe('2');
    expect(text('cse1:11-12')).toBe('2');
    const globale = $('cse1:11-12')?.closest('a');
    expect(globale?.lang).toBe('1:11-12');
    expect(globale?.textContent).toContain('- GLOBALE');
    expect($('liSource1E5')?.querySelector('a')?.lang).toBe('1:5');
    expect(text('cso1:5')).toBe('3');
    expect([...($('popupArguments')?.querySelectorAll('li') ?? [])].map((li) => li.id)).toEqual([
      'liArgument1E0',
      'liArgument1E3',
    ]);
    // REPLY lists topic 3 alone; entry 0, "Nessun argomento", is added when drawing and has no
    // count to show.
    expect(text('car1:0')).toBe('');
    globale?.click();
    expect(tc.ctx.state.sectionsPress).toBe('1:11-12');
  });

  it('links show "LINK" and stay when a later reply has none', () => {
    manResponsePressList(tc.ctx, { ...REPLY, links: [{ nome: 'Sito', indirizzo: 'http://x/' }] });
    expect($('linksBt')?.hidden).toBe(false);
    expect(text('liLink0')).toBe('Sito');
    manResponsePressList(tc.ctx, { ...REPLY, links: [] });
    // An empty links list does not clear what an earlier reply drew: the button stays visible and
    // "Sito" stays in the menu.
    expect($('linksBt')?.hidden).toBe(false);
    expect(text('liLink0')).toBe('Sito');
  });

  it('rebuild after a date change with a section chosen asks for the section’s sources', () => {
    Object.assign(tc.ctx.state, { linesPress: '1', sectionsPress: '1:10' });
    manRebuildPressList(tc.ctx, REPLY);
    expect($('liSection1E10')).not.toBeNull();
    // REPLY does bring sources for review 1, yet none are drawn while a section is chosen: the
    // menu waits for the answer to the request below, which names that section as c=1:10.
    expect($('popupSources')?.childElementCount).toBe(0);
    expect(tc.params('getPressList.php')).toEqual([
      [
        ['s', 'LMs'],
        ['a', '0'],
        ['d', '2026-12-23'],
        ['l', '1'],
        ['c', '1:10'],
        ['v', '-1'],
      ],
    ]);
  });

  it('a rebuild without the chosen review’s sections leaves sections and sources empty, topics as they were', () => {
    tc.ctx.state.linesPress = '1';
    // Fills the menus first, so that the empty ones below prove clearing and the topic proves
    // keeping.
    manResponsePressList(tc.ctx, REPLY);
    manRebuildPressList(tc.ctx, { line: REPLY.line });
    expect($('popupSections')?.childElementCount).toBe(0);
    expect($('popupSources')?.childElementCount).toBe(0);
    expect($('liArgument1E3')).not.toBeNull();
  });
});

describe('editors’ press reviews menu', () => {
  // The position in the array is the status: 3 articles in status 0, none in 1, 5 in 2. A null and
  // a position past the end both count as 0.
  const ADMIN = { line: { '1': [['Nuove', 3], null, ['Pubblicate', 5]] } };

  it('totals, five status entries, only entries with articles lead on', () => {
    tc.ctx.state.isAdmin = 1;
    manResponsePressListAdmin(tc.ctx, ADMIN);
    // The total over the statuses: 3 + 0 + 5 = 8.
    expect(text('c_1')).toBe('8');
    expect(['c0_1', 'c1_1', 'c2_1', 'c3_1', 'c4_1'].map(text)).toEqual(['3', '0', '5', '0', '0']);
    expect($('li0P1')?.textContent).toContain('Nuove');
    // The reply has no row for status 3, so this label cannot come from it.
    expect($('li3P1')?.textContent).toContain('Area riservata');
    expect($('li5P1')).toBeNull();
    expect(text('imgCoverPRListCount1')).toBe('8 articoli');
    // Status 1 has no articles, so its link must send nothing; the link of status 2, with 5, sets
    // both review and status.
    ($('c1_link1') as HTMLElement).click();
    expect(tc.sent).toEqual([]);
    ($('c2_link1') as HTMLElement).click();
    expect(tc.ctx.state).toMatchObject({ linesPress: '1', statusPress: '2' });
  });

  it('a cover with articles only in status 4 opens the review with status 2', () => {
    tc.ctx.state.isAdmin = 1;
    manResponsePressListAdmin(tc.ctx, { line: { '1': [null, null, null, null, ['Scartate', 2]] } });
    ($('imgCoverPR1') as HTMLElement).click();
    // The cover does not look for the status that holds the articles: they sit at position 4, yet
    // it opens the review with '2', as getPress does in editorial mode.
    expect(tc.ctx.state.statusPress).toBe('2');
  });

  it('after a status is chosen, reopening marks exactly that entry', () => {
    tc.ctx.state.isAdmin = 1;
    manRebuildPressListAdmin(tc.ctx, ADMIN);
    Object.assign(tc.ctx.state, { linesPress: '1', statusPress: '0' });
    manageEvidenceMenu(tc.ctx);
    tc.ctx.state.statusPress = '2';
    // The first call marked the entry for status '0'. This one has to take that mark away as well
    // as set the new one, or two entries would be left.
    manageEvidenceMenu(tc.ctx);
    const marked = [...document.querySelectorAll('#popupPress .ui-btn-active')].map((e) => e.id);
    expect(marked).toEqual(['li2P1']);
  });
});

describe('manageEvidenceMenu', () => {
  it('moves the marks of press review, section and source; GLOBALE is never marked', () => {
    tc.ctx.state.linesPress = '1';
    manResponsePressList(tc.ctx, REPLY);
    manageEvidenceMenu(tc.ctx);
    tc.ctx.state.sectionsPress = '1:10';
    tc.ctx.state.sourcesPress = '1:5';
    manageEvidenceMenu(tc.ctx);
    tc.ctx.state.sectionsPress = '1:11-12';
    manageEvidenceMenu(tc.ctx);
    const marked = [...document.querySelectorAll('.ui-btn-active')].map((e) => e.id);
    // Going from 1:10 to 1:11-12 must leave no mark on the old section and set none for GLOBALE.
    // preSectionSel still records the new value, so the next change knows what came before.
    expect(marked.sort()).toEqual(['liSource1E5']);
    expect(tc.ctx.state.preSectionSel).toBe('1:11-12');
  });

  it('opening the press reviews menu marks the chosen review', () => {
    manResponsePressList(tc.ctx, REPLY);
    tc.ctx.state.linesPress = '1';
    // Menu 1 is the press reviews, 2 the sections and 3 the sources. The review was set after
    // drawing, so the mark has to come from opening; a second call with the same number closes the
    // menu.
    openMenuPop(tc.ctx, 1);
    expect(isActive($('liP1') as HTMLElement)).toBe(true);
    openMenuPop(tc.ctx, 1);
    expect($('popupPress')?.hidden).toBe(true);
  });

  it('"Sezioni" and "Sorgenti" before a review is chosen say so, and only then', () => {
    tc.ctx.state.linesPress = '0';
    openMenuPop(tc.ctx, 2);
    expect($('popupSections')?.textContent).toBe('Scegliere prima una rassegna');
    // Closes the menu again, so the hint has been shown once before a review is chosen and the
    // real entries are drawn.
    openMenuPop(tc.ctx, 2);
    tc.ctx.state.linesPress = '1';
    manResponsePressList(tc.ctx, REPLY);
    openMenuPop(tc.ctx, 3);
    expect($('popupSources')?.textContent).not.toContain('Scegliere prima una rassegna');
    expect($('popupSources')?.textContent).toContain('Il Giornale');
  });

  it('the favourites view refuses to open a menu', () => {
    tc.ctx.state.favoritesView = 1;
    openMenuPop(tc.ctx, 2);
    expect($('popupSections')?.hidden).toBe(true);
    // The refusal is told in a dialog, which the test context collects instead of showing.
    expect(tc.dialogs.alerts).toEqual(["Funzione non attive all'interno della lista dei preferiti"]);
  });
});

describe('overlapping replies', () => {
  it('are applied in arrival order and read the selection when they arrive', async () => {
    // Requests in the order sent, each with the function that answers it; nothing is answered
    // until the test calls resolve.
    const pending: Array<{ req: SentRequest; resolve: (r: HttpReply) => void }> = [];
    loadMainPage();
    const answer = byEndpoint({});
    tc = makeContext(answer);
    // Replace the transport with one the test releases by hand.
    const client = tc.ctx.server as unknown as { post: (u: string, b: string, c: string) => Promise<HttpReply> };
    // Returns a promise that stays open, so both getPress calls can send their requests before a
    // reply is handled.
    client.post = (url, body) =>
      new Promise((resolve) => {
        pending.push({ req: { url, body, contentType: '', params: [...new URLSearchParams(body)] }, resolve });
      });
    buildRights(tc.ctx.state, {
      agencyArray: '1$$A,2$$B',
      agencyArrayView: '0$$1,1$$2',
      agencyAdminArray: '',
      MailPrintRightsStr: '',
      sharedNews: '1',
    });
    setupMenus(tc.ctx);
    // Each call asks for menus and list, so index 0 in the two filtered arrays belongs to review 1
    // and index 1 to review 2. The selection is left at review 2.
    getPress(tc.ctx, '1');
    getPress(tc.ctx, '2');
    const lists = pending.filter((p) => p.req.url.endsWith('getNewsPress.php'));
    const menus = pending.filter((p) => p.req.url.endsWith('getPressList.php'));
    // lang tells which reply drew row0, since both replies use the same element id.
    const list = (n: string) => ({
      status: 200,
      text: JSON.stringify({ description: '', html: `<ul><li id="row0" lang="${n}">r${n}</li></ul>` }),
    });
    // The second list reply comes first; the first one, arriving last, wins on screen.
    lists[1].resolve(list('2'));
    // Lets the first released reply be handled completely before the next, so arrival order is
    // really tested.
    await flush();
    lists[0].resolve(list('1'));
    await flush();
    expect($('row0')?.getAttribute('lang')).toBe('1');
    // A menus reply for review 1 arriving now is read for the selection of now (review 2).
    menus[0].resolve({
      status: 200,
      text: JSON.stringify({ ...REPLY, section: { '2': [[20, 'Solo', 1, 1, 0, '']] } }),
    });
    await flush();
    expect($('liSection2E20')).not.toBeNull();
  });
});

describe('getPressLists failure', () => {
  it('hides the loading indicator and keeps the menus', async () => {
    loadMainPage();
    tc = makeContext(() => new Error('down'));
    setupMenus(tc.ctx);
    // Stands in for a drawn menu: if the failure path emptied the popup, the child count below
    // would drop from 1 to 0.
    document.getElementById('popupPress')?.append(document.createElement('ul'));
    // Shown by hand, so that the hidden state at the end must come from the failure handling.
    tc.ctx.loading.show();
    getPressLists(tc.ctx, '0', '0');
    await flush();
    expect(tc.ctx.loading.visible).toBe(false);
    expect($('popupPress')?.childElementCount).toBe(1);
  });
});

describe('getSection', () => {
  it('closes the sections menu it was chosen from', () => {
    tc.ctx.state.linesPress = '1';
    manResponsePressList(tc.ctx, REPLY);
    openMenuPop(tc.ctx, 2);
    // Confirms the menu was open, or the hidden check after getSection would prove nothing.
    expect($('popupSections')?.hidden).toBe(false);
    getSection(tc.ctx, '1:10');
    expect($('popupSections')?.hidden).toBe(true);
  });
});
