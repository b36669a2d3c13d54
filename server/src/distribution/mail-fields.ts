import he from 'he';
import addressparser from 'nodemailer/lib/addressparser';

// The mail form sends typed texts HTML-encoded, with the angle brackets of the address fields
// written "|lt|" and "|rt|". These helpers undo that and check what comes out.

/** A typed value back as plain text, control characters (line breaks included) turned into blanks. */
export function formText(value: string): string {
  return he.decode(value).replace(/\p{Cc}/gu, ' ');
}

/** The short text keeps its line breaks; every other control character goes. */
export function formParagraphs(value: string): string {
  return he
    .decode(value)
    .replace(/\r\n?/g, '\n')
    .replace(/\p{Cc}/gu, (c) => (c === '\n' ? c : ' '));
}

export function formAddressText(value: string): string {
  return formText(value).replaceAll('|lt|', '<').replaceAll('|rt|', '>');
}

export interface Mailbox {
  name: string;
  address: string;
}

// Deliberately narrow: a local part without blanks, quotes or brackets, and a dotted host name.
const ADDRESS =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

export function isAddress(text: string): boolean {
  return text.length <= 254 && ADDRESS.test(text);
}

export type AddressCheck = { ok: true; mailboxes: Mailbox[] } | { ok: false; wrong: string };

/**
 * One address field: entries joined by ";", each a plain address or a name with the address in angle
 * brackets (a "," between two addresses is taken as well). Empty entries are skipped; an entry that is
 * not made of good addresses only makes the whole field wrong, and that entry is named.
 */
export function checkAddressField(value: string): AddressCheck {
  const mailboxes: Mailbox[] = [];
  for (const entry of formAddressText(value).split(';')) {
    const text = entry.trim();
    if (text === '') continue;
    const parsed = addressparser(text);
    if (parsed.length === 0) return { ok: false, wrong: text };
    for (const item of parsed) {
      if (item.group !== undefined || !isAddress(item.address)) return { ok: false, wrong: text };
      mailboxes.push({ name: item.name, address: item.address });
    }
  }
  return { ok: true, mailboxes };
}
