/**
 * The names by which an editorial change finds an article's elements in a list: the title list (area 0)
 * and the search results (area 1), whose per-article names carry "Search" after the prefix.
 */
export type Area = 0 | 1;

export interface RowNames {
  /** The list block the search results' rows are looked up in; the title list's are found anywhere. */
  place: string;
  join: string;
  prop: string;
  source: string;
  arg: string;
  tit: string;
  title: string;
  pag: string;
  auth: string;
  /** Search results only: the section name and the date of the article. */
  section: string | null;
  date: string | null;
  /** Title list only: the section counters, `secCount`+L+"-"+S. */
  secCount: string | null;
  count: string;
}

const NAMES: readonly [RowNames, RowNames] = [
  {
    place: 'listNewsPlace',
    join: 'join',
    prop: 'prop',
    source: 'source',
    arg: 'arg',
    tit: 'tit',
    title: 'title',
    pag: 'pag',
    auth: 'auth',
    section: null,
    date: null,
    secCount: 'secCount',
    count: 'CountNews',
  },
  {
    place: 'listNewsSearchPlace',
    join: 'joinSearch',
    prop: 'propSearch',
    source: 'sourceSearch',
    arg: 'argSearch',
    tit: 'titSearch',
    title: 'titleSearch',
    pag: 'pagSearch',
    auth: 'authSearch',
    section: 'sectionSearch',
    date: 'dateSearch',
    secCount: null,
    count: 'CountSearch',
  },
];

export function rowNames(area: Area): RowNames {
  return NAMES[area];
}

export function toArea(value: unknown): Area {
  return Number(value) === 1 ? 1 : 0;
}
