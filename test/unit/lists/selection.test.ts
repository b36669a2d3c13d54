// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { eviRow } from '../../../src/lists/row-marks';
import { SELECT_ICON } from '../../../src/lists/select-button-state';
import {
  checkArticle,
  checkSearchArticle,
  clearSelection,
  keepListRows,
  selectArticle,
  selectSubArticle,
  selectWholeList,
} from '../../../src/lists/selection';
import { hasIcon } from '../../../src/platform/ui/buttons';
import { makeContext, type TestContext } from '../main-context';

/**
 * Title list: parent 7 with sub-sections 11 (rows 0 A=100, 1 B=101) and 12 (row 2 D=102), then section 20
 * (row 3 C=103). Search results: one section 30 with rows 0 and 1 (200, 201).
 */
const row = (n: number, j: number, s: number, p = 0, search = '') =>
  `<li id="row${search}${n}" lang="${j}"><input type="checkbox" id="checkbox${search}${n}" value="${j}" class="checkList${search ? 'Search' : 'News'} check${search}${s}${p ? ` check${search}Tree${p}` : ''}"><a id="link${search ? 'Search' : 'News'}${n}" lang="0">T${j}</a></li>`;

/**
 * The buttons start out of step with the empty selection on purpose: those of the whole list,
 * parent 7 and section 11 already read as selected. Resetting them is therefore a visible change.
 * Rows of sections 11 and 12 also carry checkTree7, which ties them to the parent.
 */
const FIXTURE =
  '<span id="countSelection">0</span><button class="selectABt" lang="1">Deseleziona tutto</button>' +
  '<div class="mainSection" lang="7"><h3 class="headerTreeP">P<span class="selectSection"><button class="selectTBt ui-icon-delete" lang="1">Deseleziona</button></span></h3>' +
  `<div class="mainSection" lang="11"><button class="selectBt checkHeaderTree7" lang="1">Deseleziona</button><ul>${row(0, 100, 11, 7)}${row(1, 101, 11, 7)}</ul></div>` +
  `<div class="mainSection" lang="12"><button class="selectBt checkHeaderTree7" lang="0">Seleziona</button><ul>${row(2, 102, 12, 7)}</ul></div></div>` +
  `<div class="mainSection" lang="20"><button class="selectBt" lang="0">Seleziona</button><ul>${row(3, 103, 20)}</ul></div>` +
  `<span id="countSearchSelection">0</span><ul>${row(0, 200, 30, 0, 'Search')}${row(1, 201, 30, 0, 'Search')}</ul>`;

let tc: TestContext;
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const box = (n: number, search = '') => $(`checkbox${search}${n}`) as HTMLInputElement;
const colour = (n: number) => $(`linkNews${n}`).style.backgroundColor;
/**
 * An inline colour set as a hex value reads back in rgb() form, so the constants use the notation
 * that the comparison will meet.
 */
const GREEN = 'rgb(92, 230, 92)';
const GREY = 'rgb(233, 233, 233)';
const GOLD = 'rgb(255, 215, 0)';
/**
 * The box is flipped before the handler is called, as a browser does on a click, so the handler
 * sees the new state and not the old one.
 */
const tap = (n: number, search = '') => {
  const b = box(n, search);
  b.checked = !b.checked;
  if (search) checkSearchArticle(tc.ctx, b);
  else checkArticle(tc.ctx, b);
};

/** As the section button does it: its boxes ticked, then the selection. */
const section = (t: TestContext, s: number, on: 0 | 1 = 1) => {
  // With the boxes left empty, a later tap on a row of this section would tick it instead of
  // unticking it, and the untick cases would test the opposite.
  for (const b of document.querySelectorAll<HTMLInputElement>(`.check${s}`)) b.checked = on === 1;
  selectArticle(t.ctx, on, s, 0);
};

