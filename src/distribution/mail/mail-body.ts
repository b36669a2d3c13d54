import { dressCollapsible, wireCollapsibles } from '../../platform/ui/collapsible';
import { byId } from '../../platform/ui/elements';
import { onTap, tapById } from '../../platform/ui/tap';
import type { MainContext } from '../../session/context';
import { openPdfMask } from '../../session/pdf-window';
import { MAIL_FIELDS, type MailFieldRef, setMailProv, wireAddressBook } from './address-book';
import { clearField, goToMail, leaveMail, mailDialogClosed, sendMail } from './mail-form';

export { goToMail, mailDialogClosed };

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

/** The mail form and its address book, wired once their code has loaded. */
export function setupMailBody(ctx: MainContext): void {
  wireMailForm(ctx);
  wireAddressBook(ctx);
}
