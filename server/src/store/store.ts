import Database from 'better-sqlite3';
import { CatalogQueries } from './catalog';
import { EntryQueries } from './entries';
import { FavouriteQueries } from './favourites';
import { SCHEMA } from './schema';
import { SearchQueries } from './search';
import { installSearchIndex } from './search-index';
import { SessionQueries } from './sessions';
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

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    installSearchIndex(this.db);
    this.users = new UserQueries(this.db);
    this.sessions = new SessionQueries(this.db);
    this.catalog = new CatalogQueries(this.db);
    this.entries = new EntryQueries(this.db);
    this.search = new SearchQueries(this.db);
    this.favourites = new FavouriteQueries(this.db);
  }

  isEmpty(): boolean {
    return this.countUsers() === 0;
  }

  close() {
    this.db.close();
  }

  private countUsers(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  }
}
