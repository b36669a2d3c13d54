import type { DayPicker } from '../platform/date-picker';
import type { ReorderSet } from '../platform/drag-reorder';
import type { ListSelect } from '../platform/ui/list-select';

/**
 * The main screen's state: the system's named fields with their start values. Texts where the system
 * keeps texts ("0", "-1", ids as text), numbers where it counts. One object per main screen; leaving the
 * screen drops it.
 */
export const STATUS_LABELS = ['Nuove', 'In produzione', 'Pubblicate', 'Area Riservata', 'Scartate', 'Cancellate'];

export interface PressTables {
  /** Whether any readable press review grants print, resp. mail (both when the rights table is empty). */
  printGranted: boolean;
  mailGranted: boolean;
  /** The readable press reviews in the order of `aa`: [id, name]. */
  readable: Array<[string, string]>;
  /** The editable ones among them, same order. */
  editable: Array<[string, string]>;
}

export function createMainState() {
  return {
    sessname: '',
    appPath: '',
    isUserAdmin: 0,
    strLineSearch: '',
    strLineAdminSearch: '',
    isAdmin: 0,
    datePress: '',
    linesPress: '0',
    sectionsPress: '0',
    sourcesPress: '0',
    argumentPress: '0',
    statusPress: '-1',
    statusArray: [...STATUS_LABELS],
    preLineSel: '',
    preSectionSel: '',
    preSourceSel: '',
    preStatusSel: '',
    /** id → display name */
    agencyPressArray: new Map<string, string>(),
    /** position → id */
    agencyPressViewArray: new Map<number, string>(),
    /** id → present */
    agencyPressAdminArray: new Set<string>(),
    /** id → [advanced search, print, mail] flags */
    rightAction: new Map<string, string[]>(),
    rightShare: '1',
    /** The press-review tables the start-up built from the rights, for the pickers that list them. */
    pressTables: { printGranted: false, mailGranted: false, readable: [], editable: [] } as PressTables,
    agencyAdminStr: '',
    agencyUserStr: '',
    todayDate: '',
    todayDateView: '',
    yesterdayDate: '',
    yesterdayDateView: '',
    lastweekDate: '',
    lastweekDateView: '',
    lastmonthDate: '',
    lastmonthDateView: '',
    enableDate: '',
    dateDiff: '',
    linesSearch: '0',
    sectionsSearch: '0',
    sourcesSearch: '0',
    authorsSearch: '0',
    dateFromSearch: '',
    dateToSearch: '',
    selectionArray: [] as string[],
    selectionSearchArray: [] as string[],
    idArticle: '0',
    zoom: 0,
    titleSize: 18,
    textSize: 14,
    orientation: 0,
    layoutMode: 1,
    linkMode: 0,
    /** Kind of the item on the article page (0 article text, 1 multimedia, 12 tweet). */
    viewKind: 0,
    /** Whether the abstract, resp. the information overlay of the rendering is shown. */
    show_abstract: false,
    show_info: false,
    idToView: '0',
    rowToView: '0',
    fromAreaView: '0',
    posScrollList: 0,
    posScrollListSearch: 0,
    hRow: 0,
    hRowAdmin: 0,
    preRow: -1,
    preRowSearch: -1,
    idToEdit: '0',
    rowToEdit: '0',
    fromArea: '0',
    idToPreview: '0',
    /** The PDF address of the record in the editor, empty when it has none. */
    editPdfUrl: '',
    /** The entries of the editor's last author search, shown again by the author button. */
    editAuthorEntries: '',
    isChangeOrder: 0,
    activeOrder: 0,
    /** The title list's drag-to-reorder while it is switched on. */
    orderDrag: null as ReorderSet | null,
    flagEvidence: -1,
    linesSectionLoad: '0',
    linesSourceLoad: '0',
    linesArgumentLoad: '0',
    linesSectionSearchLoad: '0',
    linesSourceSearchLoad: '0',
    linesArgumentSearchLoad: '0',
    linesSectionArticleLoad: '0',
    linesSourceArticleLoad: '0',
    linesArgumentArticleLoad: '0',
    linesSectionEditLoad: '0',
    linesSourceEditLoad: '0',
    linesArgumentEditLoad: '0',
    adminUpdateAct: 0,
    loadDiv: '<div class="loadDiv" role="status"><span class="loadDiv-spinner"></span></div>',
    statusIdTemp: -1,
    sectionIdTemp: -1,
    presectionIdTemp: -1,
    sourceIdTemp: -1,
    presourceIdTemp: -1,
    argumentIdTemp: -1,
    preargumentIdTemp: -1,
    evidenceTemp: 0,
    opinionTemp: 0,
    preauthorIdTemp: 0,
    authorIdTemp: 0,
    mailFieldRef: 0,
    /** The screen that opened the mail form (0 title list, 1 search results) and its scroll offset then. */
    mailScreen: 0 as 0 | 1,
    mailReturnScroll: 0,
    userLoginId: '',
    twitterPath: '',
    twitterNewsPath: '',
    twitterOrigin: '',
    twitterBy: '',
    favoriteList: '',
    /** The last complete favourites list the server returned, as stored under `favoriteList`. */
    storedFavoriteList: '',
    /** Whether the favourites view is on. */
    favoritesView: 0,
    preDatePress: '',
    preLinesPress: '0',
    preSectionsPress: '0',
    preSourcesPress: '0',
    preArgumentPress: '0',
    preStatusPress: '-1',
    /** Settings read at start-up that later operations consult. */
    enableThum: '',
    disablePdfFunction: '0',
    enableFavorite: '1',
    /** Preview option of the title list (1 on). */
    opt1: 0,
    /** Horizontal pager of the article page: offset, page in view (from 1), page width, page count. */
    currX: 0,
    currPage: 1,
    pageWidth: 0,
    pages: 0,
    /** Page in view before the last move by swipe or arrow; kept from one article to the next. */
    oldPage: 0,
    dotSelectedPath: '',
    dotPath: '',
    /**
     * Moves of the pager waiting for the one under way: slides and fades run one after the other. Each
     * step applies its change and answers how many milliseconds it lasts.
     */
    pagerQueue: [] as Array<() => number>,
    pagerBusy: false,
    /** Counts the renderings the pager was started for; a step of an earlier one finds it changed. */
    pagerRun: 0,
    /** The shown article's PDF address, from its rendering; "Apri PDF" opens it. */
    pdfArticle: '',
    /** The article page's property panel: highlight flag and ticked box of the shown row (-1 unknown). */
    articleEvidence: -1,
    articleSelected: -1,
    /** Text and link of the shown article's share, empty when sharing is not configured. */
    shareText: '',
    shareLink: '',
    /** The join id the share is bound to. */
    shareId: '',
    /** The seven date pickers by instance name (`mydate`, `mydateFrom`, ...). */
    pickers: new Map<string, DayPicker>(),
    /** The search form was opened from the title list (0) or the results (1): its "Indietro" goes back there. */
    searchFrom: 0 as 0 | 1,
    /** The search form's multiple choices shown as list popups, by the id of their select. */
    listSelects: new Map<string, ListSelect>(),
  };
}

export type MainState = ReturnType<typeof createMainState>;
