import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/** Query fields that carry a session name; their values never reach the log. */
const SECRET_QUERY = /([?&](?:s|sn)=)[^&]*/g;
/** An exported file's address names its session in the path (export/SESSION/FILE). */
const SECRET_PATH = /(\/export\/)[^/?#]*/g;

const HEALTH = '/healthz';

export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1-').replace(SECRET_PATH, '$1-');
}

/**
 * Fastify's request log, as one line per request written when its answer has gone: method, address
 * without secrets, status and time. Bodies (passwords, session names) are never logged; faults are
 * logged by the error handler with the same request id.
 */
export class RequestLog extends LogController {
  override incomingRequest() {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const line = {
      method: request.method,
      url: redactUrl(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      ip: request.ip,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    // A supervisor asks every few seconds: its answers would bury the requests of the users.
    else if (request.url === HEALTH && reply.statusCode === 200) reply.log.debug(line, 'request');
    else reply.log.info(line, 'request');
  }
}
