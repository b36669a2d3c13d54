import type { SectionRow, TopicRow } from '../store/catalog';
import type { EntryRow } from '../store/entries';
import { html, type SafeHtml } from './html';
import {
  favouritePicture,
  openAction,
  rowProperties,
  sectionBlocks,
  TITLE_LIST,
  titleStyle,
  topicPicture,
} from './list-rows';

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
  const blocks = sectionBlocks(input.rows, input.pressNames, {
    section: (rows, firstRow, parentId) => sectionBlock(input, rows, firstRow, parentId),
    parent: (pressId, parentId, sections) =>
      html`<div class="mainSection" lang="${parentId}" id="cap${pressId}-${parentId}" title=""><h3 class="headerTreeP">${input.sections.get(parentId)?.name ?? ''}</h3>${sections}</div>`,
  });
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
  const checkClass = `checkListNews check${s}${parentId > 0 ? ` checkTree${parentId}` : ''}`;
  const topicImage = topicPicture(row, input.topics, input.topicIcon);
  const favourite = favouritePicture(row, input.favourites);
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
  return html`<li id="row${n}" lang="${j}" class="join${j}"><div class="checkInList"><span id="cat${j}" lang="${s}"><input type="checkbox" id="checkbox${n}" value="${j}" class="${checkClass}" onclick="checkArticle(this)"></span></div><a id="linkNews${n}" lang="${linkLang}" href="${openAction(row, TITLE_LIST, n)}">${picture}<div id="tit${j}" style="${titleStyle(row)}"><span class="titleNews" id="title${j}">${row.title}</span></div><span id="source${j}">${row.source_name}</span> <span id="pag${j}">pag. ${row.page}</span> <span id="auth${j}">${row.author_name}</span> <span id="arg${j}">${topicImage}</span> <span id="fav${j}" class="favClass">${favourite}</span><span id="prop${j}" lang="${rowProperties(row)}" hidden></span><span id="capref${j}" lang="${s}" hidden></span><span id="line${j}" lang="${row.press_id}" hidden></span></a>${edit}</li>`;
}
