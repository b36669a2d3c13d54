import { horizontalView, thumbBlock } from '../server/src/render/article-view';
import type { EntryRow } from '../server/src/store/entries';

/** The benches' article: a horizontal rendering of exactly `PAGES` screen pages, as the stand-in server writes it. */
export const PAGES = 10;
const WIDTH = 1024;
const HEIGHT = 768 - 105;

function entry(words: number): EntryRow {
  return {
    id: 90_001,
    article_id: 4242,
    press_id: 1,
    section_id: 1,
    parent_id: 0,
    source_id: 1,
    source_name: 'Il Portale Locale',
    topic_id: 0,
    author_id: 1,
    author_name: 'Marco Orsini',
    press_date: '2026-12-23',
    status: 2,
    highlight: 0,
    position: 0,
    kind: 0,
    title: 'La regione approva il piano per la rete digitale e i servizi del territorio',
    subtitle: 'Il consiglio discute le risorse',
    body: null,
    word_count: words,
    page: 5,
    image_pages: 1,
    is_front: 0,
    is_web: 0,
    on_win: 0,
    web_url: '',
  } as EntryRow;
}

/** The reply for an article of exactly `wanted` screen pages (`PAGES` unless told). */
export function articleReply(base: string, wanted = PAGES): { body: string; pages: number } {
  const addresses = { pageImage: (p: number, w: number) => `${base}pageImage.php?i=1&p=${p}&w=${w}` };
  let words = 400;
  for (;;) {
    const e = entry(words);
    const html = horizontalView(e, { width: WIDTH, height: HEIGHT, zoom: 0 }).value;
    const pages = Number(/id="pages" value="(\d+)"/.exec(html)?.[1] ?? 0);
    if (pages >= wanted) {
      const body = JSON.stringify({
        html,
        page: 5,
        pdf: `${base}pdf/articolo_1.pdf`,
        thumb: thumbBlock(e, addresses).value,
        isFI: 1,
      });
      return { body, pages };
    }
    // Coarse steps while far from the length wanted, fine ones near it.
    words += pages < wanted - 2 ? 150 * (wanted - pages - 1) : 150;
  }
}
