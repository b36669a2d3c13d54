/**
 * The notices of the main screen that go upward or to several receivers. A module that has one known
 * receiver below it calls that receiver; everything else is emitted here and heard by whoever listens.
 * Later features add their notices to `MainEvents`.
 */
export interface MainEvents {
  /** Every feature is set up; the screen's first requests may leave. */
  screenStarted: Record<string, never>;
  /** "Inizio" was tapped: the covers come next, out of any narrowed view. */
  homeChosen: Record<string, never>;
  /** A press review was chosen from its menu or its cover (`getPress`), "0" for none. */
  pressChosen: { line: string };
  /** A list's markup was replaced by a reply: 0 the title list, 1 the search results. */
  listReplaced: { list: 0 | 1 };
  /** The selection of a list changed; `count` is its new length. */
  selectionChanged: { list: 0 | 1; count: number };
  /** An item of a list was tapped and is on its way to the article page, which shows it shortly. */
  articleOpening: { list: 0 | 1 };
  /** An item of a list is on the article page. */
  articleShown: { joinId: string; list: 0 | 1; row: number };
  /** The article page was left for the list it came from. */
  articleLeft: { list: 0 | 1 };
  /** A row's edit link was tapped: the article, its row and its list (1 the search results). */
  editLinkTapped: { joinId: string; row: string; area: 0 | 1 };
  /** The "Amministrazione" switch entered (1) or left (0) editorial mode; `isAdmin` is already set. */
  editorialModeChanged: { isAdmin: 0 | 1 };
  /**
   * The server ended the session: the screen is left once the user has read why. Whatever must
   * outlive the screen (a record being edited) is kept now.
   */
  sessionExpired: Record<string, never>;
  /** A result dialog was closed by one of its buttons. */
  resultDialogClosed: { dialog: string; button: string };
  /** A footer entry asked for the mail form: kind 0 titles, 1 titles with PDF links; screen 0 list, 1 search. */
  mailChosen: { kind: 0 | 1; screen: 0 | 1 };
  /** A footer entry asked for the PDF export of the selection of a screen. */
  pdfExportChosen: { screen: 0 | 1 };
  /**
   * The device turned and the page has its new size: `orientation` is already in the state, the
   * viewport and the mail text are set; the shown item renders again for the new size.
   */
  orientationChanged: { orientation: number };
  /**
   * The editor saved an article: `changed` when its row changed in its list, `highlight` when its
   * highlight did.
   */
  articleSaved: { joinId: string; changed: boolean; highlight: boolean };
  /** A day was set in a date picker (`day` as dd-mm-yyyy); the picker's own field already shows it. */
  daySet: { picker: string; day: string };
  /**
   * The user logs out (not an expired session): what must go with the session starts now, and the
   * login screen waits for the work handed to `waitFor` (a short while at most).
   */
  loggingOut: { waitFor: (work: Promise<unknown>) => void };
}

export type EventName = keyof MainEvents;
export type Listener<K extends EventName> = (payload: MainEvents[K]) => void;

/** One table per main screen: leaving the screen drops it with every listener. */
export class EventTable {
  private readonly listeners = new Map<EventName, Array<Listener<EventName>>>();

  /** Adds a listener; the answer removes it again. */
  on<K extends EventName>(name: K, listener: Listener<K>): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener as Listener<EventName>);
    this.listeners.set(name, list);
    return () => {
      const now = this.listeners.get(name) ?? [];
      this.listeners.set(
        name,
        now.filter((l) => l !== listener),
      );
    };
  }

  /** Runs every listener in the order they were added; one that fails leaves the others running. */
  emit<K extends EventName>(name: K, payload: MainEvents[K]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        (listener as Listener<K>)(payload);
      } catch (err) {
        console.error('listener failed', name, err);
      }
    }
  }

  count(name: EventName): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}
