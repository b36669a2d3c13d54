import { renderNewsList } from '../server/src/render/news-list';
import type { EntryRow } from '../server/src/store/entries';
import { BENCH_TOPIC, benchSections, ROWS_PER_SECTION } from './reply-sections';

/**
 * A title list reply of `rows` articles as the stand-in server writes it: 25 to a section, every fourth
 * pair of sections under a parent, with topics, highlights and a few multimedia items among them.
 */
export function listReply(rows: number, base = ''): { description: string; html: string } {
  const sections = benchSections(rows);
  const entries: EntryRow[] = [];
  for (let n = 0; n < rows; n++) {
    const sectionId = Math.floor(n / ROWS_PER_SECTION) + 1;
    const section = sections.get(sectionId);
    entries.push({
      id: 50_000 + n,
      article_id: n,
      press_id: 1,
      section_id: sectionId,
      parent_id: section?.parent_id ?? 0,
      source_id: 1 + (n % 40),
      source_name: `Testata numero ${1 + (n % 40)}`,
      topic_id: n % 5 === 0 ? 1 : 0,
      author_id: n % 7,
      author_name: n % 7 ? `Autore ${n % 7}` : '',
      press_date: '2026-12-23',
      status: 2,
      highlight: n % 50 === 0 ? 1 : 0,
      position: n,
      kind: n % 30 === 0 ? 1 : 0,
      title: `Articolo ${n}: il consiglio approva il piano per le infrastrutture e i servizi del territorio & altro`,
      subtitle: '',
      body: null,
      word_count: 400,
      page: 1 + (n % 30),
      image_pages: 1,
      is_front: 0,
      is_web: 0,
      on_win: 0,
      web_url: '',
    });
  }
  return renderNewsList({
    rows: entries,
    sections,
    topics: new Map([[1, BENCH_TOPIC]]),
    pressNames: new Map([[1, 'Rassegna Nazionale']]),
    heading: 'Rassegna Nazionale - 23/12/2026',
    editable: () => false,
    favourites: new Set(),
    topicIcon: (t) => `${base}configuration/images/Topic/${t.icon}`,
  });
}
