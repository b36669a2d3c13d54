/*
 * Gives the server tests an app in the test process, form and page requests against it, logins,
 * and a small parser for the markup that comes back. Requests go through Fastify's inject, so no
 * port is opened and the host is just a header. A usual test starts a server, logs in for a
 * session name, passes that name with its requests, and searches the parsed reply with the tree
 * functions.
 */
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp } from '../../server/src/app';

/** A fixed morning, so that "today" and the seeded days do not move under the tests. */
export const TODAY = new Date(2026, 2, 10, 9, 30, 0);
/**
 * The same day as TODAY, whose month 2 is March because Date counts months from zero. Change both
 * together.
 */
export const TODAY_WIRE = '2026-03-10';

export const PASSWORDS = { reader: 'pw-lettore', limited: 'pw-limitato', editor: 'pw-redattore' };

export interface TestServer {
  app: FastifyInstance;
  clock: { now: Date };
}

export const HOST = 'rassegna.test:8080';
export const BASE = `http://${HOST}/rassegna/`;

export async function startServer(
  options: { clientDir?: string; ttlMinutes?: number } & Partial<AppOptions> = {},
): Promise<TestServer> {
  // The server reads the time through this holder, so a test moves it by assigning a new Date to
  // clock.now. Changing the Date in place would alter TODAY for other users of the constant.
  const clock = { now: TODAY };
  // ttlMinutes is taken out because buildApp knows it as sessionTtlMinutes. The rest is spread
  // last and replaces the defaults; a caller that passes its own now disconnects the returned
  // clock.
  const { ttlMinutes, ...rest } = options;
  const app = await buildApp({
    publicBase: `http://${HOST}/`,
    dbFile: ':memory:',
    seed: true,
    passwords: PASSWORDS,
    now: () => clock.now,
    sessionTtlMinutes: ttlMinutes ?? 480,
    clientDir: options.clientDir ?? '/nonexistent-client-dir',
    ...rest,
  });
  return { app, clock };
}

/** A form exchange, encoded as the client encodes it. */
export async function post(app: FastifyInstance, endpoint: string, params: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  return app.inject({
    method: 'POST',
    url: `/rassegna/${endpoint}`,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', host: HOST },
  });
}

export async function get(app: FastifyInstance, path: string) {
  return app.inject({ method: 'GET', url: path, headers: { host: HOST } });
}

export function loginParams(login: string, passw: string, device = 'device-1', userId = '0') {
  return { login, passw, pMode: 1, DM: 'Tablet', DP: 'android', DU: device, DV: '14', UI: userId };
}

export async function login(app: FastifyInstance, user: 'lettore' | 'limitato' | 'redattore', device = 'device-1') {
  const password = { lettore: PASSWORDS.reader, limitato: PASSWORDS.limited, redattore: PASSWORDS.editor }[user];
  const reply = await post(app, 'auth.php', loginParams(user, password, device));
  const body = reply.json() as { sn: string; l: string };
  // Stops here, so that a refused login does not show up later as a puzzling failure with an
  // undefined session.
  if (!body.sn) throw new Error(`login of ${user} refused`);
  return body;
}

/**
 * text gathers the text of the whole subtree, not just the node's own; the root is the one node
 * without a parent.
 */
export interface Node {
  tag: string;
  attrs: Record<string, string>;
  children: Node[];
  text: string;
  parent?: Node;
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };
/**
 * A single pass, so '&amp;lt;' becomes '&lt;' and not '<'. Other entities stay as written.
 */
const decode = (text: string) => text.replace(/&(?:amp|lt|gt|quot|#39);/g, (e) => ENTITIES[e]);

const VOID = new Set(['input', 'img', 'br', 'hr', 'meta', 'link']);

/** A tiny parser for the server's own well-formed markup: enough to check ids, classes and nesting. */
export function parseMarkup(markup: string): Node {
  const root: Node = { tag: '#root', attrs: {}, children: [], text: '' };
  let current = root;
  // Groups: 1 the slash of a closing tag, 2 the name, 3 the attributes, 4 a run of text.
  const tokens = /<(\/?)([a-zA-Z0-9]+)((?:\s+[a-zA-Z_:-][\w:.-]*(?:="[^"]*")?)*)\s*\/?>|([^<]+)/g;
  for (const match of markup.matchAll(tokens)) {
    if (match[4] !== undefined) {
      // Adds the text to the open node and its ancestors: '<p>a<b>c</b></p>' gives 'c' for b and
      // 'ac' for p.
      for (let n: Node | undefined = current; n; n = n.parent) n.text += decode(match[4]);
      continue;
    }
    const tag = match[2].toLowerCase();
    if (match[1]) {
      if (current.tag !== tag) throw new Error(`unbalanced </${tag}> inside <${current.tag}>`);
      current = current.parent ?? root;
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const a of match[3].matchAll(/([a-zA-Z_:-][\w:.-]*)(?:="([^"]*)")?/g)) attrs[a[1]] = decode(a[2] ?? '');
    const node: Node = { tag, attrs, children: [], text: '', parent: current };
    current.children.push(node);
    // Void elements have no closing tag, so making one current would put its following siblings
    // inside it and break the balance check.
    if (!VOID.has(tag)) current = node;
  }
  if (current !== root) throw new Error(`unclosed <${current.tag}>`);
  return root;
}

/**
 * Depth first in document order; the starting node itself is not tested.
 */
export function all(node: Node, test: (n: Node) => boolean): Node[] {
  const found: Node[] = [];
  const walk = (n: Node) => {
    for (const child of n.children) {
      if (test(child)) found.push(child);
      walk(child);
    }
  };
  walk(node);
  return found;
}

export function byId(node: Node, id: string): Node | undefined {
  return all(node, (n) => n.attrs.id === id)[0];
}

export function classes(node: Node): string[] {
  return (node.attrs.class ?? '').split(/\s+/).filter(Boolean);
}

/**
 * Nearest parent first, ending with the '#root' node.
 */
export function ancestors(node: Node): Node[] {
  const list: Node[] = [];
  for (let n = node.parent; n; n = n.parent) list.push(n);
  return list;
}

/** A title list request for review 1 today, every filter off unless the test sets it. */
export function postNewsList(app: FastifyInstance, sn: string, params: Record<string, string | number> = {}) {
  return post(app, 'getNewsPress.php', {
    sn,
    a: 0,
    d: TODAY_WIRE,
    l: 1,
    c: 0,
    s: 0,
    v: -1,
    ar: 0,
    fl: '',
    opt1: 0,
    ...params,
  });
}
