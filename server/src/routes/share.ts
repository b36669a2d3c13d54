import type { FastifyReply, FastifyRequest } from 'fastify';
import { openableEntry } from './article-access';
import type { RouteContext } from './context';
import { FormFields } from './form';
import { findViewer, refuseSession } from './viewer';

const PUBLISHED = 2;

/**
 * writeShare.php (s, u, i, m): logs that the user shared an article. Only a published article of a
 * review that allows sharing, shared by a user with the share right, is logged, and so made public.
 */
export function writeShare(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const form = FormFields.ofBody(request);
    const viewer = findViewer(ctx, form.text('s'));
    if (!viewer) return refuseSession(reply);
    // The sender is the session's user; a different id in the form is somebody else's name.
    if (form.text('u').trim() !== String(viewer.user.id)) return reply.code(403).send({ c: 0 });
    const entry = openableEntry(ctx, viewer, form.int('i', 0));
    const shareable =
      entry !== undefined &&
      entry.status === PUBLISHED &&
      viewer.user.share_right === 1 &&
      ctx.store.shares.pressAllowsSharing(entry.press_id);
    if (!shareable) return reply.code(403).send({ c: 0 });
    ctx.store.shares.log(viewer.user.id, entry.id, ctx.now().getTime());
    return reply.send({ c: 1 });
  };
}
