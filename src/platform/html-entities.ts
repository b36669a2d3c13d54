/**
 * Character references without shipping an entity table: decoding asks the document's own HTML parser
 * (in an inert document, on each reference alone, so line ends and other text stay byte for byte as
 * typed); encoding writes markup characters and everything outside printable ASCII as hex references.
 */
const REFERENCE = /&(?:#[xX]?[0-9a-fA-F]+;?|[A-Za-z][A-Za-z0-9]*;?)/g;
const MARKUP = /["&'<>`]/g;
const ASTRAL = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it escapes
const OUTSIDE_ASCII = /[\x01-\t\x0B\f\x0E-\x1F\x7F\x81\x8D\x8F\x90\x9D\xA0-\uFFFF]/g;

let decoder: HTMLTextAreaElement | null = null;

/** Undoes the character references of a text, as a page's parser reads them in text. */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  decoder ??= document.implementation.createHTMLDocument('').createElement('textarea');
  const box = decoder;
  return text.replace(REFERENCE, (reference) => {
    box.innerHTML = reference;
    return box.value;
  });
}

const hex = (codePoint: number) => `&#x${codePoint.toString(16).toUpperCase()};`;

/** Escapes a text as HTML text: markup characters and everything outside ASCII as hex references. */
export function encodeReferences(text: string): string {
  return text
    .replace(MARKUP, (c) => hex(c.charCodeAt(0)))
    .replace(ASTRAL, (pair) => hex(pair.codePointAt(0) ?? 0))
    .replace(OUTSIDE_ASCII, (c) => hex(c.charCodeAt(0)));
}
