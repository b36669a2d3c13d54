/*
 * Checks how readSettings turns environment variables into settings, and that the README describes
 * the same variables and defaults. One table pairs a variable and a sample text with a field path
 * and the value expected there. It drives the parsing test, is compared with the names
 * readSettings asks for, and leads the README check from a variable to its default.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, type ServerSettings } from '../../server/src/settings';

/**
 * Read from an empty object, so the environment of the test run has no influence. The tests share
 * this object and must not change it.
 */
const defaults = readSettings({});

/** The settings with one field, named by its path ("loginLimits.perAccount"), set to a value. */
function withField(path: string, value: unknown): ServerSettings {
  // The copy has to be deep: with a shallow one, setting "loginLimits.perAccount" would write into
  // the nested object that defaults still holds.
  const settings = structuredClone(defaults);
  const keys = path.split('.');
  let at = settings as unknown as Record<string, unknown>;
  // Stops one key short, at the object that holds the field. For "loginLimits.perAccount" that is
  // loginLimits; for "port" the loop does not run and the settings object itself is written to.
  for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>;
  at[keys[keys.length - 1]] = value;
  return settings;
}

function fieldOf(settings: ServerSettings, path: string): unknown {
  return path.split('.').reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], settings);
}

// Each variable, a value for it, and the one field that value must change.
const VARIABLES: [string, string, string, unknown][] = [
  ['PORT', ' 9001 ', 'port', 9001],
  ['HOST', '0.0.0.0', 'host', '0.0.0.0'],
  ['PUBLIC_BASE_ADDRESS', 'https://r.example.org/x?a=1#top', 'publicBase', 'https://r.example.org/x/'],
  ['DB_FILE', 'other.sqlite', 'dbFile', 'other.sqlite'],
  ['SESSION_TTL_MINUTES', '60', 'sessionTtlMinutes', 60],
  ['MARKER_DAYS', '7', 'markerDays', 7],
  ['LOGIN_FAILURES_PER_ACCOUNT', '3', 'loginLimits.perAccount', 3],
  ['LOGIN_FAILURES_PER_ADDRESS', '20', 'loginLimits.perAddress', 20],
  ['LOGIN_FAILURE_WINDOW_MINUTES', '5', 'loginLimits.windowMinutes', 5],
  ['LOGIN_REFUSAL_DELAY_MS', '0', 'loginLimits.refusalDelayMs', 0],
  ['WORKER_THREADS', '2', 'workerThreads', 2],
  ['WORKER_MIN_THREADS', '0', 'workerMinThreads', 0],
  ['WORKER_IDLE_SECONDS', '5', 'workerIdleSeconds', 5],
  ['WORKER_QUEUE', '16', 'workerQueue', 16],
  ['CLEANUP_MINUTES', '1', 'cleanupMinutes', 1],
  ['REQUEST_TIMEOUT_SECONDS', '5', 'requestTimeoutSeconds', 5],
  ['HEADERS_TIMEOUT_SECONDS', '2', 'headersTimeoutSeconds', 2],
  ['SHUTDOWN_SECONDS', '0', 'shutdownSeconds', 0],
  ['MAIL_PER_HOUR', '5', 'distribution.mailsPerHour', 5],
  ['MAIL_RECIPIENTS_PER_HOUR', '50', 'distribution.recipientsPerHour', 50],
  ['SMTP_URL', 'smtp://u:p@mail.example:25', 'distribution.smtpUrl', 'smtp://u:p@mail.example:25'],
  ['MAIL_OUTBOX', 'out', 'distribution.outboxDir', 'out'],
  ['MAIL_BCC', 'archive@office.example', 'distribution.blindCopy', 'archive@office.example'],
  ['EXPORT_DIR', 'files', 'distribution.exportDir', 'files'],
  ['EXPORT_FILES_PER_DAY', '3', 'distribution.exportsPerDay', 3],
  ['TRUST_PROXY', '10.0.0.0/8,127.0.0.1', 'trustProxy', '10.0.0.0/8,127.0.0.1'],
  ['LOG_LEVEL', 'warn', 'logLevel', 'warn'],
  ['DEMO_PASSWORD_READER', 'r-pw', 'passwords.reader', 'r-pw'],
  ['DEMO_PASSWORD_LIMITED', 'l-pw', 'passwords.limited', 'l-pw'],
  ['DEMO_PASSWORD_EDITOR', 'e-pw', 'passwords.editor', 'e-pw'],
  ['DEMO_ENTRIES', '5000', 'demoEntries', 5000],
];

