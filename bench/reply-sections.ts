import type { SectionRow, TopicRow } from '../server/src/store/catalog';

/** Rows per section in the benches' list replies. */
export const ROWS_PER_SECTION = 25;

/** The one topic the benches' rows carry. */
export const BENCH_TOPIC: TopicRow = { id: 1, name: 'Sanità', icon: 'topic_1.png', colour: '#c00' };

/**
 * The sections of a bench reply of `rows` rows, 25 to a section; every fourth pair of sections sits
 * under a parent section, so the grouped layout is measured too.
 */
export function benchSections(rows: number): Map<number, SectionRow> {
  const sections = new Map<number, SectionRow>();
  const sectionCount = Math.ceil(rows / ROWS_PER_SECTION);
  for (let s = 0; s < sectionCount; s++) {
    const parent = s % 4 < 2 ? 0 : 10_000 + Math.floor(s / 4);
    const id = s + 1;
    sections.set(id, {
      id,
      press_id: 1,
      name: `Sezione ${id}`,
      parent_id: parent,
      parent_name: '',
      display_order: s,
      is_parent: 0,
    });
    if (parent)
      sections.set(parent, {
        id: parent,
        press_id: 1,
        name: `Gruppo ${parent}`,
        parent_id: 0,
        parent_name: '',
        display_order: s,
        is_parent: 1,
      });
  }
  return sections;
}

/** The fields every row of a bench reply carries, for the `n`th row, in its section of `sections`. */
export function benchRowFields(n: number, sections: Map<number, SectionRow>) {
  const sectionId = Math.floor(n / ROWS_PER_SECTION) + 1;
  const section = sections.get(sectionId);
  return {
    id: 50_000 + n,
    press_id: 1,
    section_id: sectionId,
    parent_id: section?.parent_id ?? 0,
    source_id: 1 + (n % 40),
    source_name: `Testata numero ${1 + (n % 40)}`,
    topic_id: n % 5 === 0 ? 1 : 0,
    author_id: n % 7,
    author_name: n % 7 ? `Autore ${n % 7}` : '',
    press_date: '2026-12-23',
    highlight: n % 50 === 0 ? 1 : 0,
    kind: n % 30 === 0 ? 1 : 0,
    title: `Articolo ${n}: il consiglio approva il piano per le infrastrutture e i servizi del territorio & altro`,
    page: 1 + (n % 30),
    sectionName: section?.name ?? '',
  };
}
