import { describe, expect, it } from 'vitest';
import { screenSizes } from '../../../src/offline/keep-review';
import type { MainContext } from '../../../src/session/context';
import { makeContext } from '../main-context';

/**
 * Replaces window and document in a copy of the context. The cases call it while their table is
 * built, before any test runs.
 */
function at(width: number, height: number, orientation: 0 | 90 | -90 | 180, bars = 0): MainContext {
  const { ctx } = makeContext();
  ctx.state.orientation = orientation;
  const doc = { documentElement: { clientWidth: width } } as unknown as Document;
  const style = { getPropertyValue: (name: string) => (name === '--safe-top' ? `${bars}px` : '0px') };
  const win = {
    innerWidth: width,
    innerHeight: height,
    document: doc,
    getComputedStyle: () => style,
  } as unknown as Window;
  return { ...ctx, win, doc };
}

describe('the sizes a review is kept at', () => {
  it.each([
    [
      'sideways',
      at(1024, 768, 90),
      [
        { x: '1024px', y: 663, o: 90 },
        { x: '768px', y: 919, o: 0 },
      ],
    ],
    [
      'sideways the other way',
      at(1024, 768, -90),
      [
        { x: '1024px', y: 663, o: -90 },
        { x: '768px', y: 919, o: 0 },
      ],
    ],
    [
      'upright',
      at(768, 1024, 0),
      [
        { x: '768px', y: 919, o: 0 },
        { x: '1024px', y: 663, o: 90 },
      ],
    ],
  ])('%s: the screen as it is, then as the reader will ask once the tablet turns', (_what, ctx, sizes) => {
    // With no bars, `y` is the height less 105: 768 gives 663 and 1024 gives 919. The turned entry
    // swaps width and height.
    expect(screenSizes(ctx)).toEqual(sizes);
  });
});
