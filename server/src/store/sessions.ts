import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface SessionRow {
  name: string;
  user_id: number;
  device_id: string;
  expires_at: number;
}

export class SessionQueries {
  constructor(private readonly db: Database) {}

  /** Every session name begins with "LM": the client takes a login as accepted by that prefix alone. */
  open(userId: number, device: { id: string; model: string }, nowMs: number, ttlMs: number): string {
    const name = `LM${randomBytes(18).toString('hex')}`;
    this.db
      .prepare(
        'INSERT INTO sessions (name, user_id, device_id, device_model, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(name, userId, device.id, device.model, nowMs, nowMs + ttlMs);
    return name;
  }

  /** A live session is kept alive by use: each request moves its expiry forward. */
  touch(name: string, nowMs: number, ttlMs: number): SessionRow | undefined {
    const row = this.db
      .prepare(
        'SELECT name, user_id, device_id, expires_at FROM sessions WHERE name = ? AND ended = 0 AND expires_at > ?',
      )
      .get(name, nowMs) as SessionRow | undefined;
    if (row) this.db.prepare('UPDATE sessions SET expires_at = ? WHERE name = ?').run(nowMs + ttlMs, name);
    return row;
  }

  end(name: string) {
    this.db.prepare('UPDATE sessions SET ended = 1 WHERE name = ?').run(name);
  }

  /** Lets a test, or an operator, time a session out without waiting. */
  expire(name: string) {
    this.db.prepare('UPDATE sessions SET expires_at = 0 WHERE name = ?').run(name);
  }
}
