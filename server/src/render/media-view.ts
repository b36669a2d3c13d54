import { wireToDisplay } from '../dates';
import type { EntryRow } from '../store/entries';
import { articleParagraphs } from './article-text';
import { html, type SafeHtml } from './html';

/**
 * A multimedia item as the reader shows it: the facts in title and text cells, the title, the player
 * (left for the user to start) and the item's text. The client sizes the cells' and the title's type.
 */
export function multimediaView(entry: EntryRow, clipAddress: string): SafeHtml {
  const paragraphs = articleParagraphs(entry.article_id, entry.word_count, entry.body)
    .slice(0, 4)
    .map((p) => html`<p>${p}</p>`);
  const author = entry.author_name
    ? html`<tr><td class="tableMediaTitle">Autore</td><td class="tableMediaText">${entry.author_name}</td></tr>`
    : '';
  return html`<div id="newsText"><table><tr><td class="tableMediaTitle">Fonte</td><td class="tableMediaText">${entry.source_name}</td></tr><tr><td class="tableMediaTitle">Data</td><td class="tableMediaText">${wireToDisplay(entry.press_date)}</td></tr>${author}</table><h2 id="newsTextTitle">${entry.title}</h2><audio id="mPlay" controls preload="metadata" src="${clipAddress}"></audio><div id="newsTextMedia">${paragraphs}</div></div>`;
}
