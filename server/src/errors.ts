import type { FastifyError, FastifyInstance } from 'fastify';
import { RenderTimeoutError } from './work/pool';

/** What a write that found the disk full answers, whatever was being written. */
export const DISK_FULL = 'Spazio insufficiente sul server';

/** The file system (ENOSPC) or the database (SQLITE_FULL) had no room for a write. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'SQLITE_FULL';
}

/** A request refused on purpose: answered with its status and code, e.g. 400 LIST_TOO_LONG. */
export class RequestError extends Error {
  constructor(
    readonly code: string,
    readonly statusCode = 400,
  ) {
    super(code);
  }
}

/**
 * No reply carries what went wrong inside: a fault is logged with its request id and answered with a
 * generic body. Refusals that Fastify or our own code raise on purpose (4xx, 503) keep their status.
 */
export function registerErrorAnswers(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isDiskFull(error)) {
      request.log.error({ err: error, reqId: request.id }, 'disk full');
      return reply.code(507).send({ error: DISK_FULL });
    }
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500 && status !== 503) {
      request.log.error({ err: error, reqId: request.id }, 'request failed');
      return reply.code(500).send({ error: 'Errore interno del server', requestId: request.id });
    }
    if (status === 503) {
      const timedOut = error instanceof RenderTimeoutError;
      request.log.warn(
        { reqId: request.id },
        timedOut ? 'rendering stopped at its time limit' : 'heavy work queue full',
      );
      return reply
        .code(503)
        .header('retry-after', '5')
        .send({ error: timedOut ? 'Elaborazione troppo lunga' : 'Server occupato, riprovare' });
    }
    return reply.code(status).send({ error: error.code ?? 'Richiesta non valida' });
  });
}
