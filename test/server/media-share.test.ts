/*
 * Runs the media, tweet, sharing and text-rendering endpoints against one started server and
 * checks both what they answer and when they refuse. The describe blocks using that server share
 * its database and two sessions, so a row or right changed in one test is still changed in the
 * next unless it is put back. Test data is picked from the seeded entries by SQL condition,
 * requests go through the post and get helpers, and some tests read or edit the tables directly to
 * set up a case. The share log upgrade is the exception: it builds its own database in a temporary
 * folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../../server/src/store/store';
import { BASE, byId, get, HOST, login, parseMarkup, post, startServer } from './helpers';

let app: FastifyInstance;
/**
 * sn is sent as the session and l as the user id; the sharing tests turn l into a number to look
 * the user up in the tables.
 */
let reader: { sn: string; l: string };
/**
 * A user whose requests for review 4 are expected to be refused, but who may share from review 2.
 */
let limited: { sn: string; l: string };
// The logins need the running app, so they come second. Both sessions stay open for all tests, so
// a right withdrawn later is tested against a session opened before the change.
beforeAll(async () => {
  ({ app } = await startServer());
  reader = await login(app, 'lettore');
  limited = await login(app, 'limitato');
});
afterAll(() => app.close());

/**
 * Puts the condition into the SQL as text, so it must use the aliases e for entries and a for
 * articles. Ordering by id makes repeated calls return the same lowest ids as long as the data has
 * not changed.
 */
function entries(condition: string, limit = 1): number[] {
  const rows = app.store.db
    .prepare(
      `SELECT e.id FROM entries e JOIN articles a ON a.id = e.article_id WHERE ${condition} ORDER BY e.id LIMIT ${limit}`,
    )
    .all() as { id: number }[];
  // Too few rows stop the test here, so callers can take [0] or destructure two ids without
  // meeting undefined.
  if (rows.length < limit) throw new Error(`not enough seeded entries with ${condition}`);
  return rows.map((row) => row.id);
}

/**
 * Status 2 is the published state. The tests ask for kind 0 as an ordinary article, 1 for
 * viewMultimedia.php and 12 for tweets, in review 1 unless another is given.
 */
const published = (kind: number, press = 1) =>
  entries(`e.press_id = ${press} AND e.status = 2 AND a.kind = ${kind}`)[0];
/**
 * Turns an absolute address from the markup into a path for get, after checking that it points at
 * the expected host. A relative address would make new URL throw and fail the test.
 */
const local = (address: string) => {
  const url = new URL(address);
  expect(url.host).toBe(HOST);
  return url.pathname + url.search;
};
/**
 * Swaps the value of the first s= and leaves the rest: /x?s=LM1&i=5 with LMdead becomes
 * /x?s=LMdead&i=5. A path without s= comes back unchanged.
 */
const withSession = (path: string, sn: string) => path.replace(/s=[^&]*/, `s=${encodeURIComponent(sn)}`);

