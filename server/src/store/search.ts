import type { Database, Statement } from 'better-sqlite3';
import type { Selection } from './boolean-query';
import type { NamedRow } from './catalog';
import { ENTRY_JOINS, type EntryRow, marks, statusClause } from './entries';
import { ensureSearchIndex } from './search-index';

/** 1 section (with its press review), 2 source, 3 day (newest first). */
export type OrderKey = 1 | 2 | 3;

const ORDER_SQL: Record<OrderKey, string> = {
  1: 'p.display_order, p.id, s.display_order, s.id',
  2: 'so.display_order, so.id',
  3: 'e.press_date DESC',
};

export interface SearchFilter {
  /** What the words select, for the months of the range; `none` is the caller's to answer without asking. */
  selection: Exclude<Selection, { kind: 'none' }>;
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

/** The archive search and the option lists of the search form. */
/** Statements kept prepared: their texts vary only with the number of ids chosen. */
const STATEMENT_CACHE_SIZE = 64;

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
    const live = this.statement("SELECT 1 FROM sqlite_master WHERE type = 'trigger' AND name = 'entries_fts_insert'");
    if (live.get() === undefined) ensureSearchIndex(this.db);
  }

  /** The entries of the day range that the words select, in the asked order; at most `limit` of them. */
  search(filter: SearchFilter): SearchRow[] {
    const scope = scopeClause(filter);
    if (!scope) return [];
    this.ensureIndex();
    const params: (string | number)[] = [filter.from, filter.to];
    let words = '';
    if (filter.selection.kind !== 'all') {
      const not = filter.selection.kind === 'allBut' ? 'NOT ' : '';
      words = `AND e.id ${not}IN (SELECT rowid FROM news_fts WHERE news_fts MATCH ?)`;
      params.push(filter.selection.fts);
    }
    const order = [...filter.order.map((k) => ORDER_SQL[k]), 'e.position', 'e.id'].join(', ');
    return this.statement(
      `SELECT ${SEARCH_COLUMNS} ${ENTRY_JOINS}
       WHERE e.press_date BETWEEN ? AND ? ${words} AND ${scope.sql}
       ORDER BY ${order} LIMIT ?`,
    ).all(...params, ...scope.params, filter.limit) as SearchRow[];
  }

  /** The first and last day that hold entries, or undefined for an empty archive. */
  archiveSpan(): { first: string; last: string } | undefined {
    // Two lookups: SQLite reads a lone min() or max() off the index, but scans for both at once.
    const first = this.statement('SELECT min(press_date) AS d FROM entries').get() as { d: string | null };
    const last = this.statement('SELECT max(press_date) AS d FROM entries').get() as { d: string | null };
    return first.d && last.d ? { first: first.d, last: last.d } : undefined;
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
