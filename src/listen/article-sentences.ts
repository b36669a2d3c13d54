/**
 * The text of the shown article as sentences, in reading order (title, subtitle, text), each with the
 * screen page it starts on. In the horizontal layout the pages are the `div` elements of `mainArea`;
 * elsewhere the whole content is one page. Only text the rendering shows is read: controls, hidden
 * fields and what lies outside the pages stay silent.
 */
export interface Sentence {
  text: string;
  /** The page it starts on, counted from 1. */
  page: number;
}

const BLOCKS = new Set([
  'P',
  'DIV',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'LI',
  'BLOCKQUOTE',
  'SECTION',
  'ARTICLE',
  'HEADER',
  'TD',
  'TH',
  'DD',
  'DT',
  'FIGCAPTION',
]);
const SILENT = new Set(['SCRIPT', 'STYLE', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'NOSCRIPT', 'TEMPLATE']);
const ENDS_SENTENCE = /[.!?…:;]["»”’)\]]*$/;

function blockOf(node: Node, root: Element): Element {
  let el = node.parentElement;
  while (el && el !== root && !BLOCKS.has(el.tagName)) el = el.parentElement;
  return el ?? root;
}

function isSilent(node: Node, root: Element): boolean {
  for (let el = node.parentElement; el && el !== root.parentElement; el = el.parentElement) {
    if (SILENT.has(el.tagName) || el.hidden || el.getAttribute('aria-hidden') === 'true') return true;
  }
  return false;
}

/** The text blocks of one page, in order: a heading, a paragraph, each its own. */
export function pageBlocks(page: Element): string[] {
  const doc = page.ownerDocument;
  const walker = doc.createTreeWalker(page, NodeFilter.SHOW_TEXT);
  const blocks: string[] = [];
  let block: Element | null = null;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    if (text.trim() === '' || isSilent(node, page)) continue;
    const owner = blockOf(node, page);
    if (owner !== block || blocks.length === 0) {
      blocks.push(text);
      block = owner;
    } else {
      blocks[blocks.length - 1] += text;
    }
  }
  return blocks.map((b) => b.replace(/\s+/g, ' ').trim()).filter((b) => b !== '');
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function segmenter(): Segmenter | null {
  const Ctor = (Intl as unknown as { Segmenter?: new (lang: string, o: object) => Segmenter }).Segmenter;
  return Ctor ? new Ctor('it', { granularity: 'sentence' }) : null;
}

/** One block of text as its sentences. */
export function splitSentences(text: string, seg: Segmenter | null = segmenter()): string[] {
  const parts = seg
    ? Array.from(seg.segment(text), (s) => s.segment)
    : (text.match(/[^.!?…]+(?:[.!?…]+["»”’)]*|$)/g) ?? []);
  return parts.map((s) => s.trim()).filter((s) => s !== '');
}

/** The pages of the shown rendering: `mainArea`'s pages, or the content itself. */
export function readingPages(content: Element): Element[] {
  const area = content.querySelector('#mainArea');
  if (!area) return [content];
  const pages = Array.from(area.getElementsByTagName('div'));
  return pages.length > 0 ? pages : [area];
}

export function articleSentences(content: Element): Sentence[] {
  const out: Sentence[] = [];
  const seg = segmenter();
  let open = '';
  /** Where in the open text each page begins. */
  let marks: Array<{ at: number; page: number }> = [];
  const flush = () => {
    let cursor = 0;
    for (const text of splitSentences(open, seg)) {
      const at = Math.max(cursor, open.indexOf(text, cursor));
      cursor = at + text.length;
      const page = marks.filter((m) => m.at <= at).at(-1)?.page ?? marks[0]?.page ?? 1;
      out.push({ text, page });
    }
    open = '';
    marks = [];
  };
  for (const [i, page] of readingPages(content).entries()) {
    for (const [j, block] of pageBlocks(page).entries()) {
      // A paragraph the page cut off goes on at the top of the next page: it is read as one.
      if (j === 0 && open !== '' && !ENDS_SENTENCE.test(open)) {
        open += ' ';
        marks.push({ at: open.length, page: i + 1 });
        open += block;
        continue;
      }
      if (open !== '') flush();
      open = block;
      marks = [{ at: 0, page: i + 1 }];
    }
  }
  if (open !== '') flush();
  return out;
}
