import { availableParallelism } from 'node:os';

// The defaults of every setting live here and nowhere else: the app, the rendering threads and the
// mail and file handling take theirs from `DEFAULTS` when they are built without a value.

/** Failed logins counted per account and per address within a window; past either limit: 429. */
export interface LoginLimits {
  perAccount: number;
  perAddress: number;
  windowMinutes: number;
  /** A refused attempt is answered this late, holding no thread: a guessing client slows to its pace. */
  refusalDelayMs: number;
}

/** The passwords the demo users get when the demo database is created. */
export interface DemoPasswords {
  reader: string;
  limited: string;
  editor: string;
}

export interface DistributionSettings {
  /** An SMTP address (smtp://user:pass@host:port); when set, mail goes out through it instead of the outbox. */
  smtpUrl?: string;
  /** Where mails are written as .eml files when no SMTP address is set; without one, a temporary folder. */
  outboxDir?: string;
  /** The blind-copy address the mail form offers (the office's archive). */
  blindCopy?: string;
  /** Where exported PDF files are kept until they expire; without one, a temporary folder. */
  exportDir?: string;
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
}

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  dbFile: 'data/rassegna.sqlite',
  sessionTtlMinutes: 480,
  markerDays: 30,
  loginLimits: { perAccount: 10, perAddress: 50, windowMinutes: 15, refusalDelayMs: 1000 } as LoginLimits,
  /** A thread costs some 50 MB: one fewer than the cores, so that the requests keep one, and at most four. */
  workerThreads: Math.max(1, Math.min(4, availableParallelism() - 1)),
  /**
   * A thread takes about a second to load its renderers. One stays ready, so that the first PDF file
   * of a quiet server is quick; the others come with the work and go a minute after it.
   */
  workerMinThreads: 1,
  workerIdleSeconds: 60,
  /** About four seconds of PDF files on four threads. */
  workerQueue: 256,
  cleanupMinutes: 10,
  requestTimeoutSeconds: 30,
  headersTimeoutSeconds: 10,
  shutdownSeconds: 10,
  logLevel: 'info',
  passwords: { reader: 'lettore2026', limited: 'limitato2026', editor: 'redattore2026' } as DemoPasswords,
  distribution: {
    outboxDir: 'data/outbox',
    blindCopy: 'archivio@rassegna.example',
    exportDir: 'data/exports',
    exportHours: 24,
    sharedLinkDays: 30,
    exportsPerDay: 100,
    /** A busy office mails a review a few times an hour; a burst of a hundred mails is not a person. */
    mailsPerHour: 30,
    recipientsPerHour: 1000,
  },
} as const;

/** Every setting of the server, read once at start from the environment (README.md lists the names). */
export interface ServerSettings {
  port: number;
  host: string;
  dbFile: string;
  /** Where users reach this server, e.g. https://rassegna.example.org/; undefined: the listening address. */
  publicBase: string | undefined;
  sessionTtlMinutes: number;
  markerDays: number;
  loginLimits: LoginLimits;
  workerThreads: number;
  workerMinThreads: number;
  workerIdleSeconds: number;
  workerQueue: number;
  cleanupMinutes: number;
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  /** At SIGTERM or SIGINT, how long in-flight requests may finish before the rest is cut. */
  shutdownSeconds: number;
  logLevel: string;
  /** Which proxies' X-Forwarded-For to believe for the client's address; false: none. */
  trustProxy: boolean | string;
  passwords: DemoPasswords;
  /** About how many entries a newly created demo archive holds; undefined: 60 days. */
  demoEntries: number | undefined;
  /** The mail outbox or SMTP address, the mail form's blind copy, the folder of exported files. */
  distribution: DistributionSettings;
}

type Env = Record<string, string | undefined>;

function whole(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min) throw new Error(`${name} must be a whole number of at least ${min}`);
  return Number(raw);
}

