/**
 * What server markup may keep, written once. Everything not listed here is removed: an element not
 * listed gives up its tag and keeps its content, one in `DROPPED_WITH_CONTENT` (or outside the HTML
 * namespace) goes with everything inside it, an attribute not listed goes.
 *
 * How an attribute's value is judged:
 * - `text`: shown as it is (a class, a title, a value);
 * - `id`: refused when it would shadow a property of the window, the document or a form, a global the
 *   app reads, or an element of the app's own pages;
 * - `name`: the same, with the names of the app's own controls in place of its ids (server radio
 *   groups are named after the app's panels by design);
 * - `idref`: a label's `for`, kept only when it names an element of the same fragment;
 * - `target`: only `_blank` stays, and then the link is made to open with no handle on the app;
 * - `style`: inline CSS, refused when it holds escapes, `expression()`, `@import`, a binding or a
 *   `url()` of a refused scheme;
 * - `scheme`: anything else; a value that begins with a scheme must begin with an allowed one.
 */
export type ValueCheck = 'text' | 'id' | 'name' | 'idref' | 'target' | 'style' | 'scheme';

type Attributes = Readonly<Record<string, ValueCheck>>;

/** Allowed on every element kept. `aria-*` and `data-*` (but never one of `RESERVED_DATA`) as well. */
export const GLOBAL_ATTRIBUTES: Attributes = {
  id: 'id',
  class: 'text',
  lang: 'scheme',
  title: 'text',
  style: 'style',
  hidden: 'scheme',
  dir: 'scheme',
  role: 'text',
  tabindex: 'scheme',
  align: 'scheme',
};

const NONE: Attributes = {};
const QUOTE: Attributes = { cite: 'scheme' };
const EDIT: Attributes = { cite: 'scheme', datetime: 'scheme' };
const CELL: Attributes = {
  colspan: 'scheme',
  rowspan: 'scheme',
  headers: 'text',
  scope: 'scheme',
  width: 'scheme',
  height: 'scheme',
  nowrap: 'scheme',
  bgcolor: 'scheme',
  valign: 'scheme',
};
const COLUMN: Attributes = { span: 'scheme', width: 'scheme' };
const MEDIA: Attributes = {
  src: 'scheme',
  controls: 'scheme',
  controlslist: 'scheme',
  preload: 'scheme',
  loop: 'scheme',
  muted: 'scheme',
};

/** The elements kept, each with the attributes it may carry besides the global ones. */
export const ELEMENTS: Readonly<Record<string, Attributes>> = {
  a: { href: 'scheme', target: 'target', rel: 'scheme' },
  abbr: NONE,
  address: NONE,
  article: NONE,
  aside: NONE,
  audio: MEDIA,
  b: NONE,
  bdi: NONE,
  bdo: NONE,
  big: NONE,
  blockquote: QUOTE,
  br: NONE,
  button: { type: 'scheme', value: 'text', disabled: 'scheme', name: 'name' },
  caption: NONE,
  center: NONE,
  cite: NONE,
  code: NONE,
  col: COLUMN,
  colgroup: COLUMN,
  dd: NONE,
  del: EDIT,
  details: { open: 'scheme' },
  dfn: NONE,
  div: NONE,
  dl: NONE,
  dt: NONE,
  em: NONE,
  fieldset: NONE,
  figcaption: NONE,
  figure: NONE,
  font: { color: 'scheme', face: 'scheme', size: 'scheme' },
  footer: NONE,
  h1: NONE,
  h2: NONE,
  h3: NONE,
  h4: NONE,
  h5: NONE,
  h6: NONE,
  header: NONE,
  hgroup: NONE,
  hr: { noshade: 'scheme', size: 'scheme', width: 'scheme' },
  i: NONE,
  img: {
    src: 'scheme',
    alt: 'text',
    width: 'scheme',
    height: 'scheme',
    border: 'scheme',
    loading: 'scheme',
    decoding: 'scheme',
  },
  input: {
    type: 'scheme',
    value: 'text',
    checked: 'scheme',
    disabled: 'scheme',
    name: 'name',
    placeholder: 'text',
    readonly: 'scheme',
    maxlength: 'scheme',
    size: 'scheme',
    min: 'scheme',
    max: 'scheme',
    step: 'scheme',
    autocomplete: 'scheme',
  },
  ins: EDIT,
  kbd: NONE,
  label: { for: 'idref' },
  legend: NONE,
  li: { value: 'text' },
  main: NONE,
  mark: NONE,
  nav: NONE,
  nobr: NONE,
  ol: { start: 'scheme', reversed: 'scheme', type: 'scheme' },
  optgroup: { label: 'text', disabled: 'scheme' },
  option: { value: 'text', selected: 'scheme', disabled: 'scheme', label: 'text' },
  p: NONE,
  pre: NONE,
  q: QUOTE,
  rp: NONE,
  rt: NONE,
  ruby: NONE,
  s: NONE,
  samp: NONE,
  section: NONE,
  select: { name: 'name', multiple: 'scheme', size: 'scheme', disabled: 'scheme' },
  small: NONE,
  source: { src: 'scheme', type: 'scheme', media: 'scheme' },
  span: NONE,
  strike: NONE,
  strong: NONE,
  sub: NONE,
  summary: NONE,
  sup: NONE,
  table: {
    border: 'scheme',
    cellpadding: 'scheme',
    cellspacing: 'scheme',
    width: 'scheme',
    summary: 'scheme',
    bgcolor: 'scheme',
  },
  tbody: NONE,
  td: CELL,
  tfoot: NONE,
  th: CELL,
  thead: NONE,
  time: { datetime: 'scheme' },
  tr: { bgcolor: 'scheme', valign: 'scheme' },
  track: { src: 'scheme', kind: 'scheme', srclang: 'scheme', label: 'text', default: 'scheme' },
  tt: NONE,
  u: NONE,
  ul: NONE,
  var: NONE,
  video: { ...MEDIA, width: 'scheme', height: 'scheme', poster: 'scheme', playsinline: 'scheme' },
  wbr: NONE,
};

