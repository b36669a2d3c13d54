/*
 * Exercises the worker thread pool in two ways: through an app built in the test process with
 * small pool limits, and directly as a HeavyWork object with no server around it. The app tests
 * log in, pick one entry and request its PDF or page image; the direct test passes a literal row
 * to the renderer and watches the thread count. Apps and pools are closed in finally blocks, so a
 * failed expectation does not leave their threads running.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../server/src/app';
import type { EntryRow } from '../../server/src/store/entries';
import { HeavyWork } from '../../server/src/work/pool';
import { get, login, PASSWORDS, post, TODAY } from './helpers';

const ENTRY: EntryRow = {
  id: 1,
  article_id: 1,
  press_id: 1,
  section_id: 1,
  parent_id: 0,
  source_id: 1,
  source_name: 'Il Quotidiano',
  topic_id: 0,
  author_id: 0,
  author_name: '',
  press_date: '2026-03-02',
  status: 2,
  highlight: 0,
  position: 1,
  kind: 0,
  title: 'Titolo',
  subtitle: '',
  body: 'Testo.',
  word_count: 2,
  page: 1,
  image_pages: 6,
  is_front: 0,
  is_web: 0,
  on_win: 0,
  web_url: '',
};

async function appWithPool(threads: number, maxQueue: number) {
  const app = await buildApp({
    dbFile: ':memory:',
    seed: true,
    passwords: PASSWORDS,
    now: () => TODAY,
    clientDir: '/nonexistent-client-dir',
    pool: { threads, maxQueue },
  });
  const { sn } = await login(app, 'lettore');
  const { id } = app.store.db
    .prepare(
      'SELECT e.id FROM entries e JOIN articles a ON a.id = e.article_id WHERE e.press_id = 1 AND e.status = 2 AND a.kind = 0 LIMIT 1',
    )
    .get() as { id: number };
  return { app, sn, id };
}

// Worker threads load their renderers first, which takes seconds on a busy machine (12 s seen with
// every core taken).
describe('the heavy work pool', { timeout: 60_000 }, () => {
  it('renders PDF files and page images in worker threads', async () => {
    const { app, sn, id } = await appWithPool(2, 8);
    try {
      const [pdf, svg] = await Promise.all([
        get(app, `/rassegna/pdf/articolo_${id}.pdf?s=${sn}`),
        get(app, `/rassegna/pageImage.php?s=${sn}&i=${id}&p=1&w=600`),
      ]);
      expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      expect(svg.body.startsWith('<svg')).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('answers 503 once its queue is full, and cheap requests are answered meanwhile', async () => {
    const { app, sn, id } = await appWithPool(1, 2);
    try {
      // The twelve requests are started without waiting, so they meet in the pool. One thread plus
      // two queue places hold three at a time, hence at least three replies of 200 below; the
      // others get 503 when they arrive before a place is free.
      const files = Array.from({ length: 12 }, () => get(app, `/rassegna/pdf/articolo_${id}.pdf?s=${sn}`));
      // Sent while the files are still pending, and awaited before them.
      const probe = await post(app, 'checkSession.php', { s: sn, m: 0.5 });
      expect(probe.json()).toEqual({ response: 1 });
      const codes = (await Promise.all(files)).map((reply) => reply.statusCode);
      expect(codes.filter((code) => code === 200).length).toBeGreaterThanOrEqual(3);
      expect(codes.filter((code) => code === 503).length).toBeGreaterThan(0);
      expect(codes.every((code) => code === 200 || code === 503)).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('keeps its ready threads, starts the others with the work and lets them go when idle', async () => {
    const work = new HeavyWork({ threads: 3, minThreads: 1, idleMs: 300, warm: true });
    try {
      // No work has been submitted yet, so this one thread comes from minThreads.
      expect(work.threadCount).toBe(1);
      const pages = await Promise.all(
        Array.from({ length: 6 }, (_, page) =>
          work.runHeavy('pageImage', { entry: ENTRY, page: page + 1, width: 400 }),
        ),
      );
      expect(pages.every((svg) => svg.startsWith('<svg'))).toBe(true);
      expect(work.threadCount).toBeGreaterThan(1);
      const end = Date.now() + 20_000;
      // Polls every 100 ms because the test has no event to wait for. The 20 second limit ends the
      // loop if threads stay, and the expectation below then reports the count.
      while (work.threadCount > 1 && Date.now() < end) await new Promise((done) => setTimeout(done, 100));
      expect(work.threadCount).toBe(1);
    } finally {
      await work.close();
    }
  });
});
