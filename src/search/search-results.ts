import { tellEditLink } from '../lists/edit-link';
import { buildListBlocks, type ListReply } from '../lists/list-blocks';
import { applyMinHeight, checkListHeight } from '../lists/list-height';
import { LIST_NAMES } from '../lists/list-names';
import { wireSelectButtons } from '../lists/select-buttons';
import { clearSelection, keepListRows } from '../lists/selection';
import { attachDispatcher } from '../platform/action-dispatcher';
import { wireCollapsibles } from '../platform/ui/collapsible';
import { inputById } from '../platform/ui/elements';
import { tapById } from '../platform/ui/tap';
import type { MainContext } from '../session/context';
import { choiceValue, currentOrder } from './search-form';
import { composeQuery, QUERY_TOO_LONG, queryTooLong, readSearchText } from './search-query';
import { searchParams } from './search-request';

export const NO_SEARCH_WORDS = 'Inserire una parola da ricercare, almeno di due lettere';

export type NewsSearchReply = ListReply;

/**
 * A field absent from the page reads as empty text, so composeQuery leaves its group out.
 */
function typed(ctx: MainContext, id: string): string {
  return readSearchText(inputById(ctx.doc, id)?.value ?? '');
}

/**
 * Sent as 1 or 0: with only titleIn and textIn ticked, searchParams gives f as "1,1,0".
 */
function ticked(ctx: MainContext, id: string): boolean {
  return inputById(ctx.doc, id)?.checked ?? false;
}

/** `querySearch`: composes the query from the form and sends the search; blank words send nothing. */
export function querySearch(ctx: MainContext): void {
  const { state, doc } = ctx;
  const fields = {
    all: typed(ctx, 'andField'),
    any: typed(ctx, 'orField'),
    phrase: typed(ctx, 'phraseField'),
    none: typed(ctx, 'notField'),
  };
  const query = composeQuery(fields);
  if (query === '') {
    void ctx.dialogs.alert(NO_SEARCH_WORDS);
    return;
  }
  if (queryTooLong(fields, query)) {
    void ctx.dialogs.alert(QUERY_TOO_LONG);
    return;
  }
  clearSelection(ctx, 1);
  const authorsChosen = !(doc.getElementById('authSearch2')?.hidden ?? true);
  state.linesSearch = choiceValue(ctx, 'selectPressSearch');
  state.sectionsSearch = choiceValue(ctx, 'selectSectionSearch');
  state.sourcesSearch = choiceValue(ctx, 'selectSourceSearch');
  state.authorsSearch = authorsChosen ? choiceValue(ctx, 'selectAuthorSearch') : 'null';
  state.dateFromSearch = inputById(doc, 'dateFrom')?.value ?? '';
  state.dateToSearch = inputById(doc, 'dateTo')?.value ?? '';
  ctx.loading.show();
  void ctx.server.send<NewsSearchReply>({
    endpoint: 'getNewsSearch.php',
    params: searchParams({
      isAdmin: String(state.isAdmin),
      query,
      fields: [ticked(ctx, 'titleIn'), ticked(ctx, 'textIn'), ticked(ctx, 'abstractIn')],
      dateFrom: state.dateFromSearch,
      dateTo: state.dateToSearch,
      lines: state.linesSearch,
      sections: state.sectionsSearch,
      sources: state.sourcesSearch,
      authors: state.authorsSearch,
      order: currentOrder(ctx),
    }),
    onReply: (reply) => manResponseNewsSearch(ctx, reply),
    // The form stays, and so do the results of the search before.
    onFailure: () => ctx.loading.hide(),
  });
}

/** Shows a search reply on the results page: built and dressed apart, put in with one change. */
export function manResponseNewsSearch(ctx: MainContext, reply: NewsSearchReply): void {
  const { doc } = ctx;
  const names = LIST_NAMES[1];
  const container = doc.getElementById(names.container);
  if (!container) return;
  const [heading, place] = buildListBlocks(ctx, names, reply);
  container.replaceChildren(heading, place);
  keepListRows(ctx, names.list);
  ctx.loading.hide();
  ctx.ui.pages.change(names.page);
  // Only the height: the lists were dressed a moment ago, so nothing of them needs refreshing.
  applyMinHeight(ctx, names);
  ctx.events.emit('listReplaced', { list: 1 });
}

/**
 * The listeners of the results region, attached once: markup actions, select buttons, collapsible
 * sections and the editors' edit links. Replacing the results leaves nothing to unbind.
 */
export function wireSearchResults(ctx: MainContext): void {
  const names = LIST_NAMES[1];
  const region = ctx.doc.getElementById(names.container);
  if (!region) return;
  attachDispatcher(region, ctx.actions);
  wireSelectButtons(ctx, region, names);
  wireCollapsibles(region, (block, collapsed) => {
    if (collapsed && block.classList.contains(names.mainSection)) checkListHeight(ctx, 1);
  });
  region.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const edit = target.closest('.linkEdit');
    if (!edit || !region.contains(edit)) return;
    event.preventDefault();
    tellEditLink(ctx, edit, 1);
  });
  tapById(ctx.doc, 'searchListBackButton', () => ctx.ops.run('backTitleList'));
}
