/*
 * Checks which day a key leads to in the calendar, which days may be chosen and how a day is
 * spoken.
 */
import { describe, expect, it } from 'vitest';
import { dayAfterKey, dayOffered, spokenDay } from '../../../src/platform/day-keys';

/**
 * Months are written 1 to 12 here, while Date counts them from 0.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const min = d(2026, 12, 5);
const max = d(2027, 1, 3);

describe('the calendar by keys', () => {
  it.each([
    ['ArrowLeft', d(2027, 1, 2), d(2027, 1, 1)],
    ['ArrowRight', d(2026, 12, 31), d(2027, 1, 1)],
    ['ArrowUp', d(2027, 1, 3), d(2026, 12, 27)],
    ['ArrowDown', d(2026, 12, 28), d(2027, 1, 3)], // past the last day offered: stops there
    ['ArrowUp', d(2026, 12, 8), d(2026, 12, 5)], // before the first: stops there
    ['PageUp', d(2027, 1, 3), d(2026, 12, 5)],
    ['Tab', d(2027, 1, 1), null],
  ])('%s from %s goes to %s', (key, from, to) => {
    // ArrowUp from 8 December reaches 1 December and stops at the 5th; PageUp from 3 January
    // reaches 3 December and stops there too. A key that moves nothing gives null.
    expect(dayAfterKey(from, key, min, max)).toEqual(to);
  });

  it('keeps a month step inside the month it reaches', () => {
    // Plain Date arithmetic would turn 31 February into 3 March.
    expect(dayAfterKey(d(2026, 1, 31), 'PageDown')).toEqual(d(2026, 2, 28));
  });

  it('offers only the days inside the bounds and the list, and says the day in Italian', () => {
    const allowed = new Set(['2027-01-02']);
    const options = { label: 'Scegli data', minDate: min, maxDate: max, allowed, onSet: () => {} };
    // 1 January is inside the bounds but not in the list, so being in range is not enough.
    expect([d(2027, 1, 2), d(2027, 1, 1), d(2027, 1, 4)].map((x) => dayOffered(x, options))).toEqual([
      true,
      false,
      false,
    ]);
    expect(spokenDay(d(2027, 1, 3))).toBe('domenica 3 gennaio 2027');
  });
});
