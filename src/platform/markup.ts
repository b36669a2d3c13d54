import { encodeArgs, parseActionCall } from './action-call';
import { type DomAccess, domAccess } from './dom-access';
import {
  APP_GLOBALS,
  DROPPED_WITH_CONTENT,
  ELEMENTS,
  GLOBAL_ATTRIBUTES,
  INPUT_TYPES,
  type ValueCheck,
} from './markup-rules';
import { breaksOut, checkOf, schemeAllowed, styleAllowed } from './markup-values';

import { PAGE_IDS, PAGE_NAMES } from './page-ids';

/**
 * The one road by which server markup reaches the page. The fragment is parsed once, inert, in a
 * `<template>`, and cleaned in that same tree by one walk: what `markup-rules.ts` does not allow goes,
 * and every call of a known action (in `onclick` or a `javascript:` link) becomes `data-action` /
 * `data-args`. The tree is handed over as it is: nothing is parsed again, written out or copied, and
 * nothing of the call stays behind.
 *
 * The walk reads the tree only through the prototypes (`dom-access.ts`), never through the node it is
 * judging, and picks its next node before it changes anything: a fragment comes back in one visit per
 * node, whatever its forms' fields are called. What cannot be judged goes: a fragment whose cleaning
 * fails, or takes more steps than its text could hold nodes, comes back empty.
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
/** How a kept `_blank` link opens: without a handle on the app's window, and without its address. */
const BLANK_REL = 'noopener noreferrer';
const JS_URL = /^\s*javascript:/i;

const KEEP = 0;
const UNWRAP = 1;
const DROP = 2;
type Verdict = typeof KEEP | typeof UNWRAP | typeof DROP;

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

/** The next node of a walk over `root` that leaves out the children of `node`, read from the real tree. */
function following(dom: DomAccess, node: Node, root: Node): Node | null {
  let n: Node | null = node;
  while (n !== null && n !== root) {
    const next = dom.nextSiblingOf(n);
    if (next !== null) return next;
    n = dom.parentOf(n);
  }
  return null;
}

/** Thrown when a fragment cannot be judged (more steps than it could have nodes, say): it goes. */
class Unjudgeable extends Error {}

