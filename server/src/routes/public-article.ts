import type { FastifyReply, FastifyRequest } from 'fastify';
import { messagePage, publicArticlePage } from '../render/article-document';
import type { RouteContext } from './context';
import { FormFields } from './form';

const PUBLISHED = 2;

/**
 * GET publicArticle.php?u=&i=: the page a shared link opens. The ids are plain numbers anybody can
 * count through, so a page opens only for an article that this very user shared, that is still
 * published, in a review that allows sharing; everything else is the same 404.
 */
export function publicArticle(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const query = FormFields.ofQuery(request);
    const userId = query.int('u', 0);
    const entry = ctx.store.entries.byId(query.int('i', 0));
    reply.type('text/html; charset=utf-8');
    const open =
      entry !== undefined &&
      entry.status === PUBLISHED &&
      ctx.store.shares.pressAllowsSharing(entry.press_id) &&
      ctx.store.shares.wasShared(userId, entry.id);
    if (!open) return reply.code(404).send(messagePage('Articolo non disponibile'));
    return reply.send(publicArticlePage(entry));
  };
}
