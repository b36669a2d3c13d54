import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { secretHash } from './secret-hash';

export interface SessionRow {
  /** The session name as the client sent it; the database holds only its hash. */
  name: string;
  user_id: number;
  device_hash: string;
  last_used_at: number;
}

/** A session's last use is written at most this often: a write per request halves cheap requests. */
export const LAST_USE_STEP_MS = 60_000;

/** Device model texts longer than this are cut: the client sends them unchecked. */
export const DEVICE_MODEL_MAX = 200;

export class SessionQueries {
  constructor(private readonly db: Database) {}

  /** Every session name begins with "LM": the client takes a login as accepted by that prefix alone. */
  open(userId: number, device: { id: string; model: string }, nowMs: number): string {
    const name = `LM${randomBytes(18).toString('hex')}`;
    this.db
      .prepare(
        'INSERT INTO sessions (name_hash, user_id, device_hash, device_model, created_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        secretHash(name),
        userId,
        device.id ? secretHash(device.id) : '',
        device.model.slice(0, DEVICE_MODEL_MAX),
        nowMs,
        nowMs,
      );
    return name;
  }

  /** A live session is kept alive by use: its last use moves forward, in steps of a minute. */
  touch(name: string, nowMs: number, ttlMs: number): SessionRow | undefined {
    const hash = secretHash(name);
    const row = this.db
      .prepare(
        'SELECT user_id, device_hash, last_used_at FROM sessions WHERE name_hash = ? AND ended = 0 AND last_used_at > ?',
      )
      .get(hash, nowMs - ttlMs) as Omit<SessionRow, 'name'> | undefined;
    if (!row) return undefined;
    if (nowMs - row.last_used_at >= LAST_USE_STEP_MS) {
      this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE name_hash = ?').run(nowMs, hash);
      row.last_used_at = nowMs;
    }
    return { name, ...row };
  }

  end(name: string) {
    this.db.prepare('UPDATE sessions SET ended = 1 WHERE name_hash = ?').run(secretHash(name));
  }

  /** Lets a test, or an operator, time a session out without waiting. */
  expire(name: string) {
    this.db.prepare('UPDATE sessions SET last_used_at = 0 WHERE name_hash = ?').run(secretHash(name));
  }

  /**
   * Drops ended sessions and those unused for longer than their lifetime, with what other tables keep
   * per session (prepared mails, the favourites' first use); returns how many sessions.
   */
  deleteStale(nowMs: number, ttlMs: number): number {
    const removed = this.db.prepare('DELETE FROM sessions WHERE ended = 1 OR last_used_at <= ?').run(nowMs - ttlMs);
    for (const table of ['mail_drafts', 'favourite_sessions']) {
      this.db.prepare(`DELETE FROM ${table} WHERE session_name NOT IN (SELECT name_hash FROM sessions)`).run();
    }
    return removed.changes;
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
  }
}
