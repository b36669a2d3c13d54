import type { ChangeRecord } from './change-list';
import { wireToDisplay } from './editor-record';

export type Screen = 0 | 1;

/** Turns server markup into nodes through the one sanitizing path. */
export type ToFragment = (html: string) => DocumentFragment;

const FIELD_SECTION = 1;
const FIELD_SOURCE = 2;
const FIELD_AUTHOR = 3;
const FIELD_TOPIC = 4;
const FIELD_DATE = 5;
const FIELD_HIGHLIGHT = 6;

export interface CompletePatchResult {
  /** A record of types 1 to 9 was applied: the list's panel clears its selection when it next closes. */
  changed: boolean;
  /** A highlight record came: the panel's pending highlight choice is dropped. */
  highlight: boolean;
}

/**
 * `manageArticleCompleteRow`: after a save, the article's row in the list the editor came from shows
 * the saved values. Screen 0 is the title list, 1 the search results ("Search" after each prefix).
 * A row that left the list lowers its count; a field of the property record is written only where the
 * record exists.
 */
export function manageArticleCompleteRow(
  doc: Document,
  joinId: string,
  records: readonly ChangeRecord[],
  screen: Screen,
  toFragment: ToFragment,
): CompletePatchResult {
  const row = new ArticleRow(doc, joinId, screen);
  const result: CompletePatchResult = { changed: false, highlight: false };
  for (const { type, parts } of records) {
    const [first = '', second = '', third = ''] = parts;
    switch (type) {
      case 1:
        row.remove();
        break;
      case 2:
        row.setProp(FIELD_SECTION, first);
        row.dim();
        if (screen === 1) row.setText('sectionSearch', second);
        break;
      case 3:
        row.setProp(FIELD_SOURCE, second);
        row.setText(row.name('source'), first);
        row.dim();
        break;
      case 4:
        row.setProp(FIELD_DATE, first);
        if (screen === 0) {
          row.remove();
        } else {
          row.setText('dateSearch', wireToDisplay(first));
          row.dim();
        }
        break;
      case 5:
        row.setProp(FIELD_TOPIC, first === '' ? '0' : first);
        row.setIcon(third);
        break;
      case 6:
        row.setProp(FIELD_HIGHLIGHT, first);
        row.colourTitle(first === '1' ? '#FFFF00' : 'transparent');
        result.highlight = true;
        break;
      case 7: {
        const page = Number.parseInt(first, 10);
        row.setText(row.name('pag'), page > 1 ? `a pag ${page}` : '');
        break;
      }
      case 8:
        row.setProp(FIELD_AUTHOR, second === '' ? '0' : second);
        row.setText(row.name('auth'), parts.length === 0 ? '' : first);
        break;
      case 9:
        row.setMarkup(row.name('title'), parts.join('@@'), toFragment);
        break;
      default:
        continue;
    }
    result.changed = true;
  }
  return result;
}

class ArticleRow {
  private readonly suffix: '' | 'Search';
  private removed = false;

  constructor(
    private readonly doc: Document,
    private readonly joinId: string,
    private readonly screen: Screen,
  ) {
    this.suffix = screen === 1 ? 'Search' : '';
  }

  /** The id of one of the row's elements: the prefix, "Search" in the results, the join id. */
  name(prefix: string): string {
    return `${prefix}${this.suffix}`;
  }

  private element(prefix: string): HTMLElement | null {
    return this.doc.getElementById(prefix + this.joinId);
  }

  private place(): Element | null {
    return this.doc.getElementById(this.screen === 1 ? 'listNewsSearchPlace' : 'listNewsPlace');
  }

  private rowElements(): HTMLElement[] {
    const scope: Document | Element | null = this.screen === 1 ? this.place() : this.doc;
    if (!scope) return [];
    return Array.from(scope.getElementsByClassName(`${this.name('join')}${this.joinId}`)) as HTMLElement[];
  }

  setProp(field: number, value: string): void {
    const prop = this.element(this.name('prop'));
    const text = prop?.getAttribute('lang');
    if (!prop || text === null || text === undefined) return;
    const fields = text.split(':');
    while (fields.length < 7) fields.push('');
    fields[field] = value;
    prop.setAttribute('lang', fields.join(':'));
  }

  setText(prefix: string, value: string): void {
    const element = this.element(prefix);
    if (element) element.textContent = value;
  }

  setMarkup(prefix: string, markup: string, toFragment: ToFragment): void {
    const element = this.element(prefix);
    if (element) element.replaceChildren(toFragment(markup));
  }

  setIcon(address: string): void {
    const holder = this.element(this.name('arg'));
    if (!holder) return;
    holder.replaceChildren();
    if (!isPictureAddress(address)) return;
    const img = this.doc.createElement('img');
    img.src = address;
    img.alt = '';
    img.width = 16;
    img.height = 16;
    holder.append(img);
  }

  colourTitle(colour: string): void {
    const title = this.element(this.name('tit'));
    if (title) title.style.backgroundColor = colour;
  }

  /** The list item inside the list block, dimmed. */
  dim(): void {
    for (const element of this.rowElements()) {
      if (element.tagName === 'LI' && this.place()?.contains(element)) element.style.opacity = '0.3';
    }
  }

  /** Every element of the article goes; the count drops by one, once, and only if a row was there. */
  remove(): void {
    if (this.removed) return;
    const elements = this.rowElements();
    if (elements.length === 0) return;
    for (const element of elements) element.remove();
    this.removed = true;
    const count = this.doc.getElementById(this.screen === 1 ? 'CountSearch' : 'CountNews');
    const n = Number.parseInt((count?.textContent ?? '').trim(), 10);
    if (count && Number.isFinite(n)) count.textContent = `${Math.max(n - 1, 0)} articoli`;
  }
}

/** Only pictures of the web (or of the server, relative) become an image. */
function isPictureAddress(address: string): boolean {
  const trimmed = address.trim();
  if (trimmed === '') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed);
  return scheme === null || ['http', 'https'].includes(scheme[1].toLowerCase());
}
