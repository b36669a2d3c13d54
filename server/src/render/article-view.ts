import { wireToDisplay } from '../dates';
import type { EntryRow } from '../store/entries';
import { articleParagraphs } from './article-text';
import { html, type SafeHtml } from './html';
import { pageImageHeight } from './page-image';
import { PAGE_PADDING, PAGE_SIDE, PAGE_TOP, paginate, typeMetrics, wrapWords } from './text-layout';

/** Where the rendering finds the pictures it shows; the addresses carry the session. */
export interface ViewAddresses {
  pageImage: (page: number, width: number, zoom?: number) => string;
}

export interface ViewSize {
  width: number;
  height: number;
  zoom: number;
}

// The app's own pictures, served by the client under these names.
const DOT_SELECTED = 'dot_selected.png';
const DOT = 'dot.png';
const ARROW_LEFT = 'arrow_left.png';
const ARROW_RIGHT = 'arrow_right.png';

/** Page-image height for a page width: the proportions of a newspaper page. */
export function imageHeight(width: number): number {
  return Math.round(width * 1.35);
}

/**
 * The horizontal layout: equal screen pages side by side in `mainArea`. The pages hold no `div` of their
 * own, because the client counts every `div` in `mainArea` as a page.
 */
export function horizontalView(entry: EntryRow, size: ViewSize): SafeHtml {
  const { width, height } = size;
  const metrics = typeMetrics(width, height, size.zoom);
  const titleLines = wrapWords(entry.title, Math.floor(metrics.charsPerLine / 1.5)).length * 1.6;
  const headingLines = titleLines + (entry.subtitle ? 1.5 : 0) + 2;
  const pages = paginate(articleParagraphs(entry.article_id, entry.word_count, entry.body), metrics, headingLines);
  const paragraphGap = Math.round(metrics.lineHeight / 2);
  const pageStyle = (i: number) =>
    `position:absolute;top:0px;left:${i * width}px;width:${width}px;height:${height}px;box-sizing:border-box;padding:${PAGE_PADDING}px ${PAGE_SIDE}px;overflow:hidden;font-size:${metrics.fontSize}px;line-height:${metrics.lineHeight}px`;
  const pageBlocks = pages.map((pieces, i) => {
    const heading = i === 0 ? articleHeading(entry, metrics.fontSize) : '';
    const text = pieces.map(
      // A paragraph break takes half a line, as the pagination counts it.
      (p) =>
        html`<p class="${p.continued ? 'articleText continued' : 'articleText'}" style="margin:0 0 ${paragraphGap}px">${p.text}</p>`,
    );
    return html`<div class="articlePage" style="${pageStyle(i)}">${heading}${text}</div>`;
  });
  const n = pages.length;
  const controls = n >= 2 ? pager(n, width, height) : '';
  return html`<div id="contArticle" style="position:relative;width:${width}px;min-height:${height}px;overflow:hidden"><div id="mainArea" style="position:absolute;top:${PAGE_TOP}px;left:0px;width:${width * n}px;height:${height}px">${pageBlocks}</div><input type="hidden" id="pageWidth" value="${width}"><input type="hidden" id="pages" value="${n}"><input type="hidden" id="dot_selected_path" value="${DOT_SELECTED}"><input type="hidden" id="dot_path" value="${DOT}">${controls}${overlays(entry, width)}</div>`;
}

/**
 * The abstract and the facts of the article over its pages, outside `mainArea` so that they stay clear
 * while the pages are dimmed; their buttons call the client's overlay actions.
 */
function overlays(entry: EntryRow, width: number): SafeHtml {
  const abstract = entry.subtitle || (articleParagraphs(entry.article_id, entry.word_count, entry.body)[0] ?? '');
  const author = entry.author_name ? html`<br>${entry.author_name}` : '';
  const box = `position:absolute;top:50px;left:${Math.round(width * 0.15)}px;width:${Math.round(width * 0.7)}px;visibility:hidden;background:#fff;border:1px solid #999;padding:16px;box-sizing:border-box`;
  return html`<a id="abstractButton" class="buttonStyle" href="javascript:showMobileAbstract()" style="position:absolute;top:8px;right:150px">Sommario</a><a id="infoButton" class="buttonStyle" href="javascript:showMobileInfo()" style="position:absolute;top:8px;right:70px">Info</a><div id="abstract" style="${box}">${abstract}</div><div id="info" style="${box}">${entry.source_name} - ${wireToDisplay(entry.press_date)} - pag. ${entry.page}${author}</div>`;
}

