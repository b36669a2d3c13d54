/*
 * Runs rows through buildSectionGroups and compares the menu items, written as short strings, with
 * the expected ones. Neighbouring rows with the same positive parent become one group, with counts
 * summed and ids joined by hyphens, while a row without a parent stands alone. Order is kept, so a
 * parent that returns later opens a second group.
 */
import { describe, expect, it } from 'vitest';
import type { SectionRow } from '../../../src/browse/press-list-reply';
import { buildSectionGroups } from '../../../src/browse/section-groups';

const s = (id: string, count: number, parentId = 0, parentName = ''): SectionRow => ({
  id,
  name: `S${id}`,
  count,
  parentId,
  parentName,
});

/** A compact picture of the menu: "S1(2)" for a section, "[P7 9 3:11-12-13 | S11(2) ...]" for a group. */
function shape(line: string, rows: SectionRow[]): string[] {
  return buildSectionGroups(line, rows).map((item) =>
    item.kind === 'section'
      ? `${item.value}(${item.count})`
      : `[${item.parentName} ${item.total} ${item.value} | ${item.sections.map((x) => `${x.value}(${x.count})`).join(' ')}]`,
  );
}

describe('buildSectionGroups', () => {
  // In the first case the total is 2 + 3 + 4 = 9, and the line passed in, 3, prefixes the value,
  // giving 3:11-12-13.
  it.each([
    [
      'three sections of parent 7, then one without parent',
      [s('11', 2, 7, 'Politica'), s('12', 3, 7, 'Politica'), s('13', 4, 7, 'Politica'), s('20', 5)],
      ['[Politica 9 3:11-12-13 | 3:11(2) 3:12(3) 3:13(4)]', '3:20(5)'],
    ],
    [
      'a group formed by the last sections is closed and totalled',
      [s('1', 1), s('11', 2, 7, 'P'), s('12', 0, 7, 'P')],
      ['3:1(1)', '[P 2 3:11-12 | 3:11(2) 3:12(0)]'],
    ],
    [
      'two groups in a row, and a parent coming back later opens a new group',
      [s('11', 1, 7, 'A'), s('21', 2, 8, 'B'), s('22', 3, 8, 'B'), s('12', 4, 7, 'A')],
      ['[A 1 3:11 | 3:11(1)]', '[B 5 3:21-22 | 3:21(2) 3:22(3)]', '[A 4 3:12 | 3:12(4)]'],
    ],
    ['a negative parent counts as none', [s('5', 1, -1, 'x')], ['3:5(1)']],
    ['no sections', [], []],
  ])('%s', (_name, rows, expected) => {
    expect(shape('3', rows)).toEqual(expected);
  });
});
