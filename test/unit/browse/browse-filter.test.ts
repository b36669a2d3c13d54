/*
 * Calls the browse selection functions on a loaded page and checks the selection they leave in the
 * state, the requests they send and, where it matters, the page colour and labels. The fields in
 * tc.ctx.state are input as well as result: cases assign the selection they start from, act, and
 * read it back. Requests are recorded in tc.sent in the order they go out, so comparing the whole
 * list also proves that no further request was made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  changeBkTitle,
  getArgument,
  getPress,
  getPressAdmin,
  getSection,
  getSourse,
  goHome,
  manageNavBar,
  switchAdmin,
} from '../../../src/browse/browse-filter';
import { setupMenus } from '../../../src/browse/menu-popups';
import { flush } from '../fakes';
import { loadMainPage, makeContext, type TestContext } from '../main-context';

/**
 * Parameter names in the order sent. The endpoints differ: s is the session for getPressList.php,
 * while getNewsPress.php takes the session as sn and uses s for the source.
 */
const PRESS_LIST_FULL = ['s', 'a', 'd', 'l', 'c', 'v'];
const NEWS_PRESS = ['sn', 'a', 'd', 'l', 'c', 's', 'v', 'ar', 'fl', 'opt1'];

let tc: TestContext;

function selection() {
  const { linesPress, sectionsPress, sourcesPress, argumentPress, statusPress, isAdmin } = tc.ctx.state;
  return { linesPress, sectionsPress, sourcesPress, argumentPress, statusPress, isAdmin };
}

/** Each request as endpoint and its parameters as "name=value" in the order sent. */
function requests(): string[] {
  // Keeps what follows the last slash of the URL and joins the pairs without encoding them, so a
  // section reads as c=3:4-5.
  return tc.sent.map((r) => `${r.url.replace(/^.*\//, '')} ${r.params.map(([n, v]) => `${n}=${v}`).join('&')}`);
}

// Each case gets its own page and context, so neither requests nor a selection carry over. The
// date is fixed because it is sent as d and appears in the expected requests.
beforeEach(() => {
  loadMainPage();
  tc = makeContext();
  Object.assign(tc.ctx.state, { sessname: 'LMs', datePress: '2026-12-23', todayDate: '2026-12-23' });
  setupMenus(tc.ctx);
});

