import { byId, inputById } from '../platform/ui/elements';
import type { MainFeature } from '../session/main-feature';
import { pressOptionList, pressOptions } from '../session/press-options';
import { searchState } from './search-state';

/** The search form: its press-review picker (all readable reviews; the editable ones in editorial mode) and author id. */
export const searchFeature: MainFeature = {
  name: 'search',
  state: searchState,
  setup(ctx) {
    const { state, doc } = ctx;
    const { readable, editable } = state.pressTables;
    state.strLineSearch = pressOptionList(readable);
    state.strLineAdminSearch = pressOptionList(editable);
    byId(doc, 'selectPressSearch')?.replaceChildren(pressOptions(doc, readable, 'Seleziona rassegna/e'));
    const authorId = inputById(doc, 'authorId');
    if (authorId) authorId.value = '0';
  },
};
