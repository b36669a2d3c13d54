import type { FastifyReply, FastifyRequest } from 'fastify';
import { mayShare } from '../access/share-right';
import { messagePage, publicArticlePage } from '../render/article-document';
import { FormFields } from '../request/form';
import type { RouteContext } from '../routing/context';

/**
 * GET publicArticle.php?u=&i=: the page a shared link opens. The ids are plain numbers anybody can
 * count through, so a page opens only for an article that this very user shared and may still share
 * (a sender who lost the review or the share right takes their links with them); everything else is
 * the same 404.
 */
export function publicArticle(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const query = FormFields.ofQuery(request);
    const sender = ctx.store.users.byId(query.int('u', 0));
    const entry = ctx.store.entries.byId(query.int('i', 0));
    reply.type('text/html; charset=utf-8');
    const open =
      sender !== undefined &&
      entry !== undefined &&
      ctx.store.shares.wasShared(sender.id, entry.id) &&
      mayShare(ctx, sender, (pressId) => ctx.store.users.reads(sender.id, pressId), entry);
    if (!open) return reply.code(404).send(messagePage('Articolo non disponibile'));
    return reply.send(publicArticlePage(entry));
  };
}
