/*
 * Boots the real feature list on the assembled page with a test context, then compares what was
 * registered with the tables of action and operation names. One case stops after setup, another
 * also loads the feature bodies, and both end by looking up the table's names in the context. The
 * remaining cases need no page: they compare the features' state fields, names and pending
 * actions, or exercise an operations table of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAIN_FEATURES } from '../../../src/main-features';
import { ACTION_NAMES, ACTIONS_TO_COME } from '../../../src/session/action-table';
import { loadFeatureBodies } from '../../../src/session/feature-body';
import { onDeviceReady } from '../../../src/session/main-screen';
import { createMainState } from '../../../src/session/main-state';
import { OPERATION_NAMES, OperationTable } from '../../../src/session/operations';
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
    // A throw from a setup is kept together with the feature's name instead of ending the run, so
    // one run can show several broken features.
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
    // filter keeps the order of ACTION_NAMES and toEqual compares by position, so ACTIONS_TO_COME
    // has to follow the table's order and lose an entry once its handler exists.
    expect(missing).toEqual([...ACTIONS_TO_COME]);
    expect(OPERATION_NAMES.filter((name) => !tc.ctx.ops.has(name))).toEqual([]);
  });

  it('once every body is in, each action a body held has its real handler', async () => {
    loadMainPage();
    const tc = makeContext(byEndpoint({}), READER_SETTINGS);
    // Silenced but still recorded, because the check below reads the logged messages; finally
    // restores the console even when an expectation fails.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await onDeviceReady(tc.ctx, MAIN_FEATURES);
      await loadFeatureBodies(tc.ctx);
      // A held action that its body forgot is taken away as the body comes in, and logged.
      expect(errors.mock.calls.filter(([message]) => /registers no/.test(String(message)))).toEqual([]);
      expect(ACTION_NAMES.filter((name) => !tc.ctx.actions.has(name))).toEqual([...ACTIONS_TO_COME]);
    } finally {
      errors.mockRestore();
    }
  });

  it('each feature owns its state fields: none is another feature’s or the session’s', () => {
    const owner = new Map(Object.keys(createMainState()).map((k) => [k, 'session']));
    const clashes: string[] = [];
    for (const feature of MAIN_FEATURES) {
      for (const key of Object.keys(feature.state?.() ?? {})) {
        const before = owner.get(key);
        if (before) clashes.push(`${key}: ${before} and ${feature.name}`);
        // The newest claimant replaces the older one: if admin, search and reader all gave a field
        // x, the list would read "x: admin and search", then "x: search and reader".
        owner.set(key, feature.name);
      }
    }
    expect(clashes).toEqual([]);
  });

  it('names each feature once, and lists only actions of the table as still to come', () => {
    const names = MAIN_FEATURES.map((f) => f.name);
    expect(new Set(names).size).toBe(names.length);
    expect(ACTIONS_TO_COME.filter((name) => !ACTION_NAMES.includes(name))).toEqual([]);
  });
});

describe('the operations table', () => {
  it('runs the one owner with the asker’s arguments, refuses a second owner, and logs an operation nobody owns', () => {
    const ops = new OperationTable();
    const calls: unknown[] = [];
    ops.provide('getPressLists', (line, section) => calls.push([line, section]));
    ops.run('getPressLists', '2', '0');
    expect(calls).toEqual([['2', '0']]);
    expect(() => ops.provide('getPressLists', () => {})).toThrow(/twice/);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Nothing provided backTitleList on this table, so run has to report it on the console and
      // return instead of throwing.
      expect(() => ops.run('backTitleList')).not.toThrow();
      expect(logged).toHaveBeenCalledWith('no operation', 'backTitleList');
    } finally {
      logged.mockRestore();
    }
  });
});
