import type { FastifyReply, FastifyRequest } from 'fastify';
import { openableEntry } from '../access/article-access';
import { mayShare } from '../access/share-right';
import type { Viewer } from '../access/viewer';
import { FormFields } from '../request/form';
import type { RouteContext } from '../routing/context';

/**
 * writeShare.php (s, u, i, m): logs that the user shared an article. Only what `mayShare` allows is
 * logged, and so made public.
 */
export function writeShare(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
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
