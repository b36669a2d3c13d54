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
// text and abstract under the month of the entry's day (search-tokens.ts). Triggers keep it in step
// with the entries and the articles, so that an edit, a copy or a new article is searchable at once
// whoever writes it. Contentless: the index holds only what a match needs.
const SEARCH_TABLES = `
CREATE VIRTUAL TABLE IF NOT EXISTS news_fts USING fts5(
  title, body, abstract, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 2'
);
CREATE INDEX IF NOT EXISTS entries_by_article ON entries (article_id);
CREATE INDEX IF NOT EXISTS entries_by_source ON entries (source_id, press_id);
CREATE INDEX IF NOT EXISTS articles_by_author ON articles (author_id);

-- Sessions that have used the favourites: the first list a session sends is the one its device kept
-- (see the favourites route).
CREATE TABLE IF NOT EXISTS favourite_sessions (
  session_name TEXT PRIMARY KEY
);
`;

const INDEXED = `search_tokens(a.title, e.press_date),
  search_tokens(article_search_text(a.id, a.word_count, a.body), e.press_date),
  search_tokens(a.subtitle, e.press_date)`;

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

function fillIndex(db: Database) {
  db.exec(`INSERT INTO news_fts (rowid, title, body, abstract)
    SELECT e.id, ${INDEXED} FROM entries e JOIN articles a ON a.id = e.article_id`);
}

/** Lays out the index on a store; an archive that predates it is indexed once, here. */
export function installSearchIndex(db: Database) {
  db.function('article_search_text', { deterministic: true }, (id, words, body) =>
    articleSearchText(Number(id), Number(words), typeof body === 'string' ? body : null),
  );
  db.function('search_tokens', { deterministic: true }, (text, day) =>
    bucketTokens(String(text ?? ''), bucketOf(String(day))),
  );
  const existed = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'news_fts'").get() !== undefined;
  db.exec(SEARCH_TABLES);
  if (!existed) fillIndex(db);
  db.exec(SEARCH_TRIGGERS);
}

/**
 * Runs a bulk load of articles with the index switched off, then indexes everything at once: filling
 * an index row by row, interleaved with the other inserts, takes several times as long.
 */
export function withSearchIndexSuspended(db: Database, load: () => void) {
  for (const name of TRIGGER_NAMES) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
  try {
    load();
  } finally {
    db.exec("INSERT INTO news_fts (news_fts) VALUES ('delete-all')");
    fillIndex(db);
    db.exec(SEARCH_TRIGGERS);
  }
}
