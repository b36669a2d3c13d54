import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Viewer } from '../access/viewer';
import { messagePage } from '../render/article-document';
import { pathParam } from '../request/form';
import type { RouteContext } from '../routing/context';
import type { ExportFileRow } from '../store/distribution';

async function sendFile(ctx: RouteContext, reply: FastifyReply, row: ExportFileRow) {
  const path = ctx.distribution.exportPath(row.name);
  const size = path
    ? await stat(path).then(
        (s) => s.size,
        () => -1,
      )
    : -1;
  if (!path || size < 0) return notFound(reply);
  // The length lets a downloader show its progress; the name is the one in the address.
  return reply
    .type('application/pdf')
    .header('content-length', size)
    .header('content-disposition', `inline; filename="${row.name}"`)
    .header('cache-control', 'private, no-store')
    .send(createReadStream(path));
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/html; charset=utf-8').send(messagePage('File non disponibile'));
}

/** GET export/SESSION/FILE: an exported file, for its owner's live session only. */
export function exportFile(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const row = ctx.store.distribution.exportFile(pathParam(request, 'file'), ctx.now().getTime());
    if (!row || row.user_id !== viewer.user.id) return notFound(reply);
    // The right may have gone since the file was built: the owner gets it only while they may print all of it.
    const pressIds = row.press_ids === '' ? [] : row.press_ids.split(',').map(Number);
    if (pressIds.some((id) => viewer.presses.get(id)?.can_print !== 1)) {
      return reply
        .code(403)
        .type('text/html; charset=utf-8')
        .send(messagePage('Stampa non consentita per questa rassegna'));
    }
    return sendFile(ctx, reply, row);
  };
}

/** GET shared/FILE: the PDF behind a mailed link; the unguessable name is the key, until it expires. */
export function sharedFile(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const row = ctx.store.distribution.exportFile(pathParam(request, 'file'), ctx.now().getTime());
    if (row?.shared !== 1) return notFound(reply);
    return sendFile(ctx, reply, row);
  };
}
