/*
 * Checks what outlasts a single request: sessions, remembered devices, the rows the database keeps
 * for them, and the state after a restart. Most tests share one server whose clock they move by
 * hand, so each one that moves it sets it back at the end. The restart test builds two apps of its
 * own, one after the other, on the same database file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/src/app';
import { secretHash } from '../../server/src/store/secret-hash';
import { get, login, loginParams, PASSWORDS, post, startServer, type TestServer, TODAY } from './helpers';

const DAY = 86_400_000;
let server: TestServer;
beforeAll(async () => {
  // Sessions end after 30 minutes and device markers after 10 days without use; the offsets used
  // below are chosen around these two limits.
  server = await startServer({ ttlMinutes: 30, markerDays: 10 });
});
afterAll(() => server.app.close());

/**
 * Offsets count from TODAY and not from the last call, so at(0) restores the starting time.
 */
const at = (ms: number) => {
  server.clock.now = new Date(TODAY.getTime() + ms);
};
const alive = async (sn: string) => (await post(server.app, 'checkSession.php', { s: sn, m: 0.5 })).json().response;
/**
 * Logs in with the word waymarker in place of the password, together with the device and the user
 * id from an earlier real login. A refused login yields undefined, as the reply then has no sn.
 */
const markerLogin = async (user: string, device: string, userId: string) =>
  (await post(server.app, 'auth.php', loginParams(user, 'waymarker', device, userId))).json().sn as string | undefined;

describe('the marker login', () => {
  it('lives while the device keeps logging in, and expires after the settled days unused', async () => {
    at(0);
    try {
      const real = await login(server.app, 'lettore', 'tab-expiry');
      at(9 * DAY);
      expect(await markerLogin('lettore', 'tab-expiry', real.l)).toMatch(/^LM/);
      // Day 18 is past the 10 days since the real login, but only 9 after the last marker login,
      // so that use must have renewed the marker.
      at(18 * DAY);
      expect(await markerLogin('lettore', 'tab-expiry', real.l)).toMatch(/^LM/);
      // Now 11 days have passed since the last use on day 18, one more than allowed.
      at(29 * DAY);
      expect(await markerLogin('lettore', 'tab-expiry', real.l)).toBeUndefined();
    } finally {
      // The clock is shared, so a failed check must not leave it days ahead for the tests that
      // follow.
      at(0);
    }
  });

  it('ends on a password change', async () => {
    const real = await login(server.app, 'limitato', 'tab-change');
    expect(await markerLogin('limitato', 'tab-change', real.l)).toMatch(/^LM/);
    // The l of a login reply is the user id, which the store takes as a number.
    server.app.store.users.setPassword(Number(real.l), PASSWORDS.limited);
    expect(await markerLogin('limitato', 'tab-change', real.l)).toBeUndefined();
  });
});

describe('what the database keeps', () => {
  it('stores session names and device ids only as hashes, and device texts cut short', async () => {
    // Under the body limit of 1 MB, which refuses anything larger with 413.
    const big = 'x'.repeat(300_000);
    const reply = await post(server.app, 'auth.php', {
      ...loginParams('redattore', PASSWORDS.editor, 'secret-device-id'),
      DM: big,
      DP: big,
      DV: big,
    });
    const { sn } = reply.json();
    // Both tables are dumped whole, so a name or device id kept in any column would be found.
    const dump = JSON.stringify([
      server.app.store.db.prepare('SELECT * FROM sessions').all(),
      server.app.store.db.prepare('SELECT * FROM device_markers').all(),
    ]);
    expect(dump).not.toContain(sn);
    expect(dump).not.toContain('secret-device-id');
    // The three device texts together have 900,000 characters, so the dump stays under this limit
    // only if they were shortened.
    expect(dump.length).toBeLessThan(100_000);
    // The session still answers to its plain name, although the tables do not hold it.
    expect(await alive(sn)).toBe(1);
  });

  it('writes the last use at most once a minute', async () => {
    at(0);
    try {
      const { sn } = await login(server.app, 'lettore');
      const lastUse = () =>
        (
          server.app.store.db
            .prepare('SELECT last_used_at AS t FROM sessions WHERE name_hash = ?')
            .get(secretHash(sn)) as {
            t: number;
          }
        ).t;
      const first = lastUse();
      at(30_000);
      // This use comes 30 seconds after the login, within the minute, and leaves the stored time
      // as it was.
      await alive(sn);
      expect(lastUse()).toBe(first);
      at(61_000);
      // At 61 seconds the minute is over, and the time of this very use is written.
      await alive(sn);
      expect(lastUse()).toBe(TODAY.getTime() + 61_000);
    } finally {
      at(0);
    }
  });

  it('deletes expired and ended sessions and stale devices when it sweeps', async () => {
    at(0);
    try {
      const ended = await login(server.app, 'lettore', 'tab-sweep');
      await post(server.app, 'logout.php', { sn: ended.sn });
      // Twenty days exceed both limits, so the sessions and devices left by earlier tests are
      // stale as well.
      at(20 * DAY);
      const fresh = await login(server.app, 'redattore', 'tab-fresh');
      const removed = server.app.cleanUp();
      expect(removed.sessions).toBeGreaterThan(0);
      expect(removed.devices).toBeGreaterThan(0);
      expect(await alive(fresh.sn)).toBe(1);
      // Only the login made just before the sweep remains, whatever the tests above have left
      // behind.
      expect(server.app.store.sessions.count()).toBe(1);
      expect(await markerLogin('redattore', 'tab-fresh', fresh.l)).toMatch(/^LM/);
      expect(await markerLogin('lettore', 'tab-sweep', ended.l)).toBeUndefined();
    } finally {
      at(0);
    }
  });
});

