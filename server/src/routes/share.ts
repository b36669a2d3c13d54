import type { FastifyReply, FastifyRequest } from 'fastify';
import { openableEntry } from '../access/article-access';
import { findViewer, refuseSession } from '../access/viewer';
import { FormFields } from '../request/form';
import type { RouteContext } from '../routing/context';
import type { EntryRow } from '../store/entries';
import type { UserRow } from '../store/users';

const PUBLISHED = 2;

/**
 * Whether this user may make this article public now: a published article of a review they read and
 * that allows sharing, and the user holds the share right. A shared link stands for its sender's
 * access, so the public page asks this again each time it is opened.
 */
export function mayShare(ctx: RouteContext, user: UserRow, readsPress: (pressId: number) => boolean, entry: EntryRow) {
  return (
    entry.status === PUBLISHED &&
    user.share_right === 1 &&
    readsPress(entry.press_id) &&
    ctx.store.shares.pressAllowsSharing(entry.press_id)
  );
}

/**
 * writeShare.php (s, u, i, m): logs that the user shared an article. Only what `mayShare` allows is
 * logged, and so made public.
 */
export function writeShare(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const form = FormFields.ofBody(request);
    const viewer = findViewer(ctx, form.text('s'));
    if (!viewer) return refuseSession(reply);
    // The sender is the session's user; a different id in the form is somebody else's name.
    if (form.text('u').trim() !== String(viewer.user.id)) return reply.code(403).send({ c: 0 });
    const entry = openableEntry(ctx, viewer, form.int('i', 0));
    if (!entry || !mayShare(ctx, viewer.user, (id) => viewer.presses.has(id), entry)) {
      return reply.code(403).send({ c: 0 });
    }
    ctx.store.shares.log(viewer.user.id, entry.id, ctx.now().getTime());
    return reply.send({ c: 1 });
  };
}
