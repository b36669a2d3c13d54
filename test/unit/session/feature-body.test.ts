/*
 * Checks features whose code is fetched on first use, before, during and after that fetch.
 * featureBody connects a declaration to the context: the first tap, input, action or use() starts
 * the fetch and is held, and once the setup has run the held ones are replayed in order.
 * deferred() puts each fetch in the test's hands, to resolve or fail when it likes. After settling
 * one, a test awaits flush(), because replay and failure handling run in promise callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODE_NOT_LOADED, declareFeatureBody, featureBody, loadFeatureBodies } from '../../../src/session/feature-body';
import { flush } from '../fakes';
import { byEndpoint, makeContext, READER_SETTINGS } from '../main-context';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A body whose fetch the test resolves (or fails) by hand, wiring a real handler on the button. */
function deferred() {
  // The declaration names only the section as its control, so events on the button and the input
  // have to be caught on their way through it.
  document.body.innerHTML = '<section id="page"><button type="button" id="go">Vai</button><input id="field"></section>';
  const tc = makeContext(byEndpoint({}), READER_SETTINGS);
  const taps: string[] = [];
  const fetches: Array<{ resolve: () => void; reject: (err: Error) => void }> = [];
  const body = featureBody(
    tc.ctx,
    declareFeatureBody({
      name: 'test',
      controls: ['page'],
      actions: ['viewArticle'],
      // Each call adds an entry, so the length of fetches is the number of attempts and the index
      // tells which attempt is settled.
      code: () => new Promise<void>((resolve, reject) => fetches.push({ resolve, reject })),
      // These handlers do not exist when the first tap happens. An entry in taps therefore proves
      // that the event was replayed after the setup, not just noticed.
      setup: (ctx) => {
        document.getElementById('go')?.addEventListener('click', () => taps.push('go'));
        document.getElementById('field')?.addEventListener('input', () => taps.push('typed'));
        ctx.actions.register('viewArticle', (args) => taps.push(`action ${args.join(',')}`));
      },
    }),
  );
  return { tc, taps, fetches, body };
}

