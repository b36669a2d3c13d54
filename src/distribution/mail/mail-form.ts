/*
 * Carries a mail from the selected list rows to the server and back to the list. Opening asks the
 * server for the fields, body and address book, and changes page only once they have arrived.
 * Sending reads the form back out of the page, so the inputs themselves hold the draft between the
 * two steps. The server's result decides which close button the result dialog shows, and that
 * button's id later decides whether the user stays on the form or returns to the list. The scroll
 * offset stored on opening must still be in the state when the form is left.
 */
import type { ListNo } from '../../lists/list-names';
import { clearSelection } from '../../lists/selection';
import { closeDialogPage, openDialogPage } from '../../platform/ui/dialog-page';
import { byId, inputById } from '../../platform/ui/elements';
import { scrollInstant } from '../../platform/ui/scroll';
import type { MainContext } from '../../session/context';
import { asMarkup, asText } from '../../session/reply-fields';
import {
  DISTRIBUTION_TEXTS,
  emailListParams,
  type MailKind,
  mailLoadingText,
  mailResultButton,
} from '../distribution-requests';
import { encodeMailForm, firstMailProblem, type MailForm } from '../mail-values';
import { distributionScope } from '../scope';
import { fillAddressBook } from './address-book';

const SCREEN_PAGES = { 0: 'titleList', 1: 'titleListSearch' } as const;
/**
 * Ids of the result dialog's close buttons; sendMail hides those that do not match the reply.
 */
const RESULT_BUTTONS = ['errorMail', 'okMail', 'okMailSearch'] as const;

/**
 * Values arrive unchecked, so each passes through asText or asMarkup before it reaches the page.
 */
interface EmailListReply {
  from?: unknown;
  bbc?: unknown;
  title?: unknown;
  html?: unknown;
  groups?: unknown;
  mails?: unknown;
}

interface SendMailReply {
  result?: unknown;
  mess?: unknown;
}

/**
 * An id that is missing, or is not an input or textarea, is skipped silently.
 */
function setValue(ctx: MainContext, id: string, value: string): void {
  const el = ctx.doc.getElementById(id);
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = value;
}

/**
 * A missing field reads as an empty string, so the form check sees it as not filled in.
 */
function fieldValue(ctx: MainContext, id: string): string {
  const el = ctx.doc.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : '';
}

/** `goToMail`: prepares the mail of the screen's selection and shows the form with the server's fields. */
export function goToMail(ctx: MainContext, kind: MailKind, screen: ListNo): void {
  const scope = distributionScope(ctx, screen);
  if (scope.selection.length === 0) {
    void ctx.dialogs.alert(DISTRIBUTION_TEXTS.noSelection);
    return;
  }
  ctx.loading.show(mailLoadingText(kind));
  // The reply does not fill these three, so text left from an earlier mail would otherwise
  // reappear.
  for (const id of ['To', 'Cc', 'shortText']) setValue(ctx, id, '');
  void ctx.server.send<EmailListReply>({
    endpoint: 'emailList.php',
    params: emailListParams(kind, screen, scope),
    onReply: (reply) => {
      setValue(ctx, 'From', asText(reply.from));
      setValue(ctx, 'Bcc', asText(reply.bbc));
      setValue(ctx, 'Object', asText(reply.title));
      byId(ctx.doc, 'mailText')?.replaceChildren(ctx.sanitizer.toFragment(asMarkup(reply.html)));
      fillAddressBook(ctx, asMarkup(reply.groups), asMarkup(reply.mails));
      ctx.loading.hide();
      // The list's place is kept for the way back.
      ctx.state.mailScreen = screen;
      // Read before the page changes, while the window still shows the list's own offset.
      ctx.state.mailReturnScroll = ctx.win.scrollY;
      ctx.ui.pages.change('mailContent');
    },
    onFailure: () => ctx.loading.hide(),
  });
}

/** "Indietro" and a sent mail's "Chiudi": back to the screen that opened the form, where it was. */
export function leaveMail(ctx: MainContext, screen: ListNo): void {
  ctx.ui.popups.close('popupEmail');
  ctx.ui.pages.change(SCREEN_PAGES[screen], { reverse: true });
  // Scrolling comes after the page change, because the offset belongs to the list and not to the
  // form.
  scrollInstant(ctx.win, ctx.state.mailReturnScroll);
}

/**
 * The body shown in mailText is not collected; only the short text typed by the user travels with
 * the addresses and subject.
 */
function readForm(ctx: MainContext): MailForm {
  return {
    from: fieldValue(ctx, 'From'),
    to: fieldValue(ctx, 'To'),
    cc: fieldValue(ctx, 'Cc'),
    bcc: fieldValue(ctx, 'Bcc'),
    subject: fieldValue(ctx, 'Object'),
    shortText: fieldValue(ctx, 'shortText'),
  };
}

/** `sendMail`: checks the form, sends it and shows the server's answer in the result dialog. */
export function sendMail(ctx: MainContext, screen: ListNo): void {
  const form = encodeMailForm(readForm(ctx));
  // The check runs on the encoded values, the same ones that are sent.
  const problem = firstMailProblem(form);
  if (problem) {
    void ctx.dialogs.alert(problem);
    return;
  }
  ctx.loading.show();
  void ctx.server.send<SendMailReply>({
    endpoint: 'sendIndexMail.php',
    holdTap: true,
    params: [
      ['mF', form.from],
      ['mT', form.to],
      ['mC', form.cc],
      ['mB', form.bcc],
      ['o', form.subject],
      ['t', form.shortText],
    ],
    onReply: (reply) => {
      ctx.loading.hide();
      byId(ctx.doc, 'mailMess')?.replaceChildren(ctx.sanitizer.toFragment(asMarkup(reply.mess)));
      const shown = mailResultButton(reply.result, screen);
      for (const id of RESULT_BUTTONS) {
        // If shown is 'okMail', errorMail and okMailSearch are hidden and okMail stays visible.
        const button = byId(ctx.doc, id);
        if (button) button.hidden = id !== shown;
      }
      const dialog = byId(ctx.doc, 'dialogMailPage');
      if (dialog) openDialogPage(dialog);
      // Focus comes last, since a button that is still hidden cannot take it.
      byId(ctx.doc, shown)?.focus();
    },
    onFailure: () => ctx.loading.hide(),
  });
}

/** A "Chiudi" of the result dialog: a sent mail returns to its screen with the selection cleared. */
export function mailDialogClosed(ctx: MainContext, button: string): void {
  const dialog = byId(ctx.doc, 'dialogMailPage');
  if (dialog) closeDialogPage(dialog);
  // With errorMail neither id matches: only the dialog closes, and the form keeps its text for
  // another try.
  if (button === 'okMail' || button === 'okMailSearch') {
    const screen: ListNo = button === 'okMail' ? 0 : 1;
    leaveMail(ctx, screen);
    clearSelection(ctx, screen);
  }
}

/** The field a clear button empties; the address book's marks follow when it is the field it works on. */
export function clearField(ctx: MainContext, id: string): HTMLInputElement | null {
  const input = inputById(ctx.doc, id);
  if (!input) return null;
  input.value = '';
  input.focus();
  return input;
}
