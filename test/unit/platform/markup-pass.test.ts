// @vitest-environment jsdom
// jsdom parses and walks trees as browsers do and runs DOMPurify faithfully; the same corpus runs in
// Chromium in test/e2e/markup-corpus.test.ts.
import { describe, expect, it } from 'vitest';
import { listReply } from '../../../bench/list-reply';
import { horizontalView, thumbBlock } from '../../../server/src/render/article-view';
import type { EntryRow } from '../../../server/src/store/entries';
import { createSanitizer, type MarkupSanitizer } from '../../../src/platform/markup';
import { ACTION_TABLE } from '../../../src/session/action-table';
import { runCorpus } from '../../oracle/differential';
import { createSanitizer as createOracle } from '../../oracle/dompurify-markup';
import { PAYLOADS } from '../../oracle/markup-corpus';

/**
 * Both sanitizers get the same action table, so a difference between their outputs comes from the
 * cleaning and not from the actions they know.
 */
const pass = createSanitizer(ACTION_TABLE);
const oracle = createOracle(ACTION_TABLE);
/**
 * Writes the cleaned fragment out again as text. The comparison is therefore with the browser's
 * own spelling: `checked` comes back as `checked=""`, and quotes inside an attribute as `&quot;`.
 */
const out = (s: MarkupSanitizer, html: string) => {
  const host = document.createElement('div');
  host.append(s.toFragment(html));
  return host.innerHTML;
};

