import { decodeArgs, quotedArg } from '../../platform/action-call';
import { ActionRegistry, attachDispatcher } from '../../platform/action-dispatcher';
import { inputById } from '../../platform/ui/elements';
import { dressListView } from '../../platform/ui/listview';
import type { MainContext } from '../../session/context';
import { addMail, addMails, isAddressChosen, isGroupChosen } from '../address-field';

// The address book of the mail form (`popupEmail`): the server's group and address entries, the
// marks of what the chosen field already holds, and the two actions that edit that field.

export const MAIL_FIELDS = { 1: 'To', 2: 'Cc', 3: 'Bcc' } as const;
export type MailFieldRef = keyof typeof MAIL_FIELDS;

const PLAIN = '#29abe2';
const CHOSEN = '#5CE65C';
/** Only these two actions run from the address book's markup; any other name in it does nothing. */
export const BOOK_ACTIONS: ReadonlySet<string> = new Set(['addMail', 'addMails']);

function field(ctx: MainContext): HTMLInputElement | null {
  const ref = ctx.state.mailFieldRef;
  return ref === 1 || ref === 2 || ref === 3 ? inputById(ctx.doc, MAIL_FIELDS[ref]) : null;
}

function bookEntries(ctx: MainContext, listId: string, action: string): HTMLElement[] {
  const list = ctx.doc.getElementById(listId);
  if (!list) return [];
  return [...list.querySelectorAll<HTMLElement>(`[data-action="${action}"]`)];
}

/** The group's addresses as its `addMails` action carries them. */
function groupAddresses(entry: Element): string {
  return quotedArg(decodeArgs(entry.getAttribute('data-args')), 0) ?? '';
}

function mark(entry: HTMLElement, chosen: boolean): void {
  entry.style.color = chosen ? CHOSEN : PLAIN;
  if (chosen) entry.setAttribute('aria-current', 'true');
  else entry.removeAttribute('aria-current');
}

/** `setMailProv`: the address book works on field 1 `To`, 2 `Cc` or 3 `Bcc`, and shows what it holds. */
export function setMailProv(ctx: MainContext, ref: MailFieldRef): void {
  ctx.state.mailFieldRef = ref;
  const text = inputById(ctx.doc, MAIL_FIELDS[ref])?.value ?? '';
  const groups = bookEntries(ctx, 'groupListM', 'addMails');
  const mails = bookEntries(ctx, 'mailListM', 'addMail');
  for (const entry of [...groups, ...mails]) mark(entry, false);
  if (text.trim() === '') return;
  for (const entry of groups) if (isGroupChosen(text, groupAddresses(entry))) mark(entry, true);
  for (const entry of mails) if (isAddressChosen(text, entry.textContent ?? '')) mark(entry, true);
}

function editField(ctx: MainContext, edit: (text: string) => string): void {
  const input = field(ctx);
  const ref = ctx.state.mailFieldRef;
  if (!input || !(ref === 1 || ref === 2 || ref === 3)) return;
  input.value = edit(input.value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  setMailProv(ctx, ref);
}

/** The server's entries replace both lists and get the list view's look, every entry drawn plain. */
export function fillAddressBook(ctx: MainContext, groups: string, mails: string): void {
  for (const [id, markup] of [
    ['groupListM', groups],
    ['mailListM', mails],
  ] as const) {
    const list = ctx.doc.getElementById(id);
    if (!list) continue;
    list.replaceChildren(ctx.sanitizer.toFragment(markup));
    dressListView(list);
  }
  for (const entry of [...bookEntries(ctx, 'groupListM', 'addMails'), ...bookEntries(ctx, 'mailListM', 'addMail')]) {
    // The links lose their `javascript:` address: they are reached and pressed as buttons instead.
    entry.setAttribute('role', 'button');
    entry.tabIndex = 0;
    mark(entry, false);
  }
}

/**
 * The address book's own dispatcher, with a registry that knows `addMail` and `addMails` only. The
 * screen's registry gets the two names as well (they are in the fixed table) but does nothing with
 * them: outside the address book they are no action of anybody's.
 */
export function wireAddressBook(ctx: MainContext): void {
  const book = new ActionRegistry(BOOK_ACTIONS);
  book.register('addMail', (args) => {
    const address = quotedArg(args, 0);
    if (address !== null) editField(ctx, (text) => addMail(text, address));
  });
  book.register('addMails', (args) => {
    const addresses = quotedArg(args, 0);
    if (addresses !== null) editField(ctx, (text) => addMails(text, addresses));
  });
  const popup = ctx.doc.getElementById('popupEmail');
  if (popup) {
    attachDispatcher(popup, book);
    popup.addEventListener('keydown', (event) => {
      const entry = event.target instanceof HTMLElement ? event.target.closest('[data-action]') : null;
      if (!(entry instanceof HTMLElement) || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      entry.click();
    });
  }
  for (const name of BOOK_ACTIONS) {
    ctx.actions.register(name, () => console.warn('address-book action outside the address book', name));
  }
}
