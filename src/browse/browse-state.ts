import type { ListReply } from '../lists/list-blocks';

/** The filter menus' marks and the title list's options. */
export function browseState() {
  return {
    preLineSel: '',
    preSectionSel: '',
    preSourceSel: '',
    preStatusSel: '',
    /** Preview option of the title list (1 on). */
    opt1: 0,
    /** 1 while an item of the title list is being read: a new list then waits for the way back. */
    titleListInUse: 0,
    /** The list reply that came while the title list was in use, shown on the way back. */
    heldTitleList: null as ListReply | null,
  };
}

export type BrowseState = ReturnType<typeof browseState>;

declare module '../session/main-state' {
  interface MainState extends BrowseState {}
}