describe('readSettings', () => {
  it.each(VARIABLES)('%s=%j sets %s and nothing else', (name, text, path, value) => {
    // Comparing the whole object also catches a variable that changes a second field. The samples
    // carry parsing rules too: ' 9001 ' becomes 9001, and the public address loses its query and
    // fragment and gains a closing slash.
    expect(readSettings({ [name]: text })).toEqual(withField(path, value));
  });

  it.each([
    ['PORT', ''],
    ['HOST', '  '],
    ['WORKER_THREADS', ''],
    ['TRUST_PROXY', 'false'],
    ['DEMO_ENTRIES', ' '],
  ])('takes the default for %s=%j', (name, text) => {
    // Empty and blank texts count as not set, even for numbers, where a plain conversion of ''
    // would give 0.
    expect(readSettings({ [name]: text })).toEqual(defaults);
  });

  it('believes any proxy only when told "true"', () => {
    // The word becomes the boolean true, while an address list, as in the table above, stays text.
    expect(readSettings({ TRUST_PROXY: 'true' }).trustProxy).toBe(true);
  });

  it.each([
    ['PORT', '-1'],
    ['PORT', '80a'],
    ['SESSION_TTL_MINUTES', '0'],
    ['WORKER_THREADS', '0'],
    ['MAIL_PER_HOUR', '1.5'],
    ['PUBLIC_BASE_ADDRESS', 'ftp://files.example.org/'],
    ['PUBLIC_BASE_ADDRESS', 'rassegna.example.org'],
  ])('refuses %s=%j at start', (name, text) => {
    // Given a string, toThrow looks for it in the message, so the error must name the variable.
    // For the public address an error of any wording passes.
    expect(() => readSettings({ [name]: text })).toThrow(name === 'PUBLIC_BASE_ADDRESS' ? Error : name);
  });
});

describe('the settings table of the README', () => {
  const readme = readFileSync(resolve(import.meta.dirname, '../../README.md'), 'utf8');
  // Maps the name in the first column, written in backticks, to the trimmed text of the second.
  const rows = new Map(
    [...readme.matchAll(/^\| `([A-Z_]+)` +\| ([^|]+?) +\|/gm)].map((match) => [match[1], match[2].trim()]),
  );

  it('lists exactly the variables the server reads', () => {
    const read = new Set<string>();
    // The proxy notes each name asked for and answers undefined, so the list comes from what
    // readSettings really looks up and not from a copy kept by hand.
    readSettings(
      new Proxy({} as Record<string, string | undefined>, {
        get: (_target, name) => {
          read.add(String(name));
          return undefined;
        },
      }),
    );
    // Sorting makes the order irrelevant, but a name listed twice in VARIABLES still fails, since
    // the set holds it once.
    expect([...rows.keys()].sort()).toEqual([...read].sort());
    expect(VARIABLES.map(([name]) => name).sort()).toEqual([...read].sort());
  });

  it('shows the defaults the server takes', () => {
    for (const [name, , path] of VARIABLES) {
      const value = fieldOf(defaults, path);
      // Backticks are stripped so that a cell like `300` compares equal to the text of the number
      // 300.
      const shown = (rows.get(name) ?? '').replaceAll('`', '');
      // A default given in words (the listening address, the cores, none) has no literal to compare.
      if (typeof value === 'string' || (typeof value === 'number' && /^\d/.test(shown))) {
        expect(shown, name).toBe(String(value));
      }
    }
  });
});
