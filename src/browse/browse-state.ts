/** The filter menus' marks and the title list's options. */
export function browseState() {
  return {
    preLineSel: '',
    preSectionSel: '',
    preSourceSel: '',
    preStatusSel: '',
    /** Preview option of the title list (1 on). */
    opt1: 0,
  };
}

export type BrowseState = ReturnType<typeof browseState>;

declare module '../session/main-state' {
  interface MainState extends BrowseState {}
}
