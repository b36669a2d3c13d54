/**
 * List views: a `ul` dressed with `ui-listview`; entries are its `li`, dividers the `li` marked
 * `data-role="list-divider"`; a count bubble is a `span.ui-li-count` at the right of an entry.
 */
export const LISTVIEW = 'ui-listview';
export const DIVIDER = 'ui-li-divider';
export const COUNT = 'ui-li-count';

export function dressListView(list: Element): void {
  list.classList.add(LISTVIEW);
  for (const divider of list.querySelectorAll(':scope > li[data-role="list-divider"]')) {
    divider.classList.add(DIVIDER);
  }
}

/** Re-dresses a list whose entries changed (entries added by a patch get their divider look). */
export function refreshListView(list: Element): void {
  dressListView(list);
}

export function countBubble(doc: Document, count: string | number, id?: string): HTMLSpanElement {
  const span = doc.createElement('span');
  span.className = COUNT;
  if (id !== undefined) span.id = id;
  span.textContent = String(count);
  return span;
}

export interface EntryOptions {
  /** id of the `li` */
  id?: string;
  /** id of the link */
  linkId?: string;
  text: string;
  /** small, indented text, as in the sub-entries of a group */
  sub?: boolean;
  lang?: string;
  count?: string | number;
  countId?: string;
  /** data attributes of the link, e.g. { op: 'section', value: '3:7' } */
  data?: Record<string, string>;
}

/** One entry of a list view: an `li` holding a tappable link, with an optional count bubble. */
export function listEntry(doc: Document, options: EntryOptions): HTMLLIElement {
  const li = doc.createElement('li');
  if (options.id) li.id = options.id;
  const a = doc.createElement('a');
  a.setAttribute('role', 'button');
  a.tabIndex = 0;
  if (options.linkId) a.id = options.linkId;
  if (options.lang !== undefined) a.lang = options.lang;
  if (options.sub) {
    const small = doc.createElement('small');
    small.className = 'ui-li-sub';
    small.textContent = `\u00a0\u00a0\u00a0- ${options.text}`;
    a.append(small);
  } else {
    a.append(doc.createTextNode(options.text));
  }
  for (const [k, v] of Object.entries(options.data ?? {})) a.dataset[k] = v;
  if (options.count !== undefined || options.countId !== undefined) {
    a.append(countBubble(doc, options.count ?? '', options.countId));
  }
  li.append(a);
  return li;
}

export function listView(doc: Document, entries: Iterable<HTMLLIElement>): HTMLUListElement {
  const ul = doc.createElement('ul');
  ul.className = LISTVIEW;
  ul.append(...entries);
  return ul;
}
