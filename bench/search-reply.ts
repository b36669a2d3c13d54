import { renderSearchList } from '../server/src/render/search-list';
import type { SearchRow } from '../server/src/store/search';
import { BENCH_TOPIC, benchRowFields, benchSections } from './reply-sections';

/**
 * A search reply of `rows` results as the stand-in server writes it, shaped like the title list's bench
 * reply: 25 to a section, every fourth pair of sections under a parent, topics, highlights, some items.
 */
export function searchReply(rows: number, base = ''): { description: string; html: string } {
  const sections = benchSections(rows);
  const results: SearchRow[] = [];
  for (let n = 0; n < rows; n++) {
    const { sectionName, ...fields } = benchRowFields(n, sections);
    results.push({ ...fields, section_name: sectionName });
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
