import { renderSearchList } from '../server/src/render/search-list';
import type { SectionRow, TopicRow } from '../server/src/store/catalog';
import type { SearchRow } from '../server/src/store/search';

const ROWS_PER_SECTION = 25;

/**
 * A search reply of `rows` results as the stand-in server writes it, shaped like the title list's bench
 * reply: 25 to a section, every fourth pair of sections under a parent, topics, highlights, some items.
 */
export function searchReply(rows: number, base = ''): { description: string; html: string } {
  const sections = new Map<number, SectionRow>();
  const results: SearchRow[] = [];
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
  for (let n = 0; n < rows; n++) {
    const sectionId = Math.floor(n / ROWS_PER_SECTION) + 1;
    const section = sections.get(sectionId);
    results.push({
      id: 50_000 + n,
      press_id: 1,
      section_id: sectionId,
      section_name: section?.name ?? '',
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
    });
  }
  const topic: TopicRow = { id: 1, name: 'Sanità', icon: 'topic_1.png', colour: '#c00' };
  return renderSearchList({
    rows: results,
    bySection: true,
    sections,
    topics: new Map([[1, topic]]),
    pressNames: new Map([[1, 'Rassegna Nazionale']]),
    heading: 'Risultati della ricerca dal 23/11/2026 al 23/12/2026',
    editable: () => false,
    favourites: new Set(),
    topicIcon: (t) => `${base}configuration/images/Topic/${t.icon}`,
  });
}
