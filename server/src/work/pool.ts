import { Piscina } from 'piscina';
import { DEFAULTS } from '../settings';
import { PerUserSlots } from './per-user';
import type { TaskInput, TaskMessage, TaskName, TaskOutput } from './tasks';
import { Turns } from './turns';

export interface PoolOptions {
  /** Worker threads; by default the setting's (`DEFAULTS.workerThreads`). */
  threads?: number;
  /** Tasks waiting for a thread before further ones are refused. */
  maxQueue?: number;
  /**
   * true (a server) keeps `minThreads` threads ready from the start; otherwise (tests) none, and each
   * thread starts at a task and stops soon after the work is done.
   */
  warm?: boolean;
  /** Threads a warm pool keeps ready even when idle; the others start when work waits for them. */
  minThreads?: number;
  /** How long a thread beyond `minThreads` stays without work before it stops, in ms. */
  idleMs?: number;
  /** Renderings one user may have on the threads at once; by default half the threads (at least one). */
  perUser?: number;
  /** The longest a rendering of each kind may take, waiting included, in ms (`TIME_LIMITS` by default). */
  timeLimits?: Partial<Record<TaskName, number>>;
}

/**
 * No honest rendering comes near these: an article's PDF file or page image takes tens of milliseconds,
 * an export of a thousand articles some seconds. A rendering past its limit is stopped (its thread is
 * ended and replaced), so that no stored text can hold a thread for minutes.
 */
export const TIME_LIMITS: Record<TaskName, number> = {
  pageImage: 20_000,
  articlePdf: 30_000,
  articlesPdf: 120_000,
};

/** Who asks for a rendering, and whether they still wait for it. */
export interface HeavyJob {
  /** The user's id: their renderings share `perUser` threads. */
  user?: number;
  /** Aborts when the client has gone: the rendering is dropped from the queue or stopped on its thread. */
  signal?: AbortSignal;
}

/** The pool's queue is full: the route answers 503 and the client may try again later. */
export class PoolBusyError extends Error {
  readonly statusCode = 503;
  constructor() {
    super('heavy work queue is full');
  }
}

/** The rendering ran past its time limit and was stopped. */
export class RenderTimeoutError extends Error {
  readonly statusCode = 503;
  constructor() {
    super('rendering took too long');
  }
}

/** The client went away before its rendering was done: there is nobody to answer. */
export class ClientGoneError extends Error {
  readonly statusCode = 499;
  constructor() {
    super('client went away');
  }
}

/** A test's pool lets its threads go soon, so that a test run does not keep them. */
const TEST_IDLE_MS = 30_000;

const QUEUE_FULL = /Task queue is at limit|No task queue available/;

/**
 * CPU-heavy work (PDF files, page images) runs here, off the thread that answers requests, so that
 * cheap requests stay fast while it runs. Threads start when work waits for one, up to `threads`, and
 * stop when idle beyond `minThreads` (a server keeps one ready: `DEFAULTS.workerMinThreads`).
 */
export class HeavyWork {
  private pool: Piscina | undefined;
  private readonly threads: number;
  private readonly maxQueue: number;
  private readonly minThreads: number;
  private readonly idleMs: number;
  private readonly turns = new Turns();
  private readonly slots: PerUserSlots;
  private readonly timeLimits: Record<TaskName, number>;
  /** What became of the renderings, for the tests and the logs. */
  readonly counts = { done: 0, cancelled: 0, timedOut: 0 };
  private asked = 0;

  constructor(options: PoolOptions = {}) {
    this.threads = Math.max(1, options.threads ?? DEFAULTS.workerThreads);
    this.maxQueue = Math.max(0, options.maxQueue ?? DEFAULTS.workerQueue);
    const warm = options.warm ?? false;
    this.minThreads = warm ? Math.min(this.threads, Math.max(0, options.minThreads ?? DEFAULTS.workerMinThreads)) : 0;
    this.idleMs = Math.max(0, options.idleMs ?? (warm ? DEFAULTS.workerIdleSeconds * 1000 : TEST_IDLE_MS));
    const perUser = Math.max(1, options.perUser ?? Math.floor(this.threads / 2));
    this.slots = new PerUserSlots(perUser, Math.max(1, this.maxQueue));
    this.timeLimits = { ...TIME_LIMITS, ...options.timeLimits };
    // A server starts its ready threads before the first request rather than at it.
    if (warm && this.minThreads > 0) this.started();
  }

  /**
   * A route that starts heavy work awaits this first, before it reads the session and the database:
   * a burst of such requests is then prepared one per turn of the event loop, and cheap requests
   * are answered in between (see `Turns`).
   */
  turn(): Promise<void> {
    return this.turns.take();
  }

  async runHeavy<K extends TaskName>(name: K, input: TaskInput<K>, job: HeavyJob = {}): Promise<TaskOutput<K>> {
    const message: TaskMessage = { name, input };
    const timeout = AbortSignal.timeout(this.timeLimits[name]);
    const signal = job.signal ? AbortSignal.any([job.signal, timeout]) : timeout;
    let release: (() => void) | undefined;
    this.asked++;
    try {
      if (job.user !== undefined) release = await this.slots.acquire(job.user, signal);
      const output = (await this.started().run(message, { signal })) as TaskOutput<K>;
      this.counts.done++;
      return output;
    } catch (error) {
      if (job.signal?.aborted) {
        this.counts.cancelled++;
        throw new ClientGoneError();
      }
      if (timeout.aborted) {
        this.counts.timedOut++;
        throw new RenderTimeoutError();
      }
      if (error instanceof Error && QUEUE_FULL.test(error.message)) throw new PoolBusyError();
      throw error;
    } finally {
      this.asked--;
      release?.();
    }
  }

  /** Threads running now, started or starting, for the logs and the tests. */
  get threadCount(): number {
    return this.pool?.threads.length ?? 0;
  }

  /** Renderings asked for and not yet answered: waiting for their user's turn, queued or running. */
  get inFlight(): number {
    return this.asked;
  }

  /** Tasks waiting for a thread, for the logs and the benches. */
  get queued(): number {
    return this.pool?.queueSize ?? 0;
  }

  async close() {
    const pool = this.pool;
    this.pool = undefined;
    await pool?.destroy();
  }

  private started(): Piscina {
    this.pool ??= new Piscina({
      filename: new URL('./worker.mjs', import.meta.url).href,
      minThreads: this.minThreads,
      maxThreads: this.threads,
      maxQueue: this.maxQueue,
      idleTimeout: this.idleMs,
      // The worker registers its own TypeScript loader; inheriting the parent's flags would load it twice.
      execArgv: [],
      // Workers wait for tasks on their message port, not blocked in Atomics.wait: on a busy machine
      // the blocked wait woke late and held page images for hundreds of milliseconds.
      atomics: 'disabled',
    });
    return this.pool;
  }
}
