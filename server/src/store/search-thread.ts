import { Worker } from 'node:worker_threads';
import type { ScanRequest, ScanResult } from './search-scan';

/** How long the search thread stays after its last search; the next one starts it again. */
const IDLE_MS = 60_000;

/**
 * The thread that reads the index for the searches of a database kept in a file, so that a long
 * search never holds the thread that answers the other requests. It starts with the first search and
 * stops after a minute without one. Searches take turns on it, each reading for its own time.
 */
export class SearchThread {
  private worker: Worker | undefined;
  private idle: NodeJS.Timeout | undefined;
  private readonly waiting = new Map<number, { done: (r: ScanResult) => void; fail: (e: Error) => void }>();
  private next = 0;

  constructor(private readonly file: string) {}

  run(request: ScanRequest): Promise<ScanResult> {
    clearTimeout(this.idle);
    const worker = this.started();
    const id = this.next++;
    return new Promise<ScanResult>((done, fail) => {
      this.waiting.set(id, { done, fail });
      worker.postMessage({ id, request });
    });
  }

  async close() {
    clearTimeout(this.idle);
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./search-worker.mjs', import.meta.url), {
      workerData: { file: this.file },
      // The thread registers its own TypeScript loader; inheriting the parent's flags would load it twice.
      execArgv: [],
    });
    worker.unref();
    worker.on('message', ({ id, result, error }: { id: number; result?: ScanResult; error?: string }) => {
      const waiter = this.waiting.get(id);
      this.waiting.delete(id);
      if (error !== undefined || !result) waiter?.fail(new Error(error ?? 'no result'));
      else waiter?.done(result);
      if (this.waiting.size === 0) {
        this.idle = setTimeout(() => void this.close(), IDLE_MS);
        this.idle.unref();
      }
    });
    const failAll = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      for (const waiter of this.waiting.values()) waiter.fail(error);
      this.waiting.clear();
    };
    worker.on('error', failAll);
    worker.on('exit', () => failAll(new Error('search thread ended')));
    this.worker = worker;
    return worker;
  }
}
