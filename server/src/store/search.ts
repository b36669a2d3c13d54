import type { Database, Statement } from 'better-sqlite3';
import type { Selection } from './boolean-query';
import type { NamedRow } from './catalog';
import { ENTRY_JOINS, type EntryRow, marks, statusClause } from './entries';
import { DAY_FACTOR, dayKeys, dayOfKey, ensureSearchIndex, isSearchIndexLive } from './search-index';
import { bucketOf } from './search-tokens';

/** 1 section (with its press review), 2 source, 3 day (newest first). */
export type OrderKey = 1 | 2 | 3;

const ORDER_SQL: Record<OrderKey, string> = {
  1: 'p.display_order, p.id, s.display_order, s.id',
  2: 'so.display_order, so.id',
  3: 'e.press_date DESC',
};

export interface SearchFilter {
  /** What the words select among the entries of the given months. */
  select: (months: string[]) => Selection;
  /** Wire days, both included. */
  from: string;
  to: string;
  /** Per press review the statuses that count; reviews missing here are not searched. */
  statuses: Map<number, number[]>;
  sectionIds?: number[];
  sourceIds?: number[];
  authorIds?: number[];
  order: OrderKey[];
  limit: number;
}

/** What the results list shows of one entry. */
export type SearchRow = Pick<
  EntryRow,
  | 'id'
  | 'press_id'
  | 'section_id'
  | 'parent_id'
  | 'source_id'
  | 'source_name'
  | 'topic_id'
  | 'author_id'
  | 'author_name'
  | 'press_date'
  | 'highlight'
  | 'kind'
  | 'title'
  | 'page'
> & { section_name: string };

// Only what the list shows: a stored body may be long, and every row would carry it for nothing.
const SEARCH_COLUMNS = `e.id, e.press_id, e.section_id, s.parent_id, e.source_id, so.name AS source_name, e.topic_id,
  a.author_id, COALESCE(au.name, '') AS author_name, e.press_date, e.highlight, a.kind, a.title, a.page,
  s.name AS section_name`;

/** Where the chosen reviews, sections and sources narrow a list of entries (`e`) and articles (`a`). */
function scopeClause(filter: Pick<SearchFilter, 'statuses' | 'sectionIds' | 'sourceIds' | 'authorIds'>) {
  const visible = statusClause(filter.statuses);
  if (!visible) return undefined;
  const parts = [visible.sql];
  const params: (string | number)[] = [...visible.params];
  for (const [column, ids] of [
    ['e.section_id', filter.sectionIds],
    ['e.source_id', filter.sourceIds],
    ['a.author_id', filter.authorIds],
  ] as const) {
    if (ids === undefined) continue;
    if (ids.length === 0) return undefined;
    parts.push(`${column} IN (${marks(ids)})`);
    params.push(...ids);
  }
  return { sql: parts.join(' AND '), params };
}

/** How a search went: its rows, and the oldest day it reached when it stopped before the range's end. */
export interface SearchAnswer {
  rows: SearchRow[];
  /** More rows than the limit matched: the newest `limit` are answered. */
  cut: boolean;
  /** The time ran out before the range was searched to its first day: the days from this one on were. */
  stoppedAt?: string;
}

/** The first day of a wire day's month, or `from` when that comes later. */
function monthStart(day: string, from: string): string {
  const first = `${day.slice(0, 8)}01`;
  return first < from ? from : first;
}

/** Statements kept prepared: their texts vary only with the number of ids chosen. */
const STATEMENT_CACHE_SIZE = 64;

// A search reads the range's months newest first, a stretch of months at a time, and gives the thread
// back between two stretches, so that no search holds the other requests for longer than one stretch
// (search-index.ts). A stretch starts as one month and doubles while it takes little time, halves when
// it takes long. Only months that hold entries are visited: an empty century costs one lookup.
const STRETCH_FAST_MS = 4;
const STRETCH_SLOW_MS = 16;
const STRETCH_MAX_MONTHS = 24;

const yieldThread = () => new Promise<void>((done) => setImmediate(done));

