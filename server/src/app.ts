import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerClient } from './routes/client';
import { registerRoutes } from './routes/index';
import { type DemoPasswords, seedDemo } from './seed/seed';
import { Store } from './store/store';

export interface AppOptions {
  /** A database file path, or ':memory:'. */
  dbFile: string;
  /** The built client served at "/"; defaults to dist/ at the repository root. Skipped when missing. */
  clientDir?: string;
  sessionTtlMinutes?: number;
  passwords?: Partial<DemoPasswords>;
  /** The server's clock; tests pass a fixed one. */
  now?: () => Date;
  /** true reseeds the demo data relative to today; an empty database is seeded in any case. */
  seed?: boolean;
  /** About how many entries a seeded demo archive holds (default: 60 days, some 34,000). */
  seedEntries?: number;
  logger?: boolean;
}

export const DEFAULT_PASSWORDS: DemoPasswords = {
  reader: 'lettore2026',
  limited: 'limitato2026',
  editor: 'redattore2026',
};

declare module 'fastify' {
  interface FastifyInstance {
    /** The app's database: tests reach it as `app.store`, e.g. `app.store.sessions.expire(sn)`. */
    store: Store;
  }
}

/**
 * Builds the stand-in server. The store is decorated on the instance (`app.store`) and closed with it.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const store = new Store(options.dbFile);
  if (options.seed || store.isEmpty()) {
    seedDemo(store, {
      today: now(),
      passwords: { ...DEFAULT_PASSWORDS, ...options.passwords },
      entries: options.seedEntries,
    });
  }
  const app = Fastify({ logger: options.logger ?? false });
  app.decorate('store', store);
  app.addHook('onClose', async () => store.close());
  await app.register(formbody);
  registerRoutes(app, { store, now, sessionTtlMs: (options.sessionTtlMinutes ?? 480) * 60_000 });
  const clientDir = options.clientDir ?? resolve(import.meta.dirname, '../../dist');
  if (existsSync(resolve(clientDir, 'index.html'))) await registerClient(app, clientDir);
  return app;
}