describe('the print right on page images', () => {
  it('serves page images only where the PDF is served', async () => {
    const { sn } = await login(server.app, 'limitato');
    // Picks a published entry of the review whose article has kind 0. A review without one would
    // make the test throw here.
    const entryOf = (pressId: number) =>
      (
        server.app.store.db
          .prepare(
            'SELECT e.id FROM entries e JOIN articles a ON a.id = e.article_id WHERE press_id = ? AND status = 2 AND a.kind = 0 LIMIT 1',
          )
          .get(pressId) as { id: number }
      ).id;
    // The user has the print right in review 1 and not in review 2. Image and PDF must give the
    // same code, or the pages refused as a PDF could still be had as pictures.
    for (const [pressId, code] of [
      [1, 200],
      [2, 403],
    ]) {
      const id = entryOf(pressId);
      expect((await get(server.app, `/rassegna/pageImage.php?s=${sn}&i=${id}&p=1`)).statusCode).toBe(code);
      expect((await get(server.app, `/rassegna/pdf/articolo_${id}.pdf?s=${sn}`)).statusCode).toBe(code);
    }
    // Without the right the article is shown as text, naming no page image.
    const view = await post(server.app, 'viewPdfContent.php', { sn, i: entryOf(2), x: '1024px', y: 600, z: 0, l: 0 });
    expect(view.body).not.toContain('pageImage.php');
  });
});

describe('a restart', () => {
  it('keeps accounts, sessions and devices, moves the demo articles up to today and covers every demo review', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'restart-'));
    const dbFile = join(dir, 'db.sqlite');
    // Each start gets a fixed clock and the same file. The session time of seven days lets the
    // login outlast the three days between the two starts.
    const start = (now: Date) =>
      buildApp({
        dbFile,
        refreshDemoDates: true,
        passwords: PASSWORDS,
        now: () => now,
        clientDir: '/none',
        sessionTtlMinutes: 7 * 24 * 60,
      });
    try {
      const first = await start(TODAY);
      const { sn, l } = await login(first, 'lettore', 'tab-restart');
      // As a demo laid when one review had no cover of its own.
      first.store.db.prepare('UPDATE press_reviews SET has_cover = 0 WHERE id = 5').run();
      // The first app is closed before the second opens the same database file.
      await first.close();
      const later = new Date(TODAY.getTime() + 3 * DAY);
      const second = await start(later);
      try {
        expect((await post(second, 'checkSession.php', { s: sn })).json().response).toBe(1);
        const marker = await post(second, 'auth.php', loginParams('lettore', 'waymarker', 'tab-restart', l));
        expect(marker.json().sn).toMatch(/^LM/);
        const newest = second.store.db.prepare('SELECT MAX(press_date) AS d FROM entries').get() as { d: string };
        // The newest entry has moved along with the clock to the day of the second start.
        expect(newest.d).toBe('2026-03-13');
        const uncovered = second.store.db.prepare('SELECT COUNT(*) AS n FROM press_reviews WHERE has_cover = 0').get();
        // The cover flag cleared by hand above must have been set again by the second start.
        expect(uncovered).toEqual({ n: 0 });
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner finally, so the database is closed before its directory is removed.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
