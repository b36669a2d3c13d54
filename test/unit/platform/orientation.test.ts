import { describe, expect, it, vi } from 'vitest';
import {
  layoutFor,
  type OrientationProbe,
  orientationOf,
  viewportContent,
  watchOrientation,
} from '../../../src/platform/orientation';

describe('orientation -> layout', () => {
  it.each([
    [90, 1024, 200],
    [-90, 1024, 200],
    [0, 768, 460],
    [180, 768, 460],
  ])('%i degrees: viewport %i wide, mail text %i high', (o, width, height) => {
    expect(layoutFor(o)).toEqual({ viewportWidth: width, mailTextHeight: height });
  });

  it('keeps the scale at 1.0 without user zoom', () => {
    expect(viewportContent(768)).toBe(
      'width=768, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover',
    );
  });
});

describe('orientationOf', () => {
  // With no angle the window's shape decides, even against the type: landscape-primary with wide
  // false gives 0. With an angle, the type settles landscape or portrait, so angle 90 on
  // portrait-primary gives 0. An angle of 270 is the same turn as -90 and comes out as -90.
  const cases: Array<[string, OrientationProbe, number]> = [
    ['desktop, wide window', { angle: undefined, type: 'landscape-primary', wide: true }, 90],
    ['desktop, portrait window on a landscape screen', { angle: undefined, type: 'landscape-primary', wide: false }, 0],
    ['no orientation API at all, tall window', { angle: undefined, type: undefined, wide: false }, 0],
    ['tablet upright', { angle: 0, type: 'portrait-primary', wide: false }, 0],
    ['tablet turned left', { angle: 90, type: 'landscape-primary', wide: true }, 90],
    ['tablet turned right', { angle: -90, type: 'landscape-secondary', wide: true }, -90],
    ['tablet upside down', { angle: 180, type: 'portrait-secondary', wide: false }, 180],
    // natural landscape: the angle is 0 while the tablet is held sideways
    ['landscape-first tablet held sideways', { angle: 0, type: 'landscape-primary', wide: true }, 90],
    ['landscape-first tablet held upright', { angle: 90, type: 'portrait-primary', wide: false }, 0],
    ['older web view without the screen class', { angle: -90, type: undefined, wide: true }, -90],
    ['angle given as 270', { angle: 270, type: undefined, wide: true }, -90],
    // the class wins over a window that has not resized yet
    ['just turned, window not yet resized', { angle: 90, type: 'landscape-primary', wide: false }, 90],
  ];
  it.each(cases)('%s', (_name, probe, expected) => {
    expect(orientationOf(probe)).toBe(expected);
  });
});

describe('watchOrientation', () => {
  function fakeWindow(width: number, height: number) {
    const target = new EventTarget();
    const win = Object.assign(target, {
      innerWidth: width,
      innerHeight: height,
      screen: {},
      // The global is looked up inside the arrow at call time, so fake timers installed by a test
      // also govern timers the watcher sets through this window.
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (h: number | undefined) => clearTimeout(h),
    });
    return win as unknown as Window & { innerWidth: number; innerHeight: number };
  }

  it('reports a turn once, after the window has its new shape, and ignores resizes that keep it', () => {
    const win = fakeWindow(1024, 768);
    const onTurn = vi.fn();
    // This window has no orientation and an empty screen, so only its shape counts: 1024 by 768 is
    // 90, and the later 768 by 1024 is 0.
    const stop = watchOrientation(win, 90, onTurn);
    win.dispatchEvent(new Event('resize'));
    expect(onTurn).not.toHaveBeenCalled();
    win.innerWidth = 768;
    win.innerHeight = 1024;
    win.dispatchEvent(new Event('resize'));
    win.dispatchEvent(new Event('resize'));
    expect(onTurn.mock.calls).toEqual([[0]]);
    stop();
    // Back to the landscape shape, which would be reported as 90 if the listener were still
    // attached after stop().
    win.innerWidth = 1024;
    win.innerHeight = 768;
    win.dispatchEvent(new Event('resize'));
    expect(onTurn).toHaveBeenCalledTimes(1);
  });

  it('waits for the resize when the orientation event comes first', () => {
    vi.useFakeTimers();
    try {
      const win = fakeWindow(768, 1024);
      // The device already says landscape while the window is still 768 wide, the state between
      // the two events.
      Object.assign(win, { orientation: 90, screen: { orientation: { type: 'landscape-primary' } } });
      const onTurn = vi.fn();
      watchOrientation(win, 0, onTurn);
      win.dispatchEvent(new Event('orientationchange'));
      expect(onTurn).not.toHaveBeenCalled();
      win.innerWidth = 1024;
      win.innerHeight = 768;
      win.dispatchEvent(new Event('resize'));
      expect(onTurn.mock.calls).toEqual([[90]]);
      // Runs out any timer started by the orientation event, which must not report the same turn a
      // second time.
      vi.advanceTimersByTime(1000);
      expect(onTurn).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
