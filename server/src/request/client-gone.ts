import type { FastifyReply } from 'fastify';

/**
 * Aborts when the connection closes before the answer has gone: the user left the page or the app, and
 * the rendering they asked for would only keep a thread from others.
 */
export function clientGone(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  const response = reply.raw;
  response.once('close', () => {
    if (!response.writableFinished) controller.abort();
  });
  return controller.signal;
}