describe('browse selection', () => {
  it('getPress chooses the review, clears the narrowing, asks for the menus and the list in order', async () => {
    Object.assign(tc.ctx.state, { sectionsPress: '3:4', sourcesPress: '3:9', argumentPress: '3:2' });
    tc.ctx.ui.popups.get('popupPress')?.open(document.getElementById('menu-Press'));
    getPress(tc.ctx, '3');
    // Read before flush gives the replies a chance to land, while the indicator must still be up.
    expect(tc.ctx.loading.visible).toBe(true);
    await flush();
    // Section, source and topic values start with their review's id, as in 3:4, so choosing a
    // review resets them to '0'. The cleared status is '-1', since '0' is a status of its own.
    expect(selection()).toMatchObject({
      linesPress: '3',
      sectionsPress: '0',
      sourcesPress: '0',
      argumentPress: '0',
      statusPress: '-1',
    });
    expect(requests()).toEqual([
      'getPressList.php s=LMs&a=0&d=2026-12-23&l=3&c=0&v=-1',
      'getNewsPress.php sn=LMs&a=0&d=2026-12-23&l=3&c=0&s=0&v=-1&ar=0&fl=&opt1=0',
    ]);
    expect(tc.params('getPressList.php')[0].map(([n]) => n)).toEqual(PRESS_LIST_FULL);
    expect(tc.params('getNewsPress.php')[0].map(([n]) => n)).toEqual(NEWS_PRESS);
    expect(document.getElementById('popupPress')?.hidden).toBe(true);
  });

  // getPress supplies status '2' itself in editorial mode, whereas getPressAdmin takes the status
  // as an argument. The '0' row guards against treating that status as none chosen, and review '0'
  // means no review, which leaves no status to keep.
  it.each([
    ['a cover in editorial mode gives Pubblicate', () => getPress(tc.ctx, '3'), '2'],
    ['a status entry keeps its status', () => getPressAdmin(tc.ctx, '3', '1'), '1'],
    ['a status entry with status 0', () => getPressAdmin(tc.ctx, '3', '0'), '0'],
    ['press review 0 clears the status', () => getPress(tc.ctx, '0'), '-1'],
  ])('editorial status: %s', (_name, act, status) => {
    tc.ctx.state.isAdmin = 1;
    act();
    expect(tc.ctx.state.statusPress).toBe(status);
    expect(tc.params('getNewsPress.php')[0]).toContainEqual(['v', status]);
  });

  // The requests go out with the new selection: c=3:4-5 passes the joined sections on whole, and
  // s=0 shows that the source was cleared before the list was asked for.
  it('getSection keeps the topic, clears the source and asks for menus and list', () => {
    Object.assign(tc.ctx.state, { linesPress: '3', sourcesPress: '3:9', argumentPress: '3:2' });
    getSection(tc.ctx, '3:4-5');
    expect(selection()).toMatchObject({ sectionsPress: '3:4-5', sourcesPress: '0', argumentPress: '3:2' });
    expect(requests()).toEqual([
      'getPressList.php s=LMs&a=0&d=2026-12-23&l=3&c=3:4-5&v=-1',
      'getNewsPress.php sn=LMs&a=0&d=2026-12-23&l=3&c=3:4-5&s=0&v=-1&ar=3:2&fl=&opt1=0',
    ]);
  });

  // A source narrows the list alone, so unlike getSection this sends no getPressList.php and
  // leaves the menus as they are.
  it('getSourse asks only for the list; section and topic stay', () => {
    Object.assign(tc.ctx.state, { linesPress: '3', sectionsPress: '3:4', argumentPress: '3:2' });
    getSourse(tc.ctx, '3:9');
    expect(requests()).toEqual(['getNewsPress.php sn=LMs&a=0&d=2026-12-23&l=3&c=3:4&s=3:9&v=-1&ar=3:2&fl=&opt1=0']);
  });

  it('getArgument clears section and source and asks only for the list', () => {
    Object.assign(tc.ctx.state, { linesPress: '3', sectionsPress: '3:4', sourcesPress: '3:9' });
    // '3:0' is entry 0 of review 3, a real choice, and must reach the server as ar=3:0 rather than
    // be taken for the cleared value '0'.
    getArgument(tc.ctx, '3:0');
    expect(selection()).toMatchObject({ sectionsPress: '0', sourcesPress: '0', argumentPress: '3:0' });
    expect(requests()).toEqual(['getNewsPress.php sn=LMs&a=0&d=2026-12-23&l=3&c=0&s=0&v=-1&ar=3:0&fl=&opt1=0']);
  });

  it('goHome keeps date and topic, asks for the covers and whitens the page', () => {
    Object.assign(tc.ctx.state, {
      isAdmin: 1,
      linesPress: '3',
      sectionsPress: '3:4',
      statusPress: '1',
      argumentPress: '3:2',
    });
    // Colours the page first; without this a page that was white from the start would pass the
    // colour check even if goHome did nothing to it.
    changeBkTitle(tc.ctx, '1');
    goHome(tc.ctx);
    expect(selection()).toMatchObject({
      linesPress: '0',
      sectionsPress: '0',
      sourcesPress: '0',
      statusPress: '-1',
      argumentPress: '3:2',
    });
    // l=0 asks for the covers, and a=1 shows that going home does not leave editorial mode. The
    // kept topic is not among these parameters, and no list is asked for.
    expect(requests()).toEqual(['getPressList.php s=LMs&a=1&d=2026-12-23&l=0&c=0&v=-1']);
    expect(document.getElementById('titleList')?.style.backgroundColor).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
  });

  it('the favourites view sends its list, and status 2 in editorial mode', () => {
    Object.assign(tc.ctx.state, {
      isAdmin: 1,
      favoritesView: 1,
      favoriteList: '5,6',
      linesPress: '1,2',
      statusPress: '0',
    });
    // The stored status is '0' but v=2 is sent, so the favourites view overrides the status in the
    // request. arrayContaining leaves the other parameters unchecked.
    getSourse(tc.ctx, '0');
    expect(tc.params('getNewsPress.php')[0]).toEqual(
      expect.arrayContaining([
        ['v', '2'],
        ['fl', '5,6'],
      ]),
    );
  });
});

