import type { Database } from 'better-sqlite3';
import { hashPassword, type PasswordHash } from './passwords';
import { secretHash } from './secret-hash';

export interface UserRow {
  id: number;
  login: string;
  pass_salt: string;
  pass_hash: string;
  display_name: string;
  email: string;
  tua_index: number;
  share_right: number;
}

/** One press review as one user sees it, with that user's rights on it. */
export interface UserPressRow {
  press_id: number;
  name: string;
  display_order: number;
  can_edit: number;
  adv_search: number;
  can_print: number;
  can_mail: number;
}

export class UserQueries {
  constructor(private readonly db: Database) {}

  byLogin(login: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE login = ?').get(login) as UserRow | undefined;
  }

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  add(user: { login: string; password: string; displayName: string; email: string; tuaIndex: number; share: number }) {
    const { salt, hash } = hashPassword(user.password);
    const info = this.db
      .prepare(
        'INSERT INTO users (login, pass_salt, pass_hash, display_name, email, tua_index, share_right) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(user.login, salt, hash, user.displayName, user.email, user.tuaIndex, user.share);
    return Number(info.lastInsertRowid);
  }

  grant(userId: number, pressId: number, rights: { edit: number; search: number; print: number; mail: number }) {
    this.db
      .prepare(
        'INSERT OR REPLACE INTO user_press (user_id, press_id, can_edit, adv_search, can_print, can_mail) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, pressId, rights.edit, rights.search, rights.print, rights.mail);
  }

  /** A new password also ends every marker login: the devices must log in with it once. */
  setPassword(userId: number, password: string) {
    const { salt, hash } = hashPassword(password);
    this.db.transaction(() => {
      this.db.prepare('UPDATE users SET pass_salt = ?, pass_hash = ? WHERE id = ?').run(salt, hash, userId);
      this.db.prepare('DELETE FROM device_markers WHERE user_id = ?').run(userId);
    })();
  }

  storedHash(user: UserRow): PasswordHash {
    return { salt: user.pass_salt, hash: user.pass_hash };
  }

  /** The press reviews the user reads, in display order. */
  readable(userId: number): UserPressRow[] {
    return this.db
      .prepare(
        `SELECT p.id AS press_id, p.name, p.display_order, up.can_edit, up.adv_search, up.can_print, up.can_mail
         FROM user_press up JOIN press_reviews p ON p.id = up.press_id
         WHERE up.user_id = ? ORDER BY p.display_order, p.id`,
      )
      .all(userId) as UserPressRow[];
  }

  reads(userId: number, pressId: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM user_press WHERE user_id = ? AND press_id = ?').get(userId, pressId) !== undefined
    );
  }

  /** The device of a real login; the marker password stands in for the password there. */
  rememberDevice(userId: number, deviceId: string, at: number) {
    this.db
      .prepare('INSERT OR REPLACE INTO device_markers (user_id, device_hash, last_used_at) VALUES (?, ?, ?)')
      .run(userId, secretHash(deviceId), at);
  }

  /** A marker login from a device used within the last `maxAgeMs`; using it counts as use. */
  useDevice(userId: number, deviceId: string, nowMs: number, maxAgeMs: number): boolean {
    const used = this.db
      .prepare('UPDATE device_markers SET last_used_at = ? WHERE user_id = ? AND device_hash = ? AND last_used_at > ?')
      .run(nowMs, userId, secretHash(deviceId), nowMs - maxAgeMs);
    return used.changes > 0;
  }

  /** Drops the devices unused for longer than a marker lives; returns how many. */
  deleteStaleDevices(nowMs: number, maxAgeMs: number): number {
    return this.db.prepare('DELETE FROM device_markers WHERE last_used_at <= ?').run(nowMs - maxAgeMs).changes;
  }
}
