// @vitest-environment jsdom
// The sanitizer needs a DOM that walks parsed trees as browsers do (happy-dom does not).
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Select all goes through the real one-walk selection; the other entry points are recorded.
vi.mock('../../../src/lists/selection', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/lists/selection')>()),
  selectArticle: vi.fn(),
  selectSubArticle: vi.fn(),
  clearSelection: vi.fn(),
}));

import { getNewsPressList, manResponseNewsPress } from '../../../src/browse/title-list';
import { wireTitleList } from '../../../src/browse/title-list-region';
import { SELECT_ICON } from '../../../src/lists/select-button-state';
import { clearSelection, selectArticle, selectSubArticle } from '../../../src/lists/selection';
import { hasIcon } from '../../../src/platform/ui/buttons';
import { isCollapsed } from '../../../src/platform/ui/collapsible';
import { flush } from '../fakes';
import { byEndpoint, loadMainPage, makeContext, type TestContext } from '../main-context';

const DESCRIPTION =
  '<span id="CountNews">4 articoli</span> <span id="countSelection">0</span><span class="selectASection"><button type="button" class="selectABt" lang="0">Seleziona tutto</button></span>';

const row = (n: number, j: number, s: number, p = 0) =>
  `<li id="row${n}" lang="${j}" class="join${j}"><div class="checkInList"><span id="cat${j}" lang="${s}"><input type="checkbox" id="checkbox${n}" value="${j}" class="checkListNews check${s}${p ? ` checkTree${p}` : ''}" onclick="checkArticle(this)"></span></div><a id="linkNews${n}" lang="0" href="javascript:viewArticle(${j},0,${n})"><span class="titleNews" id="title${j}">T${j}</span></a><a class="linkEdit" lang="${j}_${n}" href="#panelAdmin">Modifica</a></li>`;

const section = (l: number, s: number, rows: string, p = 0) =>
  `<div class="mainSection" lang="${s}" id="cap${l}-${s}" title="${p ? `cap${l}-${p}` : ''}"><h3 class="headerSection">S${s} <span class="selectSection"><button type="button" class="selectBt${p ? ` checkHeaderTree${p}` : ''}" lang="0">Seleziona</button></span></h3><ul>${rows}</ul></div>`;

/** Parent 7 with sub-sections 11 and 12, then a plain section 20. */
const HTML =
  `<div class="mainSection" lang="7" id="cap1-7" title=""><h3 class="headerTreeP">Politica</h3>` +
  section(1, 11, row(0, 100, 11, 7) + row(1, 101, 11, 7), 7) +
  section(1, 12, row(2, 102, 12, 7), 7) +
  '</div>' +
  section(1, 20, row(3, 103, 20));

let tc: TestContext;
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const boxes = () => [...document.querySelectorAll<HTMLInputElement>('.checkListNews')].map((b) => (b.checked ? 1 : 0));
/** The style sheet draws a select button's icon from its `lang`; a fixed icon class would fight it. */
const icon = (b: Element) => {
  if (!b.classList.contains(SELECT_ICON) || hasIcon(b, 'check') || hasIcon(b, 'delete')) return '?';
  return b.getAttribute('lang') === '1' ? 'x' : 'v';
};
const buttonState = (b: Element) => `${b.textContent}/${b.getAttribute('lang')}/${icon(b)}`;
const colours = () => [0, 1, 2, 3].map((n) => $(`linkNews${n}`).style.backgroundColor);

beforeEach(() => {
  vi.mocked(selectArticle).mockClear();
  vi.mocked(selectSubArticle).mockClear();
  loadMainPage();
  tc = makeContext(byEndpoint({ 'getNewsPress.php': { description: DESCRIPTION, html: HTML } }));
  tc.ctx.state.sessname = 'LMs';
  wireTitleList(tc.ctx);
  manResponseNewsPress(tc.ctx, { description: DESCRIPTION, html: HTML });
});

