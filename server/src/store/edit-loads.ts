import type { Database } from 'better-sqlite3';
import { secretHash } from './secret-hash';

/** The hash of the record each session was last served of an entry, kept by the hash of its name. */
export class EditLoadQueries {
  constructor(private readonly db: Database) {}

  remember(sessionName: string, entryId: number, recordHash: string, nowMs: number) {
    this.db
      .prepare('INSERT OR REPLACE INTO edit_loads (session_hash, entry_id, record_hash, served_at) VALUES (?, ?, ?, ?)')
      .run(secretHash(sessionName), entryId, recordHash, nowMs);
  }

  served(sessionName: string, entryId: number): string | undefined {
    const row = this.db
      .prepare('SELECT record_hash FROM edit_loads WHERE session_hash = ? AND entry_id = ?')
      .get(secretHash(sessionName), entryId) as { record_hash: string } | undefined;
    return row?.record_hash;
  }

  /** Rows of sessions that no longer exist. */
  forgetEnded(): number {
    return this.db.prepare('DELETE FROM edit_loads WHERE session_hash NOT IN (SELECT name_hash FROM sessions)').run()
      .changes;
  }
}
