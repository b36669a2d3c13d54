import type { Database } from 'better-sqlite3';

/** The fields of an entry that the editorial changes read and write. */
export interface EditableEntry {
  id: number;
  article_id: number;
  press_id: number;
  section_id: number;
  source_id: number;
  topic_id: number;
  press_date: string;
  status: number;
  highlight: number;
  position: number;
}

export interface LeafSection {
  id: number;
  press_id: number;
  name: string;
  /** 1 when other sections name this one as their parent: such a section holds no article. */
  is_parent: number;
}

/** What the full editor adds to an article beside the list's fields; absent until first saved. */
export interface ArticleExtras {
  kicker: string;
  comment: string;
  abstract_title: string;
  abstract_summary: string;
  abstract_text: string;
}

export const NO_EXTRAS: ArticleExtras = {
  kicker: '',
  comment: '',
  abstract_title: '',
  abstract_summary: '',
  abstract_text: '',
};

export interface ArticleTexts {
  title: string;
  subtitle: string;
  body: string;
  author_id: number;
  page: number;
  opinion: number;
}

/** One entry of a saved order: the entry, the section it goes to, its place in the list. */
export interface OrderItem {
  entryId: number;
  sectionId: number;
}

type EntryColumn = 'status' | 'section_id' | 'source_id' | 'press_date' | 'topic_id' | 'highlight';

/** The queries behind the editors' changes. Every caller wraps a change in one transaction. */
export class EditQueries {
  constructor(private readonly db: Database) {}

  entries(ids: number[]): EditableEntry[] {
    if (ids.length === 0) return [];
    return this.db
      .prepare(
        `SELECT id, article_id, press_id, section_id, source_id, topic_id, press_date, status, highlight, position
         FROM entries WHERE id IN (${ids.map(() => '?').join(',')})`,
      )
      .all(...ids) as EditableEntry[];
  }

  section(id: number): LeafSection | undefined {
    return this.db
      .prepare(
        `SELECT s.id, s.press_id, s.name, EXISTS (SELECT 1 FROM sections c WHERE c.parent_id = s.id) AS is_parent
         FROM sections s WHERE s.id = ?`,
      )
      .get(id) as LeafSection | undefined;
  }

  sourceName(id: number): string | undefined {
    return (this.db.prepare('SELECT name FROM sources WHERE id = ?').get(id) as { name: string } | undefined)?.name;
  }

  authorName(id: number): string | undefined {
    return (this.db.prepare('SELECT name FROM authors WHERE id = ?').get(id) as { name: string } | undefined)?.name;
  }

  /** Authors whose name holds the text, by name. */
  authorsMatching(text: string, limit: number): { id: number; name: string }[] {
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return this.db
      .prepare("SELECT id, name FROM authors WHERE name LIKE ? ESCAPE '\\' ORDER BY name, id LIMIT ?")
      .all(pattern, limit) as { id: number; name: string }[];
  }

  setColumn(ids: number[], column: EntryColumn, value: number | string) {
    // The column comes from the fixed list of the type above, never from a request.
    const update = this.db.prepare(`UPDATE entries SET ${column} = ? WHERE id = ?`);
    for (const id of ids) update.run(value, id);
  }

  /** Writes a whole order: every listed entry takes its section and its place in the list. */
  setOrder(items: OrderItem[]) {
    const update = this.db.prepare('UPDATE entries SET section_id = ?, position = ? WHERE id = ?');
    items.forEach((item, index) => {
      update.run(item.sectionId, index, item.entryId);
    });
  }

  /** The entry of the article in that section of that review on that day, if there is one. */
  findCopy(articleId: number, pressId: number, sectionId: number, date: string): number | undefined {
    const row = this.db
      .prepare('SELECT id FROM entries WHERE article_id = ? AND press_id = ? AND section_id = ? AND press_date = ?')
      .get(articleId, pressId, sectionId, date) as { id: number } | undefined;
    return row?.id;
  }

  lastPosition(pressId: number, sectionId: number, date: string): number {
    const row = this.db
      .prepare('SELECT MAX(position) AS p FROM entries WHERE press_id = ? AND section_id = ? AND press_date = ?')
      .get(pressId, sectionId, date) as { p: number | null };
    return row.p ?? -1;
  }

