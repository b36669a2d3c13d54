import type { ListSelect } from '../platform/ui/list-select';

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
    /** The search form was opened from the title list (0) or the results (1): its "Indietro" goes back there. */
    searchFrom: 0 as 0 | 1,
    /** The search form's multiple choices shown as list popups, by the id of their select. */
    listSelects: new Map<string, ListSelect>(),
  };
}

export type SearchState = ReturnType<typeof searchState>;

declare module '../session/main-state' {
  interface MainState extends SearchState {}
}
