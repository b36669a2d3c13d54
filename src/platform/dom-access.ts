/**
 * The cleaning walk's only way to move through a tree and change it: the getters and methods of the
 * platform's prototypes, taken once and called with the node. A node's own properties can lie: a form
 * answers `form.nextSibling`, `form.parentNode` or `form.remove` with a field of that name, and a walk
 * that asked the form would wander into the form's fields, loop or throw. Asking the prototype asks
 * the real tree.
 */
export interface DomAccess {
  parentOf(node: Node): Node | null;
  firstChildOf(node: Node): Node | null;
  nextSiblingOf(node: Node): Node | null;
  typeOf(node: Node): number;
  localNameOf(el: Element): string;
  namespaceOf(el: Element): string | null;
  attributeNames(el: Element): string[];
  attribute(el: Element, name: string): string | null;
  removeAttribute(el: Element, name: string): void;
  setAttribute(el: Element, name: string, value: string): void;
  insertBefore(parent: Node, node: Node, before: Node | null): void;
  removeChild(parent: Node, node: Node): void;
  /** The element of `fragment` with this id, looked up in the fragment alone. */
  byIdIn(fragment: DocumentFragment, id: string): Element | null;
  createElement(doc: Document, tag: string): HTMLElement;
}

type Realm = Window & typeof globalThis;

/** The property as the prototype (or the nearest one above it that has it) defines it. */
function descriptorOf(proto: object, name: string): PropertyDescriptor | undefined {
  for (let o: object | null = proto; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, name);
    if (d) return d;
  }
  return undefined;
}

function getterOf<T>(proto: object, name: string): (this: Node) => T {
  const get = descriptorOf(proto, name)?.get;
  if (!get) throw new Error(`no ${name} getter on the prototype`);
  return get as (this: Node) => T;
}

function methodOf<F>(proto: object, name: string): F {
  const method: unknown = descriptorOf(proto, name)?.value;
  if (typeof method !== 'function') throw new Error(`no ${name} method on the prototype`);
  return method as F;
}

export function domAccess(win: Window): DomAccess {
  const realm = win as Realm;
  const node = realm.Node.prototype;
  const element = realm.Element.prototype;
  const parentNode = getterOf<Node | null>(node, 'parentNode');
  const firstChild = getterOf<Node | null>(node, 'firstChild');
  const nextSibling = getterOf<Node | null>(node, 'nextSibling');
  const nodeType = getterOf<number>(node, 'nodeType');
  const localName = getterOf<string>(element, 'localName');
  const namespaceURI = getterOf<string | null>(element, 'namespaceURI');
  const getAttributeNames = methodOf<(this: Element) => string[]>(element, 'getAttributeNames');
  const getAttribute = methodOf<(this: Element, n: string) => string | null>(element, 'getAttribute');
  const removeAttribute = methodOf<(this: Element, n: string) => void>(element, 'removeAttribute');
  const setAttribute = methodOf<(this: Element, n: string, v: string) => void>(element, 'setAttribute');
  const insertBefore = methodOf<(this: Node, n: Node, b: Node | null) => Node>(node, 'insertBefore');
  const removeChild = methodOf<(this: Node, n: Node) => Node>(node, 'removeChild');
  const getElementById = methodOf<(this: DocumentFragment, id: string) => Element | null>(
    realm.DocumentFragment.prototype,
    'getElementById',
  );
  const createElement = methodOf<(this: Document, tag: string) => HTMLElement>(
    realm.Document.prototype,
    'createElement',
  );
  return {
    parentOf: (n) => parentNode.call(n),
    firstChildOf: (n) => firstChild.call(n),
    nextSiblingOf: (n) => nextSibling.call(n),
    typeOf: (n) => nodeType.call(n),
    localNameOf: (el) => localName.call(el),
    namespaceOf: (el) => namespaceURI.call(el),
    attributeNames: (el) => getAttributeNames.call(el),
    attribute: (el, name) => getAttribute.call(el, name),
    removeAttribute: (el, name) => removeAttribute.call(el, name),
    setAttribute: (el, name, value) => setAttribute.call(el, name, value),
    insertBefore: (parent, n, before) => {
      insertBefore.call(parent, n, before);
    },
    removeChild: (parent, n) => {
      removeChild.call(parent, n);
    },
    byIdIn: (fragment, id) => getElementById.call(fragment, id),
    createElement: (doc, tag) => createElement.call(doc, tag),
  };
}
