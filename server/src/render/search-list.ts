/*
 * Builds the two pieces of markup that answer a search: a description with the count and the
 * selection controls, and the list itself. The rows become either one flat list or blocks per
 * section, with parent blocks around them where sections are nested. Both forms draw an article
 * through the same row function, so a row's markup does not depend on the grouping; only its
 * position number is worked out differently.
 */
import { wireToDisplay } from '../dates';
import type { SectionRow, TopicRow } from '../store/catalog';
import type { SearchRow } from '../store/search';
import { html, type SafeHtml } from './html';
import {
  favouritePicture,
  openAction,
  rowProperties,
  SEARCH_RESULTS,
  sectionBlocks,
  titleStyle,
  topicPicture,
} from './list-rows';

export interface SearchListInput {
  rows: SearchRow[];
  /** Grouped in section blocks (the first order key is the section), or one list in the asked order. */
  bySection: boolean;
  /**
   * Read only for the headings of parent blocks; a section's own heading comes from its first
   * row's section_name.
   */
  sections: Map<number, SectionRow>;
  topics: Map<number, TopicRow>;
  pressNames: Map<number, string>;
  heading: string;
  /** Said under the heading when the list was cut short. */
  notice?: string;
  /**
   * Asked for each row with the id of its review; false leaves the edit link out of that row.
   */
  editable: (pressId: number) => boolean;
  favourites: Set<number>;
  topicIcon: (topic: TopicRow) => string;
}

/**
 * The search results in the list contract under its search names: the ids, classes and attributes the
 * client reads, and the texts a reader sees; nothing else.
 */
export function renderSearchList(input: SearchListInput): { description: string; html: string } {
  const notice = input.notice ? html`<p>${input.notice}</p>` : '';
  const description = html`<h2>${input.heading}</h2>${notice}<p><span id="CountSearch">${input.rows.length} articoli</span> Selezionati: <span id="countSearchSelection">0</span> <span class="selectSearchASection"><button type="button" class="selectSearchABt" lang="0">Seleziona tutto</button></span></p>`;
  // An empty result still returns the description, so the heading, the notice and a count of 0 are
  // shown above the message.
  if (input.rows.length === 0) {
    return { description: description.value, html: '<p>Nessun articolo trovato</p>' };
  }
  if (!input.bySection) {
    const items = input.rows.map((row, n) => articleRow(input, row, n));
    return { description: description.value, html: html`<ul>${items}</ul>`.value };
  }
  // The grouping hands back each block's rows with the position of the first one, and the
  // callbacks only draw. A parent missing from the sections map gets an empty heading instead of
  // failing.
  const blocks = sectionBlocks(input.rows, input.pressNames, {
    section: (rows, firstRow, parentId) => sectionBlock(input, rows, firstRow, parentId),
    parent: (pressId, parentId, sections) =>
      html`<div class="mainSectionSearch" lang="${parentId}" id="capSearch${pressId}-${parentId}" title=""><h3 class="headerSearchTreeP">${input.sections.get(parentId)?.name ?? ''}</h3>${sections}</div>`,
  });
  return { description: description.value, html: html`${blocks}`.value };
}

/**
 * Review, section and heading are read from rows[0], so a block needs at least one row and all its
 * rows must share them. For review 3, section 12 and parent 5 the block's id is capSearch3-12 and
 * its title capSearch3-5, the id given to the parent block. A parentId of 0 means no parent: the
 * title stays empty and the button gets no tree class.
 */
function sectionBlock(input: SearchListInput, rows: SearchRow[], firstRow: number, parentId: number): SafeHtml {
  const { press_id: pressId, section_id: sectionId } = rows[0];
  const treeClass = parentId > 0 ? ` checkSearchHeaderTree${parentId}` : '';
  const parentRef = parentId > 0 ? `capSearch${pressId}-${parentId}` : '';
  const items = rows.map((row, i) => articleRow(input, row, firstRow + i));
  return html`<div class="mainSectionSearch" lang="${sectionId}" id="capSearch${pressId}-${sectionId}" title="${parentRef}"><h3>${rows[0].section_name} <span class="selectSearchSection"><button type="button" class="selectSearchBt${treeClass}" lang="0">Seleziona</button></span></h3><ul>${items}</ul></div>`;
}

/**
 * Two kinds of id are mixed here: the row, checkbox and link are numbered by position n, the inner
 * elements by article id. The edit link's lang joins both, so article 41 at position 3 gives 41_3.
 */
function articleRow(input: SearchListInput, row: SearchRow, n: number): SafeHtml {
  const j = row.id;
  const s = row.section_id;
  // A row in section 12 under parent 5 carries checkSearch12 and checkSearchTree5, which tie its
  // checkbox to both levels.
  const checkClass = `checkListSearch checkSearch${s}${row.parent_id > 0 ? ` checkSearchTree${row.parent_id}` : ''}`;
  const topicImage = topicPicture(row, input.topics, input.topicIcon);
  const favourite = favouritePicture(row, input.favourites);
  const edit = input.editable(row.press_id)
    ? html`<a class="linkEdit" lang="${j}_${n}" href="#panelAdminSearch">Modifica</a>`
    : '';
  // The lang attributes carry data here, not languages. The edit link follows the closing tag of
  // the main link because HTML does not allow one link inside another.
  return html`<li id="rowSearch${n}" lang="${j}" class="joinSearch${j}"><div class="checkInListSearch"><input type="checkbox" id="checkboxSearch${n}" value="${j}" class="${checkClass}" onclick="checkSearchArticle(this)"></div><a id="linkSearch${n}" lang="${row.kind}" href="${openAction(row, SEARCH_RESULTS, n)}"><div id="titSearch${j}" style="${titleStyle(row)}"><span class="titleNews" id="titleSearch${j}">${row.title}</span></div><p><span id="sourceSearch${j}">${row.source_name}</span> <span id="pagSearch${j}">pag. ${row.page}</span> <span id="authSearch${j}">${row.author_name}</span> <span id="sectionSearch${j}">${row.section_name}</span> <span id="dateSearch${j}">${wireToDisplay(row.press_date)}</span> <span id="argSearch${j}">${topicImage}</span> <span id="favSearch${j}" class="favClass">${favourite}</span></p><span id="propSearch${j}" lang="${rowProperties(row)}"></span><span id="caprefSearch${j}" lang="${s}"></span><span id="lineSearch${j}" lang="${row.press_id}"></span></a>${edit}</li>`;
}