  /** Makes room at a place of a section's list of a day. */
  shiftFrom(pressId: number, sectionId: number, date: string, position: number) {
    this.db
      .prepare(
        'UPDATE entries SET position = position + 1 WHERE press_id = ? AND section_id = ? AND press_date = ? AND position >= ?',
      )
      .run(pressId, sectionId, date, position);
  }

  addEntry(source: EditableEntry, pressId: number, sectionId: number, position: number): number {
    const info = this.db
      .prepare(
        `INSERT INTO entries (article_id, press_id, section_id, source_id, topic_id, press_date, status, highlight, position)
         VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?)`,
      )
      .run(source.article_id, pressId, sectionId, source.source_id, source.topic_id, source.press_date, position);
    return Number(info.lastInsertRowid);
  }

  extras(articleId: number): ArticleExtras | undefined {
    return this.db
      .prepare(
        'SELECT kicker, comment, abstract_title, abstract_summary, abstract_text FROM article_extras WHERE article_id = ?',
      )
      .get(articleId) as ArticleExtras | undefined;
  }

  saveExtras(articleId: number, extras: ArticleExtras) {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO article_extras (article_id, kicker, comment, abstract_title, abstract_summary, abstract_text)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        articleId,
        extras.kicker,
        extras.comment,
        extras.abstract_title,
        extras.abstract_summary,
        extras.abstract_text,
      );
  }

  opinion(articleId: number): number {
    const row = this.db.prepare('SELECT opinion FROM articles WHERE id = ?').get(articleId) as
      | { opinion: number }
      | undefined;
    return row?.opinion ?? 0;
  }

  publicationDay(articleId: number): string | undefined {
    const row = this.db.prepare('SELECT pub_date FROM articles WHERE id = ?').get(articleId) as
      | { pub_date: string }
      | undefined;
    return row?.pub_date;
  }

  saveArticle(articleId: number, texts: ArticleTexts) {
    this.db
      .prepare(
        'UPDATE articles SET title = ?, subtitle = ?, body = ?, author_id = ?, page = ?, opinion = ? WHERE id = ?',
      )
      .run(texts.title, texts.subtitle, texts.body, texts.author_id, texts.page, texts.opinion, articleId);
  }

  /** The press reviews of the article's other entries. */
  otherPresses(articleId: number, entryId: number): number[] {
    const rows = this.db
      .prepare('SELECT DISTINCT press_id FROM entries WHERE article_id = ? AND id <> ?')
      .all(articleId, entryId) as { press_id: number }[];
    return rows.map((row) => row.press_id);
  }

  /** Gives the entry an article of its own, a copy of the one it shared; answers the copy's id. */
  forkArticle(entryId: number, articleId: number): number {
    const info = this.db
      .prepare(
        `INSERT INTO articles (kind, title, subtitle, body, word_count, author_id, pub_date, page, image_pages,
           is_front, is_web, on_win, web_url, opinion)
         SELECT kind, title, subtitle, body, word_count, author_id, pub_date, page, image_pages,
           is_front, is_web, on_win, web_url, opinion FROM articles WHERE id = ?`,
      )
      .run(articleId);
    const copy = Number(info.lastInsertRowid);
    const extras = this.extras(articleId);
    if (extras) this.saveExtras(copy, extras);
    this.db.prepare('UPDATE entries SET article_id = ? WHERE id = ?').run(copy, entryId);
    return copy;
  }

  saveEntry(
    entryId: number,
    fields: Pick<EditableEntry, 'section_id' | 'source_id' | 'topic_id' | 'press_date' | 'status' | 'highlight'>,
  ) {
    this.db
      .prepare(
        'UPDATE entries SET section_id = ?, source_id = ?, topic_id = ?, press_date = ?, status = ?, highlight = ? WHERE id = ?',
      )
      .run(
        fields.section_id,
        fields.source_id,
        fields.topic_id,
        fields.press_date,
        fields.status,
        fields.highlight,
        entryId,
      );
  }
}
