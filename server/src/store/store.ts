import Database from 'better-sqlite3';
import { CatalogQueries } from './catalog';
import { DistributionQueries } from './distribution';
import { EditLoadQueries } from './edit-loads';
import { EditQueries } from './edits';
import { EntryQueries } from './entries';
import { FavouriteQueries } from './favourites';
import { ADDED_COLUMNS, SCHEMA } from './schema';
import { SearchQueries } from './search';
import { installSearchIndex } from './search-index';
import { SessionQueries } from './sessions';
import { ShareQueries } from './shares';
import { UserQueries } from './users';

/** The server's one database, with its queries grouped by what they are about. */
export class Store {
  readonly db: Database.Database;
  readonly users: UserQueries;
  readonly sessions: SessionQueries;
  readonly catalog: CatalogQueries;
  readonly entries: EntryQueries;
  readonly search: SearchQueries;
  readonly favourites: FavouriteQueries;
  readonly distribution: DistributionQueries;
  readonly edits: EditQueries;
  readonly editLoads: EditLoadQueries;
  readonly shares: ShareQueries;

  constructor(file: string) {
    this.db = new Database(file);
    keepStatements(this.db);
    this.db.pragma('journal_mode = WAL');
    // With the write-ahead log, a commit needs no flush to disk of its own to survive the process being
    // killed; only a crash of the machine may lose the last moments. Flushing every commit held the
    // thread that answers requests for up to tens of milliseconds per login on a busy disk.
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    dropPlainSecrets(this.db);
    const oldShareRows = setAsideShareRows(this.db);
    this.db.exec(SCHEMA);
    addMissingColumns(this.db);
    if (oldShareRows) foldShareRows(this.db);
    installSearchIndex(this.db);
    forgetPlainSessionNames(this.db);
    this.users = new UserQueries(this.db);
    this.sessions = new SessionQueries(this.db);
    this.catalog = new CatalogQueries(this.db);
    this.entries = new EntryQueries(this.db);
    this.search = new SearchQueries(this.db);
    this.favourites = new FavouriteQueries(this.db);
    this.distribution = new DistributionQueries(this.db);
    this.edits = new EditQueries(this.db);
    this.editLoads = new EditLoadQueries(this.db);
    this.shares = new ShareQueries(this.db);
  }

  isEmpty(): boolean {
    return this.countUsers() === 0;
  }

  meta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM server_meta WHERE key = ?').get(key) as
      | { value: string }
      | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string) {
    this.db.prepare('INSERT OR REPLACE INTO server_meta (key, value) VALUES (?, ?)').run(key, value);
  }

  close() {
    void this.search.close();
    this.db.close();
  }

  private countUsers(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  }
}

/**
 * Databases written before session names and device ids were hashed hold them in the clear: those
 * tables are dropped (their sessions end, their devices log in once with the password) and rebuilt.
 */
function dropPlainSecrets(db: Database.Database) {
  const columns = db.prepare("SELECT name FROM pragma_table_info('sessions')").all() as { name: string }[];
  if (columns.length === 0 || columns.some((c) => c.name === 'name_hash')) return;
  db.exec('DROP TABLE IF EXISTS sessions; DROP TABLE IF EXISTS device_markers;');
}

function addMissingColumns(db: Database.Database) {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/**
 * The share log once took a row per tap, without end: a database of that time has its rows set aside
 * here and folded into one per sender and article once the new table exists.
 */
function setAsideShareRows(db: Database.Database): boolean {
  const columns = db.prepare("SELECT name FROM pragma_table_info('share_log')").all() as { name: string }[];
  if (!columns.some((c) => c.name === 'shared_at')) return false;
  db.exec('ALTER TABLE share_log RENAME TO share_log_rows');
  return true;
}

function foldShareRows(db: Database.Database) {
  db.transaction(() => {
    db.exec(`INSERT INTO share_log (user_id, entry_id, first_shared_at, last_shared_at, times)
      SELECT user_id, entry_id, MIN(shared_at), MAX(shared_at), COUNT(*) FROM share_log_rows
      WHERE user_id IN (SELECT id FROM users) GROUP BY user_id, entry_id;
      DROP TABLE share_log_rows;`);
  })();
}

/**
 * Prepared mails and the favourites' first use were once kept under the session's name in the clear
 * (every name begins with "LM"; a hash is hex): those rows go, and their sessions prepare again.
 */
function forgetPlainSessionNames(db: Database.Database) {
  db.exec(`DELETE FROM mail_drafts WHERE session_name LIKE 'LM%';
    DELETE FROM favourite_sessions WHERE session_name LIKE 'LM%';`);
}

/** Distinct statements kept compiled; lists of ids make a statement per length, so the cache is bounded. */
const KEPT_STATEMENTS = 500;

/**
 * Every query prepares its statement where it runs, which compiles the SQL again each time: for the
 * title list that was more than the query itself. The database keeps the compiled statements instead,
 * keyed by their text. Statements are only ever run to completion (`run`, `get`, `all`), never left
 * iterating or switched to another mode, so one compiled statement serves every caller.
 */
function keepStatements(db: Database.Database) {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      statement = compile(sql);
      if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value ?? '');
      kept.set(sql, statement);
    }
    return statement;
  };
  db.prepare = prepare as Database.Database['prepare'];
}
