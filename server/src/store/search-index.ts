import type { Database } from 'better-sqlite3';
import { articleParagraphs } from '../render/article-text';
import { bucketOf, bucketTokens } from './search-tokens';

/**
 * The text a search reads of an article: a stored body whole; of a generated demo body, its first two
 * sentences, which keeps the index of a large demo archive small (the generated text repeats one small
 * vocabulary throughout) while every word searched for is one the reader shows.
 */
export function articleSearchText(articleId: number, wordCount: number, body: string | null): string {
  if (body !== null) return body;
  const [lead] = articleParagraphs(articleId, wordCount, null, 1);
  return lead.split('. ', 2).join('. ');
}

// The full-text index of the archive, one row per entry (rowid = join id) holding its article's title,
// text and abstract under the month of the entry's day (search-tokens.ts). While it is live, triggers
// keep it in step with the entries and the articles, so that an edit, a copy or a new article is
// searchable at once whoever writes it. Contentless: the index holds only what a match needs.
//
// It is built when first needed (or at the server's start), not when an archive is seeded: filling it
// costs about as much as the seed itself, which every test server would pay for nothing.
const SEARCH_TABLES = `
CREATE VIRTUAL TABLE IF NOT EXISTS news_fts USING fts5(
  title, body, abstract, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 2'
);

-- Sessions that have used the favourites: the first list a session sends is the one its device kept
-- (see the favourites route).
CREATE TABLE IF NOT EXISTS favourite_sessions (
  session_name TEXT PRIMARY KEY
);
`;

const INDEXED = `search_tokens(a.title, e.press_date),
  search_tokens(article_search_text(a.id, a.word_count, a.body), e.press_date),
  search_tokens(a.subtitle, e.press_date)`;

const SEARCH_LOOKUPS = `
CREATE INDEX IF NOT EXISTS entries_by_article ON entries (article_id);
CREATE INDEX IF NOT EXISTS entries_by_source ON entries (source_id, press_id);
CREATE INDEX IF NOT EXISTS articles_by_author ON articles (author_id);
`;

const SEARCH_TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS entries_fts_insert AFTER INSERT ON entries BEGIN
  INSERT INTO news_fts (rowid, title, body, abstract)
  SELECT e.id, ${INDEXED} FROM entries e JOIN articles a ON a.id = e.article_id WHERE e.id = new.id;
END;
CREATE TRIGGER IF NOT EXISTS entries_fts_update AFTER UPDATE OF article_id, press_date ON entries BEGIN
  DELETE FROM news_fts WHERE rowid = old.id;
  INSERT INTO news_fts (rowid, title, body, abstract)
  SELECT e.id, ${INDEXED} FROM entries e JOIN articles a ON a.id = e.article_id WHERE e.id = new.id;
END;
CREATE TRIGGER IF NOT EXISTS entries_fts_delete AFTER DELETE ON entries BEGIN
  DELETE FROM news_fts WHERE rowid = old.id;
END;
CREATE TRIGGER IF NOT EXISTS articles_fts_update AFTER UPDATE OF title, subtitle, body, word_count ON articles BEGIN
  DELETE FROM news_fts WHERE rowid IN (SELECT id FROM entries WHERE article_id = new.id);
  INSERT INTO news_fts (rowid, title, body, abstract)
  SELECT e.id, ${INDEXED} FROM entries e JOIN articles a ON a.id = e.article_id WHERE a.id = new.id;
END;
`;

const TRIGGER_NAMES = ['entries_fts_insert', 'entries_fts_update', 'entries_fts_delete', 'articles_fts_update'];

/** Lays out the index's tables on a store; the index itself is built by `ensureSearchIndex`. */
export function installSearchIndex(db: Database) {
  db.function('article_search_text', { deterministic: true }, (id, words, body) =>
    articleSearchText(Number(id), Number(words), typeof body === 'string' ? body : null),
  );
  db.function('search_tokens', { deterministic: true }, (text, day) =>
    bucketTokens(String(text ?? ''), bucketOf(String(day))),
  );
  db.exec(SEARCH_TABLES);
}

/** The index is live while its triggers exist; without them it is stale and is rebuilt when needed. */
function isLive(db: Database): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'trigger' AND name = ?").get(TRIGGER_NAMES[0]) !== undefined
  );
}

/** Builds the index (and the lookups a search uses) unless it is live already. */
export function ensureSearchIndex(db: Database) {
  if (isLive(db)) return;
  db.transaction(() => {
    db.exec(SEARCH_LOOKUPS);
    db.exec("INSERT INTO news_fts (news_fts) VALUES ('delete-all')");
    db.exec(`INSERT INTO news_fts (rowid, title, body, abstract)
      SELECT e.id, ${INDEXED} FROM entries e JOIN articles a ON a.id = e.article_id`);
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
