import type { Database } from 'better-sqlite3';
import { secretHash } from './secret-hash';

export interface ContactRow {
  id: number;
  name: string;
  address: string;
}

export interface GroupRow {
  id: number;
  name: string;
  /** The members' addresses in the group's order. */
  addresses: string[];
}

export interface MailDraft {
  kind: 0 | 1;
  entryIds: number[];
  heading: string;
  /** The shared PDF behind the link of a mail of kind 1, else empty. */
  pdfName: string;
  /** What that file was built from (`pdfBasis`); empty without a file. */
  pdfBasis: string;
}

export interface ExportFileRow {
  name: string;
  user_id: number;
  shared: number;
  expires_at: number;
  /** The press reviews of its articles, joined by ","; empty for a file of an older server. */
  press_ids: string;
}

/** The address book, the prepared mails and the exported PDF files. */
export class DistributionQueries {
  constructor(private readonly db: Database) {}

  contacts(): ContactRow[] {
    return this.db
      .prepare('SELECT id, name, address FROM mail_contacts ORDER BY display_order, id')
      .all() as ContactRow[];
  }

  groups(): GroupRow[] {
    const groups = this.db.prepare('SELECT id, name FROM mail_groups ORDER BY display_order, id').all() as {
      id: number;
      name: string;
    }[];
    // All memberships are read in one query, sorted by position inside each group, and then
    // divided among the groups in memory. The filter below keeps that order, and a group without
    // members gets an empty address list.
    const members = this.db
      .prepare(
        `SELECT m.group_id, c.address FROM mail_group_members m JOIN mail_contacts c ON c.id = m.contact_id
         ORDER BY m.group_id, m.position`,
      )
      .all() as { group_id: number; address: string }[];
    return groups.map((g) => ({
      ...g,
      addresses: members.filter((m) => m.group_id === g.id).map((m) => m.address),
    }));
  }

  addContact(name: string, address: string, order: number): number {
    const info = this.db
      .prepare('INSERT INTO mail_contacts (name, address, display_order) VALUES (?, ?, ?)')
      .run(name, address, order);
    return Number(info.lastInsertRowid);
  }

  addGroup(name: string, order: number, contactIds: number[]): number {
    const info = this.db.prepare('INSERT INTO mail_groups (name, display_order) VALUES (?, ?)').run(name, order);
    const groupId = Number(info.lastInsertRowid);
    const insert = this.db.prepare('INSERT INTO mail_group_members (group_id, contact_id, position) VALUES (?, ?, ?)');
    // The array index becomes the stored position, so the caller's order is the one groups() gives
    // back: [7, 3] stores contact 7 at 0 and contact 3 at 1.
    contactIds.forEach((contactId, position) => {
      insert.run(groupId, contactId, position);
    });
    return groupId;
  }

  /**
   * Each session keeps one prepared mail: preparing again replaces it. The session is kept by the hash
   * of its name, like the sessions table: the name is a bearer secret.
   */
  saveDraft(sessionName: string, userId: number, draft: MailDraft, nowMs: number) {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO mail_drafts
         (session_name, user_id, kind, entry_ids, heading, pdf_name, pdf_basis, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        secretHash(sessionName),
        userId,
        draft.kind,
        draft.entryIds.join(','),
        draft.heading,
        draft.pdfName,
        draft.pdfBasis,
        nowMs,
      );
  }

  draft(sessionName: string, userId: number): MailDraft | undefined {
    const row = this.db
      .prepare(
        'SELECT kind, entry_ids, heading, pdf_name, pdf_basis FROM mail_drafts WHERE session_name = ? AND user_id = ?',
      )
      .get(secretHash(sessionName), userId) as
      | { kind: number; entry_ids: string; heading: string; pdf_name: string; pdf_basis: string }
      | undefined;
    if (!row) return undefined;
    return {
      kind: row.kind === 1 ? 1 : 0,
      entryIds: row.entry_ids === '' ? [] : row.entry_ids.split(',').map(Number),
      heading: row.heading,
      pdfName: row.pdf_name,
      pdfBasis: row.pdf_basis,
    };
  }

  /** What was sent, for the office's records. */
  recordSent(userId: number, recipients: string, subject: string, bodyHtml: string, nowMs: number) {
    this.db
      .prepare(
        'INSERT INTO mail_outbox (user_id, recipients, subject, body_html, created_at, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, recipients, subject, bodyHtml, nowMs, nowMs);
  }

  /** A user's mails sent since a moment: how many, to how many recipients, and when the first went. */
  sentSince(userId: number, sinceMs: number): { mails: number; recipients: number; oldestAt: number | undefined } {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS mails,
                COALESCE(SUM(length(recipients) - length(replace(recipients, ';', '')) + 1), 0) AS recipients,
                MIN(created_at) AS oldest
         FROM mail_outbox WHERE user_id = ? AND created_at > ?`,
      )
      .get(userId, sinceMs) as { mails: number; recipients: number; oldest: number | null };
    return { mails: row.mails, recipients: row.recipients, oldestAt: row.oldest ?? undefined };
  }

  addExportFile(name: string, userId: number, shared: boolean, nowMs: number, ttlMs: number, pressIds: number[]) {
    this.db
      .prepare(
        'INSERT INTO export_files (name, user_id, shared, created_at, expires_at, press_ids) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(name, userId, shared ? 1 : 0, nowMs, nowMs + ttlMs, pressIds.join(','));
  }

  recordExportBuild(userId: number, atMs: number) {
    this.db.prepare('INSERT INTO export_builds (user_id, built_at) VALUES (?, ?)').run(userId, atMs);
  }

  exportBuildsSince(userId: number, sinceMs: number): number {
    // The bound is exclusive, matching the inclusive one in forgetExportBuilds: forgetting up to a
    // time does not change a count since that same time.
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM export_builds WHERE user_id = ? AND built_at > ?')
      .get(userId, sinceMs) as { n: number };
    return row.n;
  }

  forgetExportBuilds(beforeMs: number) {
    this.db.prepare('DELETE FROM export_builds WHERE built_at <= ?').run(beforeMs);
  }

  /** Keeps a live file until the given time (never shorter than it already lives). */
  keepExportFile(name: string, untilMs: number) {
    // With two arguments SQLite's max compares values within the row: an expiry of 1500 stays 1500
    // when untilMs is 1200 and becomes 1800 when it is 1800.
    this.db.prepare('UPDATE export_files SET expires_at = max(expires_at, ?) WHERE name = ?').run(untilMs, name);
  }

  exportFile(name: string, nowMs: number): ExportFileRow | undefined {
    return this.db
      .prepare(
        'SELECT name, user_id, shared, expires_at, press_ids FROM export_files WHERE name = ? AND expires_at > ?',
      )
      .get(name, nowMs) as ExportFileRow | undefined;
  }

  forgetExportFile(name: string) {
    this.db.prepare('DELETE FROM export_files WHERE name = ?').run(name);
  }

  /** Forgets the expired files and answers their names, so that the caller removes them from disk. */
  takeExpiredFiles(nowMs: number): string[] {
    // The names must be read before the delete, which would otherwise leave nothing to report.
    // Both statements use the same nowMs and the same condition, so they cover the same rows.
    const rows = this.db.prepare('SELECT name FROM export_files WHERE expires_at <= ?').all(nowMs) as {
      name: string;
    }[];
    this.db.prepare('DELETE FROM export_files WHERE expires_at <= ?').run(nowMs);
    return rows.map((row) => row.name);
  }
}
