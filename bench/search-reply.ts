import { renderSearchList } from '../server/src/render/search-list';
import type { SearchRow } from '../server/src/store/search';
import { BENCH_TOPIC, benchSections, ROWS_PER_SECTION } from './reply-sections';

/**
 * A search reply of `rows` results as the stand-in server writes it, shaped like the title list's bench
 * reply: 25 to a section, every fourth pair of sections under a parent, topics, highlights, some items.
 */
export function searchReply(rows: number, base = ''): { description: string; html: string } {
  const sections = benchSections(rows);
  const results: SearchRow[] = [];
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
  return renderSearchList({
    rows: results,
    bySection: true,
    sections,
    topics: new Map([[1, BENCH_TOPIC]]),
    pressNames: new Map([[1, 'Rassegna Nazionale']]),
    heading: 'Risultati della ricerca dal 23/11/2026 al 23/12/2026',
    editable: () => false,
    favourites: new Set(),
    topicIcon: (t) => `${base}configuration/images/Topic/${t.icon}`,
  });
}