// Each row gives a rule, the markup that comes in and the exact markup left. Refusal has three
// strengths: only the attribute goes, the tag goes and its content stays, or the element goes with
// all it holds. A change that moves an element from one to another shows up here.
describe('allow-list decisions', () => {
  // Some rows depend on parsing. The entity in `java&#9;script:` becomes a tab, which browsers
  // ignore inside a scheme, so the raw text is not what must be matched. The CSS escape `\76 ` is
  // the letter v, which again makes a javascript address. A `td` outside a table is dropped by the
  // parser itself and so is missing from the result. In the label row `logoutPage` loses its id,
  // so the label pointing at it loses its `for`, while `c1` keeps both.
  const cases: Array<[string, string, string]> = [
    [
      'listed element and attributes stay',
      '<p class="a" lang="it" title="t" id="p1">x</p>',
      '<p class="a" lang="it" title="t" id="p1">x</p>',
    ],
    ['unlisted element gives up its tag, keeps its content', '<o:p><b>x</b></o:p><blink>y</blink>', '<b>x</b>y'],
    [
      'code, frames and raw text go with their content',
      '<script>1</script><style>p{}</style><iframe>f</iframe><textarea>t</textarea><noscript>n</noscript>z',
      'z',
    ],
    ['SVG and MathML go whole', '<svg><text>s</text></svg><math><mi>m</mi></math>z', 'z'],
    [
      'base, meta and link go',
      '<base href="http://x.test/"><meta http-equiv="refresh" content="0"><link rel="stylesheet" href="x.css">z',
      'z',
    ],
    [
      'a form gives up its tag; its fields stay',
      '<form action="http://x.test/"><input type="text" name="q"></form>',
      '<input type="text" name="q">',
    ],
    [
      'inputs of a refused kind go',
      '<input type="image" src="x.png"><input type="file"><input type="checkbox" checked>',
      '<input type="checkbox" checked="">',
    ],
    ['handlers go; an unknown call leaves no action', '<a onclick="alert(1)" onmouseover="x()">a</a>', '<a>a</a>'],
    [
      'a table call in onclick becomes an action',
      '<input type="checkbox" onclick="checkArticle(this)">',
      '<input type="checkbox" data-action="checkArticle" data-args="[{&quot;self&quot;:true}]">',
    ],
    [
      'a table call in a javascript: link becomes an action, the link goes',
      '<a href="javascript:viewArticle(5,0,2)">t</a>',
      '<a data-action="viewArticle" data-args="[5,0,2]">t</a>',
    ],
    [
      'onclick wins over the link',
      '<a href="javascript:NextPage()" onclick="GoToPage(3)">t</a>',
      '<a data-action="GoToPage" data-args="[3]">t</a>',
    ],
    [
      'forged actions go',
      '<span data-action="viewArticle" data-args="[1,0,0]" data-kind="1">x</span>',
      '<span data-kind="1">x</span>',
    ],
    [
      'allowed schemes and relative addresses stay',
      '<a href="https://x.test/">1</a><a href="mailto:a@b.it">2</a><a href="#panelAdmin">3</a><img src="dot.png">',
      '<a href="https://x.test/">1</a><a href="mailto:a@b.it">2</a><a href="#panelAdmin">3</a><img src="dot.png">',
    ],
    [
      'other schemes go, however spelled',
      '<a href="java&#9;script:alert(1)">1</a><a href="vbscript:x">2</a><a href="data:text/html,x">3</a><img src="&#1;javascript:x">',
      '<a>1</a><a>2</a><a>3</a><img>',
    ],
    [
      'only an img takes an inline picture',
      '<img src="data:image/png;base64,AA=="><img src="data:image/svg+xml,x"><a href="data:image/png;base64,AA==">a</a>',
      '<img src="data:image/png;base64,AA=="><img><a>a</a>',
    ],
    [
      'any attribute naming a scheme is checked',
      '<span lang="javascript:x" hidden="">x</span><td width="vbscript:1">',
      '<span hidden="">x</span>',
    ],
    [
      'plain inline CSS stays',
      '<div style="position:absolute;left:700px;background-color:#FFFF00">x</div>',
      '<div style="position:absolute;left:700px;background-color:#FFFF00">x</div>',
    ],
    [
      'CSS that can load or run goes',
      '<i style="background:url(javascript:x)">1</i><i style="width:expression(1)">2</i><i style="background:url(ja\\76 ascript:x)">3</i><i style="background:url(http://x.test/a.png)">4</i>',
      '<i>1</i><i>2</i><i>3</i><i style="background:url(http://x.test/a.png)">4</i>',
    ],
    [
      'names that shadow the document or a form go',
      '<img name="cookie" id="getElementById"><input name="submit" id="row1">',
      '<img><input id="row1">',
    ],
    [
      'values that would break out of markup written again go',
      '<p title="--><b>">x</p><p title="</style>">y</p>',
      '<p>x</p><p>y</p>',
    ],
    [
      'srcdoc, formaction, xlink:href and srcset go',
      '<button formaction="x">b</button><img srcset="a.png 1x" xlink:href="x">',
      '<button>b</button><img>',
    ],
    ['comments and instructions go', '<!-- c --><p>x<?pi y?></p>', '<p>x</p>'],
    ['a built-in element asking to be another goes', '<p is="x-y">x</p>z', 'z'],
    [
      'option lists keep their groups, values and marks',
      '<optgroup label="Rassegne"><option value="1:3" selected>Cronaca</option></optgroup>',
      '<optgroup label="Rassegne"><option value="1:3" selected="">Cronaca</option></optgroup>',
    ],
    [
      "ids of the app's pages, globals it reads and window properties go; the server's radio groups keep their names",
      '<span id="contentNews">a</span><b id="androidBridge">b</b><i id="logoutPage">c</i><p id="localStorage">d</p>' +
        '<img name="Capacitor"><input name="sessName"><input type="radio" name="sectionAdmin" id="sectionAdmin0">',
      '<span>a</span><b>b</b><i>c</i><p>d</p><img><input><input type="radio" name="sectionAdmin" id="sectionAdmin0">',
    ],
    [
      'a label names only an element of its own fragment',
      '<label for="logoutPage">x</label><input id="logoutPage"><input id="c1"><label for="c1">y</label><label for="gone">z</label>',
      '<label>x</label><input><input id="c1"><label for="c1">y</label><label>z</label>',
    ],
    [
      'links keep only _blank, and open it without a handle on the app',
      '<a href="http://x.test/" target="_blank" rel="opener">a</a><a target="_top">b</a><a target="appFrame" rel="x">c</a>',
      '<a href="http://x.test/" target="_blank" rel="noopener noreferrer">a</a><a>b</a><a rel="x">c</a>',
    ],
    [
      "the app's own dispatch attributes go, other data attributes stay",
      '<a data-op="cover" data-value="1" data-count="5" data-status="2" data-index="0" data-clear="To" data-kind="x">t</a>',
      '<a data-kind="x">t</a>',
    ],
    [
      'multimedia keeps its player',
      '<video id="mPlay" controls src="clip.mp4" poster="p.jpg"><source src="c.webm" type="video/webm"></video>',
      '<video id="mPlay" controls="" src="clip.mp4" poster="p.jpg"><source src="c.webm" type="video/webm"></video>',
    ],
  ];
  it.each(cases)('%s', (_what, html, expected) => {
    expect(out(pass, html)).toBe(expected);
  });

  it('walks deep nesting without recursion', () => {
    // The image lies under a thousand open elements, where a walk calling itself for each level
    // would need as many stack frames.
    const deep = `${'<div>'.repeat(1000)}<img src=x onerror=alert(1)>${'</div>'.repeat(1000)}`;
    const frag = pass.toFragment(deep);
    expect(frag.querySelectorAll('[onerror]').length).toBe(0);
    // The image itself has to survive; without this, a pass that gave up and returned nothing
    // would also show no handlers.
    expect(frag.querySelectorAll('img').length).toBe(1);
  });
});

