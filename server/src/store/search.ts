import type { Database } from 'better-sqlite3';
import type { NamedRow } from './catalog';
import { marks } from './entries';
import { ensureSearchIndex, ensureSearchLookups, isSearchIndexLive } from './search-index';
import { type ScanRequest, type ScanResult, SearchScan, type SearchScope, scopeClause } from './search-scan';
import { SearchThread } from './search-thread';

export type { OrderKey, SearchRow } from './search-scan';

/** A search as the route asks it; the time it may take comes apart. */
export type SearchFilter = Omit<ScanRequest, 'budgetMs'>;

/** How a search went: the rows in the asked order, whether more matched, where the time ran out. */
export type SearchAnswer = ScanResult;

const yieldThread = () => new Promise<void>((done) => setImmediate(done));

/** The archive search and the option lists of the search form. */
export class SearchQueries {
  private readonly scanHere: SearchScan;
  /** A database in a file is read by a thread of its own; one in memory only by this connection. */
  private readonly thread: SearchThread | undefined;

  constructor(private readonly db: Database) {
    this.scanHere = new SearchScan(db);
    this.thread = db.memory ? undefined : new SearchThread(db.name);
  }

  private lookupsLaid = false;

  /** Builds the index now if it is not live (a search would build it first otherwise). */
  ensureIndex() {
    if (!isSearchIndexLive(this.db)) ensureSearchIndex(this.db);
  }

  /** The option lists need only the lookups, not the index: an archive's index takes a while to build. */
  private ensureLookups() {
    if (!this.lookupsLaid) ensureSearchLookups(this.db);
    this.lookupsLaid = true;
  }

  /**
   * The entries of the day range that the words select: the newest `limit` of them, in the asked
   * order. The search stops after reading for `budgetMs` with what it found by then.
   */
  async search(filter: SearchFilter, budgetMs = Number.POSITIVE_INFINITY): Promise<SearchAnswer> {
    this.ensureIndex();
    return this.scan({ ...filter, budgetMs });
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

  /** Sources with at least one entry in the given reviews, in display order. */
  sourcesOf(pressIds: number[]): NamedRow[] {
    if (pressIds.length === 0) return [];
    this.ensureLookups();
    return this.db
      .prepare(
        `SELECT so.id, so.name FROM sources so
         WHERE EXISTS (SELECT 1 FROM entries e WHERE e.source_id = so.id AND e.press_id IN (${marks(pressIds)}))
         ORDER BY so.display_order, so.id`,
      )
      .all(...pressIds) as NamedRow[];
  }

  /** Authors whose name holds the text and who wrote an entry the scope admits, by name. */
  authorsMatching(text: string, scope: Omit<SearchScope, 'authorIds'>, limit: number): NamedRow[] {
    const where = scopeClause(scope);
    if (!where) return [];
    this.ensureLookups();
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