describe('editorial switch', () => {
  it('entering with a review chosen: status 2, label "Rassegne", menus of the day and the list', () => {
    Object.assign(tc.ctx.state, { linesPress: '3', sectionsPress: '3:4', sourcesPress: '3:9' });
    switchAdmin(tc.ctx);
    expect(selection()).toMatchObject({
      isAdmin: 1,
      statusPress: '2',
      linesPress: '3',
      sectionsPress: '0',
      sourcesPress: '0',
    });
    expect(document.getElementById('AdminIcon')?.textContent).toBe('Rassegne');
    // Here the menus request carries neither l nor c, unlike the one getPress sends, while the
    // list is still asked for review 3 with its section and source reset.
    expect(requests()).toEqual([
      'getPressList.php s=LMs&a=1&d=2026-12-23&v=2',
      'getNewsPress.php sn=LMs&a=1&d=2026-12-23&l=3&c=0&s=0&v=2&ar=0&fl=&opt1=0',
    ]);
    expect(document.getElementById('titleList')?.style.backgroundColor).toMatch(/#DBF1CC|rgb\(219, 241, 204\)/i);
  });

  it('leaving keeps the review, clears the status and tells that editorial mode is left', () => {
    const told = vi.fn();
    // Registered before the switch so that the event is not missed. Comparing all the calls below
    // also proves it was told just once.
    tc.ctx.events.on('editorialModeChanged', told);
    Object.assign(tc.ctx.state, { isAdmin: 1, linesPress: '3', statusPress: '1' });
    switchAdmin(tc.ctx);
    expect(selection()).toMatchObject({ isAdmin: 0, statusPress: '-1', linesPress: '3' });
    expect(told.mock.calls).toEqual([[{ isAdmin: 0 }]]);
    // The label names the mode the button leads to: "Amministrazione" outside editorial mode,
    // "Rassegne" inside it.
    expect(document.getElementById('AdminIcon')?.textContent).toBe('Amministrazione');
  });

  // Without a review, status '2' is not set as it is when review 3 is chosen, and no list is
  // requested.
  it('entering with nothing chosen asks only for the covers', () => {
    switchAdmin(tc.ctx);
    expect(tc.ctx.state.statusPress).toBe('-1');
    expect(requests()).toEqual(['getPressList.php s=LMs&a=1&d=2026-12-23&l=0&c=0&v=-1']);
  });
});

describe('changeBkTitle', () => {
  // Statuses '0' to '4' have a colour each; '5' and '-1' fall back to white. The last row repeats
  // status '2' outside editorial mode, where the colour must not show.
  it.each([
    [1, '0', 'rgb(255, 243, 201)'],
    [1, '1', 'rgb(255, 223, 201)'],
    [1, '2', 'rgb(219, 241, 204)'],
    [1, '3', 'rgb(204, 233, 241)'],
    [1, '4', 'rgb(255, 147, 147)'],
    [1, '5', 'rgb(255, 255, 255)'],
    [1, '-1', 'rgb(255, 255, 255)'],
    [0, '2', 'rgb(255, 255, 255)'],
  ])('isAdmin %i, status %s', (isAdmin, status, colour) => {
    tc.ctx.state.isAdmin = isAdmin;
    changeBkTitle(tc.ctx, status);
    const page = document.getElementById('titleList') as HTMLElement;
    expect(normalise(page.style.backgroundColor)).toBe(normalise(colour));
  });
});

/**
 * A style may read back as hex or as rgb() with or without spaces, so both sides are brought to
 * one form: #DBF1CC becomes rgb(219,241,204).
 */
function normalise(c: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(c);
  const s = m ? `rgb(${Number.parseInt(m[1], 16)},${Number.parseInt(m[2], 16)},${Number.parseInt(m[3], 16)})` : c;
  return s.toLowerCase().replace(/\s/g, '');
}

describe('manageNavBar', () => {
  it('with nothing chosen asks for the covers only', () => {
    manageNavBar(tc.ctx);
    expect(requests()).toEqual(['getPressList.php s=LMs&a=0&d=2026-12-23&l=0&c=0&v=-1']);
  });
});
