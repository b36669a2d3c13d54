import { buildListBlocks, type ListReply } from '../lists/list-blocks';
import { applyMinHeight } from '../lists/list-height';
import { LIST_NAMES } from '../lists/list-names';
import { clearSelection, keepListRows } from '../lists/selection';
import type { MainContext } from '../session/context';
import { isFavoriteView } from '../session/favorite-view';

export type NewsPressReply = ListReply;

/** Requests and shows the title list of the current selection. */
export function getNewsPressList(ctx: MainContext): void {
  const { state } = ctx;
  clearSelection(ctx, 0);
  const favourites = isFavoriteView(state);
  void ctx.server.send<NewsPressReply>({
    endpoint: 'getNewsPress.php',
    params: [
      ['a', state.isAdmin],
      ['d', state.datePress],
      ['l', state.linesPress],
      ['c', state.sectionsPress],
      ['s', state.sourcesPress],
      ['v', favourites && state.isAdmin === 1 ? '2' : state.statusPress],
      ['ar', state.argumentPress],
      ['fl', favourites ? state.favoriteList : ''],
      ['opt1', state.opt1 === 1 ? 1 : 0],
    ],
    onReply: (reply) => manResponseNewsPress(ctx, reply),
    onFailure: () => ctx.loading.hide(),
  });
}

/**
 * Shows a list reply: both blocks are built, dressed and only then put into the page in one change, so
 * the browser lays the list out once.
 */
export function manResponseNewsPress(ctx: MainContext, reply: NewsPressReply): void {
  const { doc, state } = ctx;
  if (state.titleListInUse === 1) {
    // The article on screen walks the list it came from; the new one shows on the way back.
    state.heldTitleList = reply;
    return;
  }
  const names = LIST_NAMES[0];
  const container = doc.getElementById(names.container);
  if (!container) return;
  const [heading, place] = buildListBlocks(ctx, names, reply);
  container.classList.remove('showsCovers');
  container.replaceChildren(heading, place);
  keepListRows(ctx, names.list);
  ctx.loading.hide();
  applyMinHeight(ctx, names);
  ctx.events.emit('listReplaced', { list: 0 });
}

/** The reader's walk has the title list from now on (1), or gives it back (0), showing a list that came meanwhile. */
export function useTitleList(ctx: MainContext, inUse: 0 | 1): void {
  const { state } = ctx;
  state.titleListInUse = inUse;
  const held = state.heldTitleList;
  if (inUse === 1 || !held) return;
  state.heldTitleList = null;
  manResponseNewsPress(ctx, held);
}