describe('title list reply', () => {
  it('dresses without moving the server’s ids, classes and lang', () => {
    expect($('listNewsDescription').className).toBe('pressDescription');
    expect($('listNewsPlace').parentElement?.id).toBe('listNews');
    const box = $('checkbox0') as HTMLInputElement;
    expect(box.classList.contains('checkListNews') && box.classList.contains('checkTree7')).toBe(true);
    expect(box.classList.contains('ui-checkbox-30')).toBe(true);
    expect(box.value).toBe('100');
    expect($('row0').getAttribute('lang')).toBe('100');
    expect($('cat100').getAttribute('lang')).toBe('11');
    expect($('linkNews0').getAttribute('lang')).toBe('0');
    expect($('linkNews0').getAttribute('data-action')).toBe('viewArticle');
    expect($('cap1-11').getAttribute('title')).toBe('cap1-7');
    expect($('cap1-11').classList.contains('ui-collapsible')).toBe(true);
    expect([...document.querySelectorAll('#listNewsPlace ul')].every((u) => u.classList.contains('ui-listview'))).toBe(
      true,
    );
    const parentButton = document.querySelector('.headerTreeP > .selectSection > .selectTBt');
    expect(parentButton && buttonState(parentButton)).toBe('Seleziona/0/v');
    expect(document.querySelector('.selectABt')?.classList.contains('ui-mini')).toBe(true);
  });

  it('keeps every select button’s label in the page’s language while its lang holds the state', () => {
    (document.querySelector('.selectABt') as HTMLElement).click();
    for (const b of document.querySelectorAll('.selectABt, .selectTBt, .selectBt')) {
      const text = [...b.querySelectorAll('*')].flatMap((e) => [...e.childNodes]).find((n) => n.nodeType === 3);
      expect([b.getAttribute('lang'), text?.parentElement?.closest('[lang]')?.getAttribute('lang')]).toEqual([
        '1',
        'it',
      ]);
    }
  });

  it('select all, twice, returns every button and box to unselected', () => {
    const all = document.querySelector('.selectABt') as HTMLElement;
    all.click();
    expect(buttonState(all)).toBe('Deseleziona tutto/1/x');
    expect([...document.querySelectorAll('.selectBt, .selectTBt')].map(buttonState)).toEqual(
      Array(4).fill('Deseleziona/1/x'),
    );
    expect(boxes()).toEqual([1, 1, 1, 1]);
    expect(tc.ctx.state.selectionArray).toEqual(['100', '101', '102', '103']);
    expect($('countSelection').textContent).toBe('4');
    expect(colours()).toEqual(Array(4).fill('rgb(92, 230, 92)'));
    all.click();
    expect(buttonState(all)).toBe('Seleziona tutto/0/v');
    expect([...document.querySelectorAll('.selectBt, .selectTBt')].map(buttonState)).toEqual(
      Array(4).fill('Seleziona/0/v'),
    );
    expect(boxes()).toEqual([0, 0, 0, 0]);
    expect(tc.ctx.state.selectionArray).toEqual([]);
    expect($('countSelection').textContent).toBe('0');
    expect(colours()).toEqual(Array(4).fill('rgb(233, 233, 233)'));
  });

  it('a parent section ticks its sub-sections and flips their buttons, not the others', () => {
    const parent = document.querySelector('.selectTBt') as HTMLElement;
    parent.click();
    expect(boxes()).toEqual([1, 1, 1, 0]);
    expect(buttonState(parent)).toBe('Deseleziona/1/x');
    const sections = [...document.querySelectorAll('.selectBt')].map(buttonState);
    expect(sections).toEqual(['Deseleziona/1/x', 'Deseleziona/1/x', 'Seleziona/0/v']);
    expect(selectSubArticle).toHaveBeenLastCalledWith(tc.ctx, 1, '7', 0);
    // The tap selects only: the parent block did not collapse.
    expect(isCollapsed($('cap1-7'))).toBe(false);
    parent.click();
    expect(boxes()).toEqual([0, 0, 0, 0]);
    expect(selectSubArticle).toHaveBeenLastCalledWith(tc.ctx, 0, '7', 0);
  });

  it('a section ticks its own boxes', () => {
    const button = $('cap1-12').querySelector('.selectBt') as HTMLElement;
    button.click();
    expect(boxes()).toEqual([0, 0, 1, 0]);
    expect(buttonState(button)).toBe('Deseleziona/1/x');
    expect(selectArticle).toHaveBeenLastCalledWith(tc.ctx, 1, '12', 0);
  });

  it('a reply without section blocks still ticks every box with select all', () => {
    manResponseNewsPress(tc.ctx, { description: DESCRIPTION, html: `<ul>${row(0, 5, 1)}${row(1, 6, 1)}</ul>` });
    (document.querySelector('.selectABt') as HTMLElement).click();
    expect(boxes()).toEqual([1, 1]);
  });

  it('a heading tap collapses its section; the short page then gets the window height less 140', () => {
    const heading = $('cap1-20').querySelector('h3') as HTMLElement;
    heading.click();
    expect(isCollapsed($('cap1-20'))).toBe(true);
    // A simulated page lays nothing out: it is always shorter than the window.
    expect($('titleList').style.minHeight).toBe(`${window.innerHeight - 140}px`);
  });

  it('the edit link of row 3 tells the article to edit, its row and its list', () => {
    const open = vi.fn();
    tc.ctx.events.on('editLinkTapped', open);
    ($('row3').querySelector('.linkEdit') as HTMLElement).click();
    expect(open.mock.calls).toEqual([[{ joinId: '103', row: '3', area: 0 }]]);
  });

  it('a row tap runs the action its markup names', () => {
    const view = vi.fn();
    tc.ctx.actions.register('viewArticle', view);
    $('title101').click();
    expect(view.mock.calls[0][0]).toEqual([101, 0, 1]);
  });
});

describe('getNewsPressList', () => {
  it('empties the selection, sends the request, and a failure keeps the page', async () => {
    loadMainPage();
    tc = makeContext(() => new Error('down'));
    $('listNews').innerHTML = '<p id="before">x</p>';
    tc.ctx.loading.show();
    getNewsPressList(tc.ctx);
    expect(clearSelection).toHaveBeenCalledWith(tc.ctx, 0);
    await flush();
    expect($('before')).not.toBeNull();
    expect(tc.ctx.loading.visible).toBe(false);
  });
});
