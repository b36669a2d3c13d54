import type { FastifyReply, FastifyRequest } from 'fastify';
import { mayPrint } from '../access/article-access';
import type { Viewer } from '../access/viewer';
import { buildArticlesFile, exportAddress } from '../distribution/articles-file';
import { selectedArticles, selectionHeading } from '../distribution/selected-articles';
import { clientGone } from '../request/client-gone';
import { FormFields } from '../request/form';
import type { RouteContext } from '../routing/context';

/**
 * exportPdf.php: one PDF file of the selected articles. Articles of reviews the user may not print
 * are left out, and the title page says how many; with none left the export is refused.
 */
export function exportPdf(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
    const sn = viewer.session.name;
    const selected = await selectedArticles(ctx, viewer, form.text('iJ'));
    const printable = selected.filter((entry) => mayPrint(viewer, entry));
    if (printable.length === 0) {
      const status = selected.length === 0 ? 404 : 403;
      return reply.code(status).send({ error: 'Nessun articolo stampabile' });
    }
    const heading = selectionHeading(form, viewer, printable);
    const leftOut = selected.length - printable.length;
    const name = await buildArticlesFile(ctx, viewer, printable, heading, leftOut, false, clientGone(reply));
    return reply.send({ linkPdf: exportAddress(request, sn, name) });
  };
}
