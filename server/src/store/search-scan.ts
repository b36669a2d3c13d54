import type { Database, Statement } from 'better-sqlite3';
import { type QueryItem, translateQuery } from './boolean-query';
import { ENTRY_JOINS, type EntryRow, marks, statusClause } from './entries';
import { DAY_FACTOR, dayKeys, dayOfKey } from './search-index';
import { bucketOf } from './search-tokens';

/** 1 section (with its press review), 2 source, 3 day (newest first). */
export type OrderKey = 1 | 2 | 3;

const ORDER_SQL: Record<OrderKey, string> = {
  1: 'p.display_order, p.id, s.display_order, s.id',
  2: 'so.display_order, so.id',
  3: 'e.press_date DESC',
};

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

/** Which entries a search may answer: per press review the statuses that count, and the choices. */
export interface SearchScope {
  /** Reviews missing here are not searched. */
  statuses: Map<number, number[]>;
  sectionIds?: number[];
  sourceIds?: number[];
  authorIds?: number[];
}

/** A search as it crosses to the search thread: plain data only. */
export interface ScanRequest extends SearchScope {
  words: { items: QueryItem[]; columns: string[] };
  /** Wire days, both included. */
  from: string;
  to: string;
  order: OrderKey[];
  limit: number;
  /**
   * How long the reading may take, counted from its start: neither the index's first build nor the
   * start of the search thread eats into it.
   */
  budgetMs: number;
}

/** The newest entries found, in the asked order, and the oldest day reached when the time ran out. */
export interface ScanResult {
  rows: SearchRow[];
  /** More entries than the limit matched: the newest `limit` are in `rows`. */
  cut: boolean;
  /** The days from this one to `to` were searched, the older ones not. */
  stoppedAt?: string;
}

/** Where the chosen reviews, sections and sources narrow a list of entries (`e`) and articles (`a`). */
export function scopeClause(scope: SearchScope) {
  const visible = statusClause(scope.statuses);
  if (!visible) return undefined;
  const parts = [visible.sql];
  const params: (string | number)[] = [...visible.params];
  for (const [column, ids] of [
    ['e.section_id', scope.sectionIds],
    ['e.source_id', scope.sourceIds],
    ['a.author_id', scope.authorIds],
  ] as const) {
    if (ids === undefined) continue;
    if (ids.length === 0) return undefined;
    parts.push(`${column} IN (${marks(ids)})`);
    params.push(...ids);
  }
  return { sql: parts.join(' AND '), params };
}

/** The first day of a wire day's month, or `from` when that comes later. */
function monthStart(day: string, from: string): string {
  const first = `${day.slice(0, 8)}01`;
  return first < from ? from : first;
}

// A search reads the range's months newest first, a stretch of months at a time, and stops once it
// holds more entries than it answers (search-index.ts). A stretch starts as one month and doubles
// while it takes little time, halves when it takes long; between two stretches the search looks at
// the clock, and pauses where it shares its thread with other requests. Only months that hold entries
// are visited: an empty century costs one lookup.
const STRETCH_FAST_MS = 4;
const STRETCH_SLOW_MS = 16;
const STRETCH_MAX_MONTHS = 24;
const STATEMENT_CACHE_SIZE = 64;

/** The reading of the index and the rows for one search; runs on the search thread, or on the server's own. */
export class SearchScan {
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

  async scan(request: ScanRequest, pause: () => Promise<void>): Promise<ScanResult> {
    // What the words select has the same shape in every month: nothing in one month, nothing in all.
    const words = translateQuery(request.words.items, request.words.columns, [bucketOf(request.to)]);
    const scope = words.kind === 'none' ? undefined : scopeClause(request);
    const deadline = Date.now() + request.budgetMs;
    const found: number[] = [];
    let newest = scope ? this.lastDay(request.from, request.to, false) : undefined;
    let months = 1;
    let stoppedAt: string | undefined;
    while (scope && newest !== undefined) {
      // The stretch: from the first day of its oldest month (or of the range) to its newest day.
      const buckets = [bucketOf(newest)];
      let oldest = monthStart(newest, request.from);
      let before = this.lastDay(request.from, oldest, true);
      while (before !== undefined && buckets.length < months) {
        buckets.push(bucketOf(before));
        oldest = monthStart(before, request.from);
        before = this.lastDay(request.from, oldest, true);
      }
      const started = performance.now();
      const rows = this.stretch(request, scope, buckets, dayKeys(oldest, newest), request.limit + 1 - found.length);
      for (const row of rows) found.push(row.id);
      const took = performance.now() - started;
      if (took < STRETCH_FAST_MS) months = Math.min(months * 2, STRETCH_MAX_MONTHS);
      else if (took > STRETCH_SLOW_MS) months = Math.max(1, Math.floor(months / 2));
      newest = before;
      if (newest === undefined || found.length > request.limit) break;
      if (Date.now() >= deadline) {
        stoppedAt = oldest;
        break;
      }
      await pause();
    }
    const cut = found.length > request.limit;
    if (cut) found.length = request.limit;
    // The rows are read after a pause: with the last stretch they would make one long turn.
    await pause();
    return { rows: this.rowsOf(found, request.order), cut, stoppedAt };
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
    request: ScanRequest,
    scope: { sql: string; params: (string | number)[] },
    buckets: string[],
    [low, high]: [number, number],
    limit: number,
  ): { id: number }[] {
    const selection = translateQuery(request.words.items, request.words.columns, buckets);
    if (selection.kind === 'none') return [];
    const articles = request.authorIds === undefined ? '' : 'JOIN articles a ON a.id = e.article_id';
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
}
