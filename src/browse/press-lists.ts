import type { MainContext } from '../session/context';
import { isFavoriteView } from '../session/favorite-view';
import { manResponsePressListAdmin } from './admin-menus';
import { buildAdminPressMenu } from './admin-press-menu';
import { buildPressMenu, buildSectionsMenu, buildSourcesMenu, buildTopicsMenu, emptyMenu } from './menu-build';
import { type PressListReply, readerCounts, sectionLists, sourceLists, statusCounts, topics } from './press-list-reply';
import { manResponsePressList } from './reader-menus';

/** Asks for the menus of one press review (or none, "0") and a section value (or "0"). */
export function getPressLists(ctx: MainContext, line: string, section: string): void {
  const { state } = ctx;
  void ctx.server.send<PressListReply>({
    endpoint: 'getPressList.php',
    params: [
      ['a', state.isAdmin],
      ['d', state.datePress],
      ['l', line],
      ['c', section],
      ['v', state.statusPress],
    ],
    // The mode that counts is the one in force when the reply arrives.
    onReply: (reply) =>
      ctx.state.isAdmin === 1 ? manResponsePressListAdmin(ctx, reply) : manResponsePressList(ctx, reply),
    onFailure: () => ctx.loading.hide(),
  });
}

/** Asks for the menus of the whole day, after a date or mode change. */
export function rebuildMenu(ctx: MainContext): void {
  const { state } = ctx;
  void ctx.server.send<PressListReply>({
    endpoint: 'getPressList.php',
    params: [
      ['a', state.isAdmin],
      ['d', state.datePress],
      ['v', state.statusPress],
    ],
    onReply: (reply) => {
      if (ctx.state.isAdmin === 1) {
        // While the favourites view is on, the editors' press reviews menu stays as it was.
        if (!isFavoriteView(ctx.state)) manRebuildPressListAdmin(ctx, reply);
      } else {
        manRebuildPressList(ctx, reply);
      }
    },
  });
}

/**
 * Shared by both rebuild builders once the press reviews menu is done: the sections and topics of the
 * chosen press review, then its sources, or a further request for the chosen section's sources.
 */
function rebuildChosenMenus(ctx: MainContext, reply: PressListReply): void {
  const { state } = ctx;
  const line = state.linesPress;
  if (line === '0') return;
  const sections = sectionLists(reply).get(line);
  if (!sections) return;
  buildSectionsMenu(ctx, [[line, sections]]);
  buildTopicsMenu(ctx, topics(reply));
  if (state.sectionsPress !== '0') getPressLists(ctx, line, state.sectionsPress);
  else buildSourcesMenu(ctx, [[line, sourceLists(reply).get(line) ?? []]]);
}

/** The reader's menus from a `rebuildMenu` reply (the whole day, after a date or mode change). */
export function manRebuildPressList(ctx: MainContext, reply: PressListReply): void {
  emptyMenu(ctx, 'popupSections');
  emptyMenu(ctx, 'popupSources');
  buildPressMenu(ctx, readerCounts(reply));
  rebuildChosenMenus(ctx, reply);
}

/** The editors' menus from a `rebuildMenu` reply. */
export function manRebuildPressListAdmin(ctx: MainContext, reply: PressListReply): void {
  emptyMenu(ctx, 'popupSections');
  emptyMenu(ctx, 'popupSources');
  buildAdminPressMenu(ctx, statusCounts(reply));
  rebuildChosenMenus(ctx, reply);
}
