// The address fields of the mail form hold addresses joined by ";" exactly as typed or chosen: entries
// are compared as exact text, and the address book adds or removes them without touching the rest.

const SEPARATOR = ';';

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The entries of a field, as exact texts; an empty field has none. */
export function fieldEntries(field: string): string[] {
  return isBlank(field) ? [] : field.split(SEPARATOR);
}

function removeFirst(entries: string[], address: string) {
  const at = entries.indexOf(address);
  if (at >= 0) entries.splice(at, 1);
}

/** `addMail`: one address of the book toggles in the field; a new one goes at the end. */
export function addMail(field: string, address: string): string {
  if (isBlank(field)) return address;
  const entries = field.split(SEPARATOR);
  if (!entries.includes(address)) return `${field}${SEPARATOR}${address}`;
  removeFirst(entries, address);
  return entries.join(SEPARATOR);
}

/**
 * `addMails`: a group's addresses (joined by ";") leave the field when all of them are there;
 * otherwise the missing ones are appended in the group's order.
 */
export function addMails(field: string, groupAddresses: string): string {
  if (isBlank(field)) return groupAddresses;
  const entries = field.split(SEPARATOR);
  const group = groupAddresses.split(SEPARATOR);
  if (group.every((address) => entries.includes(address))) {
    for (const address of group) removeFirst(entries, address);
  } else {
    for (const address of group) if (!entries.includes(address)) entries.push(address);
  }
  return entries.join(SEPARATOR);
}

/** A group is marked as chosen when every one of its addresses is an entry of the field. */
export function isGroupChosen(field: string, groupAddresses: string): boolean {
  const entries = fieldEntries(field);
  return entries.length > 0 && groupAddresses.split(SEPARATOR).every((address) => entries.includes(address));
}

/**
 * An address entry of the book is marked when its text contains one of the field's entries. Empty
 * entries (a field ending in ";") are skipped: every text contains the empty text.
 */
export function isAddressChosen(field: string, entryText: string): boolean {
  return fieldEntries(field).some((entry) => entry !== '' && entryText.includes(entry));
}
