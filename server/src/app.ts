import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { Distribution, type DistributionOptions } from './distribution/distribution';
import { registerErrorAnswers } from './errors';
import { registerClient } from './routes/client';
import { registerRoutes } from './routes/index';
import { type DemoPasswords, seedDemo } from './seed/seed';
import { Store } from './store/store';
import { HeavyWork, type PoolOptions } from './work/pool';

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
  logger?: boolean;
  /** The worker threads of the CPU-heavy renderings. */
  pool?: PoolOptions;
  /** The mail outbox or SMTP address and the folder of exported PDF files. */
  distribution?: DistributionOptions;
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
    /** Tests find the mail outbox and the exported files here. */
    distribution: Distribution;
  }
}

/**
 * Builds the stand-in server. The store is decorated on the instance (`app.store`) and closed with it.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const store = new Store(options.dbFile);
  if (options.seed || store.isEmpty()) {
    seedDemo(store, { today: now(), passwords: { ...DEFAULT_PASSWORDS, ...options.passwords } });
  }
  const app = Fastify({ logger: options.logger ?? false });
  app.decorate('store', store);
  const work = new HeavyWork(options.pool);
  const distribution = new Distribution(options.distribution);
  app.decorate('distribution', distribution);
  app.addHook('onClose', async () => {
    await work.close();
    await distribution.close();
    store.close();
  });
  registerErrorAnswers(app);
  await app.register(formbody);
  registerRoutes(app, { store, now, sessionTtlMs: (options.sessionTtlMinutes ?? 480) * 60_000, work, distribution });
  const clientDir = options.clientDir ?? resolve(import.meta.dirname, '../../dist');
  if (existsSync(resolve(clientDir, 'index.html'))) await registerClient(app, clientDir);
  return app;
}