function pager(n: number, width: number, height: number): SafeHtml {
  const top = Math.floor((height - 40) / 2);
  const dots = Array.from(
    { length: n },
    (_, i) =>
      html`<img id="dot${i + 1}" class="dot" src="${i === 0 ? DOT_SELECTED : DOT}" alt="" onclick="GoToPage(${i + 1})">`,
  );
  return html`<div id="article_swipe_left" class="swiper" style="position:absolute;left:0px;top:${top}px;height:40px"><img class="article_swipe_img" src="${ARROW_LEFT}" alt="" onclick="PrevPage()"></div><div id="article_swipe_right" class="swiper" style="position:absolute;left:${width - 60}px;top:${top}px;height:40px"><img class="article_swipe_img" src="${ARROW_RIGHT}" alt="" onclick="NextPage()"></div><div id="dotContainer" class="dotContainer" style="position:absolute;right:5px;top:130px;width:${16 * n}px;height:12px">${dots}</div>`;
}

/** The vertical layout: the page images one below the other, drawn for the zoom (larger type, taller). */
export function verticalView(entry: EntryRow, size: ViewSize, addresses: ViewAddresses): SafeHtml {
  const width = size.width - 20;
  const gap = 10;
  let top = 0;
  const images = Array.from({ length: entry.image_pages }, (_, i) => {
    const h = pageImageHeight(entry, i + 1, width, size.zoom);
    const image = html`<img class="pageImage" src="${addresses.pageImage(i + 1, width, size.zoom)}" alt="" style="position:absolute;left:10px;top:${top}px;width:${width}px;height:${h}px">`;
    top += h + gap;
    return image;
  });
  return html`<div id="contArticle" style="position:relative;width:${size.width}px;min-height:${size.height}px"><div id="mainArea" style="position:absolute;top:${PAGE_TOP}px;left:0px;width:${size.width}px">${images}</div></div>`;
}

/** A front page: exactly one image, which the client shows whole and lets scroll; drawn for the zoom. */
export function frontPageView(entry: EntryRow, size: ViewSize, addresses: ViewAddresses): SafeHtml {
  const h = pageImageHeight(entry, 1, size.width, size.zoom);
  return html`<div id="contArticle" style="position:relative;width:${size.width}px;min-height:${size.height}px"><div id="mainArea" style="position:absolute;top:${PAGE_TOP}px;left:0px;width:${size.width}px"><img class="frontPage" src="${addresses.pageImage(1, size.width, size.zoom)}" alt="" style="position:absolute;left:0px;top:0px;width:${size.width}px;height:${h}px"></div></div>`;
}

/** The thumbnail block placed after the article, with its credit line. */
export function thumbBlock(entry: EntryRow, addresses: ViewAddresses): SafeHtml {
  return html`<div id="ThumbT" style="position:absolute;left:20px;height:130px"><img src="${addresses.pageImage(1, 90)}" alt="" width="90" height="${imageHeight(90)}"></div><div id="creditT" style="position:absolute;left:20px;height:20px;font-size:12px">${entry.source_name} - ${wireToDisplay(entry.press_date)} - pag. ${entry.page}</div>`;
}

/** The small rendering of the list's and the editor's preview. */
export function previewView(entry: EntryRow, width: number, addresses: ViewAddresses): SafeHtml {
  const first = articleParagraphs(entry.article_id, entry.word_count, entry.body)[0] ?? '';
  return html`<div class="articlePreview" style="width:${width}px"><img src="${addresses.pageImage(1, width)}" alt="" style="width:${width}px;height:${imageHeight(width)}px"><h3 class="previewTitle">${entry.title}</h3><p class="previewSource">${entry.source_name} - ${wireToDisplay(entry.press_date)}</p><p class="previewText">${first}</p></div>`;
}

function articleHeading(entry: EntryRow, fontSize: number): SafeHtml {
  const subtitle = entry.subtitle
    ? html`<h2 class="articleSubtitle" style="font-size:${Math.round(fontSize * 1.1)}px">${entry.subtitle}</h2>`
    : '';
  const author = entry.author_name ? html` - <span class="articleAuthor">${entry.author_name}</span>` : '';
  return html`<h1 class="articleTitle" style="font-size:${Math.round(fontSize * 1.5)}px;line-height:1.2">${entry.title}</h1>${subtitle}<p class="articleInfo"><span class="articleSource">${entry.source_name}</span> - ${wireToDisplay(entry.press_date)} - pag. ${entry.page}${author}</p>`;
}
