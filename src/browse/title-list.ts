import { attachDispatcher } from '../platform/action-dispatcher';
import { wireCollapsibles } from '../platform/ui/collapsible';
import { refreshListView } from '../platform/ui/listview';
import { clearSelection } from '../reader/selection';
import type { MainContext } from '../session/context';
import { getPress, isFavoriteView } from './browse-filter';
import { dressNewsList } from './list-dressing';
import { LIST_NAMES, type ListNames } from './list-names';
import { wireSelectButtons } from './select-buttons';

export interface NewsPressReply {
  description?: unknown;
  html?: unknown;
}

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
      ['sn', state.sessname],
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

function markup(value: unknown): string {
  return typeof value === 'string' ? value : '';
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
  const heading = doc.createElement('div');
  heading.id = names.description;
  heading.className = 'pressDescription';
  heading.append(ctx.sanitizer.toFragment(markup(reply.description)));
  const place = doc.createElement('div');
  place.id = names.place;
  place.append(ctx.sanitizer.toFragment(markup(reply.html)));
  dressNewsList(doc, heading, place, names);
  if (ctx.state.isAdmin === 1) place.classList.add('ui-newslist-admin');
  container.classList.remove('showsCovers');
  container.replaceChildren(heading, place);
  ctx.loading.hide();
  applyMinHeight(ctx, names);
}

/** Gives a short list page the window's height less the header and footer. */
function applyMinHeight(ctx: MainContext, names: ListNames): boolean {
  const page = ctx.doc.getElementById(names.page);
  if (!page) return false;
  page.style.minHeight = '';
  const wanted = ctx.win.innerHeight - LIST_CHROME_PX;
  if (page.offsetHeight < wanted) {
    page.style.minHeight = `${wanted}px`;
    return true;
  }
  return false;
}

/** The height rule, run after a section collapses: short pages stretch, others refresh their lists. */
export function checkListHeight(ctx: MainContext, list: 0 | 1): void {
  const names = LIST_NAMES[list];
  if (applyMinHeight(ctx, names)) return;
  const place = ctx.doc.getElementById(names.place);
  if (place) for (const ul of place.querySelectorAll('ul')) refreshListView(ul);
}

/**
 * The listeners of the title list region, attached once: markup actions, select buttons, collapsible
 * sections, the editors' edit links and the covers. Replacing the list leaves nothing to unbind.
 */
export function wireTitleList(ctx: MainContext): void {
  const names = LIST_NAMES[0];
  const region = ctx.doc.getElementById(names.container);
  if (!region) return;
  attachDispatcher(region, ctx.actions);
  wireSelectButtons(ctx, region, names);
  wireCollapsibles(region, (block, collapsed) => {
    if (collapsed && block.classList.contains(names.mainSection)) checkListHeight(ctx, 0);
  });
  region.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const edit = target.closest('.linkEdit');
    if (edit && region.contains(edit)) {
      event.preventDefault();
      recordEditLink(ctx, edit, 0);
      ctx.hooks.openPanelAdmin?.();
      return;
    }
    const cover = target.closest<HTMLElement>('[data-op="cover"]');
    if (cover && region.contains(cover)) {
      event.preventDefault();
      if (Number(cover.dataset.count) > 0) getPress(ctx, cover.dataset.value ?? '0');
    }
  });
}

/** An edit link's `lang` is the join id and the row number joined by "_". */
export function recordEditLink(ctx: MainContext, link: Element, area: 0 | 1): void {
  const [join = '0', row = '0'] = (link.getAttribute('lang') ?? '').split('_');
  ctx.state.idToEdit = join;
  ctx.state.rowToEdit = row;
  ctx.state.fromArea = String(area);
}