// Page and context are renewed together, so no ticked box, row colour or selected id passes from
// one test to the next.
beforeEach(() => {
  document.body.innerHTML = FIXTURE;
  tc = makeContext();
});

describe('ordered selection', () => {
  // The table is built before the first context exists. Steps are functions so that they reach the
  // context only when the test runs.
  type Step = (t: TestContext) => void;
  // Arguments after the context are mode, section, list and an optional join id. Section 0 means
  // the whole list, unless a join id narrows it to one article. Ids may come as numbers or strings
  // but are stored as strings. Selecting again moves: 100, 101, 103 followed by section 11 gives
  // 103, 100, 101.
  const cases: Array<[string, Step[], string[]]> = [
    [
      'ticking C then selecting the section of A and B',
      [() => tap(3), (t) => selectArticle(t.ctx, 1, 11, 0)],
      ['103', '100', '101'],
    ],
    [
      'unticking and ticking A again moves it to the end',
      [() => tap(3), (t) => section(t, 11), () => tap(0), () => tap(0)],
      ['103', '101', '100'],
    ],
    [
      'selecting a section again moves its articles to the end, without duplicates',
      [(t) => selectArticle(t.ctx, 1, 11, 0), () => tap(3), (t) => selectArticle(t.ctx, 1, 11, 0)],
      ['103', '100', '101'],
    ],
    [
      'the whole list after a partial selection is in list order',
      [() => tap(3), () => tap(1), (t) => selectArticle(t.ctx, 1, 0, 0)],
      ['100', '101', '102', '103'],
    ],
    [
      'a parent section takes every row of its sub-sections',
      [() => tap(3), (t) => selectSubArticle(t.ctx, 1, 7, 0)],
      ['103', '100', '101', '102'],
    ],
    [
      'deselecting a parent section keeps the rest',
      [(t) => selectArticle(t.ctx, 1, 0, 0), (t) => selectSubArticle(t.ctx, 0, '7', 0)],
      ['103'],
    ],
    [
      'a parent id that is not above 0 changes nothing',
      [() => tap(2), (t) => selectSubArticle(t.ctx, 1, 0, 0)],
      ['102'],
    ],
    [
      'one article by join id, mode 1 then 0',
      [
        (t) => selectArticle(t.ctx, 1, 0, 0, '101'),
        (t) => selectArticle(t.ctx, 1, '0', 0, 103),
        (t) => selectArticle(t.ctx, 0, 0, 0, '101'),
      ],
      ['103'],
    ],
    [
      'an id that is not selected is simply not removed',
      [() => tap(0), (t) => selectArticle(t.ctx, 0, 0, 0, '999')],
      ['100'],
    ],
    ['the whole list, mode 0', [(t) => selectArticle(t.ctx, 1, 0, 0), (t) => selectArticle(t.ctx, 0, 0, 0)], []],
  ];
  it.each(cases)('%s', (_name, steps, expected) => {
    for (const step of steps) step(tc);
    expect(tc.ctx.state.selectionArray).toEqual(expected);
    // The counter on the page has to agree with the array after the last step, also when nothing
    // is left.
    expect($('countSelection').textContent).toBe(String(expected.length));
  });
});