/**
 * Removed together with their content: code, frames, documents, raw text and the elements whose content
 * means something only inside them. Elements outside the HTML namespace (SVG, MathML) go the same way.
 */
export const DROPPED_WITH_CONTENT: readonly string[] = [
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'base',
  'basefont',
  'bgsound',
  'meta',
  'link',
  'head',
  'title',
  'textarea',
  'xmp',
  'plaintext',
  'listing',
  'datalist',
  'selectedcontent',
  'portal',
  'fencedframe',
  // The names of SVG and MathML elements, found in HTML when they stray out of their own markup.
  'svg',
  'math',
  'annotation-xml',
  'foreignobject',
  'desc',
  'mi',
  'mn',
  'mo',
  'ms',
  'mtext',
];

/** The kinds of `input` kept; an input of any other kind (image, file, submit...) is removed. */
export const INPUT_TYPES: readonly string[] = [
  'text',
  'hidden',
  'checkbox',
  'radio',
  'button',
  'search',
  'number',
  'email',
  'tel',
  'url',
  'date',
];

/** The schemes an address may name; an address without one is relative to the page and kept. */
export const URL_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

/** Pictures given inline: only an `img`'s `src`, and only these picture formats. */
export const DATA_PICTURE = /^data:image\/(?:png|gif|jpe?g|webp)[;,]/i;

/**
 * The data attributes the app itself acts on: the action calls the pass writes (`data-action`,
 * `data-args`), the menu entries' and covers' operations and their guards, the toolkit's own marks.
 * Only the pass and the app write them; the server's copies go, so a listener that finds one knows
 * who wrote it.
 */
export const RESERVED_DATA: readonly string[] = [
  'data-action',
  'data-args',
  'data-op',
  'data-value',
  'data-count',
  'data-status',
  'data-index',
  'data-clear',
  'data-icon',
];

/**
 * Globals read on `window` that the browser itself does not define, so that an element's id or name
 * would answer for them: the device shell's bridge and platform, and what the libraries of the bundle
 * look for (plugin runtime, drag-to-reorder, its jQuery and Polymer checks, CSS matrix fallbacks).
 */
export const APP_GLOBALS: readonly string[] = [
  'androidBridge',
  'webkit',
  'Capacitor',
  'CapacitorCustomPlatform',
  'CapacitorUtils',
  'cordova',
  'chrome',
  'orientation',
  'jQuery',
  'Zepto',
  'Polymer',
  'MSStream',
  'MSCSSMatrix',
  'CSSMatrix',
  'WebKitCSSMatrix',
  'ApplePaySession',
];
