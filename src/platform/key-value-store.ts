import { isNative } from './native';

/** A persistent text store. `null` is "no value", which differs from the empty text. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** The device's preferences plugin, loaded on a device only (as its module: a promise never settles on a plugin). */
const preferences = () => import('@capacitor/preferences');

const devicePreferences: KeyValueStore = {
  async get(key) {
    const { value } = await (await preferences()).Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await (await preferences()).Preferences.set({ key, value });
  },
};

/**
 * In a browser, the page's local storage under the names the preferences plugin gives its entries there
 * (`CapacitorStorage.<key>`), so that what an earlier version stored is read back unchanged.
 */
export function localStore(storage: () => Storage = () => localStorage, prefix = 'CapacitorStorage.'): KeyValueStore {
  return {
    async get(key) {
      return storage().getItem(prefix + key);
    },
    async set(key, value) {
      storage().setItem(prefix + key, value);
    },
  };
}

export const preferencesStore: KeyValueStore = isNative() ? devicePreferences : localStore();

/** In-memory store for tests and for a platform without storage. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async set(key, value) {
      data.set(key, value);
    },
  };
}
