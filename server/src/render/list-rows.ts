import type { TopicRow } from '../store/catalog';
import type { EntryRow } from '../store/entries';
import { html, type SafeHtml } from './html';

/** What the title list and the search results alike show of a listed entry. */
export type ListedRow = Pick<
  EntryRow,
  | 'id'
  | 'kind'
  | 'press_id'
  | 'section_id'
  | 'parent_id'
  | 'source_id'
  | 'author_id'
  | 'topic_id'
  | 'press_date'
  | 'highlight'
>;

/** The list a row's link opens the article from: its number is the second argument of the action. */
export const TITLE_LIST = 0;
export const SEARCH_RESULTS = 1;

const ACTION_BY_KIND: Record<number, string> = { 0: 'viewArticle', 1: 'viewMultimedia', 12: 'viewTwitt' };
const HIGHLIGHT = '#FFFF00';

/** The action a row's link runs: the reader for its kind, with the join id, the list and the row number. */
export function openAction(row: ListedRow, list: number, n: number): string {
  return `javascript:${ACTION_BY_KIND[row.kind] ?? 'viewArticle'}(${row.id},${list},${n})`;
}

/** The row's properties as the client's filters read them, joined by ":". */
export function rowProperties(row: ListedRow): string {
  return [row.press_id, row.section_id, row.source_id, row.author_id, row.topic_id, row.press_date, row.highlight].join(
    ':',
  );
}

export function titleStyle(row: ListedRow): string {
  return row.highlight === 1 ? `background-color:${HIGHLIGHT}` : '';
}

export function topicPicture(
  row: ListedRow,
  topics: Map<number, TopicRow>,
  topicIcon: (topic: TopicRow) => string,
): SafeHtml | '' {
  const topic = row.topic_id > 0 ? topics.get(row.topic_id) : undefined;
  return topic
    ? html`<img src="${topicIcon(topic)}" alt="${topic.name}" title="${topic.name}" width="16" height="16">`
    : '';
}

export function favouritePicture(row: ListedRow, favourites: Set<number>): SafeHtml | '' {
  return favourites.has(row.id) ? html`<img src="favorite.png" alt="" width="16" height="16">` : '';
}

/** How one list draws its section blocks; the rows are numbered from 0 across the whole list. */
export interface SectionLayout<T extends ListedRow> {
  section(rows: T[], firstRow: number, parentId: number): SafeHtml;
  /** The block of a parent section around the blocks of its consecutive sub-sections. */
  parent(pressId: number, parentId: number, sections: SafeHtml[]): SafeHtml;
}

/**
 * The rows in section blocks, review by review (each headed by its name when the list holds more than
 * one review); consecutive sub-sections of one parent share the parent's block.
 */
export function sectionBlocks<T extends ListedRow>(
  rows: T[],
  pressNames: Map<number, string>,
  layout: SectionLayout<T>,
): SafeHtml[] {
  const blocks: SafeHtml[] = [];
  let rowNumber = 0;
  const showPress = new Set(rows.map((r) => r.press_id)).size > 1;
  for (const press of groupBy(rows, (r) => r.press_id)) {
    const pressId = press[0].press_id;
    if (showPress) blocks.push(html`<h2>${pressNames.get(pressId) ?? ''}</h2>`);
    for (const group of groupBy(press, (r) => r.parent_id || -r.section_id)) {
      const parentId = group[0].parent_id;
      const sections = groupBy(group, (r) => r.section_id).map((sectionRows) => {
        const block = layout.section(sectionRows, rowNumber, parentId);
        rowNumber += sectionRows.length;
        return block;
      });
      if (parentId > 0) blocks.push(layout.parent(pressId, parentId, sections));
      else blocks.push(...sections);
    }
  }
  return blocks;
}

/** Splits a list into runs of consecutive items with the same key. */
function groupBy<T>(items: T[], key: (item: T) => number): T[][] {
  const groups: T[][] = [];
  let last: number | undefined;
  for (const item of items) {
    const k = key(item);
    if (groups.length === 0 || k !== last) groups.push([]);
    groups[groups.length - 1].push(item);
    last = k;
  }
  return groups;
}
