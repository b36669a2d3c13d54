import { existsSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { Distribution, type DistributionOptions } from './distribution/distribution';
import { MailWindow } from './distribution/mail-window';
import { registerErrorAnswers } from './errors';
import { registerHealth } from './health';
import { RequestLog } from './request-log';
import { registerClient } from './routes/client';
import { registerRoutes } from './routing/route-table';
import { registerSecurityHeaders } from './security/headers';
import { LoginThrottle } from './security/login-throttle';
import { seedAddressBook } from './seed/address-book';
import { refreshDemoDates } from './seed/refresh-dates';
import { coverDemoReviews, seedDemo } from './seed/seed';
import { DEFAULTS, type DemoPasswords, type LoginLimits, normaliseBase } from './settings';
import { checkIntegrity, refusalOfOpening, StartRefusal } from './start-refusal';
import { Store } from './store/store';
import { HeavyWork, type PoolOptions } from './work/pool';

export interface AppOptions {
  /** A database file path, or ':memory:'. */
  dbFile: string;
  /** The built client served at "/"; defaults to dist/ at the repository root. Skipped when missing. */
  clientDir?: string;
  /** Where users reach this server, e.g. "https://rassegna.example.org/"; by default the listening address. */
  publicBase?: string;
  sessionTtlMinutes?: number;
  /** Days a device's marker login lives without use. */
  markerDays?: number;
  loginLimits?: Partial<LoginLimits>;
  passwords?: Partial<DemoPasswords>;
  /** The server's clock; tests pass a fixed one. */
  now?: () => Date;
  /** true reseeds the demo data relative to today. */
  seed?: boolean;
  /** Whether a database without users gets the demo (default true); false refuses to start on one. */
  seedEmpty?: boolean;
  /** Runs SQLite's quick check of the file first and refuses a damaged one (`StartRefusal`). */
  checkIntegrity?: boolean;
  /** The longest a request may take to arrive whole, headers and body. */
  requestTimeoutMs?: number;
  /** The longest a request's headers may take to arrive. */
  headersTimeoutMs?: number;
  /** About how many entries a newly seeded demo archive holds (none given: 60 days of them). */
  seedEntries?: number;
  /** true moves the demo articles' dates up to today, keeping everything else (the `npm start` case). */
  refreshDemoDates?: boolean;
  /** false (the default) logs nothing; true or a level name ("info", "warn") logs requests and errors. */
  logger?: boolean | string;
  /** Which proxies to believe for the client's address (Fastify's `trustProxy`); none by default. */
  trustProxy?: boolean | string;
  /** Where the log goes; standard output by default (tests read it). */
  logStream?: NodeJS.WritableStream;
  /** The worker threads of the CPU-heavy renderings. */
  pool?: PoolOptions;
  /** Minutes between two sweeps of expired sessions and stale devices. */
  cleanupMinutes?: number;
  /** The mail outbox or SMTP address and the folder of exported PDF files. */
  distribution?: DistributionOptions;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The app's database: tests reach it as `app.store`, e.g. `app.store.sessions.expire(sn)`. */
    store: Store;
    /** Deletes expired sessions and stale devices now; the app also does it on a timer. */
    cleanUp: () => { sessions: number; devices: number };
    /**
     * Stops the server: no new connection, the idle ones closed at once, in-flight requests answered
     * (with `Connection: close`), the database closed. Past `boundMs` the remaining connections are cut.
     */
    stop: (boundMs: number) => Promise<void>;
    /** Tests find the mail outbox and the exported files here. */
    distribution: Distribution;
    /** Whether the built client is served at "/". */
    servesClient: boolean;
    /** The rendering threads; tests read what became of the renderings (`work.counts`). */
    work: HeavyWork;
  }
}

const DAY_MS = 86_400_000;

