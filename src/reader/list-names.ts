/**
 * The names under which the title list (0) and the search results (1) carry the same things: one
 * table, so every operation on "a list" is written once.
 */
export type ListNo = 0 | 1;

export interface ListNames {
  readonly selection: 'selectionArray' | 'selectionSearchArray';
  readonly preRow: 'preRow' | 'preRowSearch';
  readonly posScroll: 'posScrollList' | 'posScrollListSearch';
  /** Inserted after a prefix in the per-article ids (`line`+suffix+J, `cap`+suffix+key). */
  readonly suffix: '' | 'Search';
  readonly allBoxes: string;
  readonly sectionBoxes: string;
  readonly treeBoxes: string;
  readonly boxPrefix: string;
  readonly linkPrefix: string;
  readonly rowPrefix: string;
  readonly counter: string;
  readonly count: string;
  readonly wholeButton: string;
  readonly headButton: string;
  readonly headContainer: string;
  readonly sectionButton: string;
  readonly sectionBlock: string;
  readonly headerTree: string;
  readonly headerTreeButtons: string;
  readonly page: string;
  readonly place: string;
}

const TITLE_LIST: ListNames = {
  selection: 'selectionArray',
  preRow: 'preRow',
  posScroll: 'posScrollList',
  suffix: '',
  allBoxes: 'checkListNews',
  sectionBoxes: 'check',
  treeBoxes: 'checkTree',
  boxPrefix: 'checkbox',
  linkPrefix: 'linkNews',
  rowPrefix: 'row',
  counter: 'countSelection',
  count: 'CountNews',
  wholeButton: 'selectABt',
  headButton: 'selectTBt',
  headContainer: 'selectSection',
  sectionButton: 'selectBt',
  sectionBlock: 'mainSection',
  headerTree: 'headerTreeP',
  headerTreeButtons: 'checkHeaderTree',
  page: 'titleList',
  place: 'listNewsPlace',
};

const SEARCH_RESULTS: ListNames = {
  selection: 'selectionSearchArray',
  preRow: 'preRowSearch',
  posScroll: 'posScrollListSearch',
  suffix: 'Search',
  allBoxes: 'checkListSearch',
  sectionBoxes: 'checkSearch',
  treeBoxes: 'checkSearchTree',
  boxPrefix: 'checkboxSearch',
  linkPrefix: 'linkSearch',
  rowPrefix: 'rowSearch',
  counter: 'countSearchSelection',
  count: 'CountSearch',
  wholeButton: 'selectSearchABt',
  headButton: 'selectSearchTBt',
  headContainer: 'selectSearchSection',
  sectionButton: 'selectSearchBt',
  sectionBlock: 'mainSectionSearch',
  headerTree: 'headerSearchTreeP',
  headerTreeButtons: 'checkSearchHeaderTree',
  page: 'titleListSearch',
  place: 'listNewsSearchPlace',
};

export function listNames(list: ListNo): ListNames {
  return list === 1 ? SEARCH_RESULTS : TITLE_LIST;
}

/** The list number as the markup and the state give it ("0", 1, "1"...): anything but 1 is the title list. */
export function toListNo(value: unknown): ListNo {
  return Number(value) === 1 ? 1 : 0;
}
