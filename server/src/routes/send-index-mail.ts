/*
 * Answers the mail form by turning the session's stored draft into an outgoing mail. The form
 * supplies the addresses, subject and short text, while the heading, the article ids and the kind
 * of mail come from the draft. sendIndexMail checks the form, reserves room in the mail window and
 * hands over to sendPrepared, which looks the articles up again, checks the rights on them and
 * sends. A refusal on the way ends the request with result 0 and no mail; the sent record is
 * written only once sendMail has resolved.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Viewer } from '../access/viewer';
import { checkAddressField, formParagraphs, formText, type Mailbox } from '../distribution/mail-fields';
import { linkedFileAtSend } from '../distribution/mail-pdf';
import { noMailMessage, noPrintMessage, sharedAddress } from '../distribution/mail-texts';
import { openableEntries, pressNamesOf, reviewsWithout } from '../distribution/selected-articles';
import { html } from '../render/html';
import { mailBodyHtml, mailBodyText } from '../render/mail-markup';
import { clientGone } from '../request/client-gone';
import { FormFields } from '../request/form';
import type { RouteContext } from '../routing/context';
import type { MailDraft } from '../store/distribution';

/**
 * Counts to, cc and bcc together, and the limit itself still passes: 60 + 30 + 10 is accepted, one
 * more is refused.
 */
const MAX_RECIPIENTS = 100;
const MAX_SUBJECT = 300;
/**
 * Measured on what formParagraphs returns, not on the raw form field.
 */
const MAX_SHORT_TEXT = 5000;

/** The answer the mail form shows: `result` 1 sent, else refused with the reason in `mess`. */
function answer(reply: FastifyReply, result: 0 | 1, message: string) {
  // No status code is set, so a refusal also travels as HTTP 200 and the client has to read
  // `result`.
  return reply.send({ result, mess: html`<p>${message}</p>`.value });
}

type Fields = { to: Mailbox[]; cc: Mailbox[]; bcc: Mailbox[] };

/**
 * Gives either the three checked lists or, as a string, the reason for refusal; the caller tells
 * them apart with typeof. Fields are checked in the order to, cc, bcc, and the first bad one ends
 * the check.
 */
function recipients(form: FormFields): Fields | string {
  const fields = { to: form.text('mT'), cc: form.text('mC'), bcc: form.text('mB') };
  const checked: Partial<Fields> = {};
  for (const key of ['to', 'cc', 'bcc'] as const) {
    const check = checkAddressField(fields[key]);
    if (!check.ok) return `Indirizzo email non valido: ${check.wrong}`;
    checked[key] = check.mailboxes;
  }
  // The loop has filled all three keys by now; the fallbacks only turn the Partial into a full
  // Fields for the type checker.
  const all = { to: checked.to ?? [], cc: checked.cc ?? [], bcc: checked.bcc ?? [] };
  if (all.to.length === 0) return "Specificare un destinatario per l'email";
  // The lengths are simply added, so an address that stands in both to and cc counts twice.
  if (all.to.length + all.cc.length + all.bcc.length > MAX_RECIPIENTS) {
    return `Troppi destinatari: al massimo ${MAX_RECIPIENTS}`;
  }
  return all;
}

/**
 * sendIndexMail.php: sends the mail the session prepared last. The sender is the user's own address
 * (a form naming another is refused), every address is checked, and the user must hold the mail right
 * on the press review of every article, and the print right too for a mail with the PDF link.
 */
