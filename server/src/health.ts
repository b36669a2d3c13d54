import type { FastifyInstance } from 'fastify';
import type { Store } from './store/store';

/**
 * GET /healthz, for a supervisor or a load balancer: 200 while the database answers, 503 when it does
 * not or the server is stopping (so that new work goes elsewhere). No session; the request log keeps
 * these below the info level (request-log.ts).
 */
export function registerHealth(app: FastifyInstance, store: Store, stopping: () => boolean) {
  app.get('/healthz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (stopping()) return reply.code(503).send({ status: 'stopping' });
    try {
      store.db.prepare('SELECT 1').get();
      return { status: 'ok' };
    } catch {
      return reply.code(503).send({ status: 'unavailable' });
    }
  });
}
