// Pagination by estimate: the server does not measure glyphs, it counts characters per line from the
// page width and the type size, and lines per page from the height. Close enough for screen pages.

export interface TypeMetrics {
  fontSize: number;
  lineHeight: number;
  charsPerLine: number;
  linesPerPage: number;
}

export const PAGE_PADDING = 24;
/**
 * Room at the sides of a page for the pager's controls, which stand over the page edges: the right
 * arrow takes W-60 to W-20 and the dots' column W-49 to W-5, so the text stops 12 pixels before them.
 */
export const PAGE_SIDE = 72;
/** The page block stands this far below the top of its container, which clips the rest. */
export const PAGE_TOP = 10;
/** An average glyph of running text is a little wider than half an em in the common sans faces. */
const CHAR_EM = 0.56;

/** Zoom steps 0 to 5 enlarge the type by 3 pixels each, from 15 pixels. */
export function typeMetrics(width: number, height: number, zoom: number): TypeMetrics {
  const fontSize = 15 + 3 * Math.min(Math.max(zoom, 0), 5);
  const lineHeight = Math.round(fontSize * 1.45);
  const charsPerLine = Math.max(12, Math.floor((width - 2 * PAGE_SIDE) / (fontSize * CHAR_EM)));
  // Half a line is kept free: the estimate wraps a little differently from the browser now and then.
  const linesPerPage = Math.max(4, Math.floor((height - PAGE_TOP - 2 * PAGE_PADDING - lineHeight / 2) / lineHeight));
  return { fontSize, lineHeight, charsPerLine, linesPerPage };
}

/**
 * The words of a text, any longer than `width` cut into pieces of that width: a stored text may hold a
 * word of any length (a pasted address, a run of one letter), and a layout that looks for a place to
 * break inside it costs time by the square of its length.
 */
export function cutWords(text: string, width: number): string[] {
  const words: string[] = [];
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    if (word.length <= width) words.push(word);
    else for (let at = 0; at < word.length; at += width) words.push(word.slice(at, at + width));
  }
  return words;
}

/** The same text with its over-long words cut, for a layout engine that wraps by itself. */
export function withWordsCut(text: string, width: number): string {
  const long = new RegExp(`\\S{${width + 1},}`, 'g');
  return text.replace(long, (word) => cutWords(word, width).join(' '));
}

/** Word-wraps a paragraph into lines of at most `width` characters; a longer word is cut at the width. */
export function wrapWords(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of cutWords(text, width)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** One screen page: the paragraph pieces it shows; `continued` marks a piece that began on the page before. */
export interface PagePiece {
  text: string;
  continued: boolean;
}

/**
 * Lays paragraphs onto pages of `linesPerPage` lines; the first page gives up `headingLines` to the
 * title block, and each paragraph break costs half a line.
 */
export function paginate(paragraphs: string[], metrics: TypeMetrics, headingLines: number): PagePiece[][] {
  const pages: PagePiece[][] = [[]];
  let used = headingLines;
  for (const paragraph of paragraphs) {
    const lines = wrapWords(paragraph, metrics.charsPerLine);
    let start = 0;
    while (start < lines.length) {
      let room = Math.floor(metrics.linesPerPage - used);
      if (room < 1) {
        pages.push([]);
        used = 0;
        room = metrics.linesPerPage;
      }
      const take = lines.slice(start, start + room);
      pages[pages.length - 1].push({ text: take.join(' '), continued: start > 0 });
      used += take.length + 0.5;
      start += take.length;
    }
  }
  return pages;
}
