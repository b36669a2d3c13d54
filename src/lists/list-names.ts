/**
 * The names of the list markup contract, for the title list (0) and the search results (1): the same
 * contract with "Search" in the names. Every operation that works on "a list" takes its number, and
 * every name of a list's markup is read from here.
 */
export type ListNo = 0 | 1;

export interface ListNames {
  list: ListNo;
  /** The state fields each list keeps for itself. */
  selection: 'selectionArray' | 'selectionSearchArray';
  preRow: 'preRow' | 'preRowSearch';
  posScroll: 'posScrollList' | 'posScrollListSearch';
  /** Inserted after a prefix in the per-article ids (`line`+suffix+J, `cap`+suffix+key). */
  suffix: '' | 'Search';
  page: string;
  container: string;
  place: string;
  description: string;
  countNews: string;
  countSelection: string;
  selectASection: string;
  selectABt: string;
  mainSection: string;
  headerTreeP: string;
  selectSection: string;
  selectTBt: string;
  selectBt: string;
  checkHeaderTree: string;
  checkTree: string;
  check: string;
  checkListNews: string;
  checkInList: string;
  /** Prefixes of the per-row ids: check box, link and row, followed by the row number. */
  checkbox: string;
  linkNews: string;
  row: string;
  /** Prefixes of the per-article names, followed by the join id: the row's class, then element ids. */
  join: string;
  prop: string;
  source: string;
  arg: string;
  tit: string;
  title: string;
  pag: string;
  auth: string;
  /** The favourite mark's slot, and the class every slot of either list carries. */
  fav: string;
  favClass: string;
  /** The article's press review and section (`lang`), and the section block (`cap`+L+"-"+S). */
  line: string;
  capref: string;
  cap: string;
  /** Search results only: the section name and the date of the article. */
  section: string | null;
  date: string | null;
  /** Title list only: the section counters, `secCount`+L+"-"+S, and the row's section (`cat`+J). */
  secCount: string | null;
  cat: string | null;
}

/** The names only one of the two lists has. */
interface TitleListOnly {
  section: null;
  date: null;
  secCount: string;
  cat: string;
}
interface SearchResultsOnly {
  section: string;
  date: string;
  secCount: null;
  cat: null;
}

export const LIST_NAMES: readonly [ListNames & TitleListOnly, ListNames & SearchResultsOnly] = [
  {
    list: 0,
    selection: 'selectionArray',
    preRow: 'preRow',
    posScroll: 'posScrollList',
    suffix: '',
    page: 'titleList',
    container: 'listNews',
    place: 'listNewsPlace',
    description: 'listNewsDescription',
    countNews: 'CountNews',
    countSelection: 'countSelection',
    selectASection: 'selectASection',
    selectABt: 'selectABt',
    mainSection: 'mainSection',
    headerTreeP: 'headerTreeP',
    selectSection: 'selectSection',
    selectTBt: 'selectTBt',
    selectBt: 'selectBt',
    checkHeaderTree: 'checkHeaderTree',
    checkTree: 'checkTree',
    check: 'check',
    checkListNews: 'checkListNews',
    checkInList: 'checkInList',
    checkbox: 'checkbox',
    linkNews: 'linkNews',
    row: 'row',
    join: 'join',
    prop: 'prop',
    source: 'source',
    arg: 'arg',
    tit: 'tit',
    title: 'title',
    pag: 'pag',
    auth: 'auth',
    fav: 'fav',
    favClass: 'favClass',
    line: 'line',
    capref: 'capref',
    cap: 'cap',
    section: null,
    date: null,
    secCount: 'secCount',
    cat: 'cat',
  },
  {
    list: 1,
    selection: 'selectionSearchArray',
    preRow: 'preRowSearch',
    posScroll: 'posScrollListSearch',
    suffix: 'Search',
    page: 'titleListSearch',
    container: 'listNewsSearch',
    place: 'listNewsSearchPlace',
    description: 'listNewsSearchDescription',
    countNews: 'CountSearch',
    countSelection: 'countSearchSelection',
    selectASection: 'selectSearchASection',
    selectABt: 'selectSearchABt',
    mainSection: 'mainSectionSearch',
    headerTreeP: 'headerSearchTreeP',
    selectSection: 'selectSearchSection',
    selectTBt: 'selectSearchTBt',
    selectBt: 'selectSearchBt',
    checkHeaderTree: 'checkSearchHeaderTree',
    checkTree: 'checkSearchTree',
    check: 'checkSearch',
    checkListNews: 'checkListSearch',
    checkInList: 'checkInListSearch',
    checkbox: 'checkboxSearch',
    linkNews: 'linkSearch',
    row: 'rowSearch',
    join: 'joinSearch',
    prop: 'propSearch',
    source: 'sourceSearch',
    arg: 'argSearch',
    tit: 'titSearch',
    title: 'titleSearch',
    pag: 'pagSearch',
    auth: 'authSearch',
    fav: 'favSearch',
    favClass: 'favClass',
    line: 'lineSearch',
    capref: 'caprefSearch',
    cap: 'capSearch',
    section: 'sectionSearch',
    date: 'dateSearch',
    secCount: null,
    cat: null,
  },
];

export function listNames(list: ListNo): ListNames {
  return LIST_NAMES[list];
}

/** The list number as the markup and the state give it ("0", 1, "1"...): anything but 1 is the title list. */
export function toListNo(value: unknown): ListNo {
  return Number(value) === 1 ? 1 : 0;
}
