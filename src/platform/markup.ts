import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { encodeArgs, parseActionCall } from './action-call';

/**
 * The one road by which server markup reaches the page. The fragment is parsed inert, every call of a
 * known action (in `onclick` or a `javascript:` link) becomes `data-action` / `data-args`, and the rest
 * is sanitized: no script, no handler attribute and no `javascript:` address survives.
 */
export interface MarkupSanitizer {
  toFragment(html: string): DocumentFragment;
}

const JS_URL = /^\s*javascript:/i;

export function createSanitizer(known: ReadonlySet<string>, win: Window = window): MarkupSanitizer {
  const purifier: Purifier = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
  purifier.addHook('uponSanitizeElement', (raw) => {
    if (raw.nodeType !== 1) return;
    const node = raw as Element;
    if (node.hasAttribute('data-action')) {
      // Only the server's own handlers name actions; a ready-made attribute is not trusted.
      node.removeAttribute('data-action');
      node.removeAttribute('data-args');
    }
    const onclick = node.getAttribute('onclick');
    const href = node.getAttribute('href');
    let call = onclick ? parseActionCall(onclick, known) : null;
    if (!call && href && JS_URL.test(href)) {
      call = parseActionCall(decodeURIComponentSafe(href.replace(JS_URL, '')), known);
    }
    if (href && JS_URL.test(href)) node.removeAttribute('href');
    if (call) {
      node.setAttribute('data-action', call.name);
      node.setAttribute('data-args', encodeArgs(call.args));
    }
  });
  return {
    toFragment(html) {
      if (!purifier.isSupported) {
        // Without a working sanitizer nothing of the markup may reach the page but its text.
        const frag = win.document.createDocumentFragment();
        frag.append(win.document.createTextNode(html.replace(/<[^>]*>/g, '')));
        return frag;
      }
      const out = purifier.sanitize(html, {
        RETURN_DOM_FRAGMENT: true,
        // The page enforces no Trusted Types; asking the browser for every attribute's type only costs time.
        TRUSTED_TYPES_POLICY: null,
        ADD_ATTR: ['lang', 'target'],
        FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'base', 'meta', 'link'],
      });
      return out ?? win.document.createDocumentFragment();
    },
  };
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
