/**
 * The names of the list markup contract, for the title list (0) and the search results (1): the same
 * contract with "Search" in the names. Every operation that works on "a list" takes its number.
 */
export interface ListNames {
  /**
   * Equals the entry's own index in LIST_NAMES, so code handed only the names can still tell which
   * list it works on.
   */
  list: 0 | 1;
  page: string;
  /**
   * For list 0 this is also the element `showCovers` looks up by literal id and fills with the
   * covers; if the two differ, the covers silently fail to appear.
   */
  container: string;
  /**
   * Same values as `place` in row-names.ts, which must change together with these.
   */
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
}

/**
 * The position is the list number, so the order must hold. Names are spelled out because "Search"
 * has no fixed place: `selectBt` becomes `selectSearchBt`, `checkInList` becomes
 * `checkInListSearch`, and in `CountSearch` it replaces "News".
 */
export const LIST_NAMES: readonly [ListNames, ListNames] = [
  {
    list: 0,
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
  },
  {
    list: 1,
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
  },
];
