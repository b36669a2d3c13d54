import { PROP_PRESS, PROP_SECTION, writeProp } from './article-props';
import { lowerCount } from './list-counts';
import { type ListNames, type ListNo, listNames } from './list-names';

const DIMMED = '0.3';
export const HIGHLIGHT_ON = '#FFFF00';
export const HIGHLIGHT_OFF = 'transparent';

/** Turns server markup into nodes through the one sanitizing path. */
export type ToFragment = (html: string) => DocumentFragment;

/**
 * The element work of a change to some articles' rows of one list, shared by the editorial panels and
 * the editor's save. Elements are found by the list's names; the search results' rows only inside
 * their list block, the title list's anywhere. An article not on screen changes nothing.
 */
export class RowPatch {
  private rows: Map<string, HTMLElement[]> | null = null;
  readonly names: ListNames;
  private readonly scope: Document | Element | null;

  constructor(
    private readonly doc: Document,
    readonly list: ListNo,
    private readonly joinIds: readonly string[],
  ) {
    this.names = listNames(list);
    this.scope = list === 0 ? doc : doc.getElementById(this.names.place);
  }

  /** The list block is there to patch (the search results' may not be). */
  get present(): boolean {
    return this.scope !== null;
  }

  byId(prefix: string, j: string): HTMLElement | null {
    const element = this.doc.getElementById(prefix + j);
    return element && this.scope && (this.scope === this.doc || this.scope.contains(element)) ? element : null;
  }

  prop(j: string): HTMLElement | null {
    return this.byId(this.names.prop, j);
  }

  /** Rewrites one field of the article's property record, where the record exists. */
  setProp(j: string, field: number, value: string): void {
    writeProp(this.prop(j), field, value);
  }

  /**
   * The elements of class `join`+J of one id. Every id of the change is looked up in one walk over
   * the list: a class lookup per id walks the whole page each time, which a change of a thousand
   * rows of a long list cannot afford.
   */
  rowElements(j: string): HTMLElement[] {
    if (!this.rows) this.rows = this.collectRows();
    return this.rows.get(j) ?? [];
  }

  private collectRows(): Map<string, HTMLElement[]> {
    const found = new Map<string, HTMLElement[]>();
    if (!this.scope) return found;
    const prefix = this.names.join;
    const wanted = new Set(this.joinIds.map((j) => prefix + j));
    for (const element of this.scope.querySelectorAll<HTMLElement>(`[class*="${prefix}"]`)) {
      for (const name of element.classList) {
        if (!wanted.has(name)) continue;
        const j = name.slice(prefix.length);
        const list = found.get(j);
        if (list) list.push(element);
        else found.set(j, [element]);
      }
    }
    return found;
  }

  text(prefix: string, j: string, value: string): void {
    const element = this.byId(prefix, j);
    if (element) element.textContent = value;
  }

  markup(prefix: string, j: string, markup: string, toFragment: ToFragment): void {
    const element = this.byId(prefix, j);
    if (element) element.replaceChildren(toFragment(markup));
  }

  dim(j: string): void {
    for (const element of this.rowElements(j)) element.style.opacity = DIMMED;
  }

  colour(prefix: string, j: string, colour: string): void {
    const element = this.byId(prefix, j);
    if (element) element.style.backgroundColor = colour;
  }

  colourRow(j: string, colour: string): void {
    for (const element of this.rowElements(j)) element.style.backgroundColor = colour;
  }

  topicIcon(j: string, address: string): void {
    const holder = this.byId(this.names.arg, j);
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

  /**
   * Removes the rows of the ids, lowers the counters of their sections (title list) by the rows that
   * really went, unless told not to, and the list's total by the same number. An article already
   * removed counts once.
   */
  remove(joinIds: readonly string[], { sectionCounters = true } = {}): number {
    const perSection = new Map<string, number>();
    let removed = 0;
    for (const j of joinIds) {
      const rows = this.rowElements(j);
      if (rows.length === 0) continue;
      const props = this.prop(j)?.getAttribute('lang')?.split(':');
      if (props && this.names.secCount && sectionCounters) {
        const key = `${props[PROP_PRESS]}-${props[PROP_SECTION]}`;
        perSection.set(key, (perSection.get(key) ?? 0) + 1);
      }
      for (const row of rows) row.remove();
      this.rows?.delete(j);
      removed += 1;
    }
    for (const [key, n] of perSection) lowerCount(this.doc.getElementById(`${this.names.secCount}${key}`), n, '');
    lowerCount(this.doc.getElementById(this.names.countNews), removed, ' articoli');
    return removed;
  }
}

/** Only pictures of the web (or of the server, relative) become an image. */
export function isPictureAddress(address: string): boolean {
  if (address.trim() === '') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return scheme === null || ['http', 'https'].includes(scheme[1].toLowerCase());
}