export function createSanitizer(known: ReadonlySet<string>, win: Window = window): MarkupSanitizer {
  const doc = win.document;
  const dom = domAccess(win);
  const parsing = parsingDocument(win);
  const formProto = (win as Window & typeof globalThis).HTMLFormElement.prototype;
  // A name the window, the document or a form already has would shadow it: `document.cookie`,
  // `form.submit`, `window.androidBridge`. The names are gathered once; asking the document itself for
  // each id would cost a lookup per id.
  const builtIn = propertyNames(win, doc, formProto);
  const refusedIds = new Set([...builtIn, ...APP_GLOBALS, ...PAGE_IDS]);
  const refusedNames = new Set([...builtIn, ...APP_GLOBALS, ...PAGE_NAMES]);

  // The form's fields are found by walking it through the prototypes too: a selector engine may ask
  // the nodes themselves.
  const formShadowed = (form: Element): boolean => {
    let n = dom.firstChildOf(form);
    while (n !== null && n !== form) {
      if (dom.typeOf(n) === 1) {
        const el = n as Element;
        const name = (dom.attribute(el, 'name') ?? '').trim();
        const id = (dom.attribute(el, 'id') ?? '').trim();
        if ((name && name in formProto) || (id && id in formProto)) return true;
      }
      n = dom.firstChildOf(n) ?? following(dom, n, form);
    }
    return false;
  };

  const allowed = (tag: string, name: string, value: string, check: ValueCheck): boolean => {
    if (breaksOut(value)) return false;
    switch (check) {
      case 'text':
      case 'idref':
        return true;
      case 'id':
        return !refusedIds.has(value.trim());
      case 'name':
        return !refusedNames.has(value.trim());
      case 'target':
        return value.trim().toLowerCase() === '_blank';
      case 'style':
        return styleAllowed(value);
      case 'scheme':
        return schemeAllowed(value, tag === 'img' && name === 'src');
    }
  };

  /** Cleans the attributes of a kept element; true when it is a label whose `for` is still to be checked. */
  const cleanAttributes = (
    el: Element,
    tag: string,
    rules: ReadonlyMap<string, ValueCheck>,
    names: readonly string[],
  ): boolean => {
    // Names and values as texts: walking `attributes` would make the browser keep an Attr object per attribute.
    let handler: string | null = null;
    let jsHref: string | null = null;
    let blank = false;
    let labelFor = false;
    for (const name of names) {
      const value = dom.attribute(el, name);
      // An attribute that cannot be read by its own name could not be removed by it either.
      if (value === null) throw new Unjudgeable();
      if (name === 'onclick') handler = value;
      else if (name === 'href' && JS_URL.test(value)) jsHref = value;
      const check = checkOf(rules, name);
      if (!check || !allowed(tag, name, value, check)) dom.removeAttribute(el, name);
      else if (check === 'target') blank = true;
      else if (check === 'idref') labelFor = true;
    }
    if (blank) dom.setAttribute(el, 'rel', BLANK_REL);
    if (handler === null && jsHref === null) return labelFor;
    let call = handler ? parseActionCall(handler, known) : null;
    if (!call && jsHref !== null) call = parseActionCall(decodeURIComponentSafe(jsHref.replace(JS_URL, '')), known);
    if (call) {
      dom.setAttribute(el, 'data-action', call.name);
      dom.setAttribute(el, 'data-args', encodeArgs(call.args));
    }
    return labelFor;
  };

  /** Labels of the fragment whose `for` must name an element of the same fragment, checked once it is clean. */
  let labels: Element[] = [];

  const judge = (el: Element): Verdict => {
    if (dom.namespaceOf(el) !== HTML_NS) return DROP;
    const tag = dom.localNameOf(el);
    // A form gives up its tag, but one whose fields shadow its own properties (`form.attributes`) is
    // a clobbering attempt and goes whole.
    if (tag === 'form') return formShadowed(el) ? DROP : UNWRAP;
    const rules = RULES.get(tag);
    if (!rules) return DROPPED.has(tag) ? DROP : UNWRAP;
    const names = dom.attributeNames(el);
    if (names.length === 0) return KEEP;
    // A built-in element asking to be a custom one would run that element's code once in the page.
    if (names.includes('is')) return DROP;
    if (tag === 'input') {
      const type = dom.attribute(el, 'type');
      if (type !== null && !INPUTS.has(type.trim().toLowerCase())) return DROP;
    }
    if (cleanAttributes(el, tag, rules, names)) labels.push(el);
    return KEEP;
  };

  const clean = (root: DocumentFragment, maxSteps: number): void => {
    let steps = 0;
    let node: Node | null = dom.firstChildOf(root);
    while (node !== null) {
      if (++steps > maxSteps) throw new Unjudgeable();
      let next: Node | null;
      const type = dom.typeOf(node);
      if (type === 3) {
        next = following(dom, node, root);
      } else if (type === 1) {
        const el = node as Element;
        const verdict = judge(el);
        if (verdict === KEEP) {
          next = dom.firstChildOf(el) ?? following(dom, el, root);
        } else {
          const parent = dom.parentOf(el);
          if (parent === null) throw new Unjudgeable();
          if (verdict === UNWRAP) {
            // The content stays where the tag was, and the walk goes on with it.
            next = dom.firstChildOf(el) ?? following(dom, el, root);
            for (let child = dom.firstChildOf(el); child !== null; child = dom.firstChildOf(el)) {
              if (++steps > maxSteps) throw new Unjudgeable();
              dom.insertBefore(parent, child, el);
            }
          } else {
            next = following(dom, el, root);
          }
          dom.removeChild(parent, el);
        }
      } else {
        // Comments, processing instructions, CDATA: nothing of the page needs them.
        next = following(dom, node, root);
        const parent = dom.parentOf(node);
        if (parent === null) throw new Unjudgeable();
        dom.removeChild(parent, node);
      }
      node = next;
    }
    for (const label of labels) {
      // Matched as the browser matches it: the whole value, as an id of this fragment.
      const target = dom.attribute(label, 'for') ?? '';
      if (target === '' || dom.byIdIn(root, target) === null) dom.removeAttribute(label, 'for');
    }
  };

  const emptyFragment = (): DocumentFragment => (dom.createElement(doc, 'template') as HTMLTemplateElement).content;

  return {
    toFragment(html) {
      labels = [];
      try {
        const template = dom.createElement(doc, 'template') as HTMLTemplateElement;
        if (parsing) {
          // The parsing document is the pass's own and never holds markup: its methods are its own.
          const parsed = parsing.createElement('template');
          parsed.innerHTML = html;
          // Moved before any of its nodes is touched: moving makes no handler, and the walk then meets
          // the page's own nodes.
          template.content.append(parsed.content);
        } else {
          template.innerHTML = html;
        }
        const fragment = template.content;
        // Each node is visited once; a parsed text cannot hold more nodes than this without the walk
        // having gone wrong.
        clean(fragment, 8 * html.length + 64);
        return fragment;
      } catch {
        return emptyFragment();
      } finally {
        labels = [];
      }
    },
  };
}
