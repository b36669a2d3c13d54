import type { FastifyReply, FastifyRequest } from 'fastify';
import { mayPrint, openableEntry } from '../access/article-access';
import type { Viewer } from '../access/viewer';
import { articleDocument, messagePage } from '../render/article-document';
import { clientGone } from '../request/client-gone';
import { cssPixels } from '../request/css-pixels';
import { FormFields, pathParam } from '../request/form';
import { baseAddress, type RouteContext } from '../routing/context';
import type { EntryRow } from '../store/entries';

// Addresses opened outside the form exchange carry the session name in their query (`s`), checked
// like any exchange's; each of them then checks the user's rights on the article.

/** The article the address names, when the viewer may open it; otherwise the page that says so. */
function findArticle(ctx: RouteContext, reply: FastifyReply, viewer: Viewer, entryId: number): EntryRow | undefined {
  const entry = openableEntry(ctx, viewer, entryId);
  if (!entry) reply.code(404).type('text/html; charset=utf-8').send(messagePage('Articolo non disponibile'));
  return entry;
}

/** GET viewInWin.php?s=&i=: the article as a document page. */
export function viewInWin(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const query = FormFields.ofQuery(request);
    const entry = findArticle(ctx, reply, viewer, query.int('i', 0));
    if (!entry) return reply;
    const pdf = mayPrint(viewer, entry)
      ? `${baseAddress(request)}pdf/articolo_${entry.id}.pdf?s=${encodeURIComponent(query.text('s'))}`
      : undefined;
    const pressName = viewer.presses.get(entry.press_id)?.name ?? '';
    return reply.type('text/html; charset=utf-8').send(articleDocument(entry, pressName, pdf));
  };
}

/** GET pdf/articolo_J.pdf?s=: the article's PDF file, for users with the print right on its review. */
export function articlePdf(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const match = /^articolo_(\d+)\.pdf$/.exec(pathParam(request, 'file'));
    if (!match) return reply.code(404).send();
    const entry = findArticle(ctx, reply, viewer, Number(match[1]));
    if (!entry) return reply;
    if (!mayPrint(viewer, entry)) {
      return reply
        .code(403)
        .type('text/html; charset=utf-8')
        .send(messagePage('Stampa non consentita per questa rassegna'));
    }
    const pressName = viewer.presses.get(entry.press_id)?.name ?? '';
    const bytes = await ctx.work.runHeavy(
      'articlePdf',
      { entry, pressName },
      { user: viewer.user.id, signal: clientGone(reply) },
    );
    const pdf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return reply.type('application/pdf').header('content-disposition', `inline; filename="${match[0]}"`).send(pdf);
  };
}

/** GET pageImage.php?s=&i=&p=&w=&z=: one page image of the article at a zoom step, as SVG. */
export function pageImage(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const query = FormFields.ofQuery(request);
    const entry = findArticle(ctx, reply, viewer, query.int('i', 0));
    if (!entry) return reply;
    if (!mayPrint(viewer, entry)) return reply.code(403).send();
    const page = Math.min(Math.max(query.int('p', 1), 1), Math.max(entry.image_pages, 1));
    const svg = await ctx.work.runHeavy(
      'pageImage',
      {
        entry,
        page,
        width: cssPixels(query.text('w'), 600),
        zoom: Math.min(Math.max(query.int('z', 0), 0), 5),
      },
      { user: viewer.user.id, signal: clientGone(reply) },
    );
    return reply.type('image/svg+xml').header('cache-control', 'private, max-age=3600').send(svg);
  };
}
