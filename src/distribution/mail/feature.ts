import './mail.css';
import { setLabel } from '../../platform/ui/buttons';
import { dressCollapsible, wireCollapsibles } from '../../platform/ui/collapsible';
import { wireDialogClose } from '../../platform/ui/dialog-page';
import { byId } from '../../platform/ui/elements';
import { onTap, tapById } from '../../platform/ui/tap';
import { openPdfMask } from '../../reader/pdf-window';
import type { MainContext } from '../../session/context';
import type { MainFeature } from '../../session/main-feature';
import { applyStartMailRights } from '../../session/rights';
import { MAIL_FIELDS, type MailFieldRef, setMailProv, wireAddressBook } from './address-book';
import { clearField, goToMail, leaveMail, mailDialogClosed, sendMail } from './mail-form';
import { mailState } from './mail-state';

const ENTRIES: ReadonlyArray<readonly [string, string, 0 | 1]> = [
  ['menu-Mail-Button', 'popupMail', 0],
  ['menu-Mail-Search-Button', 'popupMailSearch', 1],
];

/** With the PDF functions off the footer entries go straight to the mail form; else they open their popups. */
function wireMailEntries(ctx: MainContext): void {
  const off = ctx.state.disablePdfFunction === '1';
  const { events } = ctx;
  for (const [id, popupId, screen] of ENTRIES) {
    const button = byId(ctx.doc, id);
    if (!button) continue;
    if (off) {
      setLabel(button, 'Mail');
      button.removeAttribute('aria-controls');
      onTap(button, () => events.emit('mailChosen', { kind: 0, screen }));
      continue;
    }
    setLabel(button, 'Mail&Pdf');
    ctx.ui.popups.define(popupId, { slide: 'up', placement: 'top-start' });
    ctx.ui.popups.bindControl(button, popupId);
    const prefix = screen === 0 ? 'linkMAil' : 'linkMAilSearch';
    const close = () => ctx.ui.popups.close(popupId);
    tapById(ctx.doc, `${prefix}1`, () => {
      close();
      events.emit('mailChosen', { kind: 0, screen });
    });
    tapById(ctx.doc, `${prefix}2`, () => {
      close();
      events.emit('mailChosen', { kind: 1, screen });
    });
    tapById(ctx.doc, `${prefix}3`, () => {
      close();
      events.emit('pdfExportChosen', { screen });
    });
  }
}

/** The mail result dialog: each "Chiudi" closes it and tells which one closed it. */
function wireResultDialog(ctx: MainContext): void {
  const dialog = byId(ctx.doc, 'dialogMailPage');
  if (!dialog) return;
  for (const id of ['errorMail', 'okMail', 'okMailSearch']) {
    const button = byId(ctx.doc, id);
    if (button) {
      wireDialogClose(dialog, button, () =>
        ctx.events.emit('resultDialogClosed', { dialog: 'dialogMailPage', button: id }),
      );
    }
  }
  ctx.events.on('resultDialogClosed', ({ dialog: closed, button }) => {
    if (closed === 'dialogMailPage') mailDialogClosed(ctx, button);
  });
}

const FIELD_BUTTONS: ReadonlyArray<readonly [string, MailFieldRef]> = [
  ['toButton', 1],
  ['ccButton', 2],
  ['bccButton', 3],
];

/** The form: the field buttons open the address book beside their field, the clear buttons, back and send. */
function wireMailForm(ctx: MainContext): void {
  const popup = ctx.ui.popups.define('popupEmail', { placement: 'right-start' });
  const book = byId(ctx.doc, 'popupEmail');
  if (book) {
    for (const block of book.querySelectorAll('.ui-collapsible')) dressCollapsible(block);
    wireCollapsibles(book);
  }
  for (const [id, ref] of FIELD_BUTTONS) {
    const button = byId(ctx.doc, id);
    if (!button || !popup) continue;
    button.setAttribute('aria-haspopup', 'true');
    // A second tap on the same field's button closes the book; another field's button turns it to that field.
    onTap(button, () => {
      if (popup.isOpen && popup.anchorElement === button) {
        popup.close();
        return;
      }
      setMailProv(ctx, ref);
      popup.close();
      popup.open(button);
    });
  }
  // Typing in the field the address book works on keeps its marks true.
  for (const [ref, id] of Object.entries(MAIL_FIELDS)) {
    byId(ctx.doc, id)?.addEventListener('input', () => {
      if (String(ctx.state.mailFieldRef) === ref && popup?.isOpen) setMailProv(ctx, Number(ref) as MailFieldRef);
    });
  }
  for (const clear of ctx.doc.querySelectorAll<HTMLElement>('#mailForm .mail-clear')) {
    onTap(clear, () => {
      const input = clearField(ctx, clear.dataset.clear ?? '');
      input?.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }
  tapById(ctx.doc, 'mailBackButton', () => leaveMail(ctx, ctx.state.mailScreen));
  tapById(ctx.doc, 'buttonSend', () => sendMail(ctx, ctx.state.mailScreen));
  byId(ctx.doc, 'mailForm')?.addEventListener('submit', (event) => event.preventDefault());
  // A link of the prepared text (the PDF of a mail with link) opens in the document window, never in the app's page.
  byId(ctx.doc, 'mailText')?.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    openPdfMask(ctx, link.href);
  });
}

/** Mail: the footer entries and their popups, their start rights, the mail form, its address book and its result dialog. */
export const mailFeature: MainFeature = {
  name: 'mail',
  state: mailState,
  setup(ctx) {
    wireMailEntries(ctx);
    applyStartMailRights(ctx, ctx.state.pressTables);
    wireResultDialog(ctx);
    wireMailForm(ctx);
    wireAddressBook(ctx);
    ctx.events.on('mailChosen', ({ kind, screen }) => goToMail(ctx, kind, screen));
  },
};
