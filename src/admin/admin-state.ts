import type { ReorderSet } from '../platform/drag-reorder';

/** The article an edit link chose, and the manual ordering switch. */
export function adminState() {
  return {
    idToEdit: '0',
    rowToEdit: '0',
    fromArea: '0',
    activeOrder: 0,
    /** The article page's property panel: highlight flag and ticked box of the shown row (-1 unknown). */
    articleEvidence: -1,
    articleSelected: -1,
    /** Highlight flag of the article being edited (-1 unknown). */
    flagEvidence: -1,
    /** Whether a panel change was applied since the panel opened. */
    adminUpdateAct: 0,
    /** Markup of the small loading picture shown while a panel list loads. */
    loadDiv: '<div class="loadDiv" role="status"><span class="loadDiv-spinner"></span></div>',
    /** Which press review's option lists each panel holds ("0" none yet). */
    linesSectionLoad: '0',
    linesSourceLoad: '0',
    linesArgumentLoad: '0',
    linesSectionSearchLoad: '0',
    linesSourceSearchLoad: '0',
    linesArgumentSearchLoad: '0',
    linesSectionArticleLoad: '0',
    linesSourceArticleLoad: '0',
    linesArgumentArticleLoad: '0',
    /** The title list's drag-to-reorder while it is switched on. */
    orderDrag: null as ReorderSet | null,
  };
}

export type AdminState = ReturnType<typeof adminState>;

declare module '../session/main-state' {
  interface MainState extends AdminState {}
}
