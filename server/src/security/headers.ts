import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { PAGE_POLICY } from '../../../src/shell/content-policy';

/**
 * The client's own policy (`src/shell/content-policy.ts`), which its pages also carry, with what only
 * a header can say: who may frame us. The server's own document pages (`viewInWin.php`) carry a small
 * style sheet inline, so the header leaves style elements to the pages' own policy.
 */
const { 'style-src-elem': _pagesOnly, ...SHARED } = PAGE_POLICY;
export const CONTENT_SECURITY_POLICY: Record<string, string[] | null> = {
  ...Object.fromEntries(Object.entries(SHARED).map(([name, sources]) => [name, [...sources]])),
  'frame-ancestors': ["'self'"],
  // Demo and development servers speak plain HTTP on loopback and local networks.
  'upgrade-insecure-requests': null,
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
