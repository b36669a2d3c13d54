import type { FastifyReply, FastifyRequest } from 'fastify';
import { messagePage, publicArticlePage } from '../render/article-document';
import type { RouteContext } from './context';
import { FormFields } from './form';

/** GET publicArticle.php?u=&i=: the page a shared link opens; only published articles show. */
export function publicArticle(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const entry = ctx.store.entries.byId(FormFields.ofQuery(request).int('i', 0));
    reply.type('text/html; charset=utf-8');
    if (entry?.status !== 2) return reply.code(404).send(messagePage('Articolo non disponibile'));
    return reply.send(publicArticlePage(entry));
  };
}