describe('feature code loaded on first use', () => {
  it('holds taps, changes and actions until the code is in, then replays each once, in order', async () => {
    const { tc, taps, fetches } = deferred();
    const go = document.getElementById('go') as HTMLButtonElement;
    go.click();
    // An input event made by hand does not bubble unless told to, and the section would never see
    // it.
    document.getElementById('field')?.dispatchEvent(new Event('input', { bubbles: true }));
    const event = new MouseEvent('click', { cancelable: true });
    tc.ctx.actions.run('viewArticle', [5, 0], go, event);
    // The default is prevented at once, while the code is still on its way; by the time of the
    // replay it would be too late to stop a link from being followed.
    expect(event.defaultPrevented).toBe(true);
    go.click();
    await flush();
    expect(taps).toEqual([]);
    // Four uses have been held by now, and they share one fetch.
    expect(fetches).toHaveLength(1);
    fetches[0]?.resolve();
    await flush();
    expect(taps).toEqual(['go', 'typed', 'action 5,0', 'go']);
    go.click();
    // No flush here: once the setup has run, a tap goes straight to its handler and is counted
    // once, not held and replayed as well.
    expect(taps).toEqual(['go', 'typed', 'action 5,0', 'go', 'go']);
  });

  it('tries the fetch again on the next use after a failure, losing no later tap', async () => {
    const { taps, fetches } = deferred();
    // The failure is logged with console.error; the mock keeps it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const go = document.getElementById('go') as HTMLButtonElement;
    go.click();
    fetches[0]?.reject(new Error('offline'));
    await flush();
    expect(taps).toEqual([]);
    go.click();
    // The new fetch starts within the click itself, without waiting.
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve();
    await flush();
    // Two clicks but one entry: the tap held during the failed fetch is dropped with it, and only
    // the later one is replayed.
    expect(taps).toEqual(['go']);
    errors.mockRestore();
  });

  it('tells the user once when the code does not come, and only then', async () => {
    const { tc, fetches } = deferred();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const go = document.getElementById('go') as HTMLButtonElement;
    // Two taps during one failed fetch: one message, the indicator gone.
    go.click();
    // Joins the fetch already under way, so both taps fail together and must give one message
    // between them.
    go.click();
    fetches[0]?.reject(new Error('offline'));
    await flush();
    expect([tc.dialogs.alerts, tc.ctx.loading.visible]).toEqual([[CODE_NOT_LOADED], false]);
    // The next failed fetch is a new failure: said again.
    go.click();
    fetches[1]?.reject(new Error('offline'));
    await flush();
    expect(tc.dialogs.alerts).toEqual([CODE_NOT_LOADED, CODE_NOT_LOADED]);
    // Code that came, and a held use that then fails in its own code, are not the connection's fault.
    const body = featureBody(tc.ctx, declareFeatureBody({ name: 'other', code: async () => {}, setup: () => {} }));
    // This body's code arrives, and it is the held callback that throws. The count of alerts must
    // stay at 2 and the indicator must still go away.
    body.use('broken', () => {
      throw new Error('bug');
    });
    await flush();
    expect([tc.dialogs.alerts.length, tc.ctx.loading.visible]).toEqual([2, false]);
    errors.mockRestore();
  });

  it('shows the indicator while the code comes, and nothing is fetched before a use', async () => {
    const { tc, fetches } = deferred();
    // Starting the screen is not a use, so it must not set off a fetch.
    tc.ctx.events.emit('screenStarted', {});
    await flush();
    expect(fetches).toHaveLength(0);
    (document.getElementById('go') as HTMLButtonElement).click();
    expect(tc.ctx.loading.visible).toBe(true);
    fetches[0]?.resolve();
    await flush();
    expect(tc.ctx.loading.visible).toBe(false);
  });

  it('use: runs at once when the code is in, else once it has loaded, each in order', async () => {
    const { tc, fetches, body } = deferred();
    const runs: string[] = [];
    body.use('first', () => runs.push('first'));
    body.use('second', () => runs.push('second'));
    expect([runs, tc.ctx.loading.visible, fetches.length]).toEqual([[], true, 1]);
    fetches[0]?.resolve();
    await flush();
    expect([runs, tc.ctx.loading.visible]).toEqual([['first', 'second'], false]);
    body.use('third', () => runs.push('third'));
    // Checked without a flush: with the code in, use() runs its callback before it returns.
    expect(runs).toEqual(['first', 'second', 'third']);
  });

  it('loadFeatureBodies brings the screen to its loaded state, fetching each body once', async () => {
    const { tc, fetches } = deferred();
    const all = loadFeatureBodies(tc.ctx);
    // A tap during the general load joins the fetch that is under way instead of starting a second
    // one.
    (document.getElementById('go') as HTMLButtonElement).click();
    expect(fetches).toHaveLength(1);
    fetches[0]?.resolve();
    await all;
  });

  it('runs the setup only once the style sheet is in too, whichever comes last', async () => {
    document.body.innerHTML = '<button type="button" id="go">Vai</button>';
    const tc = makeContext(byEndpoint({}), READER_SETTINGS);
    const order: string[] = [];
    // Replaced by the promise's own resolver when styles() is called, so that the test can let the
    // sheet in later.
    let sheetIn = () => {};
    const body = featureBody(
      tc.ctx,
      declareFeatureBody({
        name: 'styled',
        controls: ['go'],
        styles: () => new Promise<void>((resolve) => (sheetIn = resolve)).then(() => void order.push('sheet')),
        code: async () => void order.push('code'),
        setup: () => {
          order.push('setup');
          document.getElementById('go')?.addEventListener('click', () => order.push('tap'));
        },
      }),
    );
    (document.getElementById('go') as HTMLButtonElement).click();
    await flush();
    // The code is in but the sheet is not, so there is no setup yet, body.body is still undefined
    // and the tap is still held.
    expect([order, body.body]).toEqual([['code'], undefined]);
    sheetIn();
    await flush();
    expect(order).toEqual(['code', 'sheet', 'setup', 'tap']);
  });

  it('a held action the code does not register fails once, with its name, and is no action afterwards', async () => {
    document.body.innerHTML = '<a id="link">Articolo</a>';
    const tc = makeContext(byEndpoint({}), READER_SETTINGS);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The spy still calls the real run and only counts, so the replay takes place as usual.
    const runs = vi.spyOn(tc.ctx.actions, 'run');
    try {
      featureBody(
        tc.ctx,
        declareFeatureBody({ name: 'forgetful', actions: ['viewArticle'], code: async () => {}, setup: () => {} }),
      );
      const link = document.getElementById('link') as HTMLElement;
      tc.ctx.actions.run('viewArticle', [5], link, new MouseEvent('click', { cancelable: true }));
      await flush();
      // The held tap and its one replay: no call of itself after that.
      expect(runs).toHaveBeenCalledTimes(2);
      expect(errors.mock.calls).toEqual([['the forgetful code registers no viewArticle']]);
      expect([tc.ctx.actions.has('viewArticle'), tc.ctx.loading.visible, tc.dialogs.alerts]).toEqual([
        false,
        false,
        [],
      ]);
    } finally {
      errors.mockRestore();
      warnings.mockRestore();
    }
  });
});
