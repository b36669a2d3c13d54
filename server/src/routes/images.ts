import type { FastifyReply, FastifyRequest } from 'fastify';
import { coverPng, genericCoverPng, topicIconPng } from '../render/pictures';
import { pathParam } from '../request/form';
import type { RouteContext } from '../routing/context';

const GENERIC_COVER = 'noCoverPR_specchio.png';

function sendPng(reply: FastifyReply, png: Buffer) {
  return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
}

/**
 * GET configuration/images/Cover/coverPR_L_specchio.png and the generic noCoverPR_specchio.png.
 * A review without a cover answers 404, so that the client falls back on the generic one.
 */
export function cover(ctx: RouteContext) {
  const cache = new Map<string, Buffer>();
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const file = pathParam(request, 'file');
    const cached = cache.get(file);
    if (cached) return sendPng(reply, cached);
    let png: Buffer | undefined;
    if (file === GENERIC_COVER) png = genericCoverPng();
    // Only the one spelling of each review's id ("7", never "007"): every name answered is cached, and
    // the many spellings of one id would let anybody, without a session, grow the cache without end.
    const match = /^coverPR_([1-9]\d{0,11})_specchio\.png$/.exec(file);
    const press = match ? ctx.store.catalog.pressReview(Number(match[1])) : undefined;
    if (press?.has_cover === 1) png = coverPng(press.id, press.name);
    if (!png) return reply.code(404).send();
    cache.set(file, png);
    return sendPng(reply, png);
  };
}

/** GET configuration/images/Topic/topic_T.png: the topic pictures of the list rows. */
export function topicIcon(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const match = /^topic_(\d+)\.png$/.exec(pathParam(request, 'file'));
    const topic = match ? ctx.store.catalog.topic(Number(match[1])) : undefined;
    if (!topic) return reply.code(404).send();
    return sendPng(reply, topicIconPng(topic.colour));
  };
}
