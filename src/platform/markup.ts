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
    // Called for every node, text included: most have nothing this hook looks at.
    if (raw.nodeType !== 1 || !(raw as Element).hasAttributes()) return;
    const node = raw as Element;
    if (node.hasAttribute('data-action')) {
      // Only the server's own handlers name actions; a ready-made attribute is not trusted.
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
  // One configuration for every call, read once: given with each call it would be rebuilt every time.
  purifier.setConfig({
    RETURN_DOM_FRAGMENT: true,
    // The page enforces no Trusted Types; asking the browser for every attribute's type only costs time.
    TRUSTED_TYPES_POLICY: null,
    ADD_ATTR: ['lang', 'target'],
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'base', 'meta', 'link'],
  });
  return {
    toFragment(html) {
      if (!purifier.isSupported) {
        // Without a working sanitizer nothing of the markup may reach the page but its text.
        const frag = win.document.createDocumentFragment();
        frag.append(win.document.createTextNode(html.replace(/<[^>]*>/g, '')));
        return frag;
      }
      const out: unknown = purifier.sanitize(html);
      // Anything but a fragment (a configuration lost on the way) must not reach the page.
      return isFragment(out) ? out : win.document.createDocumentFragment();
    },
  };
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
