/*
 * Renders the title list and the search list from one fixed set of rows and compares the output
 * with stored snapshots. No server or database takes part: sections, topics, names, rights and
 * favourites are handed to the renderers as plain values and functions. An edit to the fixture can
 * therefore change several snapshots at once.
 */
import { describe, expect, it } from 'vitest';
import { renderNewsList } from '../../server/src/render/news-list';
import { renderSearchList } from '../../server/src/render/search-list';
import type { SectionRow, TopicRow } from '../../server/src/store/catalog';
import type { EntryRow } from '../../server/src/store/entries';

// The exact bytes of both lists for a small fixture: two reviews, a parent section with two
// sub-sections, every item kind, a highlight, a topic, a favourite and a title that needs escaping.
// The client reads these lists by their ids, classes and attributes; a change here is a protocol change.

const section = (id: number, press_id: number, name: string, parent_id = 0): SectionRow => ({
  id,
  press_id,
  name,
  parent_id,
  parent_name: '',
  display_order: id,
  is_parent: 0,
});
/**
 * Keyed by id, and filled before ROWS is built because row looks up parents here.
 */
const SECTIONS = new Map(
  [
    section(10, 1, 'Prima pagina'),
    section(20, 1, 'Politica'),
    section(21, 1, 'Governo', 20),
    section(22, 1, 'Partiti', 20),
    section(30, 2, 'Borsa'),
  ].map((s) => [s.id, s]),
);
const TOPICS = new Map<number, TopicRow>([[3, { id: 3, name: 'Lavoro', icon: 'topic_3.png', colour: '#336699' }]]);

/**
 * parent_id follows from the section: a row in section 21 gets 20, a row in section 10 gets 0.
 * Fields in more are applied last and win.
 */
function row(id: number, press_id: number, section_id: number, more: Partial<EntryRow> = {}): EntryRow {
  return {
    id,
    article_id: id,
    press_id,
    section_id,
    parent_id: SECTIONS.get(section_id)?.parent_id ?? 0,
    source_id: 4,
    source_name: 'La Voce del Lago',
    topic_id: 0,
    author_id: 0,
    author_name: '',
    press_date: '2026-03-10',
    status: 2,
    highlight: 0,
    position: 1,
    kind: 0,
    title: `Titolo ${id}`,
    subtitle: '',
    body: null,
    word_count: 100,
    page: 2,
    image_pages: 1,
    is_front: 0,
    is_web: 0,
    on_win: 0,
    web_url: '',
    ...more,
  };
}

const ROWS = [
  row(101, 1, 10, { highlight: 1, title: 'Conti & <conti>' }),
  row(102, 1, 21, { kind: 1, topic_id: 3, author_id: 7, author_name: 'Anna Neri' }),
  row(103, 1, 22, { kind: 12 }),
  row(104, 2, 30, { press_date: '2026-03-09' }),
];
const common = {
  sections: SECTIONS,
  topics: TOPICS,
  pressNames: new Map([
    [1, 'Rassegna Nazionale'],
    [2, 'Rassegna Economia'],
  ]),
  heading: 'Rassegna Nazionale, Rassegna Economia - 10/03/2026',
  // Splits the fixture: rows 101 to 103 belong to an editable review, row 104 does not.
  editable: (pressId: number) => pressId === 1,
  favourites: new Set([102]),
  topicIcon: (topic: TopicRow) => `http://h/rassegna/configuration/images/Topic/${topic.icon}`,
};
/**
 * Search rows also carry the section name, which the title list rows lack.
 */
const searchRows = ROWS.map((r) => ({ ...r, section_name: SECTIONS.get(r.section_id)?.name ?? '' }));

describe('the bytes of the article lists', () => {
  // Rendering is wrapped in functions so that an error fails its own case and not the loading of
  // the file. The case name is part of the snapshot's key, so renaming a case detaches it from its
  // stored output.
  it.each([
    ['the title list', () => renderNewsList({ ...common, rows: ROWS })],
    [
      'the title list with previews',
      () => renderNewsList({ ...common, rows: ROWS, previewImage: (r) => `http://h/rassegna/p?i=${r.id}` }),
    ],
    ['the search results by section', () => renderSearchList({ ...common, rows: searchRows, bySection: true })],
    [
      'the search results in one list, cut short',
      () => renderSearchList({ ...common, rows: searchRows, bySection: false, notice: 'Sono mostrati i primi 4' }),
    ],
  ])('%s', (_name, render) => {
    // A missing snapshot is written on a local run, not compared. Look at the difference before
    // updating one.
    expect(render()).toMatchSnapshot();
  });
});
