/** The article page, its pager and the calendars: their state fields. */
export function readerState() {
  return {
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
    hRow: 0,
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
  };
}

export type ReaderState = ReturnType<typeof readerState>;

declare module '../session/main-state' {
  interface MainState extends ReaderState {}
}
