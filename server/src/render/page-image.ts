import { wireToDisplay } from '../dates';
import type { EntryRow } from '../store/entries';
import { articleParagraphs } from './article-text';
import { escapeHtml } from './html';
import { wrapWords } from './text-layout';

// A page image is drawn on a sheet 600 units wide; its height follows its text. Zoom enlarges the
// type (and so the sheet's height, the image's height on screen) and from step 2 sets the text in one
// column, so that a larger zoom always gives larger type without the page growing sideways.

const SHEET = 600;
const MARGIN = 20;
const GUTTER = 20;
/** The sheet of a page at zoom 0 has the proportions of a newspaper page, whatever its text. */
const MIN_HEIGHT = 810;
/** The share of the text each page gets is cut at this width, so that every zoom shows the same text. */
const SHARE_WIDTH = 38;

export interface PageImageLayout {
  fontSize: number;
  lineHeight: number;
  /** Top of the text, below the masthead and on the first page the title. */
  top: number;
  titleLines: string[];
  /** The text lines of each column, the columns filled evenly. */
  columns: string[][];
  /** Height of the sheet in its own units (the width is 600). */
  height: number;
}

function titleSizeAt(z: number): number {
  return Math.round(24 * (1 + z * 0.2));
}

/** The title's lines stand below the masthead's rule, one and a quarter of their size apart. */
function titleBaseline(size: number, line: number): number {
  return Math.round(60 + size * (1 + 1.25 * line));
}

function zoomStep(zoom: number): number {
  return Math.min(Math.max(Math.round(zoom), 0), 5);
}

/** The paragraphs of the article that this page prints. */
function pageParagraphs(entry: EntryRow, page: number): string[] {
  const lines = articleParagraphs(entry.article_id, entry.word_count, entry.body).flatMap((p) => [
    ...wrapWords(p, SHARE_WIDTH),
    '',
  ]);
  const pages = Math.max(entry.image_pages, 1);
  const perPage = Math.ceil(lines.length / pages);
  const share = lines.slice((page - 1) * perPage, page * perPage);
  const paragraphs: string[] = [];
  let current: string[] = [];
  for (const line of [...share, '']) {
    if (line === '') {
      if (current.length > 0) paragraphs.push(current.join(' '));
      current = [];
    } else {
      current.push(line);
    }
  }
  return paragraphs;
}

export function pageImageLayout(entry: EntryRow, page: number, zoom: number): PageImageLayout {
  const z = zoomStep(zoom);
  const fontSize = 11 + 2.5 * z;
  const lineHeight = Math.round(fontSize * 1.3);
  const columnCount = z >= 2 ? 1 : 2;
  const columnWidth = (SHEET - 2 * MARGIN - (columnCount - 1) * GUTTER) / columnCount;
  const chars = Math.max(12, Math.floor(columnWidth / (fontSize * 0.5)));
  const titleLines = page === 1 ? wrapWords(entry.title, Math.floor(34 / (1 + z * 0.2))).slice(0, 4) : [];
  const titleSize = titleSizeAt(z);
  const top = titleLines.length > 0 ? titleBaseline(titleSize, titleLines.length - 1) + 30 : 80;
  const lines = pageParagraphs(entry, page).flatMap((p, i, all) => [
    ...wrapWords(p, chars),
    ...(i < all.length - 1 ? [''] : []),
  ]);
  const perColumn = Math.ceil(lines.length / columnCount);
  const columns = Array.from({ length: columnCount }, (_, i) => lines.slice(i * perColumn, (i + 1) * perColumn));
  const height = Math.max(MIN_HEIGHT, Math.ceil(top + perColumn * lineHeight + 40));
  return { fontSize, lineHeight, top, titleLines, columns, height };
}

/** The image's height on screen for a width: the sheet's proportions. */
export function pageImageHeight(entry: EntryRow, page: number, width: number, zoom: number): number {
  return Math.round((width * pageImageLayout(entry, page, zoom).height) / SHEET);
}

/**
 * One page of the article as the paper printed it, drawn as SVG: masthead, title on the first page,
 * the page's share of the text in columns filled evenly.
 */
export function pageImageSvg(entry: EntryRow, page: number, width: number, zoom = 0): string {
  const layout = pageImageLayout(entry, page, zoom);
  const z = zoomStep(zoom);
  const { height, fontSize, lineHeight } = layout;
  const parts: string[] = [];
  parts.push(`<rect width="${SHEET}" height="${height}" fill="#fbfaf6" stroke="#999"/>`);
  parts.push(
    `<text x="300" y="40" font-size="26" font-family="serif" text-anchor="middle" font-weight="bold">${escapeHtml(entry.source_name)}</text>`,
  );
  parts.push(`<line x1="20" y1="52" x2="580" y2="52" stroke="#333" stroke-width="2"/>`);
  const titleSize = titleSizeAt(z);
  layout.titleLines.forEach((line, i) => {
    const y = titleBaseline(titleSize, i);
    parts.push(
      `<text x="20" y="${y}" font-size="${titleSize}" font-family="serif" font-weight="bold">${escapeHtml(line)}</text>`,
    );
  });
  const columnWidth = (SHEET - 2 * MARGIN - (layout.columns.length - 1) * GUTTER) / layout.columns.length;
  layout.columns.forEach((column, c) => {
    const x = MARGIN + c * (columnWidth + GUTTER);
    column.forEach((line, i) => {
      if (line === '') return;
      const y = layout.top + i * lineHeight;
      parts.push(`<text x="${x}" y="${y}" font-size="${fontSize}" font-family="serif">${escapeHtml(line)}</text>`);
    });
  });
  parts.push(
    `<text x="300" y="${height - 10}" font-size="10" text-anchor="middle" font-family="sans-serif">${escapeHtml(wireToDisplay(entry.press_date))} - pag. ${entry.page + page - 1}</text>`,
  );
  const screenHeight = Math.round((width * height) / SHEET);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${screenHeight}" viewBox="0 0 ${SHEET} ${height}" data-scale="${(width / SHEET).toFixed(2)}">${parts.join('')}</svg>`;
}
