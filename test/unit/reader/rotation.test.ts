import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Orientation } from '../../../src/platform/orientation';
import { onOrientationChange } from '../../../src/reader/rotation';
import { loadMainPage, makeContext, type TestContext } from '../main-context';

let tc: TestContext;

beforeEach(() => {
  loadMainPage();
  // the page's own viewport setting, as main.html's head has it
  document.head.innerHTML =
    '<meta id="viewport" name="viewport" content="width=1024, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">';
  tc = makeContext();
});

describe('the rotation handler', () => {
  it.each([
    [0, 'width=768,', '460px'],
    [180, 'width=768,', '460px'],
    [90, 'width=1024,', '200px'],
    [-90, 'width=1024,', '200px'],
  ] as Array<[Orientation, string, string]>)(
    'at %i degrees sets the viewport (%s) and the mail text height (%s)',
    async (o, viewport, mail) => {
      const heard: number[] = [];
      tc.ctx.events.on('orientationChanged', (e) => heard.push(e.orientation));
      onOrientationChange(tc.ctx, o);
      expect(tc.ctx.state.orientation).toBe(o);
      const meta = document.getElementById('viewport') as HTMLMetaElement;
      expect(meta.content.startsWith(viewport)).toBe(true);
      expect(meta.content).toContain('initial-scale=1.0, maximum-scale=1.0, user-scalable=no');
      expect(document.getElementById('mailText')?.style.height).toBe(mail);
      // the notice waits until the page is laid out for the new viewport
      expect(heard).toEqual([]);
      await vi.waitFor(() => expect(heard).toEqual([o]), { timeout: 10_000 });
    },
  );

  it('drops the notice of a turn overtaken by the next one', async () => {
    const heard: number[] = [];
    tc.ctx.events.on('orientationChanged', (e) => heard.push(e.orientation));
    onOrientationChange(tc.ctx, 0);
    onOrientationChange(tc.ctx, 90);
    // The first turn's frames come first: had its notice not been dropped, it would be heard first.
    await vi.waitFor(() => expect(heard.length).toBeGreaterThan(0), { timeout: 10_000 });
    expect(heard).toEqual([90]);
  });
});
