import type { MainContext } from '../session/context';
import { manRebuildPressListAdmin, manResponsePressListAdmin } from './admin-menus';
import { isFavoriteView } from './browse-filter';
import type { PressListReply } from './press-list-reply';
import { manRebuildPressList, manResponsePressList } from './reader-menus';

/** Asks for the menus of one press review (or none, "0") and a section value (or "0"). */
export function getPressLists(ctx: MainContext, line: string, section: string): void {
  const { state } = ctx;
  void ctx.server.send<PressListReply>({
    endpoint: 'getPressList.php',
    params: [
      ['s', state.sessname],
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
      ['s', state.sessname],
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
