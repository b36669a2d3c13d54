import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from '../render/html';
import { baseAddress } from './context';

const DEFAULT_SERVER_TAG = /<meta\s+name="default-server"\s+content="[^"]*"\s*\/?>/;

/**
 * Serves the built client. The login page learns this server's base address through its
 * `default-server` tag, so the address field starts on the stand-in server.
 */
export async function registerClient(app: FastifyInstance, clientDir: string) {
  const sendIndex = async (request: FastifyRequest, reply: FastifyReply) => {
    const page = await readFile(join(clientDir, 'index.html'), 'utf8');
    const tag = `<meta name="default-server" content="${escapeHtml(baseAddress(request))}">`;
    return reply.type('text/html; charset=utf-8').send(page.replace(DEFAULT_SERVER_TAG, tag));
  };
  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);
  await app.register(fastifyStatic, { root: clientDir, index: false, wildcard: true });
}
