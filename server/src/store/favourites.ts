import type { Database } from 'better-sqlite3';
import { marks } from './entries';
import { secretHash } from './secret-hash';

/** Each user's favourite entries, kept in the order they were added. */
export class FavouriteQueries {
  constructor(private readonly db: Database) {}

  list(userId: number): number[] {
    const rows = this.db
      .prepare('SELECT entry_id FROM favourites WHERE user_id = ? ORDER BY added_at, entry_id')
      .all(userId) as { entry_id: number }[];
    return rows.map((row) => row.entry_id);
  }

  /** The press review and status of each existing entry among the ids, for the caller's rights check. */
  entries(ids: number[]): { id: number; press_id: number; status: number }[] {
    if (ids.length === 0) return [];
    return this.db.prepare(`SELECT id, press_id, status FROM entries WHERE id IN (${marks(ids)})`).all(...ids) as {
      id: number;
      press_id: number;
      status: number;
    }[];
  }

  /**
   * Switches each id: a favourite is removed, any other id added while the user has fewer than `max`.
   * `addOnly` only adds, for the list a device hands back, which holds what the user already has.
   */
  switch(userId: number, ids: number[], at: number, addOnly: boolean, max: number) {
    const has = this.db.prepare('SELECT 1 FROM favourites WHERE user_id = ? AND entry_id = ?');
    const add = this.db.prepare('INSERT OR IGNORE INTO favourites (user_id, entry_id, added_at) VALUES (?, ?, ?)');
    const remove = this.db.prepare('DELETE FROM favourites WHERE user_id = ? AND entry_id = ?');
    const count = this.db.prepare('SELECT COUNT(*) AS n FROM favourites WHERE user_id = ?');
    this.db.transaction(() => {
      let held = (count.get(userId) as { n: number }).n;
      for (const id of new Set(ids)) {
        if (has.get(userId, id) !== undefined) {
          if (addOnly) continue;
          remove.run(userId, id);
          held -= 1;
        } else if (held < max) {
          add.run(userId, id, at);
          held += 1;
        }
      }
    })();
  }

  clear(userId: number) {
    this.db.prepare('DELETE FROM favourites WHERE user_id = ?').run(userId);
  }

  /**
   * true the first time a session uses the favourites: its first list is the one its device kept.
   * The session is kept by the hash of its name, like the sessions table: the name is a bearer secret.
   */
  firstUse(sessionName: string): boolean {
    const insert = this.db.prepare('INSERT OR IGNORE INTO favourite_sessions (session_name) VALUES (?)');
    return insert.run(secretHash(sessionName)).changes === 1;
  }
}
