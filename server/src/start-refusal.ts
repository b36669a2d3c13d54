import { statSync } from 'node:fs';
import type { Store } from './store/store';

/**
 * The server will not start on this database, for a reason the operator can act on: said in one line,
 * with no stack. Starting again without a change gives the same answer.
 */
export class StartRefusal extends Error {}

/** A database file that is missing or has no bytes: only a demo may be made in it. */
export function isEmptyFile(file: string): boolean {
  if (file === ':memory:') return false;
  try {
    return statSync(file).size === 0;
  } catch {
    return true;
  }
}

/**
 * SQLite's own quick check of the file: a damaged database answered 500s, or stopped the server with
 * a raw stack at its first damaged page, until somebody looked at the log.
 */
export function checkIntegrity(store: Store, file: string) {
  const rows = store.db.pragma('quick_check(1)') as { quick_check: string }[];
  const verdict = rows[0]?.quick_check ?? 'no answer';
  if (verdict !== 'ok') throw new StartRefusal(`database ${file} is damaged (${verdict}): restore it from a backup`);
}

/** What opening the file said, when SQLite did not take it for a database at all. */
export function refusalOfOpening(error: unknown, file: string): StartRefusal | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
    return new StartRefusal(`database ${file} is damaged (${(error as Error).message}): restore it from a backup`);
  }
  return undefined;
}
