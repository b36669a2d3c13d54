// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_ARTICLE, LAST_ARTICLE } from '../../../src/lists/list-walk';
import { isCollapsed } from '../../../src/platform/ui/collapsible';
import { backTitleList } from '../../../src/reader/article-reader';
import { moveArticleView } from '../../../src/reader/article-walk';
import { setupReader } from '../../../src/reader/reader-setup';
import { byEndpoint, loadMainPage, makeContext, type TestContext } from '../main-context';

/**
 * The row number n builds the positional ids, while the join id j names the spans inside and fills
 * the row's lang. The section s appears in the checkbox class, in capref and in prop; the kind
 * sits on the link's lang.
 */
const row = (n: number, j: number, s: number, kind = 0) =>
  `<li id="row${n}" lang="${j}"><input type="checkbox" id="checkbox${n}" value="${j}" class="checkListNews check${s}"><a id="linkNews${n}" lang="${kind}"><span id="title${j}">T${j}</span><span id="line${j}" lang="1"></span><span id="capref${j}" lang="${s}"></span><span id="prop${j}" lang="1:${s}:3:4:5:2026-12-23:1"></span></a></li>`;

/**
 * Parent 7 (open) holding section 11 (open, rows 0-1) and 12 (collapsed, row 2); section 20 (collapsed,
 * rows 3-4, row 4 a multimedia item); section 30 (open, row 5 of an unknown kind).
 */
function list(count: number, parentCollapsed = false): string {
  // The collapsed state is written as plain classes, the same that isCollapsed is later asked
  // about.
  const c = (collapsed: boolean) => (collapsed ? 'ui-collapsible ui-collapsed' : 'ui-collapsible');
  return (
    `<span id="CountNews">${count} articoli</span>` +
    `<div class="mainSection ${c(parentCollapsed)}" lang="7" id="cap1-7" title=""><h3>P</h3>` +
    `<div class="mainSection ${c(false)}" lang="11" id="cap1-11" title="cap1-7"><h3>S11</h3><ul>${row(0, 100, 11)}${row(1, 101, 11)}</ul></div>` +
    `<div class="mainSection ${c(true)}" lang="12" id="cap1-12" title="cap1-7"><h3>S12</h3><ul>${row(2, 102, 12)}</ul></div></div>` +
    `<div class="mainSection ${c(true)}" lang="20" id="cap1-20" title=""><h3>S20</h3><ul>${row(3, 103, 20)}${row(4, 104, 20, 1)}</ul></div>` +
    `<div class="mainSection ${c(false)}" lang="30" id="cap1-30" title=""><h3>S30</h3><ul>${row(5, 105, 30, 7)}</ul></div>`
  );
}

let tc: TestContext;
let scrolls: number[];
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The article ids asked of one endpoint, in order; an empty list means that endpoint was not
 * called.
 */
const requestedOf = (endpoint: string) => tc.params(endpoint).map((p) => p.find(([k]) => k === 'i')?.[1]);
const requested = () => requestedOf('viewPdfContent.php');

