import {
  PROP_DATE,
  PROP_HIGHLIGHT,
  PROP_PRESS,
  PROP_SECTION,
  PROP_SOURCE,
  PROP_TOPIC,
  writeProp,
} from './article-props';
import { lowerCount } from './list-counts';
import { type Area, type RowNames, rowNames } from './row-names';

export const KIND_STATUS = 1;
export const KIND_SECTION = 2;
export const KIND_SOURCE = 3;
export const KIND_DATE = 4;
export const KIND_TOPIC = 5;
export const KIND_HIGHLIGHT = 6;
export const KIND_ORDER = 7;

const DIMMED = '0.3';
export const HIGHLIGHT_ON = '#FFFF00';
export const HIGHLIGHT_OFF = 'transparent';

export interface RowPatchOptions {
  /** The stored setting `enableThum` is "1": a highlight colours the whole row, not just its title. */
  thumbnails: boolean;
  /**
   * A status change whose new status the title list still shows (it lists every status but the
   * deleted ones) keeps the rows where they are. Leaving it out means the rows leave the list.
   */
  statusStaysShown?: boolean;
}

/**
 * `manageArticleRow`: patches the rows of a list in place after an applied change of kind 1 to 6, for
 * the join ids that were sent (`ids`, joined by ","), with the reply's display value `info` and
 * property value `infoId`. Ids whose rows are not on screen change nothing. Answers how many rows left
 * the list. Reloading the filter menus is the caller's part.
 */
export function manageArticleRow(
  doc: Document,
  kind: number,
  ids: string,
  info: string,
  area: Area,
  infoId: string,
  options: RowPatchOptions,
): number {
  const names = rowNames(area);
  const scope: Document | Element | null = area === 0 ? doc : doc.getElementById(names.place);
  if (!scope) return 0;
  const joinIds = ids.split(',').filter((id) => id !== '');
  const patch = new RowPatch(doc, scope, names, joinIds);
  switch (kind) {
    case KIND_STATUS:
      return options.statusStaysShown ? 0 : patch.remove(joinIds);
    case KIND_DATE:
      if (area === 0) return patch.remove(joinIds);
      for (const j of joinIds) {
        if (names.date) patch.text(names.date, j, info);
        patch.dim(j);
        writeProp(patch.prop(j), PROP_DATE, infoId);
      }
      return 0;
    case KIND_SECTION:
      for (const j of joinIds) {
        patch.dim(j);
        if (names.section) patch.text(names.section, j, info);
        writeProp(patch.prop(j), PROP_SECTION, infoId);
      }
      return 0;
    case KIND_SOURCE:
      for (const j of joinIds) {
        patch.text(names.source, j, info);
        patch.dim(j);
        writeProp(patch.prop(j), PROP_SOURCE, infoId);
      }
      return 0;
    case KIND_TOPIC:
      for (const j of joinIds) {
        patch.topicIcon(j, info);
        writeProp(patch.prop(j), PROP_TOPIC, infoId);
      }
      return 0;
    case KIND_HIGHLIGHT: {
      const colour = info === '1' ? HIGHLIGHT_ON : HIGHLIGHT_OFF;
      for (const j of joinIds) {
        if (area === 0 && options.thumbnails) patch.colourRow(j, colour);
        else patch.colour(names.tit, j, colour);
        writeProp(patch.prop(j), PROP_HIGHLIGHT, info);
      }
      return 0;
    }
    default:
      return 0;
  }
}

/** The element work of one patch, over one list. */
export class RowPatch {
  private rows: Map<string, HTMLElement[]> | null = null;

  constructor(
    private readonly doc: Document,
    private readonly scope: Document | Element,
    private readonly names: RowNames,
    private readonly joinIds: readonly string[],
  ) {}

  byId(prefix: string, j: string): HTMLElement | null {
    const element = this.doc.getElementById(prefix + j);
    return element && (this.scope === this.doc || this.scope.contains(element)) ? element : null;
  }

  prop(j: string): HTMLElement | null {
    return this.byId(this.names.prop, j);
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
    const prefix = this.names.join;
    const wanted = new Set(this.joinIds.map((j) => prefix + j));
    const found = new Map<string, HTMLElement[]>();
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
   * really went, and the list's total by the same number.
   */
  remove(joinIds: string[]): number {
    const perSection = new Map<string, number>();
    let removed = 0;
    for (const j of joinIds) {
      const rows = this.rowElements(j);
      if (rows.length === 0) continue;
      const props = this.prop(j)?.getAttribute('lang')?.split(':');
      if (props && this.names.secCount) {
        const key = `${props[PROP_PRESS]}-${props[PROP_SECTION]}`;
        perSection.set(key, (perSection.get(key) ?? 0) + 1);
      }
      for (const row of rows) row.remove();
      removed += 1;
    }
    for (const [key, n] of perSection) lowerCount(this.doc.getElementById(`${this.names.secCount}${key}`), n, '');
    lowerCount(this.doc.getElementById(this.names.count), removed, ' articoli');
    return removed;
  }
}

/** Only pictures of the web (or of the server, relative) become an image. */
export function isPictureAddress(address: string): boolean {
  if (address.trim() === '') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return scheme === null || ['http', 'https'].includes(scheme[1].toLowerCase());
}

/**
 * Whether a status change keeps its rows in the title list: only while the list shows every status
 * ("-1": all but the deleted ones) and the new status is one of those.
 */
export function statusStaysShown(statusPress: string, newStatus: string): boolean {
  return statusPress === '-1' && /^[0-4]$/.test(newStatus);
}
