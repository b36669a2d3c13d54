import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Viewer } from '../access/viewer';
import { buildArticlesFile } from '../distribution/articles-file';
import { pdfBasis } from '../distribution/mail-pdf';
import { noMailMessage, noPrintMessage, senderOf, sharedAddress, subjectOf } from '../distribution/mail-texts';
import { pressNamesOf, reviewsWithout, selectedArticles, selectionHeading } from '../distribution/selected-articles';
import { html } from '../render/html';
import { addressEntries, groupEntries, mailBodyHtml } from '../render/mail-markup';
import { clientGone } from '../request/client-gone';
import { FormFields } from '../request/form';
import type { RouteContext } from '../routing/context';

/**
 * emailList.php: prepares the mail of the selected articles: kind 0 the titles, kind 1 the titles with
 * a link to a PDF file of them, built now. The session keeps what was prepared; sending mails exactly
 * that. The rights are judged when sending, where the refusal can be shown: a failed preparation only
 * hides the indicator, so the user would never learn why nothing happened. A link to a PDF needs the
 * print and mail rights on every article: without them no file is built, and the form says so at once.
 */
export function emailList(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
    const kind = form.int('t', 0) === 1 ? 1 : 0;
    const articles = await selectedArticles(ctx, viewer, form.text('iJ'));
    if (articles.length === 0) return reply.code(404).send({ error: 'Nessun articolo selezionato' });
    // The shared file opens to anybody holding its link, so it is a mail in itself: it needs the mail
    // right as well as the print right on every article, or it would hand out what may not be mailed.
    const noMail = kind === 1 ? reviewsWithout(viewer, articles, 'can_mail') : [];
    const noPrint = kind === 1 ? reviewsWithout(viewer, articles, 'can_print') : [];
    const heading = selectionHeading(form, viewer, articles);
    const pdfName =
      kind === 1 && noPrint.length === 0 && noMail.length === 0
        ? await buildArticlesFile(ctx, viewer, articles, heading, 0, true, clientGone(reply))
        : '';
    ctx.store.distribution.saveDraft(
      viewer.session.name,
      viewer.user.id,
      {
        kind,
        entryIds: articles.map((entry) => entry.id),
        heading,
        pdfName,
        pdfBasis: pdfName ? pdfBasis(articles, heading) : '',
      },
      ctx.now().getTime(),
    );
    const book = ctx.store.distribution;
    return reply.send({
      from: senderOf(viewer),
      bbc: ctx.distribution.blindCopy,
      title: subjectOf(heading),
      html:
        (noMail.length > 0 ? html`<p>${noMailMessage(noMail)}</p>`.value : '') +
        (noPrint.length > 0 ? html`<p>${noPrintMessage(noPrint)}</p>`.value : '') +
        mailBodyHtml({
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
