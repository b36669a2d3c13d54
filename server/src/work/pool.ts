import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import type { TaskInput, TaskMessage, TaskName, TaskOutput } from './tasks';
import { Turns } from './turns';

export interface PoolOptions {
  /** Worker threads; by default one less than the cores, at most 4. */
  threads?: number;
  /** Tasks waiting for a thread before further ones are refused. */
  maxQueue?: number;
  /** true starts every thread at once (a server); otherwise they start at the first task (tests). */
  warm?: boolean;
}

/** The pool's queue is full: the route answers 503 and the client may try again later. */
export class PoolBusyError extends Error {
  readonly statusCode = 503;
  constructor() {
    super('heavy work queue is full');
  }
}

/** About four seconds of PDF files on four threads. */
export const DEFAULT_QUEUE = 256;

const QUEUE_FULL = /Task queue is at limit|No task queue available/;

export function defaultThreads(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

/**
 * CPU-heavy work (PDF files, page images) runs here, off the thread that answers requests, so that
 * cheap requests stay fast while it runs. A server starts its threads at once (`warm`); otherwise they
 * start at the first task and stop when idle.
 */
export class HeavyWork {
  private pool: Piscina | undefined;
  private readonly threads: number;
  private readonly maxQueue: number;
  private readonly warm: boolean;
  private readonly turns = new Turns();

  constructor(options: PoolOptions = {}) {
    this.threads = Math.max(1, options.threads ?? defaultThreads());
    this.maxQueue = Math.max(0, options.maxQueue ?? DEFAULT_QUEUE);
    this.warm = options.warm ?? false;
    // A thread takes about a second to load its renderers: a server starts them before the first request.
    if (this.warm) this.started();
  }

  /**
   * A route that starts heavy work awaits this first, before it reads the session and the database:
   * a burst of such requests is then prepared one per turn of the event loop, and cheap requests
   * are answered in between (see `Turns`).
   */
  turn(): Promise<void> {
    return this.turns.take();
  }

  async runHeavy<K extends TaskName>(name: K, input: TaskInput<K>): Promise<TaskOutput<K>> {
    const message: TaskMessage = { name, input };
    try {
      return (await this.started().run(message)) as TaskOutput<K>;
    } catch (error) {
      if (error instanceof Error && QUEUE_FULL.test(error.message)) throw new PoolBusyError();
      throw error;
    }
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
      minThreads: this.warm ? this.threads : 0,
      maxThreads: this.threads,
      maxQueue: this.maxQueue,
      idleTimeout: this.warm ? Number.POSITIVE_INFINITY : 30_000,
      // The worker registers its own TypeScript loader; inheriting the parent's flags would load it twice.
      execArgv: [],
      // Workers wait for tasks on their message port, not blocked in Atomics.wait: on a busy machine
      // the blocked wait woke late and held page images for hundreds of milliseconds.
      atomics: 'disabled',
    });
    return this.pool;
  }
}