describe('the whole list in one walk', () => {
  it('ticks every box, colours every row and rebuilds the selection in list order over a partial one', () => {
    tap(3);
    tap(1);
    // Row 2 turns gold first, so the walk has to paint over an existing mark as well as rows
    // without a colour.
    eviRow(tc.ctx, -1, 2, 0);
    selectWholeList(tc.ctx, 0, true);
    // The selection was 103, 101 before the walk. Its order is discarded, not extended.
    expect(tc.ctx.state.selectionArray).toEqual(['100', '101', '102', '103']);
    expect([0, 1, 2, 3].map((n) => box(n).checked)).toEqual([true, true, true, true]);
    expect([0, 1, 2, 3].map(colour)).toEqual([GREEN, GREEN, GREEN, GREEN]);
    expect($('countSelection').textContent).toBe('4');
    selectWholeList(tc.ctx, 0, false);
    expect(tc.ctx.state.selectionArray).toEqual([]);
    expect([0, 1, 2, 3].map((n) => box(n).checked)).toEqual([false, false, false, false]);
    // Deselecting paints the rows grey; it does not remove their colour, which would read as an
    // empty string.
    expect([0, 1, 2, 3].map(colour)).toEqual([GREY, GREY, GREY, GREY]);
    expect($('countSelection').textContent).toBe('0');
    // The other list is untouched.
    expect([box(0, 'Search').checked, $('linkSearch0').style.backgroundColor]).toEqual([false, '']);
  });

  it('keeps a value that two rows share once, at its first place, and skips a row without link', () => {
    // Rows 0 and 2 both hold the value 7, so the walk meets 7, 5, 7 and keeps 7, 5. The last box
    // has neither a value nor a link to colour.
    document.body.innerHTML =
      '<span id="countSelection">0</span><ul>' +
      row(0, 7, 1) +
      row(1, 5, 1) +
      row(2, 7, 2) +
      '<li><input type="checkbox" id="checkbox9" class="checkListNews"></li></ul>';
    selectWholeList(tc.ctx, 0, true);
    // A box without a value counts as "on", as its property reads.
    expect(tc.ctx.state.selectionArray).toEqual(['7', '5', 'on']);
    expect([0, 1, 2].map(colour)).toEqual([GREEN, GREEN, GREEN]);
    expect(box(9).checked).toBe(true);
  });
  // The rows are walked once and the walk kept; whatever changed in the page since must show.
  const changes: Array<[string, () => void, string[]]> = [
    ['a row moved up, the first row staying', () => $('row1').before($('row3')), ['100', '103', '101', '102']],
    [
      'a row replaced by another article',
      () => {
        // Replacing the markup creates a new row, box and link, so references held from an earlier
        // walk point to elements outside the page.
        $('row1').outerHTML = row(1, 150, 11, 7);
      },
      ['100', '150', '102', '103'],
    ],
    [
      "a row's link rebuilt",
      () => {
        // The box and its value stay, so the selection alone would look right even with a stale
        // link. Only the colour check further down can tell the difference.
        $('linkNews2').outerHTML = '<a id="linkNews2" lang="0">T102 again</a>';
      },
      ['100', '101', '102', '103'],
    ],
    ['a row removed', () => $('row0').remove(), ['101', '102', '103']],
  ];
  it.each(changes)('selects the list as it is after %s', (_name, change, expected) => {
    // The rows are kept and walked twice before the change, so the third call is the one that must
    // notice that the kept walk no longer fits the page.
    keepListRows(tc.ctx, 0);
    selectWholeList(tc.ctx, 0, true);
    selectWholeList(tc.ctx, 0, false);
    change();
    selectWholeList(tc.ctx, 0, true);
    expect(tc.ctx.state.selectionArray).toEqual(expected);
    const boxes = [...document.querySelectorAll<HTMLInputElement>('.checkListNews')];
    expect(boxes.every((b) => b.checked)).toBe(true);
    // Each link is found through the number in its box id and not by position, because the change
    // may have moved or removed rows: checkbox3 leads to linkNews3.
    const links = boxes.map((b) => $(`linkNews${b.id.slice('checkbox'.length)}`));
    expect(links.map((l) => l.style.backgroundColor)).toEqual(expected.map(() => GREEN));
    // A fresh array each time: a caller that changes the selection does not change the next one.
    tc.ctx.state.selectionArray.pop();
    // The id just popped must be back. It would be missing if the state shared its array with the
    // kept walk.
    selectWholeList(tc.ctx, 0, true);
    expect(tc.ctx.state.selectionArray).toEqual(expected);
  });
});