describe('viewMultimedia.php', () => {
  it('answers the item as markup, with a clip that plays for a live session only', async () => {
    const id = published(1);
    const reply = await post(app, 'viewMultimedia.php', { sn: reader.sn, i: id, o: 90, m: 0.3 });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    const doc = parseMarkup(reply.body);
    for (const name of ['newsText', 'newsTextTitle', 'newsTextMedia', 'mPlay']) expect(byId(doc, name)).toBeDefined();
    expect(reply.body).toContain('class="tableMediaTitle"');
    expect(reply.body).toContain('class="tableMediaText"');
    const player = byId(doc, 'mPlay');
    // The optional chaining cannot hide an absent player here, because the loop above already
    // required mPlay.
    expect(player?.attrs.autoplay).toBeUndefined();
    const src = player?.attrs.src ?? '';
    expect(src.startsWith(`${BASE}media/`)).toBe(true);
    const clip = await get(app, local(src));
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toBe('audio/wav');
    // A WAV file starts with RIFF in bytes 0 to 3, then a four-byte size, then WAVE in bytes 8 to
    // 11, hence the two slices.
    expect(clip.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    expect(clip.rawPayload.subarray(8, 12).toString()).toBe('WAVE');
    // The path is the one that just answered 200, so the session alone makes the difference.
    expect((await get(app, withSession(local(src), 'LMdead'))).statusCode).toBe(401);
  });

  it.each([
    ['a dead session', () => ({ sn: 'LMdead', i: published(1) }), 401],
    ['an article that is not multimedia', () => ({ sn: reader.sn, i: published(0) }), 404],
    ['a review the user does not read', () => ({ sn: limited.sn, i: published(1, 4) }), 404],
    ['an unpublished item of a reader', () => ({ sn: reader.sn, i: entries('e.status = 0 AND a.kind = 1')[0] }), 404],
  ])('refuses %s', async (_name, params, status) => {
    // The table holds functions because it is evaluated while tests are collected, before
    // beforeAll has set reader and limited. Calling params here reads them once they exist.
    const reply = await post(app, 'viewMultimedia.php', { ...params(), o: 0, m: 0.1 });
    expect(reply.statusCode).toBe(status);
    expect(reply.body).not.toContain('newsText');
  });
});

describe('tweets', () => {
  // attach_fn is a file name with a query that carries the session, so it can be appended to the
  // news folder and fetched as it stands.
  async function tweetFile(id: number, sn = reader.sn) {
    const reply = await post(app, 'viewTwittContent.php', { sn, i: id });
    expect(reply.statusCode).toBe(200);
    const { attach_fn } = reply.json() as { attach_fn: string };
    return { attach_fn, file: await get(app, `/rassegna/news/${attach_fn}`) };
  }

  it('names the file under the news folder, served only with a live session', async () => {
    const { attach_fn, file } = await tweetFile(published(12));
    expect(file.statusCode).toBe(200);
    expect(file.body).toContain('class="tweet"');
    expect(file.body.toLowerCase()).toContain('/twitterfeed/images/tool/');
    expect((await get(app, `/rassegna/news/${withSession(attach_fn, 'LMdead')}`)).statusCode).toBe(401);
    // Dropping everything from the question mark on leaves no session at all, which must be
    // refused just like a dead one.
    expect((await get(app, `/rassegna/news/${attach_fn.replace(/\?.*/, '')}`)).statusCode).toBe(401);
    expect((await post(app, 'viewTwittContent.php', { sn: reader.sn, i: published(0) })).statusCode).toBe(404);
    expect((await post(app, 'viewTwittContent.php', { sn: limited.sn, i: published(12, 4) })).statusCode).toBe(404);
  });

  it('keeps demo files free of script, handler and script link, with a working link and tracking pixel', async () => {
    const ids = entries('e.status = 2 AND a.kind = 12 AND e.press_id = 1', 6);
    const bodies = await Promise.all(ids.map(async (id) => (await tweetFile(id)).file.body));
    expect(bodies.length).toBeGreaterThan(0);
    for (const body of bodies) {
      // Looks for a script tag, an attribute such as onclick= after a blank, and a javascript:
      // address, in upper or lower case.
      expect(body).not.toMatch(/<script|\son\w+=|javascript:/i);
      expect(body).toMatch(/<a href="https:\/\/twitter\.com\/\w+" target="_blank" rel="noopener">Apri il tweet<\/a>/);
      expect(body.toLowerCase()).toContain('/twitterfeed/images/tool/track.png');
    }
  });

  it('serves the style sheet and the tool images to anybody, and nothing else of the folder', async () => {
    const css = await get(app, '/rassegna/twitterfeed/css/twitter.css');
    expect(css.statusCode).toBe(200);
    expect(css.headers['content-type']).toMatch(/^text\/css/);
    for (const name of ['avatar', 'reply', 'retweet', 'like', 'track']) {
      const png = await get(app, `/rassegna/twitterfeed/images/tool/${name}.png`);
      expect(png.statusCode).toBe(200);
      // The first byte of a PNG signature is not a letter; the letters PNG sit in bytes 1 to 3.
      expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await get(app, '/rassegna/twitterfeed/images/tool/other.png')).statusCode).toBe(404);
    // The slashes are encoded so that the dots stay inside one path segment and reach the server;
    // plain ../ segments could be resolved away before the route is chosen.
    expect((await get(app, '/rassegna/twitterfeed/images/tool/..%2F..%2Fetc.png')).statusCode).toBe(404);
  });
});

