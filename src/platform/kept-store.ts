import { type DBSchema, deleteDB, type IDBPDatabase, openDB } from 'idb';
import { type KeptKeySource, keptKeySource } from './kept-key';

/**
 * The store of kept press reviews: one IndexedDB database per user, every value sealed with AES-GCM
 * under a key that cannot be read out. Lookup keys and group names are stored as SHA-256 digests, so
 * not even the ids of what was read can be read from the database.
 */

/** One reply text as the store hands it back. */
export interface KeptReply {
  text: string;
  group: string;
  keptAt: number;
}

/** One kept group (a press review of a day) with its facts, a text of the caller's own. */
export interface KeptGroup {
  group: string;
  facts: string;
  keptAt: number;
  bytes: number;
}

export interface KeptStore {
  /** Seals and stores one reply text of a group under a lookup key; answers the bytes it takes. */
  put(group: string, key: string, text: string, keptAt: number): Promise<number>;
  get(key: string): Promise<KeptReply | null>;
  /** Writes (or rewrites) a group's facts; the bytes are the sum of its replies. */
  putGroup(group: string, facts: string, keptAt: number): Promise<void>;
  groups(): Promise<KeptGroup[]>;
  dropGroup(group: string): Promise<void>;
  /** The bytes every sealed value takes. */
  size(): Promise<number>;
  /** Removes the database and its key. */
  clear(): Promise<void>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface ReplyRow extends Sealed {
  group: string;
  keptAt: number;
  bytes: number;
}

interface GroupRow extends Sealed {
  keptAt: number;
}

interface KeptSchema extends DBSchema {
  replies: { key: string; value: ReplyRow; indexes: { group: string } };
  groups: { key: string; value: GroupRow };
  key: { key: string; value: CryptoKey };
}

export async function digest(text: string, subtle: SubtleCrypto = crypto.subtle): Promise<string> {
  const bytes = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The database name of a user: a digest of the login name, never the name itself. */
export async function keptStoreName(login: string): Promise<string> {
  return `lumetra-kept-${(await digest(`kept:${login}`)).slice(0, 32)}`;
}

const sealedBytes = (s: Sealed) => s.data.byteLength + s.iv.byteLength;

export function idbKeptStore(name: string, keys: KeptKeySource = keptKeySource()): KeptStore {
  let opened: Promise<IDBPDatabase<KeptSchema>> | undefined;
  const db = () => {
    opened ??= openDB<KeptSchema>(name, 1, {
      upgrade(d) {
        d.createObjectStore('replies').createIndex('group', 'group');
        d.createObjectStore('groups');
        d.createObjectStore('key');
      },
    });
    return opened;
  };
  let keyOnce: Promise<CryptoKey> | undefined;
  const key = () => {
    keyOnce ??= db().then((d) =>
      keys.key(name, {
        read: () => d.get('key', 'main'),
        write: async (k) => {
          await d.put('key', k, 'main');
        },
      }),
    );
    return keyOnce;
  };
  async function seal(text: string): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(text));
    return { iv, data };
  }
  async function open(sealed: Sealed): Promise<string | null> {
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: as if never kept.
      return null;
    }
  }
  return {
    async put(group, lookup, text, keptAt) {
      const sealed = await seal(text);
      const row: ReplyRow = { ...sealed, group: await digest(group), keptAt, bytes: sealedBytes(sealed) };
      await (await db()).put('replies', row, await digest(lookup));
      return row.bytes;
    },
    async get(lookup) {
      const row = await (await db()).get('replies', await digest(lookup));
      if (!row) return null;
      const text = await open(row);
      return text === null ? null : { text, group: row.group, keptAt: row.keptAt };
    },
    async putGroup(group, facts, keptAt) {
      await (await db()).put('groups', { ...(await seal(facts)), keptAt }, await digest(group));
    },
    async groups() {
      const d = await db();
      const out: KeptGroup[] = [];
      const tx = d.transaction(['groups', 'replies']);
      const ids = await tx.objectStore('groups').getAllKeys();
      const rows = await tx.objectStore('groups').getAll();
      const byGroup = tx.objectStore('replies').index('group');
      const sizes = await Promise.all(
        ids.map(async (id) => (await byGroup.getAll(id)).reduce((sum, r) => sum + r.bytes, 0)),
      );
      await tx.done;
      for (const [i, row] of rows.entries()) {
        const facts = await open(row);
        if (facts !== null) out.push({ group: ids[i], facts, keptAt: row.keptAt, bytes: sizes[i] + sealedBytes(row) });
      }
      return out;
    },
    async dropGroup(group) {
      const d = await db();
      // The caller may pass the name it kept the group under, or the digest `groups()` gave.
      const id = /^[0-9a-f]{64}$/.test(group) ? group : await digest(group);
      const tx = d.transaction(['groups', 'replies'], 'readwrite');
      const replies = tx.objectStore('replies');
      for (const k of await replies.index('group').getAllKeys(id)) await replies.delete(k);
      await tx.objectStore('groups').delete(id);
      await tx.done;
    },
    async size() {
      const d = await db();
      const replies = await d.getAll('replies');
      const groups = await d.getAll('groups');
      return [...replies, ...groups].reduce((sum, r) => sum + sealedBytes(r), 0);
    },
    async clear() {
      if (opened) (await opened).close();
      opened = undefined;
      keyOnce = undefined;
      await keys.drop(name);
      await deleteDB(name);
    },
  };
}

/** Whether a user's store holds a group kept after `since`, without creating a store where there is none. */
export async function hasKeptGroups(name: string, since: number, idb: IDBFactory = indexedDB): Promise<boolean> {
  const list = typeof idb.databases === 'function' ? await idb.databases() : null;
  if (list && !list.some((d) => d.name === name)) return false;
  const groups = await idbKeptStore(name).groups();
  return groups.some((g) => g.keptAt > since);
}

/**
 * Asks the browser to keep the app's storage under pressure instead of clearing it: a review kept for a
 * flight must still be there on board. A refusal (or a browser that cannot say) changes nothing.
 */
export async function askToKeepStorage(nav: Navigator = navigator): Promise<boolean> {
  try {
    return (await nav.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}
