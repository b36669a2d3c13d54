/**
 * The main screen's state: the system's named fields with their start values. Texts where the system
 * keeps texts ("0", "-1", ids as text), numbers where it counts. One object per main screen; leaving the
 * screen drops it.
 */
export interface PressTables {
  /** Whether any readable press review grants print, resp. mail (both when the rights table is empty). */
  printGranted: boolean;
  mailGranted: boolean;
  /** The readable press reviews in the order of `aa`: [id, name]. */
  readable: Array<[string, string]>;
  /** The editable ones among them, same order. */
  editable: Array<[string, string]>;
}

function sessionState() {
  return {
    sessname: '',
    appPath: '',
    isUserAdmin: 0,
    isAdmin: 0,
    datePress: '',
    linesPress: '0',
    sectionsPress: '0',
    sourcesPress: '0',
    argumentPress: '0',
    statusPress: '-1',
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
    selectionArray: [] as string[],
    selectionSearchArray: [] as string[],
    posScrollList: 0,
    posScrollListSearch: 0,
    preRow: -1,
    preRowSearch: -1,
    userLoginId: '',
    twitterPath: '',
    twitterNewsPath: '',
    twitterOrigin: '',
    twitterBy: '',
    /** Settings read at start-up that later operations consult. */
    enableThum: '',
    disablePdfFunction: '0',
    enableFavorite: '1',
  };
}

/**
 * The main screen's state. The session's fields are here; each feature adds its own from its folder:
 *
 *     declare module '../session/main-state' { interface MainState extends ReaderState {} }
 *
 * and gives their start values in its `MainFeature.state`, which `createMainState` takes in.
 */
export interface MainState extends ReturnType<typeof sessionState> {}

/** One state per main screen, with the start values of the session and of every feature given. */
export function createMainState(features: ReadonlyArray<{ readonly state?: () => object }> = []): MainState {
  const state = sessionState();
  for (const feature of features) if (feature.state) Object.assign(state, feature.state());
  return state as MainState;
}
