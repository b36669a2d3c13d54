/**
 * Requests that start heavy work take turns on the main thread, one per turn of the event loop.
 *
 * Each of them costs the main thread a fraction of a millisecond before its work leaves it (the
 * session, the rights, the article, the hand-over to a worker). A burst of a hundred arriving
 * together would otherwise be prepared in one go, and every cheap request behind them would wait
 * the sum: tens of milliseconds. Taking turns lets the event loop read and answer other requests
 * between two of them; the heavy ones lose nothing, since they wait for a worker thread anyway.
 */
export class Turns {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  /** Resolves at this request's turn. */
  take(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(this.next);
      }
    });
  }

  /** Requests waiting for their turn. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  // One per check phase: an immediate queued from inside one runs at the next turn of the loop, after
  // the loop has read whatever arrived meanwhile.
  private readonly next = () => {
    this.waiting.shift()?.();
    if (this.waiting.length > 0) setImmediate(this.next);
    else this.scheduled = false;
  };
}
