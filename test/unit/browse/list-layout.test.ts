// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { manResponseNewsPress } from '../../../src/browse/title-list';
import { wireTitleList } from '../../../src/browse/title-list-region';
import { LAZY_BLOCK } from '../../../src/lists/list-dressing';
import { setCollapsed } from '../../../src/platform/ui/collapsible';
import { loadMainPage, makeContext, type TestContext } from '../main-context';

/**
 * Row and article numbers are kept 500 apart so that a mix-up shows: row(4, 12) gives row4 with
 * lang 504, while cat504 carries the section number 12.
 */
const row = (n: number, s: number) =>
  `<li id="row${n}" lang="${500 + n}" class="join${500 + n}"><div class="checkInList"><span id="cat${500 + n}" lang="${s}"><input type="checkbox" id="checkbox${n}" value="${500 + n}" class="checkListNews check${s}"></span></div><a id="linkNews${n}" lang="0" href="javascript:viewArticle(${500 + n},0,${n})"><span class="titleNews">T${n}</span></a></li>`;
const rows = (from: number, count: number, s: number) =>
  Array.from({ length: count }, (_, i) => row(from + i, s)).join('');
/**
 * The closing tag takes only the first word of `tag`, so a heading passed with its class still
 * closes as a plain h3.
 */
const section = (s: number, inner: string, tag = 'h3 class="headerSection"') =>
  `<div class="mainSection" lang="${s}" id="cap1-${s}" title=""><${tag}>S${s}</${tag.split(' ')[0]}>${inner}</div>`;

/** Parent 7 holding sections 11 (3 rows) and 12 (2 rows), then section 20 with `tail` rows. */
const list = (tail: number) =>
  section(
    7,
    section(11, `<ul>${rows(0, 3, 11)}</ul>`) + section(12, `<ul>${rows(3, 2, 12)}</ul>`),
    'h3 class="headerTreeP"',
  ) + section(20, `<ul>${rows(5, tail, 20)}</ul>`);

let tc: TestContext;
const $ = (id: string) => document.getElementById(id) as HTMLElement;
let heightReads: ReturnType<typeof vi.fn<() => number>>;

beforeEach(() => {
  loadMainPage();
  tc = makeContext();
  wireTitleList(tc.ctx);
  // A new mock for each test starts the count at zero. It is attached after the page is loaded, as
  // an own property that hides the inherited offsetHeight on this one element.
  heightReads = vi.fn<() => number>(() => 0);
  // The simulated page lays nothing out: every read of the page's height is counted and answers 0.
  Object.defineProperty($('titleList'), 'offsetHeight', { configurable: true, get: heightReads });
});

describe('section blocks laid out when near the screen', () => {
  it('each block carries its own rows and headers, a parent its sub-sections too; lang stays put', () => {
    manResponseNewsPress(tc.ctx, { description: '', html: list(4) });
    const sizes = ['cap1-7', 'cap1-11', 'cap1-12', 'cap1-20'].map((id) => {
      const b = $(id);
      return `${b.classList.contains(LAZY_BLOCK)}:${b.style.getPropertyValue('--ui-heads')}/${b.style.getPropertyValue('--ui-rows')}:${b.lang}`;
    });
    // Headers and rows are counted through the whole block: parent 7 has its own heading plus
    // those of 11 and 12, and 3 + 2 rows, hence 3/5.
    expect(sizes).toEqual(['true:3/5:7', 'true:1/3:11', 'true:1/2:12', 'true:1/4:20']);
    expect($('row4').lang).toBe('504');
    expect($('cat504').lang).toBe('12');
  });
});

describe('the height rule', () => {
  it('a list whose rows fill the window is not measured, and keeps no set height', () => {
    // A height left by an earlier list must be cleared by the reply, not just left alone.
    $('titleList').style.minHeight = '300px';
    manResponseNewsPress(tc.ctx, { description: '', html: list(40) });
    expect(heightReads).not.toHaveBeenCalled();
    expect($('titleList').style.minHeight).toBe('');
  });

  it('a short list is measured and stretched to the window less 140', () => {
    // Here the page has only 3 + 2 + 2 = 7 rows.
    manResponseNewsPress(tc.ctx, { description: '', html: list(2) });
    expect(heightReads).toHaveBeenCalledTimes(1);
    expect($('titleList').style.minHeight).toBe(`${window.innerHeight - 140}px`);
  });

  it('collapsing sections until too few rows show measures again', () => {
    manResponseNewsPress(tc.ctx, { description: '', html: list(40) });
    // Hiding section 20 leaves 5 of the 45 rows in view. The 45 rows needed no measuring when they
    // arrived, so the single read comes from this tap.
    ($('cap1-20').firstElementChild as HTMLElement).click();
    expect(heightReads).toHaveBeenCalledTimes(1);
    expect($('titleList').style.minHeight).toBe(`${window.innerHeight - 140}px`);
    // Section 20 has to be open again first; otherwise collapsing section 11 would leave just the
    // 2 rows of section 12.
    setCollapsed($('cap1-20'), false);
    ($('cap1-11').firstElementChild as HTMLElement).click();
    // 42 rows still shown fill the window: the set height goes, and nothing is measured.
    expect(heightReads).toHaveBeenCalledTimes(1);
    expect($('titleList').style.minHeight).toBe('');
  });
});
