import './search.css';
import { inputById, selectById } from '../platform/ui/elements';
import type { MainFeature } from '../session/main-feature';
import { pressOptionList, pressOptions } from '../session/press-options';
import { setupSearchForm } from './search-form';
import { querySearch, wireSearchResults } from './search-results';
import { searchState } from './search-state';

/** The search form and its results page. */
export const searchFeature: MainFeature = {
  name: 'search',
  state: searchState,
  setup(ctx) {
    const { state, doc } = ctx;
    const { readable, editable } = state.pressTables;
    state.strLineSearch = pressOptionList(readable);
    state.strLineAdminSearch = pressOptionList(editable);
    selectById(doc, 'selectPressSearch')?.replaceChildren(pressOptions(doc, readable, 'Seleziona rassegna/e'));
    const authorId = inputById(doc, 'authorId');
    if (authorId) authorId.value = '0';
    setupSearchForm(ctx, () => querySearch(ctx));
    wireSearchResults(ctx);
  },
};
