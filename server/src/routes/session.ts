import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Viewer } from '../access/viewer';
import type { RouteContext } from '../routing/context';

/** checkSession.php: 1 while the session lives (the session check has just kept it alive). */
export function checkSession() {
  return async (_request: FastifyRequest, reply: FastifyReply) => reply.send({ response: 1 });
}

/** checkSession.php's answer once the session has expired or ended. */
export const sessionEnded = (reply: FastifyReply) => reply.send({ response: 0 });

/** logout.php: ends the session. */
export function logout(ctx: RouteContext) {
  return async (_request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    ctx.store.sessions.end(viewer.session.name);
    return reply.send({ response: 1 });
  };
}

/** The client does not read logout.php's reply, so a session that has already gone is no error. */
export const loggedOut = (reply: FastifyReply) => reply.send({ response: 1 });
