import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

export async function registerSecurityHeaders(app: FastifyInstance) {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    // Pictures, sounds and PDF files are also loaded by the installed app, whose origin is not ours.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The in-app browser window opens other sites (links of a review) and must keep its handle.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Only heard over HTTPS (a proxy in front); the organisation's other hosts are left alone.
    strictTransportSecurity: { maxAge: 15_552_000, includeSubDomains: false },
    // Addresses carry the session name: it must not travel on in the Referer.
    referrerPolicy: { policy: 'no-referrer' },
  });
}