describe('sharing and the public page', () => {
  // The subquery runs each time the condition is used, so entries shared by earlier tests drop
  // out. Tests that count rows or shares need such untouched entries.
  const UNSHARED = 'e.press_id = 2 AND e.status = 2 AND a.kind = 0 AND e.id NOT IN (SELECT entry_id FROM share_log)';
  // u defaults to the sender's own id; passing another one builds the mismatch that must answer
  // 403.
  const share = (who: { sn: string; l: string }, i: number, u = who.l) =>
    post(app, 'writeShare.php', { s: who.sn, u, i, m: 0.7 });
  // The request carries no session, only the sharing user and the entry.
  const page = (u: string | number, i: number) => get(app, `/rassegna/publicArticle.php?u=${u}&i=${i}`);

  it('opens only the article that was shared, for the user who shared it', async () => {
    const [shared, neighbour] = entries('e.press_id = 1 AND e.status = 2 AND a.kind = 0', 2);
    // Asked before sharing, so the later 200 can only come from the logged share. No earlier test
    // may share this entry for the reader.
    expect((await page(reader.l, shared)).statusCode).toBe(404);
    const logged = await share(reader, shared);
    expect(logged.statusCode).toBe(200);
    expect(logged.json()).toEqual({ c: 1 });
    const open = await page(reader.l, shared);
    expect(open.statusCode).toBe(200);
    expect(open.body).toContain('<h1>');
    // Counting through the ids, or another user's id, opens nothing.
    for (const [u, i] of [
      [reader.l, neighbour],
      [reader.l, shared + 1],
      [reader.l, shared - 1],
      [limited.l, shared],
      ['0', shared],
      ['x', shared],
    ] as const) {
      const refused = await page(u, i);
      // The message names the pair, since all six refusals run in one test.
      expect(refused.statusCode, `u=${u} i=${i}`).toBe(404);
      expect(refused.body).not.toContain('<h1>');
    }
  });

  it('closes the page again when the article leaves publication or its review stops sharing', async () => {
    const [id] = entries('e.press_id = 2 AND e.status = 2 AND a.kind = 0');
    await share(reader, id);
    expect((await page(reader.l, id)).statusCode).toBe(200);
    // The share is already logged, so this shows that the page checks the review's setting on each
    // request and not just when the link is made.
    app.store.db.prepare('UPDATE press_reviews SET allow_share = 0 WHERE id = 2').run();
    expect((await page(reader.l, id)).statusCode).toBe(404);
    expect((await share(reader, published(0, 2))).statusCode).toBe(403);
    // Sharing is allowed again before the status changes, so the last 404 is due to the status
    // alone. Later tests also share from review 2.
    app.store.db.prepare('UPDATE press_reviews SET allow_share = 1 WHERE id = 2').run();
    // This status is not put back; later queries for status 2 simply pass over the entry.
    app.store.db.prepare('UPDATE entries SET status = 4 WHERE id = ?').run(id);
    expect((await page(reader.l, id)).statusCode).toBe(404);
  });

  it.each([
    ['the review', 'DELETE FROM user_press WHERE user_id = ? AND press_id = 2'],
    ['the share right', 'UPDATE users SET share_right = 0 WHERE id = ?'],
  ])('closes the page while its sender has lost %s', async (_name, withdraw) => {
    const [id] = entries(UNSHARED);
    expect((await share(limited, id)).statusCode).toBe(200);
    expect((await page(limited.l, id)).statusCode).toBe(200);
    const db = app.store.db;
    const user = Number(limited.l);
    // Both rights are read before the withdrawal, because the first case deletes the whole row and
    // nothing else could rebuild it.
    const rights = db.prepare('SELECT * FROM user_press WHERE user_id = ? AND press_id = 2').get(user);
    const { share_right } = db.prepare('SELECT share_right FROM users WHERE id = ?').get(user) as {
      share_right: number;
    };
    db.prepare(withdraw).run(user);
    // The finally block gives the rights back even when an expectation fails, otherwise the next
    // case would start with a user who cannot share.
    try {
      const closed = await page(limited.l, id);
      expect(closed.statusCode).toBe(404);
      expect(closed.body).toContain('Articolo non disponibile');
      expect(closed.body).not.toContain('<h1>');
      // Others who shared it keep their own link.
      expect((await share(reader, id)).statusCode).toBe(200);
      expect((await page(reader.l, id)).statusCode).toBe(200);
    } finally {
      // Both restores run in both cases. OR REPLACE covers the case where the user_press row was
      // deleted as well as the one where it is still there.
      db.prepare(
        `INSERT OR REPLACE INTO user_press (user_id, press_id, can_edit, adv_search, can_print, can_mail)
         VALUES (@user_id, @press_id, @can_edit, @adv_search, @can_print, @can_mail)`,
      ).run(rights);
      db.prepare('UPDATE users SET share_right = ? WHERE id = ?').run(share_right, user);
    }
    // Given back, the access opens the same link again: the log was kept.
    expect((await page(limited.l, id)).statusCode).toBe(200);
  });

  it.each([
    ['a dead session', () => post(app, 'writeShare.php', { s: 'LMdead', u: reader.l, i: published(0), m: 1 }), 401],
    ['another user id', () => share(reader, published(0), limited.l), 403],
    ['an unpublished article', () => share(reader, entries('e.press_id = 1 AND e.status = 0')[0]), 403],
    ['a review the user does not read', () => share(limited, published(0, 4)), 403],
  ])('logs nothing for %s', async (_name, send, status) => {
    // Compared with the count after the request, this catches a share that is refused but still
    // logged.
    const before = app.store.shares.count();
    expect((await send()).statusCode).toBe(status);
    expect(app.store.shares.count()).toBe(before);
  });

  it('keeps one log row per sender and article, however often it is shared again', async () => {
    const [id, other] = entries(UNSHARED, 2);
    const before = app.store.shares.count();
    // Even n shares id and odd n shares other, so 40 rounds give each of them 20 shares.
    for (let n = 0; n < 40; n++) {
      const reply = await share(reader, n % 2 ? other : id);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ c: 1 });
    }
    await share(limited, id);
    // Two articles of one sender and one of another: three rows, not 41.
    expect(app.store.shares.count()).toBe(before + 3);
    const row = app.store.db
      .prepare('SELECT times FROM share_log WHERE user_id = ? AND entry_id = ?')
      .get(Number(reader.l), id) as { times: number };
    expect(row.times).toBe(20);
    expect((await page(reader.l, id)).statusCode).toBe(200);
    expect((await page(limited.l, id)).statusCode).toBe(200);
  });

  it('logs nothing for a user without the share right', async () => {
    app.store.db.prepare('UPDATE users SET share_right = 0 WHERE login = ?').run('limitato');
    const id = published(0);
    // The page stays closed as well, because the refused share left no log row for it to rely on.
    expect((await share(limited, id)).statusCode).toBe(403);
    expect((await page(limited.l, id)).statusCode).toBe(404);
    app.store.db.prepare('UPDATE users SET share_right = 1 WHERE login = ?').run('limitato');
  });
});

