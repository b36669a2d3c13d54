/*
 * Checks that a selection of articles becomes one PDF, who may download it and for how long, and
 * how many files a user may build in a day. The usual path is to pick published entries from the
 * store, post their ids, fetch the address in the reply and read the outline of the file. Most
 * tests share one server and its sessions, so a right changed for a test is put back afterwards.
 * The test of the daily bound starts its own server, because it moves the clock and uses up the
 * allowance.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redactUrl } from '../../server/src/request-log';
import { BASE, get, HOST, login, post, startServer, type TestServer, TODAY_WIRE } from './helpers';
import { readPdf } from './pdf-outline';

/**
 * The whole server object is kept, not just its app, because the expiry test needs its clock.
 */
let server: TestServer;
let app: FastifyInstance;
let reader: string;
let limited: string;
beforeAll(async () => {
  server = await startServer();
  app = server.app;
  reader = (await login(app, 'lettore')).sn;
  limited = (await login(app, 'limitato')).sn;
});
afterAll(async () => {
  await app.close();
});

/** Published entries of one review today, in list order, with their titles. */
function published(pressId: number, count: number, status = 2): { id: number; title: string }[] {
  // Sorting by entry id makes the choice repeatable. Status 2 is what readers see; passing 0
  // fetches drafts for the refusal test.
  return app.store.db
    .prepare(
      `SELECT e.id, a.title FROM entries e JOIN articles a ON a.id = e.article_id
       WHERE e.press_id = ? AND e.status = ? AND e.press_date = ? ORDER BY e.id LIMIT ?`,
    )
    .all(pressId, status, TODAY_WIRE, count) as { id: number; title: string }[];
}

/**
 * The order of the ids is the order of the articles in the file, and an empty array is sent as an
 * empty string.
 */
function exportPdf(sn: string, ids: number[], l = 1) {
  return post(app, 'exportPdf.php', { sn, iJ: ids.join(','), l, n: TODAY_WIRE, m: 0.5 });
}

/**
 * Checks that the address names this server, then drops scheme and host, since the requests are
 * made by path.
 */
const local = (address: string) => {
  const url = new URL(address);
  expect(url.host).toBe(HOST);
  return url.pathname + url.search;
};

describe('exportPdf.php', () => {
  it('builds one file of the selection, a title page and then one bookmarked section per article', async () => {
    // Reversed so that the selection differs from id order; a build that sorted the articles by id
    // would otherwise pass unnoticed.
    const articles = published(1, 3).reverse();
    const reply = await exportPdf(
      reader,
      articles.map((a) => a.id),
    );
    expect(reply.statusCode).toBe(200);
    const { linkPdf } = reply.json() as { linkPdf: string };
    expect(linkPdf).toMatch(new RegExp(`^${BASE}export/${reader}/rassegna-[0-9a-f]{24}\\.pdf$`));
    const file = await get(app, local(linkPdf));
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(Number(file.headers['content-length'])).toBe(file.rawPayload.length);
    const pdf = await readPdf(file.rawPayload);
    // In selection order, each article opening its own page after the title page.
    expect(pdf.outline.map((item) => item.title)).toEqual(articles.map((a) => a.title));
    // Pages count from zero, so the title page is 0 and the first article opens on 1. Three
    // articles on three distinct pages plus the title page give the minimum of four pages.
    const firstPages = pdf.outline.map((item) => item.page);
    expect(firstPages[0]).toBe(1);
    expect(firstPages).toEqual([...firstPages].sort((a, b) => a - b));
    expect(new Set(firstPages).size).toBe(3);
    expect(pdf.pages).toBeGreaterThanOrEqual(4);
  });

  it('serves the file to its owner’s live session only', async () => {
    const { linkPdf } = (await exportPdf(reader, [published(1, 1)[0].id])).json() as { linkPdf: string };
    const path = local(linkPdf);
    // Three sessions are compared: the owner's, a second one of the same user, and one of a
    // different user. An unknown session gets 401, while another user's live session gets 404, the
    // same answer as for a file that does not exist.
    const other = (await login(app, 'lettore', 'device-2')).sn;
    const editor = (await login(app, 'redattore')).sn;
    expect((await get(app, path.replace(reader, 'LMdead'))).statusCode).toBe(401);
    expect((await get(app, path.replace(reader, editor))).statusCode).toBe(404);
    // Another session of the same user may fetch it: the file is the user's.
    expect((await get(app, path.replace(reader, other))).statusCode).toBe(200);
    expect((await get(app, path.replace(/rassegna-[0-9a-f]+/, 'rassegna-000000000000000000000000'))).statusCode).toBe(
      404,
    );
    // The encoded slashes keep the path a single segment until it is decoded, so this tries
    // whether a decoded name can climb out of the export folder.
    expect((await get(app, `/rassegna/export/${reader}/..%2F..%2Fpackage.json`)).statusCode).toBe(404);
    app.store.sessions.end(other);
    expect((await get(app, path.replace(reader, other))).statusCode).toBe(401);
    // The request log never holds the session that the address names.
    expect(redactUrl(path)).toBe(path.replace(reader, '-'));
  });

  it('leaves out the articles of reviews the user may not print, and refuses when none is left', async () => {
    const printable = published(1, 2);
    const notPrintable = published(2, 1);
    // The entry without the print right sits between two allowed ones, so the outline must close
    // the gap and keep the order. Alone, the same entry leaves nothing to print and gives 403.
    const mixed = await exportPdf(limited, [printable[0].id, notPrintable[0].id, printable[1].id]);
    expect(mixed.statusCode).toBe(200);
    const file = await get(app, local((mixed.json() as { linkPdf: string }).linkPdf));
    const pdf = await readPdf(file.rawPayload);
    expect(pdf.outline.map((item) => item.title)).toEqual(printable.map((a) => a.title));
    expect((await exportPdf(limited, [notPrintable[0].id], 2)).statusCode).toBe(403);
  });

  it('refuses a dead session, an empty or unreadable selection and an oversized list', async () => {
    // A draft is treated like an empty selection and answers 404, so a reader does not learn that
    // the entry exists.
    const draftOnly = published(1, 1, 0);
    expect((await exportPdf('LMdead', [published(1, 1)[0].id])).statusCode).toBe(401);
    expect((await exportPdf(reader, [])).statusCode).toBe(404);
    expect((await exportPdf(reader, [draftOnly[0].id])).statusCode).toBe(404);
    const many = Array.from({ length: 1001 }, (_, i) => i + 1);
    expect((await exportPdf(reader, many)).statusCode).toBe(400);
  });

  it('stops serving a file to its owner once the print right on its review has gone', async () => {
    const { linkPdf } = (await exportPdf(limited, [published(1, 1)[0].id])).json() as { linkPdf: string };
    expect((await get(app, local(linkPdf))).statusCode).toBe(200);
    // The same statement takes the right away and gives it back. The restore stands in finally
    // because other tests use this user on the same server, and a failed check would otherwise
    // leave the right switched off.
    const right = `UPDATE user_press SET can_print = ? WHERE press_id = 1
      AND user_id = (SELECT id FROM users WHERE login = 'limitato')`;
    app.store.db.prepare(right).run(0);
    try {
      expect((await get(app, local(linkPdf))).statusCode).toBe(403);
    } finally {
      app.store.db.prepare(right).run(1);
    }
  });

  it('forgets a file once it has expired', async () => {
    const { linkPdf } = (await exportPdf(reader, [published(1, 1)[0].id])).json() as { linkPdf: string };
    const name = linkPdf.slice(linkPdf.lastIndexOf('/') + 1);
    expect((await get(app, local(linkPdf))).statusCode).toBe(200);
    // The expiry is set to exactly the current time, which already counts as expired: a file is
    // served while its expiry lies after now.
    app.store.db.prepare('UPDATE export_files SET expires_at = ? WHERE name = ?').run(server.clock.now.getTime(), name);
    expect((await get(app, local(linkPdf))).statusCode).toBe(404);
  });
});

