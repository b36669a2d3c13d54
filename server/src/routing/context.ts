import type { FastifyRequest } from 'fastify';
import type { Distribution } from '../distribution/distribution';
import type { MailWindow } from '../distribution/mail-window';
import type { LoginThrottle } from '../security/login-throttle';
import type { Store } from '../store/store';
import type { HeavyWork } from '../work/pool';

/** What every handler is given by the app: the store, the clock and the settings. */
export interface RouteContext {
  store: Store;
  now: () => Date;
  sessionTtlMs: number;
  /** How long a device's marker login lives without use. */
  markerMaxAgeMs: number;
  throttle: LoginThrottle;
  /** CPU-heavy renderings go through this pool: `await ctx.work.runHeavy('articlePdf', input)`. */
  work: HeavyWork;
  /** Mail sending and the exported PDF files. */
  distribution: Distribution;
  /** Each user's mails of the last hour, against the limits of the settings. */
  mailWindow: MailWindow;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Where users reach this server, ending with "/": the public base address setting, else the listening address. */
    publicOrigin: () => string;
  }
}

/**
 * The server's own base address, which the client builds every address from. It comes from the
 * settings, never from the request's `Host`, which any client may forge into the addresses that
 * carry the session name.
 */
export function baseAddress(request: FastifyRequest): string {
  return `${request.server.publicOrigin()}rassegna/`;
}
