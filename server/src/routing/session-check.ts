import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findViewer, type Viewer } from '../access/viewer';
import { messagePage } from '../render/article-document';
import { FormFields, pathParam } from '../request/form';
import type { RouteContext } from './context';

/**
 * Where a route finds the session name: a field of the form (`sn`, or `s` for a few exchanges), the
 * same field of the query for an address opened directly, or the `:session` part of its path.
 */
export type SessionField = 'sn' | 's' | ':session';

/** What a request without a live session gets instead of the handler's answer. */
export type DeadSession = (reply: FastifyReply) => FastifyReply;

declare module 'fastify' {
  interface FastifyContextConfig {
    session?: SessionField;
    dead?: DeadSession;
    /** A request that starts heavy work waits for its turn first (`HeavyWork.turn`). */
    heavy?: boolean;
  }
  interface FastifyRequest {
    /** The user behind the session the route names; set by the session check. */
    viewer: Viewer | null;
  }
}

/**
 * A dead session gets an error status: the client's failure handler hides the loading indicator
 * and leaves the screen as it was, and the next session check leads it back to the login.
 */
export const refuseSession: DeadSession = (reply) => reply.code(401).send({ response: 0, m: 'La sessione è scaduta' });

/** For an address that opens as a page of its own, where no failure handler would show anything. */
export const refuseWithPage: DeadSession = (reply) =>
  reply.code(401).type('text/html; charset=utf-8').send(messagePage('La sessione è scaduta'));

/** For a file the page fetches itself (a clip, a tweet): the status says it all. */
export const refuseBare: DeadSession = (reply) => reply.code(401).send();

function sessionName(request: FastifyRequest, field: SessionField): string {
  if (field === ':session') return pathParam(request, 'session');
  // A HEAD of an address reads its query like the GET it stands for.
  const fields = request.method === 'POST' ? FormFields.ofBody(request) : FormFields.ofQuery(request);
  return fields.text(field);
}

/**
 * The one check of every session: each route names its session field in the route table, and no
 * handler that needs a session runs without a live one. Heavy routes take their turn before the
 * check, as the check is part of the work a burst of them would otherwise do in one go.
 */
export function checkSessions(app: FastifyInstance, ctx: RouteContext) {
  app.decorateRequest('viewer', null);
  app.addHook('preHandler', async (request, reply) => {
    const { session, dead, heavy } = request.routeOptions.config;
    if (heavy) await ctx.work.turn();
    if (!session) return;
    request.viewer = findViewer(ctx, sessionName(request, session)) ?? null;
    if (!request.viewer) return (dead ?? refuseSession)(reply);
  });
}

/** The viewer the session check found; a route reaching here without one is a fault of the table. */
export function viewerOf(request: FastifyRequest): Viewer {
  if (!request.viewer) throw new Error(`${request.url}: no session check ran`);
  return request.viewer;
}
