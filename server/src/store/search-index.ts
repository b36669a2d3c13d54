import type { Database } from 'better-sqlite3';
import { generatedWords } from '../render/article-text';
import { bucketOf, bucketTokens } from './search-tokens';

/**
 * The index tokens of an article's text under one month (search-tokens.ts): its stored body, or the
 * whole of its generated demo body, whose words come straight from the generator (indexing whole
 * articles is most of the index's build).
 */
export function articleTextTokens(articleId: number, wordCount: number, body: string | null, day: string): string {
  const bucket = bucketOf(day);
  if (body !== null) return bucketTokens(body, bucket);
  const separator = ` ${bucket}`;
  return bucket + generatedWords(articleId, wordCount).join(separator);
}

// The full-text index of the archive, one row per entry, holding its article's title, text and
// abstract (the subtitle and the editor's abstract), every word filed under the month of the entry's
// day (search-tokens.ts). Contentless: the index keeps only what a match needs. While it is live,
// triggers keep it in step with the entries, the articles and their extras, so that an edit, a copy or
// a new article is searchable at once whoever writes it.
//
// A word's list of entries is read whole by every query that names it, whatever the day range: filed
// by month, a query of one month reads one month's lists, so a search goes month by month, newest
// first, and stops once it holds enough rows, however large the archive. The key of a row is the
// entry's day and id, day * 2^32 + id (days from 1970, ids below 2^32), so that within its months a
// query answers the newest entries first and reads no further than the rows it needs.
//
// It is built when first needed (or at the server's start), not when an archive is seeded: filling it
// costs more than the seed itself, which every test server would pay for nothing.
export const DAY_FACTOR = 4294967296;

const keyOf = (row: string) => `(unixepoch(${row}.press_date) / 86400 * ${DAY_FACTOR} + ${row}.id)`;

const SEARCH_TABLES = `
CREATE VIRTUAL TABLE IF NOT EXISTS news_words USING fts5(
  title, body, abstract, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 2'
);

-- Sessions that have used the favourites: the first list a session sends is the one its device kept
-- (see the favourites route).
CREATE TABLE IF NOT EXISTS favourite_sessions (
  session_name TEXT PRIMARY KEY
);
`;

// Indexes of the search form's option lists; laid with the index, since an archive is seeded without.
const SEARCH_LOOKUPS = `
CREATE INDEX IF NOT EXISTS entries_by_article ON entries (article_id);
CREATE INDEX IF NOT EXISTS entries_by_source ON entries (source_id, press_id);
CREATE INDEX IF NOT EXISTS articles_by_author ON articles (author_id);
`;

/** Index rows of the entries that `where` picks (over `e` entries, `a` articles, `x` extras). */
const indexRows = (where: string) => `
  INSERT INTO news_words (rowid, title, body, abstract)
  SELECT ${keyOf('e')}, search_tokens(a.title, e.press_date),
    article_text_tokens(a.id, a.word_count, a.body, e.press_date),
    search_tokens(concat_ws(' ', a.subtitle, x.abstract_title, x.abstract_summary, x.abstract_text), e.press_date)
  FROM entries e JOIN articles a ON a.id = e.article_id LEFT JOIN article_extras x ON x.article_id = a.id
  ${where};`;

const dropArticle = (id: string) =>
  `DELETE FROM news_words WHERE rowid IN (SELECT ${keyOf('e')} FROM entries e WHERE e.article_id = ${id});`;

const SEARCH_TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS news_words_entry_insert AFTER INSERT ON entries BEGIN
  ${indexRows('WHERE e.id = new.id')}
END;
CREATE TRIGGER IF NOT EXISTS news_words_entry_update AFTER UPDATE OF article_id, press_date ON entries BEGIN
  DELETE FROM news_words WHERE rowid = ${keyOf('old')};
  ${indexRows('WHERE e.id = new.id')}
