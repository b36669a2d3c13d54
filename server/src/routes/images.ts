import type { FastifyReply, FastifyRequest } from 'fastify';
import { coverPng, genericCoverPng, topicIconPng } from '../render/pictures';
import type { RouteContext } from './context';
import { FormFields, pathParam } from './form';
import { findViewer } from './viewer';

const GENERIC_COVER = 'noCoverPR_specchio.png';

function sendPng(reply: FastifyReply, png: Buffer, scope: 'public' | 'private' = 'public') {
  return reply.type('image/png').header('cache-control', `${scope}, max-age=3600`).send(png);
}

/**
 * GET configuration/images/Cover/coverPR_L_specchio.png?s= and the generic noCoverPR_specchio.png.
 * A review's own cover carries its name on the masthead, so it is served like the review's other files:
 * to a live session that reads the review. Without one, every name answers the generic cover, which
 * says nothing of which reviews exist. A readable review without a cover answers 404, so that the
 * client falls back on the generic one.
 */
export function cover(ctx: RouteContext) {
  const cache = new Map<string, Buffer>();
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const file = pathParam(request, 'file');
    // Only the one spelling of each review's id ("7", never "007"): every name answered is cached, and
    // the many spellings of one id would let anybody grow the cache without end.
    const match = /^coverPR_([1-9]\d{0,11})_specchio\.png$/.exec(file);
    if (file !== GENERIC_COVER && !match) return reply.code(404).send();
    const pressId = match ? Number(match[1]) : 0;
    const viewer = match ? findViewer(ctx, FormFields.ofQuery(request).text('s')) : undefined;
    if (!viewer?.presses.has(pressId)) return sendPng(reply, generic());
    const press = ctx.store.catalog.pressReview(pressId);
    if (press?.has_cover !== 1) return reply.code(404).send();
    let png = cache.get(file);
    if (!png) {
      png = coverPng(press.id, press.name);
      cache.set(file, png);
    }
    return sendPng(reply, png, 'private');
  };
}

let genericPng: Buffer | undefined;
const generic = () => {
  genericPng ??= genericCoverPng();
  return genericPng;
};

/** GET configuration/images/Topic/topic_T.png: the topic pictures of the list rows. */
export function topicIcon(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const match = /^topic_(\d+)\.png$/.exec(pathParam(request, 'file'));
    const topic = match ? ctx.store.catalog.topic(Number(match[1])) : undefined;
    if (!topic) return reply.code(404).send();
    return sendPng(reply, topicIconPng(topic.colour));
  };
}