describe('differential corpus against DOMPurify', () => {
  it('keeps nothing that DOMPurify removes, and nothing that could run, in any place markup arrives', () => {
    // Runs the payloads through both sanitizers in the places where markup arrives, and gathers a
    // line of text for each disagreement or remaining danger.
    const result = runCorpus(pass, oracle, ACTION_TABLE, document);
    // An empty corpus has no failures either, so the number of vectors is checked before the list.
    expect(result.vectors).toBeGreaterThan(1000);
    expect(result.failures).toEqual([]);
  }, 60_000);

  it('catches a pass that cleans nothing, in nearly every payload', () => {
    // The counter-check for the test above: if the corpus judged a pass like this one clean, its
    // empty failure list would mean nothing.
    const lax: MarkupSanitizer = {
      toFragment(html) {
        // Content of a template belongs to a document without a window, so the uncleaned markup
        // runs no scripts and loads no pictures while it is examined.
        const t = document.createElement('template');
        t.innerHTML = html;
        return t.content;
      },
    };
    // Only failures from the message place are counted. One that opens with `[message` and holds
    // `#12]` gives payload 12, and the set counts each payload once however many ways it fails.
    // The size must be greater than the number of payloads less 14, so at most 13 may go uncaught;
    // adding harmless payloads to the corpus uses up that margin.
    const result = runCorpus(lax, oracle, ACTION_TABLE, document);
    // The bare message place has no markup of its own: what fails there is the payload's.
    const caught = new Set(
      result.failures.filter((f) => f.startsWith('[message')).map((f) => Number(/#(\d+)\]/.exec(f)?.[1])),
    );
    // Left: the benign payloads, those the parser itself drops, and CSS that DOMPurify keeps too.
    expect(caught.size).toBeGreaterThan(PAYLOADS.length - 14);
  }, 60_000);
});

describe("the server's own markup", () => {
  // The cast lets the row leave out columns, so a renderer that starts to read another one will
  // find it undefined here.
  const entry = {
    id: 50_001,
    article_id: 1,
    title: 'Il consiglio approva',
    subtitle: 'Nuove risorse',
    source_name: 'La Testata',
    author_name: 'Rossi',
    press_date: '2026-12-23',
    page: 3,
    word_count: 900,
    body: null,
  } as EntryRow;

  it.each([
    ['title list', () => Object.values(listReply(120)).join('')],
    ['article rendering', () => horizontalView(entry, { width: 700, height: 500, zoom: 1 }).value],
    ['thumbnail block', () => thumbBlock(entry, { pageImage: (p, w) => `img?p=${p}&w=${w}` }).value],
  ])('comes out as the DOMPurify path left it: %s', (_what, reply) => {
    const html = reply();
    // The measure is the oracle's output, not the server's markup as written: both may change it,
    // as long as they change it alike. This catches a rule so strict that it would damage the
    // app's own pages, which the corpus above would not notice.
    expect(out(pass, html)).toBe(out(oracle, html));
  });
});

describe('a walk that the markup cannot lead astray', () => {
  // jsdom gives forms no named properties, so the fields' shadowing is played by the prototype: each
  // property answers as a form whose field carries that name would, and a walk that asks the form
  // itself is caught in the act (a counter turns an endless loop into a failure).
  const after =
    '<iframe srcdoc="<script>parent.alert(1)</script>"></iframe><meta http-equiv="refresh" content="0">' +
    '<style>p{}</style><img src="x.png" onerror="alert(1)"><a href="javascript:alert(1)">x</a>';
  // Called through the prototype rather than as a method of the form, so the lookup does not
  // depend on the properties being made to lie.
  const field = (form: HTMLFormElement) => HTMLElement.prototype.querySelector.call(form, 'input');
  // Each row breaks a walk in its own way: a `nextSibling` that gives the form itself goes round
  // for ever, one that gives the field leads back inside, an empty `childNodes` hides what is
  // there, and a `nodeType` of 3 passes the form off as text.
  const shadows: Array<[string, (form: HTMLFormElement) => unknown]> = [
    ['nextSibling', field],
    ['nextSibling', (form) => form],
    ['parentNode', (form) => form],
    ['parentNode', field],
    ['firstChild', (form) => form],
    ['childNodes', () => []],
    ['nodeType', () => 3],
    ['localName', () => 'b'],
    ['namespaceURI', () => 'http://www.w3.org/1999/xhtml'],
    ['remove', field],
    ['removeChild', field],
    ['insertBefore', field],
    ['getAttribute', field],
    ['getAttributeNames', field],
    ['removeAttribute', field],
    ['querySelectorAll', field],
    ['attributes', field],
  ];
  it.each(shadows)('a form whose %s lies', (name, answer) => {
    const sanitizer = createSanitizer(ACTION_TABLE);
    let asked = 0;
    // The form prototype is nearer to a form than those of Element and Node, so the false answer
    // wins for forms while other elements keep the true one. It has to be configurable, or the
    // `delete` below would fail.
    Object.defineProperty(HTMLFormElement.prototype, name, {
      configurable: true,
      get(this: HTMLFormElement) {
        // Even if the sanitizer swallowed this error and returned an empty fragment, the
        // comparison with the expected markup would still fail.
        if (++asked > 10_000) throw new Error(`the walk keeps asking the form for ${name}`);
        return answer(this);
      },
    });
    try {
      const host = document.createElement('div');
      host.append(sanitizer.toFragment(`<div><form><input name="${name}"></form></div>${after}<b>end</b>`));
      // The form goes together with its field, unlike the plain form in the first table, whose
      // field stays. What follows is cleaned as usual: the frame, meta and style go, the image
      // loses its handler and the link its address. The closing `<b>end</b>` proves that the walk
      // got past the form to the end.
      expect(host.innerHTML).toBe('<div></div><img src="x.png"><a>x</a><b>end</b>');
    } finally {
      // Deleting uncovers the inherited property again; left in place, the lie would carry over
      // into the rows after it.
      delete (HTMLFormElement.prototype as unknown as Record<string, unknown>)[name];
    }
  });

  it('a fragment that cannot be judged comes back empty, never as an exception', () => {
    const original = Element.prototype.getAttributeNames;
    // Every element now fails when its attribute names are asked for, which stands for any error
    // in the middle of a walk.
    Element.prototype.getAttributeNames = () => {
      throw new Error('unreadable');
    };
    try {
      // Created after the swap, so that a sanitizer which takes hold of DOM methods when it is
      // built gets the failing one too.
      const sanitizer = createSanitizer(ACTION_TABLE);
      // The paragraph would normally be kept whole, so an empty result shows that an error
      // discards everything, including the harmless part, instead of handing back a half-cleaned
      // tree.
      expect(sanitizer.toFragment('<p title="t">x</p><img src=x onerror=alert(1)>').childNodes.length).toBe(0);
    } finally {
      // The prototype is shared by the whole document, so the saved method must go back even when
      // the expectation fails.
      Element.prototype.getAttributeNames = original;
    }
  });
});
