import { renderNewsList } from '../server/src/render/news-list';
import type { EntryRow } from '../server/src/store/entries';
import { BENCH_TOPIC, benchRowFields, benchSections } from './reply-sections';

/**
 * A title list reply of `rows` articles as the stand-in server writes it: 25 to a section, every fourth
 * pair of sections under a parent, with topics, highlights and a few multimedia items among them.
 */
export function listReply(rows: number, base = ''): { description: string; html: string } {
  const sections = benchSections(rows);
  const entries: EntryRow[] = [];
  for (let n = 0; n < rows; n++) {
    const { sectionName: _, ...fields } = benchRowFields(n, sections);
    entries.push({
      ...fields,
      article_id: n,
      status: 2,
      position: n,
      subtitle: '',
      body: null,
      word_count: 400,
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