describe('PDF files per user and day', () => {
  it('refuses a build past the bound of a day, mail links included, for that user only and until the day has gone', async () => {
    const bounded = await startServer({ distribution: { exportsPerDay: 3 } });
    const { app: limitedApp, clock } = bounded;
    try {
      // The ids are read from the shared server but used on the new one, which works because both
      // start from the same seeded entries.
      const ids = published(1, 3).map((row) => row.id);
      const exported = (sn: string) =>
        post(limitedApp, 'exportPdf.php', { sn, iJ: ids.join(','), l: 1, n: TODAY_WIRE });
      // With t set to 1, preparing a mail also builds a PDF. Export, mail form and export use up
      // the bound of 3, so the next request of either kind gets 429.
      const mailForm = (sn: string) =>
        post(limitedApp, 'emailList.php', { sn, iJ: ids.join(','), t: 1, l: 1, n: TODAY_WIRE, dF: '', dT: '', m: 0.1 });
      const files = () =>
        (limitedApp.store.db.prepare('SELECT COUNT(*) AS n FROM export_files').get() as { n: number }).n;
      const user = (await login(limitedApp, 'lettore')).sn;
      expect((await exported(user)).statusCode).toBe(200);
      expect((await mailForm(user)).statusCode).toBe(200);
      expect((await exported(user)).statusCode).toBe(200);
      for (const refused of [await exported(user), await mailForm(user)]) {
        expect(refused.statusCode).toBe(429);
        expect(refused.json()).toEqual({ error: 'EXPORT_LIMIT' });
      }
      // Still three files, so the refused requests did not leave one behind.
      expect(files()).toBe(3);
      // Another user is not held by it.
      expect((await exported((await login(limitedApp, 'redattore')).sn)).statusCode).toBe(200);
      // A day later the user builds again, and the sweep has forgotten the day before.
      clock.now = new Date(clock.now.getTime() + 86_400_000 + 60_000);
      const again = (await login(limitedApp, 'lettore', 'device-2')).sn;
      limitedApp.cleanUp();
      // The clock has moved by 24 hours and one minute, so the earlier builds are older than the
      // limit used here and would be counted if the sweep had kept them.
      const old = limitedApp.store.db
        .prepare('SELECT COUNT(*) AS n FROM export_builds WHERE built_at <= ?')
        .get(clock.now.getTime() - 86_400_000);
      expect(old).toEqual({ n: 0 });
      expect((await exported(again)).statusCode).toBe(200);
    } finally {
      await limitedApp.close();
    }
  }, 60_000);
});
