import { LIST_NAMES } from '../lists/list-names';
import { inputById, selectById } from '../platform/ui/elements';
import type { MainContext } from '../session/context';
import { declareFeatureBody, featureBody } from '../session/feature-body';
import type { MainFeature } from '../session/main-feature';
import { pressOptionList, pressOptions } from '../session/press-options';
import { searchState } from './search-state';

/**
 * The search form's and results' code and style sheet, fetched at the first tap on the search's own
 * controls: its form, its results list and back button, and the footer entries to the form.
 */
const SEARCH_BODY = declareFeatureBody({
  name: 'search',
  controls: [
    'searchContent',
    LIST_NAMES[1].container,
    'searchListBackButton',
    'menu-Search-Button',
    'menu-Search-Again-Button',
  ],
  styles: () => import('./search.css'),
  code: () => import('./search-body'),
  setup: (ctx, code) => code.setupSearchBody(ctx),
});

function forgetSearch(ctx: MainContext): void {
  const { state } = ctx;
  state.linesSearch = '0';
  state.sectionsSearch = '0';
  state.sourcesSearch = '0';
  state.authorsSearch = '0';
  state.dateFromSearch = '';
  state.dateToSearch = '';
  ctx.doc.getElementById(LIST_NAMES[1].container)?.replaceChildren();
  state.selectionSearchArray = [];
}

/** The search form and its results page; their code and style sheet are fetched at the first tap. */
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
    featureBody(ctx, SEARCH_BODY);
    ctx.ops.provide('forgetSearch', () => forgetSearch(ctx));
  },
};