/**
 * Builds the stand-in server. The store is decorated on the instance (`app.store`) and closed with it.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const store = openStore(options);
  if (store.isEmpty() && !options.seed && options.seedEmpty === false) {
    store.close();
    throw new StartRefusal(`database ${options.dbFile} holds no users: start with --demo to create the demo data`);
  }
  if (options.seed || store.isEmpty()) {
    seedDemo(store, {
      today: now(),
      passwords: { ...DEFAULTS.passwords, ...options.passwords },
      entries: options.seedEntries,
    });
  } else if (options.refreshDemoDates) {
    refreshDemoDates(store, now());
    // A demo database made before the mail form had an address book gets one.
    if (store.distribution.contacts().length === 0) seedAddressBook(store);
    coverDemoReviews(store);
  }
  const level = options.logger === true ? 'info' : options.logger || 'silent';
  const logger = level === 'silent' ? false : { level, ...(options.logStream ? { stream: options.logStream } : {}) };
  const requestTimeout = options.requestTimeoutMs ?? DEFAULTS.requestTimeoutSeconds * 1000;
  const app = Fastify({
    logger,
    logController: new RequestLog(),
    trustProxy: options.trustProxy ?? false,
    // A client that sends its request slowly holds a connection and its memory; it gets 408 instead.
    requestTimeout,
    http: {
      headersTimeout: Math.min(options.headersTimeoutMs ?? DEFAULTS.headersTimeoutSeconds * 1000, requestTimeout),
      // Node looks for requests past their time only this often (30 s by default).
      connectionsCheckingInterval: 1000,
    },
  });
  const work = new HeavyWork(options.pool);
  const distribution = new Distribution(options.distribution);
  app.decorate('distribution', distribution);
  app.decorate('work', work);
  const sessionTtlMs = (options.sessionTtlMinutes ?? DEFAULTS.sessionTtlMinutes) * 60_000;
  const markerMaxAgeMs = (options.markerDays ?? DEFAULTS.markerDays) * DAY_MS;
  const throttle = new LoginThrottle({ ...DEFAULTS.loginLimits, ...options.loginLimits });

  app.decorate('store', store);
  const publicBase = options.publicBase ? normaliseBase(options.publicBase) : undefined;
  app.decorate('publicOrigin', () => publicBase ?? listeningOrigin(app));
  app.decorate('cleanUp', () => {
    const at = now().getTime();
    throttle.sweep(at);
    store.distribution.forgetExportBuilds(at - DAY_MS);
    const removed = {
      sessions: store.sessions.deleteStale(at, sessionTtlMs),
      devices: store.users.deleteStaleDevices(at, markerMaxAgeMs),
    };
    store.editLoads.forgetEnded();
    return removed;
  });
  const sweep = setInterval(
    () => {
      const removed = app.cleanUp();
      if (removed.sessions + removed.devices > 0) app.log.info(removed, 'expired sessions and stale devices deleted');
    },
    (options.cleanupMinutes ?? DEFAULTS.cleanupMinutes) * 60_000,
  );
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await work.close();
    await distribution.close();
    store.close();
  });
  app.cleanUp();

  let stopping = false;
  const requestsOn = trackRequests(app.server);
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (stopping) reply.header('connection', 'close');
    done(null, payload);
  });
  app.decorate('stop', async (boundMs: number) => {
    stopping = true;
    const cut = setTimeout(() => app.server.closeAllConnections(), boundMs);
    try {
      // Node's own idea of idle leaves out a connection that has not sent a request yet (a browser opens
      // one ahead of need): that one alone kept the stop waiting until its time ran out.
      for (const [socket, requests] of requestsOn) if (requests === 0) socket.destroy();
      await app.close();
    } finally {
      clearTimeout(cut);
    }
  });
  registerHealth(app, store, () => stopping);

  registerErrorAnswers(app);
  registerSecurityHeaders(app);
  // The client posts forms only: a JSON or plain-text body is refused with 415, not read as empty.
  app.removeAllContentTypeParsers();
  await app.register(formbody);
  const mailWindow = new MailWindow(store.distribution, distribution.mailLimits);
  registerRoutes(app, { store, now, sessionTtlMs, markerMaxAgeMs, throttle, work, distribution, mailWindow });
  const clientDir = options.clientDir ?? resolve(import.meta.dirname, '../../dist');
  const servesClient = existsSync(resolve(clientDir, 'index.html'));
  app.decorate('servesClient', servesClient);
  if (servesClient) await registerClient(app, clientDir);
  return app;
}

/** Each open connection with the number of its requests not yet answered. */
function trackRequests(server: Server): Map<Socket, number> {
  const requests = new Map<Socket, number>();
  server.on('connection', (socket: Socket) => {
    requests.set(socket, 0);
    socket.once('close', () => requests.delete(socket));
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    requests.set(socket, (requests.get(socket) ?? 0) + 1);
    response.once('close', () => {
      if (requests.has(socket)) requests.set(socket, Math.max(0, (requests.get(socket) ?? 1) - 1));
    });
  });
  return requests;
}

function openStore(options: AppOptions): Store {
  let store: Store;
  try {
    store = new Store(options.dbFile);
  } catch (error) {
    throw refusalOfOpening(error, options.dbFile) ?? error;
  }
  try {
    if (options.checkIntegrity) checkIntegrity(store, options.dbFile);
  } catch (error) {
    store.close();
    throw refusalOfOpening(error, options.dbFile) ?? error;
  }
  return store;
}

/** The address the server listens on, as users on this machine reach it; wildcards read as loopback. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address !== 'object') return 'http://127.0.0.1/';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}
