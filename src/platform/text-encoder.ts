import { decodeReferences, encodeReferences } from './html-entities';

/** Rounds of decoding before a text is taken as canonical: enough for any honest double encoding. */
const MAX_ROUNDS = 5;

function urlDecodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Undoes URL and character-reference encodings until the text stops changing (bounded). */
export function canonicalise(text: string): string {
  let current = text;
  for (let i = 0; i < MAX_ROUNDS; i++) {
    const next = decodeReferences(urlDecodeOnce(current));
    if (next === current) break;
    current = next;
  }
  return current;
}

/** Escapes a text for use as HTML text: markup characters and everything outside ASCII as references. */
export function encodeHtmlText(text: string): string {
  return encodeReferences(text);
}