describe('row colours', () => {
  it('marks the rows of a selected section green and a ticked-then-unticked row grey', () => {
    section(tc, 11);
    // Row 2 belongs to section 12 under the same parent. It stays without colour, as selecting
    // section 11 does not reach its sibling.
    expect([colour(0), colour(1), colour(2)]).toEqual([GREEN, GREEN, '']);
    tap(0); // unticked by hand
    expect(colour(0)).toBe(GREY);
    expect(tc.ctx.state.selectionArray).toEqual(['101']);
  });

  it('deselecting a section whose articles were never selected keeps their colours (a gold mark stays)', () => {
    // Row 0 is marked gold without being selected, and row 1 is then selected by a tap.
    // Deselecting section 11 covers both, but only 101 is in the selection, so only its row turns
    // grey.
    eviRow(tc.ctx, -1, 0, 0);
    tap(1);
    selectArticle(tc.ctx, 0, 11, 0);
    expect(colour(0)).toBe(GOLD);
    expect(colour(1)).toBe(GREY);
    expect(tc.ctx.state.selectionArray).toEqual([]);
  });

  it('lets the colour set last show: opened after selected is gold, selected after opened is green', () => {
    tap(2);
    eviRow(tc.ctx, -1, 2, 0);
    expect(colour(2)).toBe(GOLD);
    // Both marks write the same background colour, so whichever call comes last decides what
    // shows.
    selectArticle(tc.ctx, 1, 0, 0);
    expect(colour(2)).toBe(GREEN);
  });
});

describe('clearSelection and the two lists', () => {
  it('empties the selection, unticks and greys every row, and puts every button back to "0"', () => {
    selectArticle(tc.ctx, 1, 0, 0);
    // The boxes are ticked by hand here, so that the check after clearing has something to undo
    // whatever selectArticle does with them.
    for (const b of document.querySelectorAll<HTMLInputElement>('.checkListNews')) b.checked = true;
    clearSelection(tc.ctx, 0);
    expect(tc.ctx.state.selectionArray).toEqual([]);
    expect([...document.querySelectorAll<HTMLInputElement>('.checkListNews')].some((b) => b.checked)).toBe(false);
    expect([0, 1, 2, 3].map(colour)).toEqual([GREY, GREY, GREY, GREY]);
    expect($('countSelection').textContent).toBe('0');
    // The icon is drawn from `lang` by the style sheet: no fixed icon class may stay (the parent's had one).
    const look = (b: Element) => [
      b.textContent,
      b.getAttribute('lang'),
      b.classList.contains(SELECT_ICON),
      hasIcon(b, 'check') || hasIcon(b, 'delete'),
    ];
    expect(look(document.querySelector('.selectABt') as HTMLElement)).toEqual(['Seleziona tutto', '0', true, false]);
    // Sections 12 and 20 already start at "0" and the other two buttons at "1"; all four must end
    // up with the same look.
    for (const b of document.querySelectorAll('.selectTBt, .selectBt')) {
      expect(look(b)).toEqual(['Seleziona', '0', true, false]);
    }
  });

  it('keeps the title list and the search results apart', () => {
    tap(0);
    tap(1, 'Search');
    // Article 201 was tapped first, yet the result is 200, 201: selecting section 30 takes it out
    // and adds both in list order.
    selectArticle(tc.ctx, 1, 30, 1);
    expect(tc.ctx.state.selectionArray).toEqual(['100']);
    expect(tc.ctx.state.selectionSearchArray).toEqual(['200', '201']);
    expect($('countSelection').textContent).toBe('1');
    expect($('countSearchSelection').textContent).toBe('2');
    expect($('linkSearch0').style.backgroundColor).toBe(GREEN);
    clearSelection(tc.ctx, 1);
    // Clearing the results must leave the title list's selection and its ticked box alone,
    // although both lists share one context.
    expect(tc.ctx.state.selectionArray).toEqual(['100']);
    expect(box(0).checked).toBe(true);
    expect(box(1, 'Search').checked).toBe(false);
  });
});
