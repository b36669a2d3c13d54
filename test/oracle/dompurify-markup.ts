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
  purifier.addHook('uponSanitizeElement', (raw) => {
    if (raw.nodeType !== 1 || !(raw as Element).hasAttributes()) return;
    const node = raw as Element;
    if (node.hasAttribute('data-action')) {
      node.removeAttribute('data-action');
      node.removeAttribute('data-args');
    }
    const onclick = node.getAttribute('onclick');
    const href = node.getAttribute('href');
    const jsHref = href !== null && JS_URL.test(href);
    let call = onclick ? parseActionCall(onclick, known) : null;
    if (!call && jsHref) call = parseActionCall(decodeURIComponentSafe(href.replace(JS_URL, '')), known);
    if (jsHref) node.removeAttribute('href');
    if (call) {
      node.setAttribute('data-action', call.name);
      node.setAttribute('data-args', encodeArgs(call.args));
    }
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
