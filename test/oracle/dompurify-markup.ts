import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { encodeArgs, parseActionCall } from '../../src/platform/action-call';
import type { MarkupSanitizer } from '../../src/platform/markup';

/**
 * The markup path as it was before the one-pass cleaner: DOMPurify with the action calls turned into
 * `data-action` / `data-args` by a hook. It stays as the oracle of the differential corpus (nothing the
 * one pass keeps may be something this removes) and as the "old" column of the title-list bench, which
 * builds the client with this module in place of `src/platform/markup.ts`.
 */
export interface OracleSanitizer extends MarkupSanitizer {
  /** The same cleaning of a tree that is already parsed (a copy of it: the given tree is not changed). */
  treeToFragment(tree: Node): DocumentFragment;
}

const JS_URL = /^\s*javascript:/i;

export function createSanitizer(known: ReadonlySet<string>, win: Window = window): OracleSanitizer {
  const purifier: Purifier = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
  // The hooks see an element before DOMPurify has judged it, a clobbered form too: they read and write
  // it through the prototype, never through what the element says its methods are.
  const proto = (win as Window & typeof globalThis).Element.prototype;
  const has = (el: Node, name: string) => proto.hasAttribute.call(el, name);
  const get = (el: Node, name: string) => proto.getAttribute.call(el, name);
  const set = (el: Node, name: string, value: string) => proto.setAttribute.call(el, name, value);
  const remove = (el: Node, name: string) => proto.removeAttribute.call(el, name);
  purifier.addHook('uponSanitizeElement', (raw) => {
    if (raw.nodeType !== 1 || !proto.hasAttributes.call(raw)) return;
    if (has(raw, 'data-action')) {
      remove(raw, 'data-action');
      remove(raw, 'data-args');
    }
    const onclick = get(raw, 'onclick');
    const href = get(raw, 'href');
    const jsHref = href !== null && JS_URL.test(href);
    let call = onclick ? parseActionCall(onclick, known) : null;
    if (!call && jsHref) call = parseActionCall(decodeURIComponentSafe(href.replace(JS_URL, '')), known);
    if (jsHref) remove(raw, 'href');
    if (call) {
      set(raw, 'data-action', call.name);
      set(raw, 'data-args', encodeArgs(call.args));
    }
  });
  // The app's link rule, which DOMPurify leaves to its user: only `_blank` stays, opening with no handle on the app.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1 || !has(node, 'target')) return;
    if ((get(node, 'target') ?? '').trim().toLowerCase() === '_blank') set(node, 'rel', 'noopener noreferrer');
    else remove(node, 'target');
  });
  purifier.setConfig({
    RETURN_DOM_FRAGMENT: true,
    TRUSTED_TYPES_POLICY: null,
    ADD_ATTR: ['lang', 'target'],
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'base', 'meta', 'link'],
  });
  const run = (input: string | Node): DocumentFragment => {
    const out: unknown = purifier.sanitize(input as string);
    return isFragment(out) ? out : win.document.createDocumentFragment();
  };
  return { toFragment: run, treeToFragment: run };
}

function isFragment(value: unknown): value is DocumentFragment {
  return typeof value === 'object' && value !== null && (value as Node).nodeType === 11;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
