import type { FastifyRequest } from 'fastify';
import type { Distribution } from '../distribution/distribution';
import type { Store } from '../store/store';
import type { HeavyWork } from '../work/pool';

/** What every handler is given by the app: the store, the clock and the settings. */
export interface RouteContext {
  store: Store;
  now: () => Date;
  sessionTtlMs: number;
  /** CPU-heavy renderings go through this pool: `await ctx.work.runHeavy('articlePdf', input)`. */
  work: HeavyWork;
  /** Mail sending and the exported PDF files. */
  distribution: Distribution;
}

/** The server's own base address as the client reached it; the client builds every address from it. */
export function baseAddress(request: FastifyRequest): string {
  const host = request.headers.host ?? `${request.hostname}`;
  return `${request.protocol}://${host}/rassegna/`;
}