/** A base address must be an absolute http(s) address; it is kept with its trailing "/". */
export function normaliseBase(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error('PUBLIC_BASE_ADDRESS must be http or https');
  url.search = '';
  url.hash = '';
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

export function readSettings(env: Env = process.env): ServerSettings {
  const text = (name: string, fallback: string) => env[name]?.trim() || fallback;
  const publicBase = env.PUBLIC_BASE_ADDRESS?.trim();
  const mail = DEFAULTS.distribution;
  return {
    port: whole(env, 'PORT', DEFAULTS.port),
    host: text('HOST', DEFAULTS.host),
    dbFile: text('DB_FILE', DEFAULTS.dbFile),
    publicBase: publicBase ? normaliseBase(publicBase) : undefined,
    sessionTtlMinutes: whole(env, 'SESSION_TTL_MINUTES', DEFAULTS.sessionTtlMinutes, 1),
    markerDays: whole(env, 'MARKER_DAYS', DEFAULTS.markerDays, 1),
    loginLimits: {
      perAccount: whole(env, 'LOGIN_FAILURES_PER_ACCOUNT', DEFAULTS.loginLimits.perAccount, 1),
      perAddress: whole(env, 'LOGIN_FAILURES_PER_ADDRESS', DEFAULTS.loginLimits.perAddress, 1),
      windowMinutes: whole(env, 'LOGIN_FAILURE_WINDOW_MINUTES', DEFAULTS.loginLimits.windowMinutes, 1),
      refusalDelayMs: whole(env, 'LOGIN_REFUSAL_DELAY_MS', DEFAULTS.loginLimits.refusalDelayMs),
    },
    workerThreads: whole(env, 'WORKER_THREADS', DEFAULTS.workerThreads, 1),
    workerMinThreads: whole(env, 'WORKER_MIN_THREADS', DEFAULTS.workerMinThreads),
    workerIdleSeconds: whole(env, 'WORKER_IDLE_SECONDS', DEFAULTS.workerIdleSeconds),
    workerQueue: whole(env, 'WORKER_QUEUE', DEFAULTS.workerQueue),
    cleanupMinutes: whole(env, 'CLEANUP_MINUTES', DEFAULTS.cleanupMinutes, 1),
    requestTimeoutSeconds: whole(env, 'REQUEST_TIMEOUT_SECONDS', DEFAULTS.requestTimeoutSeconds, 1),
    headersTimeoutSeconds: whole(env, 'HEADERS_TIMEOUT_SECONDS', DEFAULTS.headersTimeoutSeconds, 1),
    shutdownSeconds: whole(env, 'SHUTDOWN_SECONDS', DEFAULTS.shutdownSeconds),
    logLevel: text('LOG_LEVEL', DEFAULTS.logLevel),
    trustProxy: trustProxy(env.TRUST_PROXY?.trim() ?? ''),
    demoEntries: env.DEMO_ENTRIES?.trim() ? whole(env, 'DEMO_ENTRIES', 0, 1) : undefined,
    passwords: {
      reader: env.DEMO_PASSWORD_READER ?? DEFAULTS.passwords.reader,
      limited: env.DEMO_PASSWORD_LIMITED ?? DEFAULTS.passwords.limited,
      editor: env.DEMO_PASSWORD_EDITOR ?? DEFAULTS.passwords.editor,
    },
    distribution: {
      smtpUrl: env.SMTP_URL?.trim() || undefined,
      outboxDir: text('MAIL_OUTBOX', mail.outboxDir),
      blindCopy: text('MAIL_BCC', mail.blindCopy),
      exportDir: text('EXPORT_DIR', mail.exportDir),
      exportsPerDay: whole(env, 'EXPORT_FILES_PER_DAY', mail.exportsPerDay, 1),
      mailsPerHour: whole(env, 'MAIL_PER_HOUR', mail.mailsPerHour, 1),
      recipientsPerHour: whole(env, 'MAIL_RECIPIENTS_PER_HOUR', mail.recipientsPerHour, 1),
    },
  };
}

/** "true": any proxy; otherwise the proxies' addresses or ranges joined by ","; empty: none. */
function trustProxy(text: string): boolean | string {
  if (text === '' || text === 'false') return false;
  return text === 'true' ? true : text;
}
