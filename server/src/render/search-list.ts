import { wireToDisplay } from '../dates';
import type { SectionRow, TopicRow } from '../store/catalog';
import type { SearchRow } from '../store/search';
import { html, type SafeHtml } from './html';

export interface SearchListInput {
  rows: SearchRow[];
  /** Grouped in section blocks (the first order key is the section), or one list in the asked order. */
  bySection: boolean;
  sections: Map<number, SectionRow>;
  topics: Map<number, TopicRow>;
  pressNames: Map<number, string>;
  heading: string;
  /** Said under the heading when the list was cut short. */
  notice?: string;
  editable: (pressId: number) => boolean;
  favourites: Set<number>;
  topicIcon: (topic: TopicRow) => string;
}

const ACTION_BY_KIND: Record<number, string> = { 0: 'viewArticle', 1: 'viewMultimedia', 12: 'viewTwitt' };

/**
 * The search results in the list contract under its search names: the ids, classes and attributes the
 * client reads, and the texts a reader sees; nothing else.
 */
export function renderSearchList(input: SearchListInput): { description: string; html: string } {
  const notice = input.notice ? html`<p>${input.notice}</p>` : '';
  const description = html`<h2>${input.heading}</h2>${notice}<p><span id="CountSearch">${input.rows.length} articoli</span> Selezionati: <span id="countSearchSelection">0</span> <span class="selectSearchASection"><button type="button" class="selectSearchABt" lang="0">Seleziona tutto</button></span></p>`;
  if (input.rows.length === 0) {
    return { description: description.value, html: '<p>Nessun articolo trovato</p>' };
  }
  if (!input.bySection) {
    const items = input.rows.map((row, n) => articleRow(input, row, n));
    return { description: description.value, html: html`<ul>${items}</ul>`.value };
  }
  const blocks: SafeHtml[] = [];
  let rowNumber = 0;
  const showPress = new Set(input.rows.map((r) => r.press_id)).size > 1;
  for (const press of groupBy(input.rows, (r) => r.press_id)) {
    const pressId = press[0].press_id;
    if (showPress) blocks.push(html`<h2>${input.pressNames.get(pressId) ?? ''}</h2>`);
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
          html`<div class="mainSectionSearch" lang="${parentId}" id="capSearch${pressId}-${parentId}" title=""><h3 class="headerSearchTreeP">${parentName}</h3>${sectionBlocks}</div>`,
        );
      } else {
        blocks.push(...sectionBlocks);
      }
    }
  }
  return { description: description.value, html: html`${blocks}`.value };
}

function sectionBlock(input: SearchListInput, rows: SearchRow[], firstRow: number, parentId: number): SafeHtml {
  const { press_id: pressId, section_id: sectionId } = rows[0];
  const treeClass = parentId > 0 ? ` checkSearchHeaderTree${parentId}` : '';
  const parentRef = parentId > 0 ? `capSearch${pressId}-${parentId}` : '';
  const items = rows.map((row, i) => articleRow(input, row, firstRow + i));
  return html`<div class="mainSectionSearch" lang="${sectionId}" id="capSearch${pressId}-${sectionId}" title="${parentRef}"><h3>${rows[0].section_name} <span class="selectSearchSection"><button type="button" class="selectSearchBt${treeClass}" lang="0">Seleziona</button></span></h3><ul>${items}</ul></div>`;
}

function articleRow(input: SearchListInput, row: SearchRow, n: number): SafeHtml {
  const j = row.id;
  const s = row.section_id;
  const action = `javascript:${ACTION_BY_KIND[row.kind] ?? 'viewArticle'}(${j},1,${n})`;
  const props = [row.press_id, s, row.source_id, row.author_id, row.topic_id, row.press_date, row.highlight].join(':');
  const checkClass = `checkListSearch checkSearch${s}${row.parent_id > 0 ? ` checkSearchTree${row.parent_id}` : ''}`;
  const topic = row.topic_id > 0 ? input.topics.get(row.topic_id) : undefined;
  const topicImage = topic
    ? html`<img src="${input.topicIcon(topic)}" alt="${topic.name}" title="${topic.name}" width="16" height="16">`
    : '';
  const favourite = input.favourites.has(j) ? html`<img src="favorite.png" alt="" width="16" height="16">` : '';
  const titleStyle = row.highlight === 1 ? 'background-color:#FFFF00' : '';
  const edit = input.editable(row.press_id)
    ? html`<a class="linkEdit" lang="${j}_${n}" href="#panelAdminSearch">Modifica</a>`
    : '';
  return html`<li id="rowSearch${n}" lang="${j}" class="joinSearch${j}"><div class="checkInListSearch"><input type="checkbox" id="checkboxSearch${n}" value="${j}" class="${checkClass}" onclick="checkSearchArticle(this)"></div><a id="linkSearch${n}" lang="${row.kind}" href="${action}"><div id="titSearch${j}" style="${titleStyle}"><span class="titleNews" id="titleSearch${j}">${row.title}</span></div><p><span id="sourceSearch${j}">${row.source_name}</span> <span id="pagSearch${j}">pag. ${row.page}</span> <span id="authSearch${j}">${row.author_name}</span> <span id="sectionSearch${j}">${row.section_name}</span> <span id="dateSearch${j}">${wireToDisplay(row.press_date)}</span> <span id="argSearch${j}">${topicImage}</span> <span id="favSearch${j}" class="favClass">${favourite}</span></p><span id="propSearch${j}" lang="${props}"></span><span id="caprefSearch${j}" lang="${s}"></span><span id="lineSearch${j}" lang="${row.press_id}"></span></a>${edit}</li>`;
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
