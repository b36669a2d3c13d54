/** The search form's option lists and the search run's selection. */
export function searchState() {
  return {
    strLineSearch: '',
    strLineAdminSearch: '',
    linesSearch: '0',
    sectionsSearch: '0',
    sourcesSearch: '0',
    authorsSearch: '0',
    dateFromSearch: '',
    dateToSearch: '',
  };
}

export type SearchState = ReturnType<typeof searchState>;

declare module '../session/main-state' {
  interface MainState extends SearchState {}
}
