/*
 * Checks single steps from one row to its neighbour, in the title list and in the search results.
 * The markup is mounted in the document, `step` calls `stepList` on it, and the answer is a row,
 * an alert at an end, or "missing". Stepping can open closed blocks in the document, so a second
 * step in the same case starts from what the first one left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ListNo } from '../../../src/lists/list-names';
import { FIRST_ARTICLE, LAST_ARTICLE, stepList } from '../../../src/lists/list-walk';
import { COLLAPSED, COLLAPSIBLE } from '../../../src/platform/ui/collapsible';
import { mount, searchListMarkup, titleListMarkup } from '../list-fixture';

/**
 * Gives rows 0, 1 and 2 with join ids 101, 102 and 103. Section 7 lies inside block 3, so reaching
 * row 2 may need two blocks opened.
 */
const SECTIONS = [
  { press: 1, section: 5, rows: [101, 102] },
  { press: 1, section: 7, parent: 3, rows: [103] },
];

function collapseAll(prefix: string) {
  for (const block of document.querySelectorAll(`[id^="${prefix}"]`)) block.classList.add(COLLAPSIBLE, COLLAPSED);
}

/** One step, the row's item read as its join id. */
function step(list: ListNo, current: string, direction: 1 | 2) {
  // `current` is a row number given as text, not a join id. Direction 1 goes back and 2 goes
  // forward.
  const next = stepList({ doc: document }, list, Number(current), direction);
  if (next.kind !== 'row') return next;
  return { kind: next.kind, joinId: next.item.joinId, row: next.row, scrollShift: next.scrollShift };
}

describe('one step through a list, for the article page and the editor', () => {
  // Cases close blocks and remove rows, so each one gets its markup mounted anew.
  beforeEach(() => mount(document, titleListMarkup(SECTIONS)));

  it('stops at both ends with the alerts', () => {
    expect(step(0, '0', 1)).toEqual({ kind: 'alert', message: FIRST_ARTICLE });
    expect(step(0, '2', 2)).toEqual({ kind: 'alert', message: LAST_ARTICLE });
    expect(FIRST_ARTICLE).toBe('Questo e` il primo articolo della rassegna');
  });

  it('walks to the neighbour within a section without opening anything', () => {
    expect(step(0, '0', 2)).toEqual({ kind: 'row', joinId: '102', row: 1, scrollShift: 0 });
    expect(step(0, '1', 1)).toEqual({ kind: 'row', joinId: '101', row: 0, scrollShift: 0 });
  });

  it('opens the closed blocks of the next section, the enclosing one first', () => {
    collapseAll('cap1-');
    // Two closed blocks, `cap1-3` and `cap1-7`, are opened on the way; at 40 for each, the shift
    // is 80.
    expect(step(0, '1', 2)).toEqual({ kind: 'row', joinId: '103', row: 2, scrollShift: 80 });
    expect(document.getElementById('cap1-3')?.classList.contains(COLLAPSED)).toBe(false);
    expect(document.getElementById('cap1-7')?.classList.contains(COLLAPSED)).toBe(false);
    // Going back opens one block, that of the first section, which was still closed; the shift is
    // 40 with a negative sign.
    expect(step(0, '2', 1)).toEqual({ kind: 'row', joinId: '102', row: 1, scrollShift: -40 });
  });

  it('answers "missing" when a save removed the neighbour', () => {
    // Row 2 is still there, but the step does not jump to it, nor does it take the gap for the end
    // of the list.
    document.getElementById('row1')?.remove();
    expect(step(0, '0', 2)).toEqual({ kind: 'missing' });
  });

  it('walks the search results by their own names', () => {
    mount(document, searchListMarkup(SECTIONS));
    expect(step(1, '1', 2)).toMatchObject({ kind: 'row', joinId: '103', row: 2 });
    expect(step(1, '2', 2)).toEqual({ kind: 'alert', message: LAST_ARTICLE });
  });
});
