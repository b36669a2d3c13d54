import { afterEach, describe, expect, it } from 'vitest';
import { MAIN_FEATURES } from '../../../src/main-features';
import { ACTION_NAMES, ACTIONS_TO_COME } from '../../../src/session/action-table';
import { onDeviceReady } from '../../../src/session/main-screen';
import { flush } from '../fakes';
import { byEndpoint, loadMainPage, makeContext, READER_SETTINGS } from '../main-context';

describe('the features list on the assembled page', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('every feature sets up on the real page, and every action of the table then has its handler', async () => {
    loadMainPage();
    const tc = makeContext(byEndpoint({}), READER_SETTINGS);
    const failures: unknown[] = [];
    const features = MAIN_FEATURES.map((f) => ({
      name: f.name,
      setup: (ctx: Parameters<typeof f.setup>[0]) => {
        try {
          f.setup(ctx);
        } catch (err) {
          failures.push([f.name, err]);
        }
      },
    }));
    await onDeviceReady(tc.ctx, features);
    await flush();
    expect(failures).toEqual([]);
    const missing = ACTION_NAMES.filter((name) => !tc.ctx.actions.has(name));
    expect(missing).toEqual([...ACTIONS_TO_COME]);
  });

  it('names each feature once, and lists only actions of the table as still to come', () => {
    const names = MAIN_FEATURES.map((f) => f.name);
    expect(new Set(names).size).toBe(names.length);
    expect(ACTIONS_TO_COME.filter((name) => !ACTION_NAMES.includes(name))).toEqual([]);
  });
});
