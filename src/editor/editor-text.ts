import { decodeReferences } from '../platform/html-entities';

/** Rounds of decoding before a text counts as plain: enough for any honest double encoding. */
const MAX_ROUNDS = 5;

/**
 * A typed text reduced to plain decoded text: character references undone until the text stops
 * changing. Unlike the search words it is not URL-decoded, so a typed "+" or "%" stays as typed.
 */
export function plainText(text: string): string {
  let current = text;
  for (let i = 0; i < MAX_ROUNDS; i++) {
    const next = decodeReferences(current);
    if (next === current) break;
    current = next;
  }
  return current;
}

/** A text as the save sends it: plain, with every "&" written "#AND#". */
export function saveText(text: string): string {
  return plainText(text).replaceAll('&', '#AND#');
}
