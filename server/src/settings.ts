import { DEFAULT_MAIL_LIMITS, type DistributionOptions } from './distribution/distribution';
import type { DemoPasswords } from './seed/seed';
import { DEFAULT_IDLE_MS, DEFAULT_MIN_THREADS } from './work/pool';

/** Every setting of the server, read once at start from the environment; main.ts documents the names. */
export interface ServerSettings {
  port: number;
  host: string;
  dbFile: string;
  /** Where users reach this server, e.g. https://rassegna.example.org/; undefined: the listening address. */
  publicBase: string | undefined;
  sessionTtlMinutes: number;
  markerDays: number;
  loginLimits: LoginLimits;
  workerThreads: number | undefined;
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
  distribution: DistributionOptions;
}

/** Failed logins counted per account and per address within a window; past either limit: 429. */
export interface LoginLimits {
  perAccount: number;
  perAddress: number;
  windowMinutes: number;
  /** A refused attempt is answered this late, holding no thread: a guessing client slows to its pace. */
  refusalDelayMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAccount: 10,
  perAddress: 50,
  windowMinutes: 15,
  refusalDelayMs: 1000,
};

export const DEFAULT_PASSWORDS: DemoPasswords = {
  reader: 'lettore2026',
  limited: 'limitato2026',
  editor: 'redattore2026',
};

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
  const threads = env.WORKER_THREADS?.trim();
  const publicBase = env.PUBLIC_BASE_ADDRESS?.trim();
  return {
    port: whole(env, 'PORT', 8080),
    host: env.HOST?.trim() || '127.0.0.1',
    dbFile: env.DB_FILE?.trim() || 'data/rassegna.sqlite',
    publicBase: publicBase ? normaliseBase(publicBase) : undefined,
    sessionTtlMinutes: whole(env, 'SESSION_TTL_MINUTES', 480, 1),
    markerDays: whole(env, 'MARKER_DAYS', 30, 1),
    loginLimits: {
      perAccount: whole(env, 'LOGIN_FAILURES_PER_ACCOUNT', DEFAULT_LOGIN_LIMITS.perAccount, 1),
      perAddress: whole(env, 'LOGIN_FAILURES_PER_ADDRESS', DEFAULT_LOGIN_LIMITS.perAddress, 1),
      windowMinutes: whole(env, 'LOGIN_FAILURE_WINDOW_MINUTES', DEFAULT_LOGIN_LIMITS.windowMinutes, 1),
      refusalDelayMs: whole(env, 'LOGIN_REFUSAL_DELAY_MS', DEFAULT_LOGIN_LIMITS.refusalDelayMs),
    },
    workerThreads: threads ? whole(env, 'WORKER_THREADS', 1, 1) : undefined,
    workerMinThreads: whole(env, 'WORKER_MIN_THREADS', DEFAULT_MIN_THREADS),
    workerIdleSeconds: whole(env, 'WORKER_IDLE_SECONDS', DEFAULT_IDLE_MS / 1000),
    workerQueue: whole(env, 'WORKER_QUEUE', 256),
    cleanupMinutes: whole(env, 'CLEANUP_MINUTES', 10, 1),
    requestTimeoutSeconds: whole(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1),
    headersTimeoutSeconds: whole(env, 'HEADERS_TIMEOUT_SECONDS', 10, 1),
    shutdownSeconds: whole(env, 'SHUTDOWN_SECONDS', 10),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    trustProxy: trustProxy(env.TRUST_PROXY?.trim() ?? ''),
    demoEntries: env.DEMO_ENTRIES?.trim() ? whole(env, 'DEMO_ENTRIES', 0, 1) : undefined,
    passwords: {
      reader: env.DEMO_PASSWORD_READER ?? DEFAULT_PASSWORDS.reader,
      limited: env.DEMO_PASSWORD_LIMITED ?? DEFAULT_PASSWORDS.limited,
      editor: env.DEMO_PASSWORD_EDITOR ?? DEFAULT_PASSWORDS.editor,
    },
    distribution: {
      smtpUrl: env.SMTP_URL?.trim() || undefined,
      outboxDir: env.MAIL_OUTBOX?.trim() || 'data/outbox',
      blindCopy: env.MAIL_BCC?.trim() || undefined,
      exportDir: env.EXPORT_DIR?.trim() || 'data/exports',
      exportsPerDay: whole(env, 'EXPORT_FILES_PER_DAY', 100, 1),
      mailsPerHour: whole(env, 'MAIL_PER_HOUR', DEFAULT_MAIL_LIMITS.mailsPerHour, 1),
      recipientsPerHour: whole(env, 'MAIL_RECIPIENTS_PER_HOUR', DEFAULT_MAIL_LIMITS.recipientsPerHour, 1),
    },
  };
}

/** "true": any proxy; otherwise the proxies' addresses or ranges joined by ","; empty: none. */
function trustProxy(text: string): boolean | string {
  if (text === '' || text === 'false') return false;
  return text === 'true' ? true : text;
}
