// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createDayPicker, loadDayPickerCode } from '../../../src/platform/date-picker';

/** A picker made before the calendar's code is in, its waits recorded. */
function picker() {
  const host = document.createElement('input');
  document.body.append(host);
  const waits: boolean[] = [];
  const set: string[] = [];
  const p = createDayPicker(
    host,
    { label: 'Scegli data', onSet: (day) => set.push(day) },
    {
      onWait: (waiting) => waits.push(waiting),
    },
  );
  return { p, waits, set };
}

describe('a date picker whose calendar code comes at its first opening', () => {
  it('waits under the indicator, opens on the day asked once the code is in, and forgets a close before that', async () => {
    const early = picker();
    const closed = picker();
    // Both pickers must be made and checked before the load below, because the code stays in
    // afterwards and the waiting state could no longer be seen.
    expect(early.p.isOpen).toBe(false);
    expect(early.p.element.textContent).toBe('Scegli data');
    early.p.open({ year: 2026, month: 11, day: 20 });
    closed.p.open(null);
    // Closing while the code is still on its way has to cancel the pending open, or the picker
    // would pop up after the user has left it.
    closed.p.close();
    expect(early.waits).toEqual([true]);
    await loadDayPickerCode();
    // A timer runs after the promise callbacks already queued, which gives the pickers' own
    // continuations time to open them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The indicator went on at open and off when the code came, one call for each.
    expect(early.waits).toEqual([true, false]);
    expect(early.p.isOpen).toBe(true);
    expect(early.p.defaultDay).toEqual({ year: 2026, month: 11, day: 20 });
    expect(early.p.element.querySelector('.day-picker-label')?.textContent).toBe('Scegli data');
    expect(closed.p.isOpen).toBe(false);
    // Once in, a picker made later is built and opened at once, with no wait.
    const later = picker();
    later.p.open(null);
    expect([later.waits, later.p.isOpen]).toEqual([[], true]);
  });
});
