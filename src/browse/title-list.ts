import { buildListBlocks, type ListReply } from '../lists/list-blocks';
import { ROW_MIN_PX } from '../lists/list-dressing';
import { LIST_NAMES, type ListNames } from '../lists/list-names';
import { clearSelection, keepListRows } from '../lists/selection';
import { COLLAPSED } from '../platform/ui/collapsible';
import { refreshListView } from '../platform/ui/listview';
import type { MainContext } from '../session/context';
import { isFavoriteView } from './favorite-view';

export type NewsPressReply = ListReply;

/** Room the header and footer take: a list page is never shorter than the window less this. */
export const LIST_CHROME_PX = 140;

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
  const { doc } = ctx;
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

/**
 * Gives a short list page the window's height less the header and footer. Reading the page's height
 * makes the browser lay the whole list out at once, so it is read only when the rows still shown could
 * be too few to fill the window; a long list costs no layout here.
 */
function applyMinHeight(ctx: MainContext, names: ListNames): boolean {
  const page = ctx.doc.getElementById(names.page);
  if (!page) return false;
  const wanted = ctx.win.innerHeight - LIST_CHROME_PX;
  const place = ctx.doc.getElementById(names.place);
  if (place && shownRows(place) * ROW_MIN_PX >= wanted) {
    if (page.style.minHeight) page.style.minHeight = '';
    return false;
  }
  page.style.minHeight = '';
  if (page.offsetHeight < wanted) {
    page.style.minHeight = `${wanted}px`;
    return true;
  }
  return false;
}

/** Rows outside collapsed sections, counted from the markup alone. */
function shownRows(place: Element): number {
  return place.getElementsByTagName('li').length - place.querySelectorAll(`.${COLLAPSED} li`).length;
}

/** The height rule, run after a section collapses: short pages stretch, others refresh their lists. */
export function checkListHeight(ctx: MainContext, list: 0 | 1): void {
  const names = LIST_NAMES[list];
  if (applyMinHeight(ctx, names)) return;
  const place = ctx.doc.getElementById(names.place);
  if (place) for (const ul of place.querySelectorAll('ul')) refreshListView(ul);
}
