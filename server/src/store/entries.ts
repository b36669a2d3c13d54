/*
 * Builds and runs the queries that list, count and date the entries a request may see, along with
 * lookups by id and favourites. An EntryFilter goes through whereClause, which starts from
 * statusClause and adds one AND condition per field present, collecting SQL text and bound values
 * side by side. Both answer undefined when nothing can match, and list, count and days then return
 * empty without asking the database. byIds, byId, countByStatus and the favourites take no filter,
 * so visibility is not checked there.
 */
import type { Database } from 'better-sqlite3';

/**
 * Which entries a request may see. `statuses` says, per press review, which editorial statuses count:
 * readers see only published entries, editors of a review the statuses they asked for.
 * Every other field narrows further when present.
 */
export interface EntryFilter {
  /**
   * Keyed by press review id. A review that is absent, or has an empty status list, contributes no
   * entries at all.
   */
  statuses: Map<number, number[]>;
  date?: string;
  /**
   * Absent means no narrowing, while an empty array matches nothing; entryIds works the same way.
   */
  sectionIds?: number[];
  sourceId?: number;
  /** 0 selects the entries without a topic. */
  topicId?: number;
  entryIds?: number[];
}

/** One listed entry with what the list and the renderings show of its article. */
export interface EntryRow {
  id: number;
  article_id: number;
  press_id: number;
  section_id: number;
  parent_id: number;
  source_id: number;
  source_name: string;
  topic_id: number;
  author_id: number;
  author_name: string;
  press_date: string;
  status: number;
  highlight: number;
  position: number;
  kind: number;
  title: string;
  subtitle: string;
  body: string | null;
  word_count: number;
  page: number;
  image_pages: number;
  is_front: number;
  is_web: number;
  on_win: number;
  web_url: string;
}

/**
 * A column name cannot be a bound parameter, so count() inserts it into the SQL text. Taking it
 * from this fixed table by key keeps the caller's text out of the statement.
 */
const GROUPABLE = { press: 'e.press_id', section: 'e.section_id', source: 'e.source_id', topic: 'e.topic_id' } as const;
export type CountKey = keyof typeof GROUPABLE;

/**
 * The prefixes are the aliases set in ENTRY_JOINS, so the two constants must be used and changed
 * together. The column names and aliases must also match the fields of EntryRow, because the
 * result is only cast.
 */
export const ENTRY_COLUMNS = `e.id, e.article_id, e.press_id, e.section_id, s.parent_id, e.source_id, so.name AS source_name,
  e.topic_id, a.author_id, COALESCE(au.name, '') AS author_name, e.press_date, e.status, e.highlight, e.position,
  a.kind, a.title, a.subtitle, a.body, a.word_count, a.page, a.image_pages, a.is_front, a.is_web, a.on_win, a.web_url`;

/**
 * The inner joins drop an entry whose article, section, source or press review row is missing.
 * Only the author may be missing, and then author_name is ''. The press review supplies no column
 * but is needed for the sort in list().
 */
export const ENTRY_JOINS = `FROM entries e
  JOIN articles a ON a.id = e.article_id
  JOIN sections s ON s.id = e.section_id
  JOIN sources so ON so.id = e.source_id
  JOIN press_reviews p ON p.id = e.press_id
  LEFT JOIN authors au ON au.id = a.author_id`;

export class EntryQueries {
  constructor(private readonly db: Database) {}

  list(filter: EntryFilter): EntryRow[] {
    const where = whereClause(filter);
    if (!where) return [];
    return this.db
      .prepare(
        `SELECT ${ENTRY_COLUMNS} ${ENTRY_JOINS} WHERE ${where.sql}
         ORDER BY p.display_order, p.id, s.display_order, s.id, e.position, e.id`,
      )
      .all(...where.params) as EntryRow[];
  }

  /** The entries of these ids, looked up by their key, in no particular order. */
  byIds(ids: readonly number[]): EntryRow[] {
    // An empty list is answered here, before a statement with an empty IN list is built.
    if (ids.length === 0) return [];
    return this.db
      .prepare(`SELECT ${ENTRY_COLUMNS} ${ENTRY_JOINS} WHERE e.id IN (${marks(ids)})`)
      .all(...ids) as EntryRow[];
  }

  byId(id: number): EntryRow | undefined {
    return this.db.prepare(`SELECT ${ENTRY_COLUMNS} ${ENTRY_JOINS} WHERE e.id = ?`).get(id) as EntryRow | undefined;
  }

