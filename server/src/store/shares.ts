import type { Database } from 'better-sqlite3';

/** The log of shared articles, and what it opens to the public. */
export class ShareQueries {
  constructor(private readonly db: Database) {}

  /** A share of an article this user shared before counts on its row: a row per tap would grow without end. */
  log(userId: number, entryId: number, at: number) {
    this.db
      .prepare(
        `INSERT INTO share_log (user_id, entry_id, first_shared_at, last_shared_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, entry_id) DO UPDATE SET last_shared_at = excluded.last_shared_at, times = times + 1`,
      )
      .run(userId, entryId, at, at);
  }

  /** Whether this user has shared this entry: a public link opens only what its sender shared. */
  wasShared(userId: number, entryId: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM share_log WHERE user_id = ? AND entry_id = ? LIMIT 1').get(userId, entryId) !==
      undefined
    );
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM share_log').get() as { n: number }).n;
  }

  pressAllowsSharing(pressId: number): boolean {
    const row = this.db.prepare('SELECT allow_share FROM press_reviews WHERE id = ?').get(pressId) as
      | { allow_share: number }
      | undefined;
    return row?.allow_share === 1;
  }
}