export function sendIndexMail(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
    const draft = ctx.store.distribution.draft(viewer.session.name, viewer.user.id);
    if (!draft) return answer(reply, 0, 'Nessuna mail da inviare: aprire di nuovo il modulo della mail');

    const sender = checkAddressField(form.text('mF'));
    const own = viewer.user.email.toLowerCase();
    // Exactly one mailbox must be given, and both sides are lowercased so that a difference in
    // case does not refuse the user's own address. The form's value is only compared: the mail's
    // `from` is built from the viewer.
    if (!sender.ok || sender.mailboxes.length !== 1 || sender.mailboxes[0].address.toLowerCase() !== own) {
      return answer(reply, 0, `Mittente non consentito: le mail partono da ${viewer.user.email}`);
    }
    const to = recipients(form);
    if (typeof to === 'string') return answer(reply, 0, to);
    const subject = formText(form.text('o')).trim();
    if (subject === '') return answer(reply, 0, "Sarebbe opportuno dare un oggetto all'email");
    if (subject.length > MAX_SUBJECT) return answer(reply, 0, 'Oggetto troppo lungo');
    const shortText = formParagraphs(form.text('t'));
    if (shortText.length > MAX_SHORT_TEXT) return answer(reply, 0, 'Testo troppo lungo');

    const count = to.to.length + to.cc.length + to.bcc.length;
    // The room is taken before anything is sent, for recipients rather than mails: two in to and
    // one in cc reserve 3.
    const room = ctx.mailWindow.reserve(viewer.user.id, count, ctx.now().getTime());
    if ('refusal' in room) return answer(reply, 0, room.refusal);
    try {
      // The await matters: returning the bare promise would run the finally block, and release the
      // room, while the mail was still being sent.
      return await sendPrepared(ctx, request, reply, viewer, draft, { ...to, subject, shortText });
    } finally {
      room.release();
    }
  };
}

type Outgoing = Fields & { subject: string; shortText: string };

/** The checked form and the session's draft, sent as the articles stand now. */
async function sendPrepared(
  ctx: RouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
  viewer: Viewer,
  draft: MailDraft,
  { subject, shortText, ...to }: Outgoing,
) {
  // The articles are looked up again: rights or statuses may have changed since the form was prepared.
  const articles = await openableEntries(ctx, viewer, draft.entryIds);
  if (articles.length === 0) return answer(reply, 0, 'Gli articoli selezionati non sono più disponibili');
  const noMail = reviewsWithout(viewer, articles, 'can_mail');
  if (noMail.length > 0) return answer(reply, 0, noMailMessage(noMail));
  let pdfName = '';
  // pdfName stays empty for the other kinds, and that empty name is what later leaves out the link
  // and the keepExportFile call.
  if (draft.kind === 1) {
    const noPrint = reviewsWithout(viewer, articles, 'can_print');
    if (noPrint.length > 0) return answer(reply, 0, noPrintMessage(noPrint));
    const file = await linkedFileAtSend(ctx, viewer, draft, articles, clientGone(reply));
    if ('refusal' in file) return answer(reply, 0, file.refusal);
    pdfName = file.name;
  }

  const body = {
    heading: draft.heading,
    articles,
    pressNames: pressNamesOf(viewer),
    pdfLink: pdfName ? sharedAddress(request, pdfName) : undefined,
    shortText,
  };
  // Kept apart from the page wrapper added below, because recordSent stores this bare body.
  const bodyHtml = mailBodyHtml(body);
  try {
    await ctx.distribution.sendMail({
      from: { name: viewer.user.display_name, address: viewer.user.email },
      to: to.to,
      cc: to.cc,
      bcc: to.bcc,
      subject,
      text: mailBodyText(body),
      html: `<!doctype html><html lang="it"><head><meta charset="utf-8"></head><body>${bodyHtml}</body></html>`,
    });
  } catch (error) {
    // A failed send is logged and answered here, so neither the file's lifetime nor the sent
    // record is touched.
    request.log.error({ err: error, reqId: request.id }, 'mail not sent');
    return answer(reply, 0, 'Invio non riuscito: riprovare più tardi');
  }
  // The link is out: its file now lives the link's time.
  if (pdfName) ctx.store.distribution.keepExportFile(pdfName, ctx.now().getTime() + ctx.distribution.sharedTtlMs);
  const addresses = [...to.to, ...to.cc, ...to.bcc].map((m) => m.address);
  ctx.store.distribution.recordSent(viewer.user.id, addresses.join(';'), subject, bodyHtml, ctx.now().getTime());
  const count = addresses.length;
  return answer(reply, 1, count === 1 ? 'Mail inviata a 1 destinatario' : `Mail inviata a ${count} destinatari`);
}
