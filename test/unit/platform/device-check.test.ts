/*
 * Checks how the app tells a native shell from a browser by the globals it finds, and how settings
 * are kept in a browser. Detection gets plain objects in place of a window, except in one test
 * that changes the real global to show that the decision is not taken again. The store runs over a
 * Map that answers like local storage.
 */
import { describe, expect, it } from 'vitest';
import { localStore } from '../../../src/platform/key-value-store';
import { isNative, shellIsNative } from '../../../src/platform/native';

describe('telling a device from a browser without the plugin runtime', () => {
  const cases: Array<[string, object, boolean]> = [
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari, which has other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a platform of the shell’s own', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ];
  it.each(cases)('%s', (_name, win, native) => {
    expect(shellIsNative(win)).toBe(native);
  });

  it('elements named after the shell’s globals are no shell, and the start-up decision stands', () => {
    const named = (id: string) => {
      const el = document.createElement('b');
      el.id = id;
      return el;
    };
    // A browser exposes elements as window properties by their id, so a property merely being
    // there proves nothing; an element or a collection of elements must not count as a bridge.
    expect(shellIsNative({ androidBridge: named('androidBridge') })).toBe(false);
    expect(shellIsNative({ webkit: { messageHandlers: { bridge: named('bridge') } } })).toBe(false);
    expect(shellIsNative({ webkit: document.getElementsByTagName('b'), CapacitorCustomPlatform: named('x') })).toBe(
      false,
    );
    const win = globalThis as Record<string, unknown>;
    // Set after the module has loaded, so an `isNative` that looked again at each call would now
    // answer true.
    win.androidBridge = {};
    try {
      expect(isNative()).toBe(false);
    } finally {
      // The global object is shared with the tests that follow, which must not find a bridge on
      // it.
      delete win.androidBridge;
    }
  });
});

describe('settings in a browser', () => {
  it('reads and writes the entries the preferences plugin kept in local storage', async () => {
    // The key carries the prefix the plugin wrote, while callers of the store use the bare name
    // `urlApp`.
    const data = new Map<string, string>([['CapacitorStorage.urlApp', 'https://srv/rassegna/']]);
    const storage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
    } as Storage;
    const store = localStore(() => storage);
    expect(await store.get('urlApp')).toBe('https://srv/rassegna/');
    expect(await store.get('missing')).toBeNull();
    await store.set('user', '');
    expect(data.get('CapacitorStorage.user')).toBe('');
    expect(await store.get('user')).toBe('');
  });
});
