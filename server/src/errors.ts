import type { FastifyError, FastifyInstance } from 'fastify';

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
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500 && status !== 503) {
      request.log.error({ err: error, reqId: request.id }, 'request failed');
      return reply.code(500).send({ error: 'Errore interno del server', requestId: request.id });
    }
    if (status === 503) {
      request.log.warn({ reqId: request.id }, 'heavy work queue full');
      return reply.code(503).header('retry-after', '5').send({ error: 'Server occupato, riprovare' });
    }
    return reply.code(status).send({ error: error.code ?? 'Richiesta non valida' });
  });
}
