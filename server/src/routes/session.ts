import type { FastifyReply, FastifyRequest } from 'fastify';
import { findViewer } from '../access/viewer';
import { FormFields } from '../request/form';
import type { RouteContext } from '../routing/context';

/** checkSession.php: 1 while the session lives (and keeps it alive), 0 once it has expired or ended. */
export function checkSession(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const viewer = findViewer(ctx, FormFields.ofBody(request).text('s'));
    return reply.send({ response: viewer ? 1 : 0 });
  };
}

/** logout.php: ends the session; the client does not read the reply, so an unknown session is no error. */
export function logout(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const name = FormFields.ofBody(request).text('sn');
    if (name) ctx.store.sessions.end(name);
    return reply.send({ response: 1 });
  };
}
