import type { KeyValueStore } from './key-value-store';
import { isNative } from './native';

/**
 * Protected storage for the one credential the app keeps. On a device it is the Keychain / Keystore;
 * in a browser the value is sealed with AES-GCM under a non-extractable key that never leaves IndexedDB,
 * so neither local storage nor IndexedDB ever holds the password in plain text.
 */
const DB_NAME = 'lumetra-vault';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openVault(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE);
    req.result.createObjectStore(VALUE_STORE);
  };
  return request(req);
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function webCryptoStore(idb: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle): KeyValueStore {
  let vault: Promise<IDBDatabase> | undefined;
  const db = () => {
    vault ??= openVault(idb);
    return vault;
  };

  async function key(): Promise<CryptoKey> {
    const d = await db();
    const found = await request(d.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
    if (found) return found as CryptoKey;
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(d.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(made, KEY_ID));
    return made;
  }

  return {
    async get(name) {
      const d = await db();
      const sealed = (await request(d.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name))) as
        | Sealed
        | undefined;
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // A key lost with the browser's data leaves an unreadable entry: treat it as never written.
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      const d = await db();
      await request(d.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put({ iv, data }, name));
    },
  };
}

/**
 * The device's protected storage plugin, loaded on a device only: a browser never fetches its code.
 * The module, not the plugin: a plugin answers every property, `then` too, so a promise never settles on it.
 */
const secureStorage = () => import('@aparajita/capacitor-secure-storage');

export const secureStorageStore: KeyValueStore = {
  async get(key) {
    return (await secureStorage()).SecureStorage.getItem(key);
  },
  async set(key, value) {
    await (await secureStorage()).SecureStorage.setItem(key, value);
  },
};

export function credentialStore(): KeyValueStore {
  return isNative() ? secureStorageStore : webCryptoStore();
}