function start(at: number, count = 6, parentCollapsed = false) {
  loadMainPage();
  $('listNews').innerHTML = list(count, parentCollapsed);
  tc = makeContext(byEndpoint({ 'viewPdfContent.php': { html: '', page: 2 } }));
  setupReader(tc.ctx);
  // Previous and next are the article page's own buttons: it is the page on screen.
  tc.ctx.ui.pages.change('articleContent', { instant: true });
  // The state as if row `at` had been opened from a list scrolled to 500 with rows 60 high. jsdom
  // measures nothing, so every expected offset below is worked out from these two numbers. It is
  // set after the setup and the page change.
  Object.assign(tc.ctx.state, {
    sessname: 'LMs',
    rowToView: String(at),
    fromAreaView: '0',
    idToView: String(100 + at),
    posScrollList: 500,
    hRow: 60,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  scrolls = [];
  // Records only the vertical target of each scroll; an options object without a top counts as 0.
  vi.spyOn(window, 'scrollTo').mockImplementation(((arg: ScrollToOptions | number) => {
    scrolls.push(typeof arg === 'number' ? arg : (arg.top ?? 0));
  }) as typeof window.scrollTo);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('previous and next across the list', () => {
  it('"Indietro" right after a rendering leaves the list where it is going: the article\'s scroll to the top stays on the article page', async () => {
    start(0);
    moveArticleView(tc.ctx, 2);
    // Promise jobs are not held back by the fake clock, so these turns bring the reply to the
    // layout while the article's delayed scroll is still waiting.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // the rendering is laid out: its indicator is gone
    expect(tc.ctx.loading.visible).toBe(false);
    backTitleList(tc.ctx);
    const from = scrolls.length;
    vi.advanceTimersByTime(1000);
    // Starting at from - 1 includes the scroll made by going back itself. A late scroll of the
    // article to the top would put a 0 into the set beside the list's offset.
    expect(new Set(scrolls.slice(from - 1))).toEqual(new Set([tc.ctx.state.posScrollList]));
  });

  it('walks three rows down, opening collapsed sections, and "Indietro" lands on the walked offset', () => {
    start(0);
    for (let i = 0; i < 3; i++) moveArticleView(tc.ctx, 2);
    // Row 1 lies in the open section 11, rows 2 and 3 in the collapsed sections 12 and 20, so the
    // last two steps open one section each.
    expect(requested()).toEqual(['101', '102', '103']);
    expect([tc.ctx.state.rowToView, tc.ctx.state.idToView]).toEqual(['3', '103']);
    expect(isCollapsed($('cap1-12'))).toBe(false);
    expect(isCollapsed($('cap1-20'))).toBe(false);
    // three row heights and two opened sections
    expect(tc.ctx.state.posScrollList).toBe(500 + 3 * 60 + 2 * 40);
    // The list shows at once where it is going, and the restore 1000 ms later lands on the same place.
    backTitleList(tc.ctx);
    // 500 + 3 * 60 + 2 * 40 = 760.
    expect(scrolls.at(-1)).toBe(760);
    const before = scrolls.length;
    // One millisecond short of the restore nothing more may scroll; the next one brings exactly
    // one scroll, to the same 760.
    vi.advanceTimersByTime(999);
    expect(scrolls).toHaveLength(before);
    vi.advanceTimersByTime(1);
    expect(scrolls.slice(before)).toEqual([760]);
  });

  it('walks up into a collapsed sub-section of a collapsed parent, opening both', () => {
    start(3, 6, true);
    // Row 2 sits in section 12 inside parent 7. Opening the section alone would leave the row
    // hidden within the collapsed parent.
    moveArticleView(tc.ctx, 1);
    expect(requested()).toEqual(['102']);
    expect(isCollapsed($('cap1-7'))).toBe(false);
    expect(isCollapsed($('cap1-12'))).toBe(false);
    // Walking up subtracts: two opened headings of 40 and one row of 60 take 500 down to 360.
    expect(tc.ctx.state.posScrollList).toBe(500 - 40 - 40 - 60);
  });

  it('opens a multimedia item by its kind, and nothing for an unknown kind', () => {
    start(3);
    moveArticleView(tc.ctx, 2);
    expect(requestedOf('viewMultimedia.php')).toEqual(['104']);
    // Raised by hand, so the unknown kind of row 5 has to take the indicator down although it
    // requests nothing.
    tc.ctx.loading.show();
    moveArticleView(tc.ctx, 2);
    // The walk still moves on to row 5, so a further step would start from there and not from the
    // multimedia item.
    expect(tc.ctx.state.rowToView).toBe('5');
    expect(requested()).toEqual([]);
    expect(tc.ctx.loading.visible).toBe(false);
  });

  // Each case gives the starting row, the count shown in CountNews, the direction (1 back, 2
  // forward) and the alert. In the last one the markup still holds six rows, so it is the count of
  // 0 that ends the walk.
  const ends: Array<[string, number, number, 1 | 2, string]> = [
    ['"Precedente" on row 0', 0, 6, 1, FIRST_ARTICLE],
    ['"Successivo" on the last row', 5, 6, 2, LAST_ARTICLE],
    ['"Successivo" with 0 articoli', 0, 0, 2, LAST_ARTICLE],
  ];
  it.each(ends)('%s shows its alert and opens nothing', (_name, at, count, direction, message) => {
    start(at, count);
    // Shown beforehand to prove that an alert also clears an indicator left on screen.
    tc.ctx.loading.show();
    moveArticleView(tc.ctx, direction);
    expect(tc.dialogs.alerts).toEqual([message]);
    expect(requested()).toEqual([]);
    expect(tc.ctx.state.rowToView).toBe(String(at));
    expect(tc.ctx.state.posScrollList).toBe(500);
    expect(tc.ctx.loading.visible).toBe(false);
  });

  it('writes the alerts with grave accents', () => {
    expect(FIRST_ARTICLE).toBe('Questo e\u0060 il primo articolo della rassegna');
    expect(LAST_ARTICLE).toBe('Questo e\u0060 l\u0060ultimo articolo della rassegna');
  });

  // With row 1 gone, a step forward from row 0 goes on to row 2, article 102; with 1 and 2 gone it
  // reaches 103. Forward from row 4 without row 5, or back from row 1 without row 0, finds nothing
  // and alerts. In the last case the current row itself is gone and the walk still continues to
  // 103.
  it.each([
    // [from, direction, rows taken out (the count drops by as many), opened, alert]
    [0, 2, [1], '102', ''],
    [2, 1, [1], '100', ''],
    [0, 2, [1, 2], '103', ''],
    [4, 2, [5], '', LAST_ARTICLE],
    [1, 1, [0], '', FIRST_ARTICLE],
    [2, 2, [2], '103', ''],
  ] as const)(
    'from row %i direction %i over the rows taken out %j: opens %j',
    (at, direction, removed, opened, alert) => {
      // The count drops while the remaining rows keep their numbers: without rows 1 and 2 it is 4,
      // yet the last row is still number 5. The walk therefore cannot take count - 1 as the last
      // row.
      start(at, 6 - removed.length);
      for (const n of removed) $(`row${n}`).remove();
      moveArticleView(tc.ctx, direction);
      expect(requested()).toEqual(opened === '' ? [] : [opened]);
      expect(tc.dialogs.alerts).toEqual(alert === '' ? [] : [alert]);
    },
  );

  it('in the list with preview pictures reads the join id from the link and the kind from the picture', () => {
    start(0);
    // The preview layout: links carry join ids, the pictures the kinds; the rows keep their join ids.
    for (let n = 0; n < 6; n++) {
      const link = $(`linkNews${n}`);
      // Read before the next line overwrites the attribute, since the picture takes over the kind
      // the link held until now.
      const kind = link.getAttribute('lang') ?? '0';
      link.setAttribute('lang', String(100 + n));
      const img = document.createElement('img');
      img.id = `img_View_${n}`;
      img.setAttribute('lang', kind);
      link.prepend(img);
    }
    moveArticleView(tc.ctx, 2);
    expect(requested()).toEqual(['101']);
    // Jumps to row 3 so that the next step lands on row 4, whose kind 1 now stands on its picture.
    tc.ctx.state.rowToView = '3';
    moveArticleView(tc.ctx, 2);
    expect(requestedOf('viewMultimedia.php')).toEqual(['104']);
  });

  it('marks the opened row gold and the one before it grey, and steps from the footer buttons', () => {
    start(0);
    // Names the row marked so far, the one the next opening has to turn grey.
    tc.ctx.state.preRow = 0;
    // Goes through the button wired by setupReader, so the wiring is tested along with the walk.
    $('nextArticleView').click();
    expect($('linkNews1').style.backgroundColor).toBe('rgb(255, 215, 0)');
    expect($('linkNews0').style.backgroundColor).toBe('rgb(237, 237, 237)');
    // preRow moves along with the mark; otherwise the following step would grey row 0 again and
    // leave row 1 gold.
    expect(tc.ctx.state.preRow).toBe(1);
  });
});
