/*
 * Keeps replies and groups in two maps for the offline tests. A reply names its group, and that
 * link is used to add up a group's bytes and to drop its replies with it.
 */
import type { KeptGroup, KeptStore } from '../../../src/platform/kept-store';

/** The kept store's contract in memory: the sealing is the browser's, tested in the browser tests. */
export function memoryKeptStore() {
  const replies = new Map<string, { group: string; text: string; keptAt: number }>();
  const groups = new Map<string, { facts: string; keptAt: number }>();
  // Counted afresh from the replies, so it cannot drift; a group without replies has 0. Bytes here
  // are text lengths.
  const bytesOf = (group: string) =>
    [...replies.values()].filter((r) => r.group === group).reduce((sum, r) => sum + r.text.length, 0);
  const store: KeptStore & { replies: typeof replies } = {
    replies,
    async put(group, key, text, keptAt) {
      // Keys are shared by all groups: a second `put` under a key replaces the first, whichever
      // group it had.
      replies.set(key, { group, text, keptAt });
      return text.length;
    },
    async get(key) {
      return replies.get(key) ?? null;
    },
    async putGroup(group, facts, keptAt) {
      groups.set(group, { facts, keptAt });
    },
    async groups(): Promise<KeptGroup[]> {
      return [...groups].map(([group, g]) => ({ group, facts: g.facts, keptAt: g.keptAt, bytes: bytesOf(group) }));
    },
    async dropGroup(group) {
      groups.delete(group);
      // A `Map` allows entries to be deleted while it is being walked.
      for (const [k, r] of replies) if (r.group === group) replies.delete(k);
    },
    async size() {
      return [...replies.values()].reduce((sum, r) => sum + r.text.length, 0);
    },
    async clear() {
      replies.clear();
      groups.clear();
    },
  };
  return store;
}