END;
CREATE TRIGGER IF NOT EXISTS news_words_entry_delete AFTER DELETE ON entries BEGIN
  DELETE FROM news_words WHERE rowid = ${keyOf('old')};
END;
CREATE TRIGGER IF NOT EXISTS news_words_article_update AFTER UPDATE OF title, subtitle, body, word_count ON articles BEGIN
  ${dropArticle('new.id')}
  ${indexRows('WHERE e.article_id = new.id')}
END;
CREATE TRIGGER IF NOT EXISTS news_words_extras_insert AFTER INSERT ON article_extras BEGIN
  ${dropArticle('new.article_id')}
  ${indexRows('WHERE e.article_id = new.article_id')}
END;
CREATE TRIGGER IF NOT EXISTS news_words_extras_update AFTER UPDATE ON article_extras BEGIN
  ${dropArticle('new.article_id')}
  ${indexRows('WHERE e.article_id = new.article_id')}
END;
`;

const TRIGGER_NAMES = [
  'news_words_entry_insert',
  'news_words_entry_update',
  'news_words_entry_delete',
  'news_words_article_update',
  'news_words_extras_insert',
  'news_words_extras_update',
];

// The index of earlier versions (keyed by the entry alone): dropped, the new one is built instead.
const OLD_INDEX = `
DROP TRIGGER IF EXISTS entries_fts_insert;
DROP TRIGGER IF EXISTS entries_fts_update;
DROP TRIGGER IF EXISTS entries_fts_delete;
DROP TRIGGER IF EXISTS articles_fts_update;
DROP TABLE IF EXISTS news_fts;
`;

/** Lays out the index's tables on a store; the index itself is built by `ensureSearchIndex`. */
export function installSearchIndex(db: Database) {
  db.function('article_text_tokens', { deterministic: true }, (id, words, body, day) =>
    articleTextTokens(Number(id), Number(words), typeof body === 'string' ? body : null, String(day)),
  );
  db.function('search_tokens', { deterministic: true }, (text, day) =>
    bucketTokens(String(text ?? ''), bucketOf(String(day))),
  );
  db.exec(OLD_INDEX);
  db.exec(SEARCH_TABLES);
}

/** The index is live while its triggers exist; without them it is stale and is rebuilt when needed. */
export function isSearchIndexLive(db: Database): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'trigger' AND name = ?").get(TRIGGER_NAMES[0]) !== undefined
  );
}

/** Lays the lookups of the search form's option lists, which need no full-text index. */
export function ensureSearchLookups(db: Database) {
  db.exec(SEARCH_LOOKUPS);
}

/** Builds the index (and the lookups a search uses) unless it is live already. */
export function ensureSearchIndex(db: Database) {
  if (isSearchIndexLive(db)) return;
  db.transaction(() => {
    db.exec(SEARCH_LOOKUPS);
    db.exec("INSERT INTO news_words (news_words) VALUES ('delete-all')");
    db.exec(indexRows(''));
    db.exec(SEARCH_TRIGGERS);
  })();
}

/**
 * Runs a bulk change of entries or articles with the index switched off; the next search rebuilds it
 * at once, which is several times faster than keeping it in step row by row.
 */
export function withSearchIndexSuspended(db: Database, load: () => void) {
  for (const name of TRIGGER_NAMES) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
  load();
}

/** The key range of the index rows of the days from one wire day to another, both included. */
export function dayKeys(from: string, to: string): [number, number] {
  return [dayNumber(from) * DAY_FACTOR, dayNumber(to) * DAY_FACTOR + DAY_FACTOR - 1];
}

function dayNumber(wire: string): number {
  return Date.UTC(Number(wire.slice(0, 4)), Number(wire.slice(5, 7)) - 1, Number(wire.slice(8, 10))) / 86_400_000;
}

/** The wire day of an index key. */
export function dayOfKey(key: number): string {
  return new Date(Math.floor(key / DAY_FACTOR) * 86_400_000).toISOString().slice(0, 10);
}
