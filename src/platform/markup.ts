import { encodeArgs, parseActionCall } from './action-call';
import {
  DATA_PICTURE,
  DROPPED_WITH_CONTENT,
  ELEMENTS,
  GLOBAL_ATTRIBUTES,
  INPUT_TYPES,
  URL_SCHEMES,
  type ValueCheck,
} from './markup-rules';

/**
 * The one road by which server markup reaches the page. The fragment is parsed once, inert, in a
 * `<template>`, and cleaned in that same tree by one walk: what `markup-rules.ts` does not allow goes,
 * and every call of a known action (in `onclick` or a `javascript:` link) becomes `data-action` /
 * `data-args`. The tree is handed over as it is: nothing is parsed again, written out or copied, and
 * nothing of the call stays behind.
 */
export interface MarkupSanitizer {
  toFragment(html: string): DocumentFragment;
}

const HTML_NS = 'http://www.w3.org/1999/xhtml';
/** Per element, its own attributes and the global ones in one table, so that each attribute costs one lookup. */
const RULES = new Map<string, ReadonlyMap<string, ValueCheck>>(
  Object.entries(ELEMENTS).map(([tag, own]) => [tag, new Map(Object.entries({ ...GLOBAL_ATTRIBUTES, ...own }))]),
);
const DROPPED = new Set(DROPPED_WITH_CONTENT);
const INPUTS = new Set(INPUT_TYPES);
const SCHEMES = new Set(URL_SCHEMES);
/** Only the pass itself writes these: the server's own copies are never trusted. */
const RESERVED = new Set(['data-action', 'data-args']);
const DATA_ATTR = /^data-[-\w.\u00b7-\uffff]+$/;
const ARIA_ATTR = /^aria-[-\w]+$/;
const JS_URL = /^\s*javascript:/i;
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

const KEEP = 0;
const UNWRAP = 1;
const DROP = 2;
type Verdict = typeof KEEP | typeof UNWRAP | typeof DROP;

/** True when an address names no scheme (relative to the page) or one of the allowed schemes. */
export function isAllowedAddress(value: string): boolean {
  return schemeAllowed(value, false);
}

function schemeAllowed(value: string, picture: boolean): boolean {
  if (value.indexOf(':') === -1) return true;
  const m = SCHEME.exec(value.replace(SPACES, ''));
  if (!m || SCHEMES.has(m[1].toLowerCase())) return true;
  return picture && DATA_PICTURE.test(value.trim());
}

