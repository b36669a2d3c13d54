import { DATA_PICTURE, RESERVED_DATA, URL_SCHEMES, type ValueCheck } from './markup-rules';

/**
 * How the markup pass judges one attribute's value where the value alone decides: addresses, inline
 * CSS, values that would break out of markup written again, and which check a name gets.
 */

const SCHEMES = new Set(URL_SCHEMES);
/** Only the pass and the app write these: the server's own copies are never trusted. */
const RESERVED = new Set(RESERVED_DATA);
const DATA_ATTR = /^data-[-\w.\u00b7-\uffff]+$/;
const ARIA_ATTR = /^aria-[-\w]+$/;
/** What a browser skips or tolerates inside an address, so "java&#9;script:" is seen for what it is. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what it looks for
const SPACES = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** Values that would close a comment or a raw-text element if the markup were ever written out again. */
const BREAKOUT = /(?:--!?|\])>|\/>|<\/(?:style|script|title|xmp|textarea|noscript|iframe|noembed|noframes)/i;
const CSS_SUSPECT = /[\\(@]/;
const CSS_REFUSED = /expression\(|javascript:|vbscript:|@import|-moz-binding|behavior:/;
const CSS_URL = /url\(([^)]*)\)/g;
const CSS_COMMENT = /\/\*[\s\S]*?\*\//g;

export function breaksOut(value: string): boolean {
  return (value.includes('>') || value.includes('<')) && BREAKOUT.test(value);
}

export function schemeAllowed(value: string, picture: boolean): boolean {
  if (value.indexOf(':') === -1) return true;
  const m = SCHEME.exec(value.replace(SPACES, ''));
  if (!m || SCHEMES.has(m[1].toLowerCase())) return true;
  return picture && DATA_PICTURE.test(value.trim());
}

export function styleAllowed(value: string): boolean {
  if (!CSS_SUSPECT.test(value)) return true;
  const css = value.toLowerCase().replace(CSS_COMMENT, '').replace(SPACES, '');
  if (css.includes('\\') || CSS_REFUSED.test(css)) return false;
  for (const m of css.matchAll(CSS_URL)) {
    if (!schemeAllowed(m[1].replace(/^["']|["']$/g, ''), false)) return false;
  }
  return true;
}

/** The check an attribute gets on this element, or none: then it goes. */
export function checkOf(rules: ReadonlyMap<string, ValueCheck>, name: string): ValueCheck | undefined {
  const own = rules.get(name);
  if (own) return own;
  if (name.startsWith('data-')) return !RESERVED.has(name) && DATA_ATTR.test(name) ? 'text' : undefined;
  if (name.startsWith('aria-')) return ARIA_ATTR.test(name) ? 'text' : undefined;
  return undefined;
}
