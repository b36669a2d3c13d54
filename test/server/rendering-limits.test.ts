/*
 * Puts the rendering threads under strain through real requests: an unbreakable word, a time
 * limit, a client that leaves and a user who floods the queue. Tests here start their own server,
 * because they need different pool settings and alter stored articles, and close it in `finally`
 * even when an expectation fails. The counters in `app.work` show what became of a task and tell a
 * test when it may take its next step.
 */
import { request } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { get, login, post, startServer, TODAY_WIRE } from './helpers';
import { readPdf } from './pdf-outline';

// Worker threads load their renderers first, which takes seconds on a busy machine.
const SLOW = { timeout: 60_000 };

/**
 * Picks published entries of kind 0, newest press date first, with the id settling ties so that
 * the choice is repeatable. `count` is an upper bound: fewer ids come back when the review has
 * fewer.
 */
function publishedIds(app: FastifyInstance, pressId: number, count: number): number[] {
  const rows = app.store.db
    .prepare(
      `SELECT e.id FROM entries e JOIN articles a ON a.id = e.article_id
       WHERE e.press_id = ? AND e.status = 2 AND a.kind = 0 ORDER BY e.press_date DESC, e.id LIMIT ?`,
    )
    .all(pressId, count) as { id: number }[];
  return rows.map((row) => row.id);
}

/**
 * The body belongs to the article, not the entry, so any other entry that points to the same
 * article gets the new text too.
 */
function storeBody(app: FastifyInstance, entryId: number, body: string) {
  app.store.db
    .prepare('UPDATE articles SET body = ? WHERE id = (SELECT article_id FROM entries WHERE id = ?)')
    .run(body, entryId);
}

describe('renderings of hostile texts', SLOW, () => {
  it('lays out a body of one 200,000-letter word in lines, as a PDF file and as screen pages', async () => {
    const { app } = await startServer();
    try {
      const { sn } = await login(app, 'lettore');
      const [id] = publishedIds(app, 1, 1);
      storeBody(app, id, 'x'.repeat(200_000));
      const pdf = await get(app, `/rassegna/pdf/articolo_${id}.pdf?s=${sn}`);
      expect(pdf.statusCode).toBe(200);
      // More than ten pages shows that the word was carried on over many lines instead of running
      // off a single one.
      expect((await readPdf(pdf.rawPayload)).pages).toBeGreaterThan(10);
      const view = await post(app, 'viewPdfContent.php', { sn, i: id, x: '1024px', y: 663, z: 0, l: 1, o: 0, m: 1 });
      // In the markup an unbroken run of x stands for one laid-out line, so the longest run shows
      // whether the word was cut.
      const words = (view.json() as { html: string }).html.match(/x+/g) ?? [];
      expect(Math.max(...words.map((word) => word.length))).toBeLessThan(200);
    } finally {
      await app.close();
    }
  });
});

describe('the rendering threads under one user', SLOW, () => {
  it('stops a rendering past its time limit with a 503 that says so', async () => {
    const { app } = await startServer({ pool: { threads: 1, timeLimits: { articlePdf: 1 } } });
    try {
      const { sn } = await login(app, 'lettore');
      const [id] = publishedIds(app, 1, 1);
      const reply = await get(app, `/rassegna/pdf/articolo_${id}.pdf?s=${sn}`);
      expect([reply.statusCode, reply.json()]).toEqual([503, { error: 'Elaborazione troppo lunga' }]);
      expect(app.work.counts.timedOut).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('drops a rendering whose client has gone away', async () => {
    const { app } = await startServer({ pool: { threads: 1 } });
    try {
      const { sn } = await login(app, 'lettore');
      // The client has to drop a real connection, so the server listens on a socket. Port 0 lets
      // the system choose a free port, which is read back from the address.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Asking for up to 1000 articles makes the export long enough to be still running when the
      // client leaves.
      const body = new URLSearchParams({ sn, iJ: publishedIds(app, 1, 1000).join(','), l: '1', n: TODAY_WIRE });
      const asked = request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/rassegna/exportPdf.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      // Destroying a request that has no response yet makes Node emit an error on it, which would
      // be thrown if nobody listened.
      asked.on('error', () => {});
      asked.end(body.toString());
      // The client may leave only once the task is in the pool; before that there would be no
      // rendering to cancel.
      await expect.poll(() => app.work.inFlight, { timeout: 20_000 }).toBeGreaterThan(0);
      asked.destroy();
      await expect.poll(() => app.work.counts.cancelled, { timeout: 20_000 }).toBe(1);
      expect(app.work.counts.done).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('keeps a thread for another user while one user asks for many renderings', async () => {
    const { app } = await startServer({ pool: { threads: 2 } });
    try {
      const reader = (await login(app, 'lettore')).sn;
      const editor = (await login(app, 'redattore')).sn;
      const [long, short] = publishedIds(app, 1, 2);
      // 13 characters repeated 60,000 times make a body of 780,000, slow enough to keep a thread
      // busy.
      storeBody(app, long, 'parola lunga '.repeat(60_000));
      // Both threads up first: a thread that is still starting takes whatever task comes.
      await Promise.all([reader, editor].map((sn) => get(app, `/rassegna/pageImage.php?s=${sn}&i=${short}&p=1&w=600`)));
      const answered: string[] = [];
      const ask = (who: string, path: string) => get(app, path).then(() => answered.push(who));
      const hog = Array.from({ length: 6 }, () => ask('reader', `/rassegna/pdf/articolo_${long}.pdf?s=${reader}`));
      // With two threads, a count of 6 includes tasks that still wait. The editor asks only after
      // the reader's whole batch is queued.
      await expect.poll(() => app.work.inFlight).toBe(6);
      await ask('editor', `/rassegna/pageImage.php?s=${editor}&i=${short}&p=1&w=600`);
      await Promise.all(hog);
      // `answered` records the order of completion, so index 0 means the editor was served before
      // any of the reader's six files.
      expect(answered.indexOf('editor')).toBe(0);
    } finally {
      await app.close();
    }
  });
});
