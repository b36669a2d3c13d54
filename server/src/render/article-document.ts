/*
 * Builds complete standalone HTML pages as strings: an article in full, its public extract, and a
 * bare message. Each page is put together as `SafeHtml`, and `.value` is taken only at the end,
 * because a fragment turned into a string earlier would be escaped when nested.
 */
import { wireToDisplay } from '../dates';
import type { EntryRow } from '../store/entries';
import { articleParagraphs } from './article-text';
import { html } from './html';

/** The article as a plain document page, for the in-app browser window. */
export function articleDocument(entry: EntryRow, pressName: string, pdfAddress: string | undefined): string {
  // A null body is regenerated from the id and word count, so both must be the entry's own for the
  // text to match other renderings.
  const paragraphs = articleParagraphs(entry.article_id, entry.word_count, entry.body).map((p) => html`<p>${p}</p>`);
  const subtitle = entry.subtitle ? html`<h2>${entry.subtitle}</h2>` : '';
  const author = entry.author_name ? html` - ${entry.author_name}` : '';
  const pdf = pdfAddress ? html`<p class="pdfLink"><a href="${pdfAddress}">Apri PDF</a></p>` : '';
  return html`<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${entry.title}</title><style>body{font-family:Georgia,serif;max-width:46em;margin:2em auto;padding:0 1em;line-height:1.5}h1{font-size:1.8em}.info{color:#555}</style></head><body><p class="info">${pressName} - ${wireToDisplay(entry.press_date)}</p><h1>${entry.title}</h1>${subtitle}<p class="info">${entry.source_name} - pag. ${entry.page}${author}</p>${paragraphs}${pdf}</body></html>`
    .value;
}

/** The public page of a shared article: heading and opening only. */
export function publicArticlePage(entry: EntryRow): string {
  // An edited body that is empty or only blank yields no paragraphs, hence the fallback; a
  // generated one has at least eight words.
  const first = articleParagraphs(entry.article_id, entry.word_count, entry.body)[0] ?? '';
  return html`<!doctype html><html lang="it"><head><meta charset="utf-8"><title>${entry.title}</title></head><body><h1>${entry.title}</h1><p>${entry.source_name} - ${wireToDisplay(entry.press_date)}</p><p>${first}</p></body></html>`
    .value;
}

/**
 * Takes plain text: a `<b>` in the message shows as typed.
 */
export function messagePage(message: string): string {
  return html`<!doctype html><html lang="it"><head><meta charset="utf-8"><title>${message}</title></head><body><p>${message}</p></body></html>`
    .value;
}
