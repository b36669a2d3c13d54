import { describe, expect, it } from 'vitest';
import { Turns } from '../../server/src/work/turns';

const spin = (ms: number) => {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // the main-thread part of a heavy request
  }
};

describe('turns of heavy requests', () => {
  it('lets a timer due meanwhile run after one turn, not after the whole burst', async () => {
    const turns = new Turns();
    const started: number[] = [];
    const burst = Array.from({ length: 20 }, (_, i) =>
      turns.take().then(() => {
        started.push(i);
        spin(2);
      }),
    );
    // Stands for a cheap request arriving during the burst: due after 1 ms, so after the first turn.
    const seenAtTimer = await new Promise<number>((done) => setTimeout(() => done(started.length), 1));
    expect(seenAtTimer).toBeLessThanOrEqual(2);
    await Promise.all(burst);
    expect(started).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(turns.waitingCount).toBe(0);
  });

  it('takes new turns after a burst has been served', async () => {
    const turns = new Turns();
    await Promise.all([turns.take(), turns.take()]);
    // A turn scheduler left believing it is still running would never serve this one.
    await turns.take();
    expect(turns.waitingCount).toBe(0);
  });
});
