import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * What the built client needs, and nothing more: its own scripts, styles, manifest and service worker
 * from this server. Style attributes are allowed because the server's own
 * renderings position their parts with them (and the document pages carry a small style sheet);
 * scripts never run inline, and server markup reaches the page only through the client's sanitizer.
 */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  // The login may name any press-review server, whose replies, covers, page images and sounds the
  // client then loads: other servers are reached for data and pictures, never for code.
  imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  mediaSrc: ["'self'", 'blob:', 'http:', 'https:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'", 'http:', 'https:'],
  frameSrc: ["'self'", 'blob:'],
  manifestSrc: ["'self'"],
  workerSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
  // Demo and development servers speak plain HTTP on loopback and local networks.
  upgradeInsecureRequests: null,
};

const HELMET_OPTIONS: HelmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
  // Pictures, sounds and PDF files are also loaded by the installed app, whose origin is not ours.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  // The in-app browser window opens other sites (links of a review) and must keep its handle.
  crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  // Only heard over HTTPS (a proxy in front); the organisation's other hosts are left alone.
  strictTransportSecurity: { maxAge: 15_552_000, includeSubDomains: false },
  // Addresses carry the session name: it must not travel on in the Referer.
  referrerPolicy: { policy: 'no-referrer' },
};

/**
 * The headers helmet sets with these options, worked out once. They are the same for every reply;
 * building them per request (as the Fastify plugin does) cost about 5% of the main thread's time.
 */
export function securityHeaders(): { set: Map<string, string>; removed: string[] } {
  const set = new Map<string, string>();
  const removed: string[] = [];
  const response = {
    setHeader(name: string, value: unknown) {
      set.set(name, String(value));
      return response;
    },
    removeHeader(name: string) {
      set.delete(name);
      removed.push(name);
    },
  };
  let done = false;
  helmet(HELMET_OPTIONS)({} as IncomingMessage, response as unknown as ServerResponse, () => {
    done = true;
  });
  if (!done) throw new Error('security headers: helmet did not finish at once');
  return { set, removed };
}

export function registerSecurityHeaders(app: FastifyInstance) {
  const { set, removed } = securityHeaders();
  app.addHook('onRequest', (_request, reply, next) => {
    for (const name of removed) reply.raw.removeHeader(name);
    for (const [name, value] of set) reply.raw.setHeader(name, value);
    next();
  });
}