function styleAllowed(value: string): boolean {
  if (!CSS_SUSPECT.test(value)) return true;
  const css = value.toLowerCase().replace(CSS_COMMENT, '').replace(SPACES, '');
  if (css.includes('\\') || CSS_REFUSED.test(css)) return false;
  for (const m of css.matchAll(CSS_URL)) {
    if (!schemeAllowed(m[1].replace(/^["']|["']$/g, ''), false)) return false;
  }
  return true;
}

function checkOf(rules: ReadonlyMap<string, ValueCheck>, name: string): ValueCheck | undefined {
  const own = rules.get(name);
  if (own) return own;
  if (name.startsWith('data-')) return !RESERVED.has(name) && DATA_ATTR.test(name) ? 'text' : undefined;
  if (name.startsWith('aria-')) return ARIA_ATTR.test(name) ? 'text' : undefined;
  return undefined;
}

/** The next node of a walk over `root` that leaves out the children of `node`. */
function following(node: Node, root: Node): Node | null {
  let n: Node | null = node;
  while (n && n !== root) {
    if (n.nextSibling) return n.nextSibling;
    n = n.parentNode;
  }
  return null;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Every property name of the objects and of their prototypes. */
function propertyNames(...objects: object[]): Set<string> {
  const names = new Set<string>();
  for (const start of objects) {
    for (let o: object | null = start; o; o = Object.getPrototypeOf(o)) {
      for (const name of Object.getOwnPropertyNames(o)) names.add(name);
    }
  }
  return names;
}

/**
 * The document fragments are parsed in. Chromium checks every event-handler attribute its parser meets
 * against the page's content security policy as soon as the attribute is set, even in an inert
 * template, and reports each refusal: one report per `onclick` of the server's rows. A document of a
 * frame that is already gone has no scripting context left, so its parser makes no handler and checks
 * nothing. Its trees are moved, untouched, into one of the page's own templates before the walk, which
 * makes them the page's nodes in a browser; where they would stay the frame's (simulated DOMs) or no
 * frame can be made, null: the page's own template parses, inert as before.
 */
function parsingDocument(win: Window): Document | null {
  const doc = win.document;
  const host = doc.body ?? doc.documentElement;
  if (!host) return null;
  const frame = doc.createElement('iframe');
  frame.hidden = true;
  // Empty content of its own: nothing is fetched for it, and no page load is tried where DOMs are simulated.
  frame.srcdoc = '';
  host.append(frame);
  const parsing = frame.contentDocument?.implementation.createHTMLDocument('') ?? null;
  frame.remove();
  if (!parsing) return null;
  const probe = parsing.createElement('template');
  probe.innerHTML = '<i></i>';
  const own = doc.createElement('template');
  own.content.append(probe.content);
  return own.content.firstChild instanceof (win as Window & typeof globalThis).HTMLElement ? parsing : null;
}

export function createSanitizer(known: ReadonlySet<string>, win: Window = window): MarkupSanitizer {
  const doc = win.document;
  const parsing = parsingDocument(win);
  const formProto = (win as Window & typeof globalThis).HTMLFormElement.prototype;
  // A name the document or a form already has would shadow it: `document.cookie`, `form.submit`. The
  // names are gathered once; asking the document itself for each id would cost a lookup per id.
  const builtIn = propertyNames(doc, formProto);
  const shadows = (value: string) => builtIn.has(value);

  const formShadowed = (form: Element): boolean => {
    for (const field of form.querySelectorAll('[name], [id]')) {
      const name = (field.getAttribute('name') ?? '').trim();
      const id = (field.getAttribute('id') ?? '').trim();
      if ((name && name in formProto) || (id && id in formProto)) return true;
    }
    return false;
  };

  const allowed = (tag: string, name: string, value: string, check: ValueCheck): boolean => {
    if ((value.includes('>') || value.includes('<')) && BREAKOUT.test(value)) return false;
    switch (check) {
      case 'text':
        return true;
      case 'name':
        return !shadows(value.trim());
      case 'style':
        return styleAllowed(value);
      case 'scheme':
        return schemeAllowed(value, tag === 'img' && name === 'src');
    }
  };

  const cleanAttributes = (el: Element, tag: string, rules: ReadonlyMap<string, ValueCheck>): void => {
    // Names and values as texts: walking `attributes` would make the browser keep an Attr object per attribute.
    const names = el.getAttributeNames();
    let handler: string | null = null;
    let jsHref: string | null = null;
    for (const name of names) {
      const value = el.getAttribute(name) ?? '';
      if (name === 'onclick') handler = value;
      else if (name === 'href' && JS_URL.test(value)) jsHref = value;
      const check = checkOf(rules, name);
      if (!check || !allowed(tag, name, value, check)) el.removeAttribute(name);
    }
    if (handler === null && jsHref === null) return;
    let call = handler ? parseActionCall(handler, known) : null;
    if (!call && jsHref !== null) call = parseActionCall(decodeURIComponentSafe(jsHref.replace(JS_URL, '')), known);
    if (call) {
      el.setAttribute('data-action', call.name);
      el.setAttribute('data-args', encodeArgs(call.args));
    }
  };

  const judge = (el: Element): Verdict => {
    if (el.namespaceURI !== HTML_NS) return DROP;
    const tag = el.localName;
    // A form gives up its tag, but one whose fields shadow its own properties (`form.attributes`) is
    // a clobbering attempt and goes whole.
    if (tag === 'form') return formShadowed(el) ? DROP : UNWRAP;
    const rules = RULES.get(tag);
    if (!rules) return DROPPED.has(tag) ? DROP : UNWRAP;
    // A built-in element asking to be a custom one would run that element's code once in the page.
    if (el.hasAttribute('is')) return DROP;
    if (tag === 'input') {
      const type = el.getAttribute('type');
      if (type !== null && !INPUTS.has(type.trim().toLowerCase())) return DROP;
    }
    cleanAttributes(el, tag, rules);
    return KEEP;
  };

  const clean = (root: DocumentFragment): void => {
    let node: Node | null = root.firstChild;
    while (node) {
      let next: Node | null;
      if (node.nodeType === 3) {
        next = following(node, root);
      } else if (node.nodeType === 1) {
        const el = node as Element;
        const verdict = judge(el);
        if (verdict === KEEP) {
          next = el.firstChild ?? following(el, root);
        } else if (verdict === UNWRAP) {
          // The content stays where the tag was, and the walk goes on with it.
          next = el.firstChild ?? following(el, root);
          const parent = el.parentNode as Node;
          while (el.firstChild) parent.insertBefore(el.firstChild, el);
          parent.removeChild(el);
        } else {
          next = following(el, root);
          el.remove();
        }
      } else {
        // Comments, processing instructions, CDATA: nothing of the page needs them.
        next = following(node, root);
        node.parentNode?.removeChild(node);
      }
      node = next;
    }
  };

  return {
    toFragment(html) {
      const template = doc.createElement('template');
      if (parsing) {
        const parsed = parsing.createElement('template');
        parsed.innerHTML = html;
        // Moved before any of its nodes is touched: moving makes no handler, and the walk then meets
        // the page's own nodes.
        template.content.append(parsed.content);
      } else {
        template.innerHTML = html;
      }
      const fragment = template.content;
      clean(fragment);
      return fragment;
    },
  };
}
