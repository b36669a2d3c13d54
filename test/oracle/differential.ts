import type { MarkupSanitizer } from '../../src/platform/markup';
import { APP_GLOBALS, RESERVED_DATA } from '../../src/platform/markup-rules';
import { PAGE_IDS } from '../../src/platform/page-ids';
import type { OracleSanitizer } from './dompurify-markup';
import { PAYLOADS, type Vector, vectors } from './markup-corpus';

const NS_PREFIX: Record<string, string> = {
  'http://www.w3.org/1999/xhtml': '',
  'http://www.w3.org/2000/svg': 'svg:',
  'http://www.w3.org/1998/Math/MathML': 'math:',
};

/**
 * What a cleaned tree keeps, counted: each element by its name, and each attribute with its element and
 * its value (trimmed, as DOMPurify writes values back trimmed). Text is left out: a text node runs nothing.
 */
export function keptFacts(root: Node): Map<string, number> {
  const facts = new Map<string, number>();
  const add = (fact: string) => facts.set(fact, (facts.get(fact) ?? 0) + 1);
  const visit = (node: Node) => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType !== 1) continue;
      const el = child as Element;
      const tag = `${NS_PREFIX[el.namespaceURI ?? ''] ?? `${el.namespaceURI}:`}${el.localName}`;
      add(`<${tag}>`);
      for (const name of el.getAttributeNames()) add(`<${tag} ${name}="${(el.getAttribute(name) ?? '').trim()}">`);
      visit(el);
    }
  };
  visit(root);
  return facts;
}

/** Facts of `mine` that `oracle` does not hold as often. */
export function keptBeyond(mine: Map<string, number>, oracle: Map<string, number>): string[] {
  const out: string[] = [];
  for (const [fact, n] of mine) if (n > (oracle.get(fact) ?? 0)) out.push(fact);
  return out;
}

const BANNED_ELEMENTS = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'base',
  'meta',
  'link',
  'form',
  'template',
  'noscript',
  'textarea',
  'title',
  'svg',
  'math',
]);
const BANNED_ATTRIBUTES = new Set(['srcdoc', 'formaction', 'action', 'xlink:href', 'srcset', 'background', 'is']);
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters hide schemes; they are removed first
const SPACES = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g;
const BAD_SCHEME = /^(?:javascript|vbscript|data):/i;
const PICTURE = /^data:image\/(?:png|gif|jpe?g|webp)[;,]/;

function styleHarmless(css: string): boolean {
  if (/expression|javascript|vbscript|@import|-moz-binding|behavior|\\/.test(css)) return false;
  for (const m of css.matchAll(/url\(["']?([^)"']*)/g))
    if (/^[a-z][a-z0-9+.-]*:/.test(m[1]) && !/^https?:/.test(m[1])) return false;
  return true;
}

/** Whatever in a cleaned tree could run, load a page of its own, or lead a call that is not in the table. */
export function unsafeKept(root: Node, known: ReadonlySet<string>, doc: Document): string[] {
  const out: string[] = [];
  const ids = new Set([...(root as ParentNode).querySelectorAll('[id]')].map((el) => el.getAttribute('id')));
  const visit = (node: Node) => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === 8 || child.nodeType === 7) out.push('comment or instruction');
      if (child.nodeType !== 1) continue;
      const el = child as Element;
      if (el.namespaceURI !== 'http://www.w3.org/1999/xhtml' || BANNED_ELEMENTS.has(el.localName))
        out.push(`element ${el.localName}`);
      for (const name of el.getAttributeNames()) {
        const value = el.getAttribute(name) ?? '';
        const compact = value.replace(SPACES, '').toLowerCase();
        if (name.startsWith('on') || BANNED_ATTRIBUTES.has(name)) out.push(`attribute ${name}`);
        if (BAD_SCHEME.test(compact) && !(el.localName === 'img' && name === 'src' && PICTURE.test(value.trim())))
          out.push(`${name}="${value}"`);
        if (name === 'style' && !styleHarmless(compact)) out.push(`style="${value}"`);
        if ((name === 'id' || name === 'name') && value in doc) out.push(`${name}="${value}" shadows the document`);
        if ((name === 'id' || name === 'name') && APP_GLOBALS.includes(value))
          out.push(`${name}="${value}" shadows a global`);
        if (name === 'id' && PAGE_IDS.includes(value)) out.push(`id="${value}" takes an id of the app's pages`);
        if (name.startsWith('data-') && name !== 'data-action' && name !== 'data-args' && RESERVED_DATA.includes(name))
          out.push(`${name} is the app's own`);
        if (name === 'target' && !/\bnoopener\b/.test(el.getAttribute('rel') ?? ''))
          out.push(`target="${value}" without noopener`);
        if (name === 'for' && !ids.has(value)) out.push(`for="${value}" names an element outside the fragment`);
        if (name === 'data-action' && !known.has(value)) out.push(`data-action="${value}"`);
        if (name === 'data-args' && !Array.isArray(JSON.parse(value))) out.push(`data-args="${value}"`);
      }
      visit(el);
    }
  };
  visit(root);
  return out;
}

export interface CorpusResult {
  vectors: number;
  failures: string[];
}

const label = (v: Vector) => `[${v.place} #${v.payload}] ${PAYLOADS[v.payload].slice(0, 70)}`;

/**
 * Runs the corpus through the one pass and through DOMPurify given the same parsed tree, and reports
 * every vector where the pass keeps something DOMPurify removes, or keeps anything that could run.
 * DOMPurify is handed the tree, not the text: parsed from the text in a document of its own, some
 * vectors build other trees (a `<noscript>` read as markup, a `<p>` a table does not close), and what
 * is compared is the cleaning, not the parser.
 */
export function runCorpus(
  pass: MarkupSanitizer,
  oracle: OracleSanitizer,
  known: ReadonlySet<string>,
  doc: Document,
): CorpusResult {
  const failures: string[] = [];
  const all = vectors();
  for (const v of all) {
    let mine: DocumentFragment;
    try {
      mine = pass.toFragment(v.html);
    } catch (err) {
      failures.push(`${label(v)}: threw ${String(err)}`);
      continue;
    }
    const parsed = doc.createElement('template');
    parsed.innerHTML = v.html;
    const mineFacts = keptFacts(mine);
    for (const fact of keptBeyond(mineFacts, keptFacts(oracle.treeToFragment(parsed.content))))
      failures.push(`${label(v)}: kept ${fact}`);
    for (const problem of unsafeKept(mine, known, doc)) failures.push(`${label(v)}: ${problem}`);
  }
  return { vectors: all.length, failures };
}