describe('a share log of a row per tap', () => {
  it('is folded into a row per sender and article when the database is opened', () => {
    const dir = mkdtempSync(join(tmpdir(), 'share-log-'));
    const file = join(dir, 'db.sqlite');
    try {
      // Opening a Store creates the current tables; the plain connection below then swaps
      // share_log for the older layout without running the Store's own opening steps.
      new Store(file).close();
      const old = new Database(file);
      old.exec(`INSERT INTO users (id, login, pass_salt, pass_hash, display_name) VALUES (1, 'a', '', '', 'A'), (2, 'b', '', '', 'B');
        DROP TABLE share_log;
        CREATE TABLE share_log (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
          entry_id INTEGER NOT NULL, shared_at INTEGER NOT NULL);`);
      const insert = old.prepare('INSERT INTO share_log (user_id, entry_id, shared_at) VALUES (?, ?, ?)');
      // The times are out of order on purpose: 300, 100, 200 must fold into first 100, last 300
      // and times 3, which taking the first and last inserted rows would get wrong.
      for (const at of [300, 100, 200]) insert.run(1, 10, at);
      insert.run(2, 10, 50);
      old.close();
      const store = new Store(file);
      try {
        // SELECT * also fixes the set of columns, so a leftover id column would fail the
        // comparison.
        expect(store.db.prepare('SELECT * FROM share_log ORDER BY user_id').all()).toEqual([
          { user_id: 1, entry_id: 10, first_shared_at: 100, last_shared_at: 300, times: 3 },
          { user_id: 2, entry_id: 10, first_shared_at: 50, last_shared_at: 50, times: 1 },
        ]);
        expect(store.shares.wasShared(1, 10)).toBe(true);
        // Logging a pair that was folded must update its row, so the count stays at 2.
        store.shares.log(1, 10, 400);
        expect(store.shares.count()).toBe(2);
      } finally {
        // Closed before the outer finally removes the folder that holds the database file.
        store.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the overlays of a text rendering', () => {
  it('carries the abstract and the facts, hidden, outside the pages, with buttons that call the overlay actions', async () => {
    const i = entries('e.press_id = 1 AND e.status = 2 AND a.kind = 0 AND a.is_front = 0 AND a.page > 1')[0];
    const reply = await post(app, 'viewPdfContent.php', {
      sn: reader.sn,
      i,
      x: '1024px',
      y: 663,
      z: 0,
      l: 1,
      o: 0,
      m: 1,
    });
    const tree = parseMarkup((reply.json() as { html: string }).html);
    const mainArea = byId(tree, 'mainArea');
    for (const id of ['abstract', 'info']) {
      const overlay = byId(tree, id);
      expect(overlay?.attrs.style).toContain('visibility:hidden');
      // toBe compares the parsed nodes themselves: each overlay must be a sibling of mainArea, not
      // something inside it.
      expect(overlay?.parent).toBe(mainArea?.parent);
    }
    expect(byId(tree, 'abstractButton')?.attrs).toMatchObject({
      class: 'buttonStyle',
      href: 'javascript:showMobileAbstract()',
    });
    expect(byId(tree, 'infoButton')?.attrs).toMatchObject({
      class: 'buttonStyle',
      href: 'javascript:showMobileInfo()',
    });
  });
});

describe('the demo lists', () => {
  it('hold a published multimedia item and a tweet in every review every day', () => {
    // Pairs each review and day found in entries with kinds 1 and 12 and returns the combinations
    // lacking a published entry. Two reviews over three days would make 12 combinations. A day
    // without entries is not in the list, so it is not reported.
    const missing = app.store.db
      .prepare(
        `SELECT l.press_id, l.press_date, k.kind FROM (SELECT DISTINCT press_id, press_date FROM entries) l
         CROSS JOIN (SELECT 1 AS kind UNION SELECT 12) k
         WHERE NOT EXISTS (SELECT 1 FROM entries e JOIN articles a ON a.id = e.article_id
           WHERE e.press_id = l.press_id AND e.press_date = l.press_date AND e.status = 2 AND a.kind = k.kind)`,
      )
      .all();
    expect(missing).toEqual([]);
  });
});
