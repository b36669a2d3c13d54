import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import nodemailer, { type SendMailOptions, type Transporter } from 'nodemailer';
import { DEFAULTS, type DistributionSettings } from '../settings';
import type { MailLimits } from './mail-window';

export interface DistributionOptions extends DistributionSettings {
  /** How a built file reaches the disk; tests pass one that finds the disk full. */
  writeFile?: (path: string, bytes: Uint8Array) => Promise<void>;
}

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
    const fallback = DEFAULTS.distribution;
    this.blindCopy = options.blindCopy ?? fallback.blindCopy;
    this.exportTtlMs = (options.exportHours ?? fallback.exportHours) * 3_600_000;
    this.sharedTtlMs = (options.sharedLinkDays ?? fallback.sharedLinkDays) * 86_400_000;
    this.exportsPerDay = options.exportsPerDay ?? fallback.exportsPerDay;
    this.mailLimits = {
      mailsPerHour: options.mailsPerHour ?? fallback.mailsPerHour,
      recipientsPerHour: options.recipientsPerHour ?? fallback.recipientsPerHour,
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
