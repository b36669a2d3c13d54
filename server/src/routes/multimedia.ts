import type { FastifyReply, FastifyRequest } from 'fastify';
import { openableEntry } from '../access/article-access';
import type { Viewer } from '../access/viewer';
import { mediaClipWav } from '../render/media-clip';
import { multimediaView } from '../render/media-view';
import { FormFields, pathParam } from '../request/form';
import { baseAddress, type RouteContext } from '../routing/context';

const MULTIMEDIA = 1;

/** viewMultimedia.php (sn, i, o, m): the markup of a multimedia item; unlike the other exchanges not JSON. */
export function viewMultimedia(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const entry = openableEntry(ctx, viewer, FormFields.ofBody(request).int('i', 0));
    if (entry?.kind !== MULTIMEDIA) return reply.code(404).type('text/plain; charset=utf-8').send('');
    const clip = `${baseAddress(request)}media/clip_${entry.id}.wav?s=${encodeURIComponent(viewer.session.name)}`;
    return reply.type('text/html; charset=utf-8').send(multimediaView(entry, clip).value);
  };
}

/** GET media/clip_J.wav?s=: the clip of a multimedia item, for a session that may open the item. */
export function mediaClip(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const match = /^clip_(\d+)\.wav$/.exec(pathParam(request, 'file'));
    const entry = match ? openableEntry(ctx, viewer, Number(match[1])) : undefined;
    if (entry?.kind !== MULTIMEDIA) return reply.code(404).send();
    return reply.type('audio/wav').header('cache-control', 'private, max-age=3600').send(mediaClipWav(entry.id));
  };
}
