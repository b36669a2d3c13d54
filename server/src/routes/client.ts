import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from '../render/html';
import { baseAddress } from '../routing/context';

const DEFAULT_SERVER_TAG = /<meta\s+name="default-server"\s+content="[^"]*"\s*\/?>/;

/** The build's hashed files: a new build gives them new names, so a copy never needs asking again. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(?:js|css)$/;
const FOREVER = 'public, max-age=31536000, immutable';
/** Pages, the app-shell worker and the fixed-name pictures: kept, but asked again (304 when unchanged). */
const ASK_AGAIN = 'no-cache';

export function cacheControlOf(path: string): string {
  return HASHED.test(path) ? FOREVER : ASK_AGAIN;
}

type Encoded = { body: Buffer; encoding?: 'br' | 'gzip'; etag: string };

/** The login page for one base address, in each encoding, made once. */
function loginPages(page: string) {
  const made = new Map<string, Map<string, Encoded>>();
  return (base: string, accepts: string): Encoded => {
    let forBase = made.get(base);
    if (!forBase) {
      const tag = `<meta name="default-server" content="${escapeHtml(base)}">`;
      const body = Buffer.from(page.replace(DEFAULT_SERVER_TAG, tag));
      const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
      forBase = new Map([
        [
          'br',
          {
            body: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
            encoding: 'br',
            etag,
          },
        ],
        ['gzip', { body: gzipSync(body, { level: 9 }), encoding: 'gzip', etag }],
        ['', { body, etag }],
      ]);
      // One base address in practice (the public one); a few at most behind several names.
      if (made.size < 8) made.set(base, forBase);
    }
    const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : '';
    return forBase.get(encoding) as Encoded;
  };
}

/**
 * Serves the built client: compressed copies made at build time where the browser takes them, the
 * hashed files for a year, everything else asked again. The login page learns this server's base
 * address through its `default-server` tag, so the address field starts on the stand-in server.
 */
export async function registerClient(app: FastifyInstance, clientDir: string) {
  const file = join(clientDir, 'index.html');
  // Made again when a new build replaces the page (its hashed files are then others).
  let built = { at: -1, page: loginPages('') };
  const sendIndex = async (request: FastifyRequest, reply: FastifyReply) => {
    const at = (await stat(file)).mtimeMs;
    if (at !== built.at) built = { at, page: loginPages(await readFile(file, 'utf8')) };
    const page = built.page(baseAddress(request), String(request.headers['accept-encoding'] ?? ''));
    reply.header('cache-control', ASK_AGAIN).header('etag', page.etag).header('vary', 'accept-encoding');
    if (request.headers['if-none-match'] === page.etag) return reply.code(304).send();
    if (page.encoding) reply.header('content-encoding', page.encoding);
    return reply.type('text/html; charset=utf-8').send(page.body);
  };
  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);
  await app.register(fastifyStatic, {
    root: clientDir,
    index: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('cache-control', cacheControlOf(new URL(reply.request.url, 'http://x').pathname));
    },
  });
}
