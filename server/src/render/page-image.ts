import { wireToDisplay } from '../dates';
import type { EntryRow } from '../store/entries';
import { articleParagraphs } from './article-text';
import { imageHeight } from './article-view';
import { escapeHtml } from './html';
import { wrapWords } from './text-layout';

/**
 * One page of the article as the paper printed it, drawn as SVG: masthead, title on the first page,
 * the text in columns. Each page shows its share of the text.
 */
export function pageImageSvg(entry: EntryRow, page: number, width: number): string {
  const height = imageHeight(width);
  const scale = width / 600;
  const paragraphs = articleParagraphs(entry.article_id, entry.word_count, entry.body);
  const lines = paragraphs.flatMap((p) => [...wrapWords(p, 38), '']);
  const pages = Math.max(entry.image_pages, 1);
  const perPage = Math.ceil(lines.length / pages);
  const share = lines.slice((page - 1) * perPage, page * perPage);
  const parts: string[] = [];
  parts.push(`<rect width="600" height="810" fill="#fbfaf6" stroke="#999"/>`);
  parts.push(
    `<text x="300" y="40" font-size="26" font-family="serif" text-anchor="middle" font-weight="bold">${escapeHtml(entry.source_name)}</text>`,
  );
  parts.push(`<line x1="20" y1="52" x2="580" y2="52" stroke="#333" stroke-width="2"/>`);
  let top = 80;
  if (page === 1) {
    for (const line of wrapWords(entry.title, 34).slice(0, 3)) {
      parts.push(
        `<text x="20" y="${top}" font-size="24" font-family="serif" font-weight="bold">${escapeHtml(line)}</text>`,
      );
      top += 30;
    }
    top += 10;
  }
  const columnLines = Math.floor((780 - top) / 14);
  share.slice(0, columnLines * 2).forEach((line, i) => {
    const x = i < columnLines ? 20 : 310;
    const y = top + (i % columnLines) * 14;
    parts.push(`<text x="${x}" y="${y}" font-size="11" font-family="serif">${escapeHtml(line)}</text>`);
  });
  parts.push(
    `<text x="300" y="800" font-size="10" text-anchor="middle" font-family="sans-serif">${escapeHtml(wireToDisplay(entry.press_date))} - pag. ${entry.page + page - 1}</text>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 600 810" data-scale="${scale.toFixed(2)}">${parts.join('')}</svg>`;
}
