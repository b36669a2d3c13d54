/**
 * How many renderings one user may have on the threads at once; the user's further ones wait here,
 * outside the pool's queue, so that the threads stay open to the other users. A user past `maxWaiting`
 * waiting renderings is refused like a full queue.
 */
export class PerUserSlots {
  private readonly running = new Map<number, number>();
  private readonly waiting = new Map<number, (() => void)[]>();

  constructor(
    private readonly perUser: number,
    private readonly maxWaiting: number,
  ) {}

  /** Resolves with the release of the slot once the user has one; rejects when the signal aborts first. */
  acquire(user: number, signal: AbortSignal): Promise<() => void> {
    const release = () => this.release(user);
    if ((this.running.get(user) ?? 0) < this.perUser) {
      this.running.set(user, (this.running.get(user) ?? 0) + 1);
      return Promise.resolve(release);
    }
    const queue = this.waiting.get(user) ?? [];
    if (queue.length >= this.maxWaiting) return Promise.reject(new UserBusyError());
    this.waiting.set(user, queue);
    return new Promise((resolve, reject) => {
      const start = () => {
        signal.removeEventListener('abort', give);
        resolve(release);
      };
      const give = () => {
        const at = queue.indexOf(start);
        if (at >= 0) queue.splice(at, 1);
        if (queue.length === 0 && this.waiting.get(user) === queue) this.waiting.delete(user);
        reject(signal.reason);
      };
      signal.addEventListener('abort', give, { once: true });
      queue.push(start);
    });
  }

  private release(user: number) {
    const next = this.waiting.get(user)?.shift();
    if (next) {
      // The slot passes straight to the user's next rendering.
      if (this.waiting.get(user)?.length === 0) this.waiting.delete(user);
      next();
      return;
    }
    const left = (this.running.get(user) ?? 1) - 1;
    if (left > 0) this.running.set(user, left);
    else this.running.delete(user);
  }
}

/** One user has as many renderings waiting as the whole pool may queue: 503, like a full queue. */
export class UserBusyError extends Error {
  readonly statusCode = 503;
  constructor() {
    super('too many renderings of one user waiting');
  }
}
