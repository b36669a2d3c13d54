import type { SectionRow, TopicRow } from '../store/catalog';
import type { EntryRow } from '../store/entries';
import { html, type SafeHtml } from './html';

/** What the title list is built from: the rows in list order and the names they refer to. */
export interface NewsListInput {
  rows: EntryRow[];
  sections: Map<number, SectionRow>;
  topics: Map<number, TopicRow>;
  pressNames: Map<number, string>;
  heading: string;
  editable: (pressId: number) => boolean;
  favourites: Set<number>;
  topicIcon: (topic: TopicRow) => string;
  /** Present in the preview layout: the address of a row's preview picture. */
  previewImage?: (row: EntryRow) => string;
}

const ACTION_BY_KIND: Record<number, string> = { 0: 'viewArticle', 1: 'viewMultimedia', 12: 'viewTwitt' };
const HIGHLIGHT = '#FFFF00';

/**
 * The title list as the client's markup contract wants it: section blocks (parents holding their
 * sub-sections), one `li` per article numbered from 0 across the whole list, and per article the
 * elements whose id ends with its join id.
 */
export function renderNewsList(input: NewsListInput): { description: string; html: string } {
  const description = html`<h2>${input.heading}</h2><p><span id="CountNews">${input.rows.length} articoli</span> Selezionati: <span id="countSelection">0</span> <span class="selectASection"><button type="button" class="selectABt" lang="0">Seleziona tutto</button></span></p>`;
  if (input.rows.length === 0) {
    return { description: description.value, html: '<p>Nessun articolo per la selezione</p>' };
  }
  const blocks: SafeHtml[] = [];
  let rowNumber = 0;
  const showPress = new Set(input.rows.map((r) => r.press_id)).size > 1;
  for (const press of groupBy(input.rows, (r) => r.press_id)) {
    const pressId = press[0].press_id;
    if (showPress) blocks.push(html`<h2>${input.pressNames.get(pressId) ?? ''}</h2>`);
    // Consecutive sub-sections of one parent share the parent's block.
    for (const group of groupBy(press, (r) => r.parent_id || -r.section_id)) {
      const parentId = group[0].parent_id;
      const sectionBlocks = groupBy(group, (r) => r.section_id).map((rows) => {
        const block = sectionBlock(input, rows, rowNumber, parentId);
        rowNumber += rows.length;
        return block;
      });
      if (parentId > 0) {
        const parentName = input.sections.get(parentId)?.name ?? '';
        blocks.push(
          html`<div class="mainSection" lang="${parentId}" id="cap${pressId}-${parentId}" title=""><h3 class="headerTreeP">${parentName}</h3>${sectionBlocks}</div>`,
        );
      } else {
        blocks.push(...sectionBlocks);
      }
    }
  }
  return { description: description.value, html: html`${blocks}`.value };
}

function sectionBlock(input: NewsListInput, rows: EntryRow[], firstRow: number, parentId: number): SafeHtml {
  const { press_id: pressId, section_id: sectionId } = rows[0];
  const name = input.sections.get(sectionId)?.name ?? '';
  const treeClass = parentId > 0 ? ` checkHeaderTree${parentId}` : '';
  const parentRef = parentId > 0 ? `cap${pressId}-${parentId}` : '';
  const items = rows.map((row, i) => articleRow(input, row, firstRow + i, parentId));
  return html`<div class="mainSection" lang="${sectionId}" id="cap${pressId}-${sectionId}" title="${parentRef}"><h3>${name} <span id="secCount${pressId}-${sectionId}">${rows.length}</span> <span class="selectSection"><button type="button" class="selectBt${treeClass}" lang="0">Seleziona</button></span></h3><ul>${items}</ul></div>`;
}

function articleRow(input: NewsListInput, row: EntryRow, n: number, parentId: number): SafeHtml {
  const j = row.id;
  const s = row.section_id;
  const action = `javascript:${ACTION_BY_KIND[row.kind] ?? 'viewArticle'}(${j},0,${n})`;
  const props = [row.press_id, s, row.source_id, row.author_id, row.topic_id, row.press_date, row.highlight].join(':');
  const checkClass = `checkListNews check${s}${parentId > 0 ? ` checkTree${parentId}` : ''}`;
  const topic = row.topic_id > 0 ? input.topics.get(row.topic_id) : undefined;
  const topicImage = topic
    ? html`<img src="${input.topicIcon(topic)}" alt="${topic.name}" title="${topic.name}" width="16" height="16">`
    : '';
  const favourite = input.favourites.has(j) ? html`<img src="favorite.png" alt="" width="16" height="16">` : '';
  const titleStyle = row.highlight === 1 ? `background-color:${HIGHLIGHT}` : '';
  const preview = input.previewImage;
  // In the preview layout the link carries the join id (the reader's previous/next reads it there);
  // the item kind moves to the preview picture.
  const linkLang = preview ? j : row.kind;
  const picture = preview
    ? html`<img id="img_View_${n}" lang="${row.kind}" src="${preview(row)}" alt="" width="90">`
    : '';
  const edit = input.editable(row.press_id)
    ? html`<a class="linkEdit" lang="${j}_${n}" href="#panelAdmin">Modifica</a>`
    : '';
  // Only what the list contract names: the client must not come to rely on anything more.
  return html`<li id="row${n}" lang="${j}" class="join${j}"><div class="checkInList"><span id="cat${j}" lang="${s}"><input type="checkbox" id="checkbox${n}" value="${j}" class="${checkClass}" onclick="checkArticle(this)"></span></div><a id="linkNews${n}" lang="${linkLang}" href="${action}">${picture}<div id="tit${j}" style="${titleStyle}"><span class="titleNews" id="title${j}">${row.title}</span></div><span id="source${j}">${row.source_name}</span> <span id="pag${j}">pag. ${row.page}</span> <span id="auth${j}">${row.author_name}</span> <span id="arg${j}">${topicImage}</span> <span id="fav${j}" class="favClass">${favourite}</span><span id="prop${j}" lang="${props}" hidden></span><span id="capref${j}" lang="${s}" hidden></span><span id="line${j}" lang="${row.press_id}" hidden></span></a>${edit}</li>`;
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
