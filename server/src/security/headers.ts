import type { FastifyInstance } from 'fastify';

/** Filled in with the security headers. */
export async function registerSecurityHeaders(_app: FastifyInstance) {}
