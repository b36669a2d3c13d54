import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import nodemailer, { type SendMailOptions, type Transporter } from 'nodemailer';
import type { MailLimits } from './mail-window';

export interface DistributionOptions {
  /** Where mails are written as .eml files when no SMTP address is set; a fresh temporary folder by default. */
  outboxDir?: string;
  /** An SMTP address (smtp://user:pass@host:port); when set, mail goes out through it instead of the outbox. */
  smtpUrl?: string;
  /** Where exported PDF files are kept until they expire; a fresh temporary folder by default. */
  exportDir?: string;
  /** The blind-copy address the mail form offers (the office's archive). */
  blindCopy?: string;
  /** Hours an exported file stays for its owner to download. */
  exportHours?: number;
  /** Days the PDF behind a mailed link stays reachable. */
  sharedLinkDays?: number;
  /** PDF files (exports and mailed links) one user may have built within a day. */
  exportsPerDay?: number;
  /** Mails one user may send within an hour. */
  mailsPerHour?: number;
  /** Recipients of one user's mails within an hour. */
  recipientsPerHour?: number;
  /** How a built file reaches the disk; tests pass one that finds the disk full. */
  writeFile?: (path: string, bytes: Uint8Array) => Promise<void>;
}

/** A busy office mails a review a few times an hour; a burst of a hundred mails is not a person. */
export const DEFAULT_MAIL_LIMITS: MailLimits = { mailsPerHour: 30, recipientsPerHour: 1000 };

const FILE_NAME = /^rassegna-[0-9a-f]{24}\.pdf$/;

/** Sending mail and keeping exported files: the outside effects of the mail form and the PDF export. */
export class Distribution {
  readonly outboxDir: string | undefined;
  readonly exportDir: string;
  readonly blindCopy: string;
  readonly exportTtlMs: number;
  readonly sharedTtlMs: number;
  readonly exportsPerDay: number;
  readonly mailLimits: MailLimits;
  private readonly transport: Transporter;
  private readonly write: (path: string, bytes: Uint8Array) => Promise<void>;
  /** Temporary folders made here go when the server closes; folders from the settings stay. */
  private readonly ownDirs: string[] = [];

  constructor(options: DistributionOptions = {}) {
    this.blindCopy = options.blindCopy ?? 'archivio@rassegna.example';
    this.exportTtlMs = (options.exportHours ?? 24) * 3_600_000;
    this.sharedTtlMs = (options.sharedLinkDays ?? 30) * 86_400_000;
    this.exportsPerDay = options.exportsPerDay ?? 100;
    this.mailLimits = {
      mailsPerHour: options.mailsPerHour ?? DEFAULT_MAIL_LIMITS.mailsPerHour,
      recipientsPerHour: options.recipientsPerHour ?? DEFAULT_MAIL_LIMITS.recipientsPerHour,
    };
    this.exportDir = this.ensureDir(options.exportDir, 'rassegna-export-');
    this.write = options.writeFile ?? ((path, bytes) => writeFile(path, bytes));
    if (options.smtpUrl) {
      this.outboxDir = undefined;
      this.transport = nodemailer.createTransport(options.smtpUrl);
    } else {
      this.outboxDir = this.ensureDir(options.outboxDir, 'rassegna-outbox-');
      this.transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
    }
  }

  async sendMail(message: SendMailOptions): Promise<void> {
    const info = await this.transport.sendMail(message);
    if (!this.outboxDir) return;
    const raw: unknown = info.message;
    if (!Buffer.isBuffer(raw)) throw new Error('the outbox transport gave no message');
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    await writeFile(join(this.outboxDir, `${stamp}-${randomBytes(4).toString('hex')}.eml`), raw);
  }

  /**
   * Stores a built file under a fresh unguessable name and answers the name. A write that fails (a full
   * disk) leaves no part of the file behind: nothing would ever name it again to remove it.
   */
  async saveExport(bytes: Uint8Array): Promise<string> {
    const name = `rassegna-${randomBytes(12).toString('hex')}.pdf`;
    const path = join(this.exportDir, name);
    try {
      await this.write(path, bytes);
    } catch (error) {
      await rm(path, { force: true });
      throw error;
    }
    return name;
  }

  /** The file's path, for names of our own form only: nothing from a request reaches the file system. */
  exportPath(name: string): string | undefined {
    return FILE_NAME.test(name) ? join(this.exportDir, name) : undefined;
  }

  async removeExports(names: string[]) {
    for (const name of names) {
      const path = this.exportPath(name);
      if (path) await rm(path, { force: true });
    }
  }

  async close() {
    this.transport.close();
    for (const dir of this.ownDirs) await rm(dir, { recursive: true, force: true });
  }

  private ensureDir(dir: string | undefined, tempPrefix: string): string {
    if (dir) {
      mkdirSync(dir, { recursive: true });
      return dir;
    }
    const made = mkdtempSync(join(tmpdir(), tempPrefix));
    this.ownDirs.push(made);
    return made;
  }
}
