import { KEPT_FOR_MS } from '../platform/kept-limits';
import type { KeptStore } from '../platform/kept-store';

/** What is known of one kept press review of a day. */
export interface ReviewFacts {
  line: string;
  date: string;
  name: string;
  /** Articles and multimedia items kept. */
  items: number;
  keptAt: number;
}

/** The most the kept reviews of a user may take; the oldest go first. */
export const KEPT_LIMIT_BYTES = 200 * 1024 * 1024;

export const groupName = (date: string, line: string) => `review:${date}:${line}`;

function readFacts(text: string): ReviewFacts | null {
  try {
    const f = JSON.parse(text) as Partial<ReviewFacts>;
    if (typeof f.line === 'string' && typeof f.date === 'string' && typeof f.keptAt === 'number')
      return { line: f.line, date: f.date, name: String(f.name ?? ''), items: Number(f.items ?? 0), keptAt: f.keptAt };
  } catch {
    // unreadable facts: the group is left to expire
  }
  return null;
}

/**
 * The kept press reviews of the user on this screen, over the encrypted store: what may still be read
 * (two days after keeping, never after a logout) and within the size bound.
 */
export class KeptReviews {
  private known: ReviewFacts[] = [];

  constructor(
    private readonly store: KeptStore,
    private readonly now: () => number = Date.now,
    readonly limit: number = KEPT_LIMIT_BYTES,
  ) {}

  private isFresh(keptAt: number): boolean {
    return this.now() - keptAt < KEPT_FOR_MS;
  }

  /** Reads the kept reviews, dropping the expired ones; answers the fresh ones, newest first. */
  async load(): Promise<ReviewFacts[]> {
    const fresh: ReviewFacts[] = [];
    for (const g of await this.store.groups()) {
      const facts = readFacts(g.facts);
      if (facts && this.isFresh(g.keptAt)) fresh.push(facts);
      else await this.store.dropGroup(g.group);
    }
    this.known = fresh.sort((a, b) => b.keptAt - a.keptAt);
    return this.known;
  }

  /** The fresh reviews as last read, newest first. */
  reviews(): ReviewFacts[] {
    return this.known.filter((f) => this.isFresh(f.keptAt));
  }

  /** A reply kept under `key`, while its review is fresh. */
  async reply(key: string): Promise<{ text: string; keptAt: number } | null> {
    const found = await this.store.get(key);
    if (!found || !this.isFresh(found.keptAt)) return null;
    return { text: found.text, keptAt: found.keptAt };
  }

  /** Starts keeping a review afresh: an older copy of it goes. */
  async begin(facts: ReviewFacts): Promise<void> {
    await this.store.dropGroup(groupName(facts.date, facts.line));
    this.known = this.known.filter((f) => f.date !== facts.date || f.line !== facts.line);
    await this.finish(facts);
  }

  async keep(facts: ReviewFacts, key: string, text: string): Promise<number> {
    return this.store.put(groupName(facts.date, facts.line), key, text, facts.keptAt);
  }

  /** Writes the review's facts as they stand (its count of items). */
  async finish(facts: ReviewFacts): Promise<void> {
    await this.store.putGroup(groupName(facts.date, facts.line), JSON.stringify(facts), facts.keptAt);
    this.known = [facts, ...this.known.filter((f) => f.date !== facts.date || f.line !== facts.line)];
  }

  /**
   * Keeps the store within its bound, the oldest reviews out first, never the one being kept. Answers
   * whether it fits now.
   */
  async bound(keeping: ReviewFacts): Promise<boolean> {
    let size = await this.store.size();
    if (size <= this.limit) return true;
    const isKeeping = (f: ReviewFacts | null) => f?.date === keeping.date && f.line === keeping.line;
    const others = (await this.store.groups())
      .filter((g) => !isKeeping(readFacts(g.facts)))
      .sort((a, b) => a.keptAt - b.keptAt);
    for (const g of others) {
      if (size <= this.limit) break;
      await this.store.dropGroup(g.group);
      size -= g.bytes;
      const gone = readFacts(g.facts);
      if (gone) this.known = this.known.filter((f) => f.date !== gone.date || f.line !== gone.line);
    }
    return size <= this.limit;
  }

  size(): Promise<number> {
    return this.store.size();
  }

  async clear(): Promise<void> {
    this.known = [];
    await this.store.clear();
  }
}
