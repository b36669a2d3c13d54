import type { FastifyReply, FastifyRequest } from 'fastify';
import { canEdit, type Viewer } from '../access/viewer';
import { FormFields, MAX_LIST_IDS } from '../request/form';
import { BadParameter, idsOf, refuseParameters } from '../request/search-params';
import type { RouteContext } from '../routing/context';

/** The favourites view sends the whole list back as one id list (`fl`), which is capped at this length. */
const MAX_FAVOURITES = MAX_LIST_IDS;

/**
 * favorite.php: the user's favourites. `iJ` switches each id sent (a favourite goes, any other entry
 * the user may open comes); `d` "1" removes them all. Every reply is the complete list and its count.
 *
 * The favourites live with the user, so they already survive a new login; the list a device hands
 * back at start-up (the first `iJ` of a session) is therefore only added, never switched, or every
 * start-up would take away what the user has.
 */
export function favorite(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
    const userId = viewer.user.id;
    const favourites = ctx.store.favourites;
    if (form.text('d') === '1') {
      favourites.firstUse(viewer.session.name);
      favourites.clear(userId);
    } else if (form.has('iJ')) {
      let ids: number[];
      try {
        ids = idsOf(form.text('iJ').trim(), 'iJ');
      } catch (error) {
        return refuseParameters(reply, error);
      }
      const firstUse = favourites.firstUse(viewer.session.name);
      favourites.switch(userId, switchable(ctx, viewer, ids), ctx.now().getTime(), firstUse, MAX_FAVOURITES);
    } else {
      return refuseParameters(reply, new BadParameter('neither iJ nor d'));
    }
    const list = favourites.list(userId);
    return reply.send({ nRec: list.length, sel: list.join(',') });
  };
}

/**
 * The ids the viewer may switch: entries they may open, and their own favourites whatever became of
 * them (a favourite that is no longer published can still be removed). Any other id is left out.
 */
function switchable(ctx: RouteContext, viewer: Viewer, ids: number[]): number[] {
  const allowed = new Set(ctx.store.favourites.list(viewer.user.id));
  for (const e of ctx.store.favourites.entries(ids)) {
    if (viewer.presses.has(e.press_id) && (e.status === 2 || canEdit(viewer, e.press_id))) allowed.add(e.id);
  }
  return ids.filter((id) => allowed.has(id));
}
