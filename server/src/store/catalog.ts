/*
 * Reads press reviews, sections, sources, topics and links through one better-sqlite3 connection
 * handed to the constructor, and writes nothing. Each method prepares a statement, runs it
 * synchronously and casts the rows to an interface, so a SELECT and its interface must change
 * together. Lookups by id give undefined when no row matches, lists give an empty array.
 */
import type { Database } from 'better-sqlite3';

export interface PressRow {
  id: number;
  name: string;
  display_order: number;
  has_cover: number;
  description: string;
}

export interface SectionRow {
  id: number;
  press_id: number;
  name: string;
  parent_id: number;
  parent_name: string;
  display_order: number;
  /** 1 when other sections name this one as their parent. */
  is_parent: number;
}

export interface NamedRow {
  id: number;
  name: string;
}

export interface TopicRow extends NamedRow {
  icon: string;
  colour: string;
}

export interface LinkRow {
  name: string;
  address: string;
}

/** Press reviews, their sections and links, and the shared sources, topics and authors. */
export class CatalogQueries {
  constructor(private readonly db: Database) {}

  pressReviews(): PressRow[] {
    // SELECT * is cast unchecked: a column renamed in the table would leave its PressRow field
    // undefined without a type error.
    return this.db.prepare('SELECT * FROM press_reviews ORDER BY display_order, id').all() as PressRow[];
  }

  pressReview(id: number): PressRow | undefined {
    return this.db.prepare('SELECT * FROM press_reviews WHERE id = ?').get(id) as PressRow | undefined;
  }

  /** Sections in display order; a parent comes right before its sub-sections. */
  sectionsOf(pressId: number): SectionRow[] {
    // The LEFT JOIN keeps sections whose parent_id matches no section, and COALESCE turns their
    // missing parent name into ''. Sorting looks only at display_order and id, so the parent-first
    // order rests on the stored numbers.
    return this.db
      .prepare(
        `SELECT s.id, s.press_id, s.name, s.parent_id, COALESCE(p.name, '') AS parent_name, s.display_order,
                EXISTS (SELECT 1 FROM sections c WHERE c.parent_id = s.id) AS is_parent
         FROM sections s LEFT JOIN sections p ON p.id = s.parent_id
         WHERE s.press_id = ? ORDER BY s.display_order, s.id`,
      )
      .all(pressId) as SectionRow[];
  }

  sources(): NamedRow[] {
    return this.db.prepare('SELECT id, name FROM sources ORDER BY display_order, id').all() as NamedRow[];
  }

  topics(): TopicRow[] {
    return this.db.prepare('SELECT id, name, icon, colour FROM topics ORDER BY display_order, id').all() as TopicRow[];
  }

  topic(id: number): TopicRow | undefined {
    return this.db.prepare('SELECT id, name, icon, colour FROM topics WHERE id = ?').get(id) as TopicRow | undefined;
  }

  linksOf(pressId: number): LinkRow[] {
    return this.db
      .prepare('SELECT name, address FROM press_links WHERE press_id = ? ORDER BY id')
      .all(pressId) as LinkRow[];
  }
}
