import type { Database, Statement } from 'better-sqlite3';
import type { NamedRow } from './catalog';
import { ENTRY_JOINS, type EntryRow, marks } from './entries';
import { ensureSearchIndex, isSearchIndexLive } from './search-index';
import { type ScanRequest, type ScanResult, SearchScan, type SearchScope, scopeClause } from './search-scan';
import { SearchThread } from './search-thread';

/** 1 section (with its press review), 2 source, 3 day (newest first). */
export type OrderKey = 1 | 2 | 3;

const ORDER_SQL: Record<OrderKey, string> = {
  1: 'p.display_order, p.id, s.display_order, s.id',
  2: 'so.display_order, so.id',
  3: 'e.press_date DESC',
};

export interface SearchFilter extends SearchScope {
  /** The words as read from the query, and the columns they are searched in. */
  words: ScanRequest['words'];
  /** Wire days, both included. */
  from: string;
  to: string;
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

/** How a search went: its rows, and the oldest day it reached when it stopped before the range's end. */
export interface SearchAnswer {
  rows: SearchRow[];
  /** More rows than the limit matched: the newest `limit` are answered. */
  cut: boolean;
  /** The time ran out before the range was searched to its first day: the days from this one on were. */
  stoppedAt?: string;
}

/** Statements kept prepared: their texts vary only with the number of ids chosen. */
const STATEMENT_CACHE_SIZE = 64;

const yieldThread = () => new Promise<void>((done) => setImmediate(done));

/** The archive search and the option lists of the search form. */
export class SearchQueries {
  private readonly statements = new Map<string, Statement>();

  private readonly scanHere: SearchScan;
  /** A database in a file is read by a thread of its own; one in memory only by this connection. */
  private readonly thread: SearchThread | undefined;

  constructor(private readonly db: Database) {
    this.scanHere = new SearchScan(db);
    this.thread = db.memory ? undefined : new SearchThread(db.name);
  }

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
   * order. The search stops at `deadline` (a `Date.now()` time) with what it found by then.
   */
  async search(filter: SearchFilter, deadline = Number.POSITIVE_INFINITY): Promise<SearchAnswer> {
    this.ensureIndex();
    const { order, ...rest } = filter;
    const request: ScanRequest = { ...rest, deadline };
    const found = await this.scan(request);
    // The rows are read after a pause: the scan's last stretch and the list would be one long turn.
    await yieldThread();
    return { rows: this.rowsOf(found.ids, order), cut: found.cut, stoppedAt: found.stoppedAt };
  }

  /** On the search thread; on this one, pausing between stretches, when there is none or it failed. */
  private async scan(request: ScanRequest): Promise<ScanResult> {
    if (this.thread) {
      try {
        return await this.thread.run(request);
      } catch {
        // An ended or broken thread: this search is read here, the next starts a new thread.
      }
    }
    return this.scanHere.scan(request, yieldThread);
  }

  async close() {
    await this.thread?.close();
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
