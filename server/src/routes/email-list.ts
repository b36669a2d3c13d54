import type { FastifyReply, FastifyRequest } from 'fastify';
import { addressEntries, groupEntries, mailBodyHtml } from '../render/mail-markup';
import { baseAddress, type RouteContext } from './context';
import { buildArticlesFile } from './export-pdf';
import { FormFields } from './form';
import { pressNamesOf, reviewsWithout, selectedArticles, selectionHeading } from './selected-articles';
import { findViewer, refuseSession, type Viewer } from './viewer';

/** The sender is always the user's own address: the form shows it, the client cannot change it. */
export function senderOf(viewer: Viewer): string {
  return `${viewer.user.display_name} <${viewer.user.email}>`;
}

export function sharedAddress(request: FastifyRequest, name: string): string {
  return `${baseAddress(request)}shared/${name}`;
}

export function subjectOf(heading: string): string {
  return `Rassegna Stampa - ${heading}`;
}

/**
 * emailList.php: prepares the mail of the selected articles: kind 0 the titles, kind 1 the titles with
 * a link to a PDF file of them, built now. The session keeps what was prepared; sending mails exactly
 * that. The mail right is judged when sending, where the refusal can be shown; a link to a PDF needs
 * the print right on every article, since the file is built here.
 */
export function emailList(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const form = FormFields.ofBody(request);
    const viewer = findViewer(ctx, form.text('sn'));
    if (!viewer) return refuseSession(reply);
    const kind = form.int('t', 0) === 1 ? 1 : 0;
    const articles = await selectedArticles(ctx, viewer, form.text('iJ'));
    if (articles.length === 0) return reply.code(404).send({ error: 'Nessun articolo selezionato' });
    if (kind === 1 && reviewsWithout(viewer, articles, 'can_print').length > 0) {
      return reply.code(403).send({ error: 'Stampa non consentita' });
    }
    const heading = selectionHeading(form, viewer, articles);
    const pdfName = kind === 1 ? await buildArticlesFile(ctx, viewer, articles, heading, 0, true) : '';
    ctx.store.distribution.saveDraft(
      viewer.session.name,
      viewer.user.id,
      { kind, entryIds: articles.map((entry) => entry.id), heading, pdfName },
      ctx.now().getTime(),
    );
    const book = ctx.store.distribution;
    return reply.send({
      from: senderOf(viewer),
      bbc: ctx.distribution.blindCopy,
      title: subjectOf(heading),
      html: mailBodyHtml({
        heading,
        articles,
        pressNames: pressNamesOf(viewer),
        pdfLink: pdfName ? sharedAddress(request, pdfName) : undefined,
      }),
      groups: groupEntries(book.groups()).value,
      mails: addressEntries(book.contacts()).value,
    });
  };
}