/** The archive search and the option lists of the search form. */
export class SearchQueries {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database) {}

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= STATEMENT_CACHE_SIZE) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Builds the index now if it is not live (a search would build it first otherwise). */
  ensureIndex() {
    if (!isSearchIndexLive(this.db)) ensureSearchIndex(this.db);
  }

  /**
   * The entries of the day range that the words select: the newest `limit` of them, in the asked
   * order. The search stops at `deadline` (a `performance.now()` time) with what it found by then.
   */
  async search(filter: SearchFilter, deadline = Number.POSITIVE_INFINITY): Promise<SearchAnswer> {
    const scope = scopeClause(filter);
    // What the words select has the same shape in every month: nothing in one month, nothing in all.
    if (!scope || filter.select([bucketOf(filter.to)]).kind === 'none') return { rows: [], cut: false };
    this.ensureIndex();
    const found: number[] = [];
    let newest = this.lastDay(filter.from, filter.to, false);
    let months = 1;
    let stoppedAt: string | undefined;
    while (newest !== undefined) {
      // The stretch: from the first day of its oldest month (or of the range) to its newest day.
      const buckets = [bucketOf(newest)];
      let oldest = monthStart(newest, filter.from);
      let before = this.lastDay(filter.from, oldest, true);
      while (before !== undefined && buckets.length < months) {
        buckets.push(bucketOf(before));
        oldest = monthStart(before, filter.from);
        before = this.lastDay(filter.from, oldest, true);
      }
      const started = performance.now();
      const rows = this.stretch(filter, scope, buckets, dayKeys(oldest, newest), filter.limit + 1 - found.length);
      for (const row of rows) found.push(row.id);
      const took = performance.now() - started;
      if (took < STRETCH_FAST_MS) months = Math.min(months * 2, STRETCH_MAX_MONTHS);
      else if (took > STRETCH_SLOW_MS) months = Math.max(1, Math.floor(months / 2));
      newest = before;
      if (newest === undefined || found.length > filter.limit) break;
      if (performance.now() >= deadline) {
        stoppedAt = oldest;
        break;
      }
      await yieldThread();
    }
    const cut = found.length > filter.limit;
    if (cut) found.length = filter.limit;
    return { rows: this.rowsOf(found, filter.order), cut, stoppedAt };
  }

  /** The newest day from `from` on that holds entries: up to `to`, or before it. */
  private lastDay(from: string, to: string, before: boolean): string | undefined {
    const sql = `SELECT max(press_date) AS d FROM entries WHERE press_date >= ? AND press_date ${before ? '<' : '<='} ?`;
    return (this.statement(sql).get(from, to) as { d: string | null }).d ?? undefined;
  }

  /**
   * The entries of one stretch of months that the words select, between two keys, newest first, at
   * most `limit`. Words that must be there lead through the index; words that must not be there
   * strike the index's matches out of the stretch's entries.
   */
  private stretch(
    filter: SearchFilter,
    scope: { sql: string; params: (string | number)[] },
    buckets: string[],
    [low, high]: [number, number],
    limit: number,
  ): { id: number }[] {
    const selection = filter.select(buckets);
    if (selection.kind === 'none') return [];
    const articles = filter.authorIds === undefined ? '' : 'JOIN articles a ON a.id = e.article_id';
    if (selection.kind === 'match') {
      return this.statement(
        `SELECT e.id FROM news_words w JOIN entries e ON e.id = (w.rowid & ${DAY_FACTOR - 1}) ${articles}
         WHERE news_words MATCH ? AND w.rowid BETWEEN ? AND ? AND ${scope.sql}
         ORDER BY w.rowid DESC LIMIT ?`,
      ).all(selection.fts, low, high, ...scope.params, limit) as { id: number }[];
    }
    const words =
      selection.kind === 'allBut'
        ? `AND (unixepoch(e.press_date) / 86400 * ${DAY_FACTOR} + e.id) NOT IN
             (SELECT rowid FROM news_words WHERE news_words MATCH ? AND rowid BETWEEN ? AND ?)`
        : '';
    const match = selection.kind === 'allBut' ? [selection.fts, low, high] : [];
    return this.statement(
      `SELECT e.id FROM entries e ${articles}
       WHERE e.press_date BETWEEN ? AND ? ${words} AND ${scope.sql}
       ORDER BY e.press_date DESC, e.id DESC LIMIT ?`,
    ).all(dayOfKey(low), dayOfKey(high), ...match, ...scope.params, limit) as { id: number }[];
  }

  /** What the list shows of the given entries, in the asked order. */
  private rowsOf(ids: number[], order: OrderKey[]): SearchRow[] {
    if (ids.length === 0) return [];
    const orderBy = [...order.map((k) => ORDER_SQL[k]), 'e.position', 'e.id'].join(', ');
    return this.statement(
      `SELECT ${SEARCH_COLUMNS} ${ENTRY_JOINS}
       WHERE e.id IN (SELECT value FROM json_each(?))
       ORDER BY ${orderBy}`,
    ).all(JSON.stringify(ids)) as SearchRow[];
  }

  /** Sources with at least one entry in the given reviews, in display order. */
  sourcesOf(pressIds: number[]): NamedRow[] {
    if (pressIds.length === 0) return [];
    this.ensureIndex();
    return this.db
      .prepare(
        `SELECT so.id, so.name FROM sources so
         WHERE EXISTS (SELECT 1 FROM entries e WHERE e.source_id = so.id AND e.press_id IN (${marks(pressIds)}))
         ORDER BY so.display_order, so.id`,
      )
      .all(...pressIds) as NamedRow[];
  }

  /** Authors whose name holds the text and who wrote an entry the scope admits, by name. */
  authorsMatching(
    text: string,
    scope: Pick<SearchFilter, 'statuses' | 'sectionIds' | 'sourceIds'>,
    limit: number,
  ): NamedRow[] {
    const where = scopeClause(scope);
    if (!where) return [];
    this.ensureIndex();
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return this.db
      .prepare(
        `SELECT au.id, au.name FROM authors au
         WHERE au.name LIKE ? ESCAPE '\\'
           AND EXISTS (SELECT 1 FROM articles a JOIN entries e ON e.article_id = a.id
                       WHERE a.author_id = au.id AND ${where.sql})
         ORDER BY au.name, au.id LIMIT ?`,
      )
      .all(pattern, ...where.params, limit) as NamedRow[];
  }
}