  /**
   * The map holds only keys that have at least one entry, so a missing key means zero. The
   * conditions from whereClause use columns of `e` alone, which is why the fuller joins of list()
   * are not needed.
   */
  count(filter: EntryFilter, key: CountKey): Map<number, number> {
    const counts = new Map<number, number>();
    const where = whereClause(filter);
    if (!where) return counts;
    const column = GROUPABLE[key];
    const rows = this.db
      .prepare(
        `SELECT ${column} AS k, COUNT(*) AS n FROM entries e JOIN sections s ON s.id = e.section_id WHERE ${where.sql} GROUP BY ${column}`,
      )
      .all(...where.params) as { k: number; n: number }[];
    for (const row of rows) counts.set(row.k, row.n);
    return counts;
  }

  /** Counts per press review and status, for the editors' menu. */
  countByStatus(date: string, pressIds: number[]): { press_id: number; status: number; n: number }[] {
    if (pressIds.length === 0) return [];
    // The date placeholder stands before the ids in the SQL, so it is bound first. A review and
    // status pair without entries yields no row rather than a zero.
    return this.db
      .prepare(
        `SELECT press_id, status, COUNT(*) AS n FROM entries
         WHERE press_date = ? AND press_id IN (${marks(pressIds)}) GROUP BY press_id, status`,
      )
      .all(date, ...pressIds) as { press_id: number; status: number; n: number }[];
  }

  /** The days that hold at least one entry the filter admits, newest first. */
  days(filter: EntryFilter, from: string, to: string): string[] {
    const where = whereClause(filter);
    if (!where) return [];
    // The filter's placeholders come first in the text, so from and to are bound after its values.
    // BETWEEN includes both end days.
    const rows = this.db
      .prepare(
        `SELECT DISTINCT e.press_date AS d FROM entries e JOIN sections s ON s.id = e.section_id
         WHERE ${where.sql} AND e.press_date BETWEEN ? AND ? ORDER BY e.press_date DESC`,
      )
      .all(...where.params, from, to) as { d: string }[];
    return rows.map((row) => row.d);
  }

  isFavourite(userId: number, entryId: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM favourites WHERE user_id = ? AND entry_id = ?').get(userId, entryId) !== undefined
    );
  }

  favouritesOf(userId: number): Set<number> {
    const rows = this.db.prepare('SELECT entry_id FROM favourites WHERE user_id = ?').all(userId) as {
      entry_id: number;
    }[];
    return new Set(rows.map((row) => row.entry_id));
  }
}

/**
 * Gives one placeholder per value, three values becoming '?,?,?'. The values themselves must be
 * bound separately in the same order. An empty list gives empty text, so callers in this module
 * test for that first.
 */
export function marks(values: readonly unknown[]): string {
  return values.map(() => '?').join(',');
}

/**
 * The entries (`e`) of the given reviews in the statuses that count there; undefined when no review
 * has any, which matches nothing.
 */
export function statusClause(statuses: Map<number, number[]>): { sql: string; params: number[] } | undefined {
  // For a map of 3 to [1, 2] and 5 to [], review 5 is skipped and the SQL is ((e.press_id = ? AND
  // e.status IN (?,?))) with params [3, 1, 2].
  const params: number[] = [];
  const perPress: string[] = [];
  for (const [pressId, counted] of statuses) {
    if (counted.length === 0) continue;
    perPress.push(`(e.press_id = ? AND e.status IN (${marks(counted)}))`);
    params.push(pressId, ...counted);
  }
  // The outer parentheses hold the OR together; without them an AND added by whereClause would
  // bind to the last review only, and the others would escape the narrowing.
  return perPress.length === 0 ? undefined : { sql: `(${perPress.join(' OR ')})`, params };
}

function whereClause(filter: EntryFilter): { sql: string; params: (string | number)[] } | undefined {
  const visible = statusClause(filter.statuses);
  if (!visible) return undefined;
  // Every push to parts below needs its values pushed to params in the same step, because
  // placeholders are matched by position alone.
  const params: (string | number)[] = [...visible.params];
  const parts = [visible.sql];
  if (filter.date !== undefined) {
    parts.push('e.press_date = ?');
    params.push(filter.date);
  }
  if (filter.sectionIds !== undefined) {
    // An empty list makes the whole filter match nothing, so it must not be treated like an absent
    // field, which would widen the result to all sections.
    if (filter.sectionIds.length === 0) return undefined;
    parts.push(`e.section_id IN (${marks(filter.sectionIds)})`);
    params.push(...filter.sectionIds);
  }
  if (filter.sourceId !== undefined) {
    parts.push('e.source_id = ?');
    params.push(filter.sourceId);
  }
  // The test is against undefined and not for truthiness, since topic 0 is a real choice that
  // would otherwise be ignored.
  if (filter.topicId !== undefined) {
    parts.push('e.topic_id = ?');
    params.push(filter.topicId);
  }
  if (filter.entryIds !== undefined) {
    if (filter.entryIds.length === 0) return undefined;
    parts.push(`e.id IN (${marks(filter.entryIds)})`);
    params.push(...filter.entryIds);
  }
  return { sql: parts.join(' AND '), params };
}
