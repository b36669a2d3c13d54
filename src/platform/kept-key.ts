import { isNative } from './native';

/**
 * Where the key of a kept-reviews store lives. In a browser it is a Web Crypto key made not
 * extractable and kept in the store's own database, so the page can use it but nothing can read it
 * out. On a device the key's bytes live in the Keychain / Keystore and are imported, not extractable,
 * for each use; the database alone opens nothing.
 */
export interface KeptKeySource {
  /** The store's key; `slot` is the place in the store's own database a browser key lives in. */
  key(name: string, slot: KeySlot): Promise<CryptoKey>;
  drop(name: string): Promise<void>;
}

export interface KeySlot {
  read(): Promise<CryptoKey | undefined>;
  write(key: CryptoKey): Promise<void>;
}

const AES = { name: 'AES-GCM', length: 256 } as const;

export const browserKeySource: KeptKeySource = {
  async key(_name, slot) {
    const found = await slot.read();
    if (found) return found;
    const made = await crypto.subtle.generateKey(AES, false, ['encrypt', 'decrypt']);
    await slot.write(made);
    return made;
  },
  // The key goes with its database.
  async drop() {},
};

/** The device's protected storage plugin, loaded on a device only, as its module (a promise never settles on a plugin). */
const secureStorage = () => import('@aparajita/capacitor-secure-storage');

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i += 1) out[i] = raw.charCodeAt(i);
  return out;
}

export const deviceKeySource: KeptKeySource = {
  async key(name) {
    const store = (await secureStorage()).SecureStorage;
    const itemName = `${name}.key`;
    let stored = await store.getItem(itemName);
    if (!stored) {
      stored = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await store.setItem(itemName, stored);
    }
    return crypto.subtle.importKey('raw', fromBase64(stored), AES, false, ['encrypt', 'decrypt']);
  },
  async drop(name) {
    await (await secureStorage()).SecureStorage.removeItem(`${name}.key`);
  },
};

export function keptKeySource(): KeptKeySource {
  return isNative() ? deviceKeySource : browserKeySource;
}
