/*
 * Checks what the server hands out as files or pages: article PDFs, the article window, covers and
 * topic pictures, and the client itself. A small client folder is written to a temporary directory
 * before the server starts, and the choice of compressed copies in it decides the encodings
 * expected later. Addresses given by the server are first checked for its host and then requested
 * by path. The tests share one server and two sessions, one of which is expired on purpose along
 * the way.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE, get, HOST, login, post, startServer } from './helpers';

let app: FastifyInstance;
let reader: string;
let limited: string;
let clientDir: string;
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'client-'));
  // The meta tag is left empty on purpose: the server has to fill in its own address when it
  // serves this page.
  writeFileSync(
    join(clientDir, 'index.html'),
    '<!doctype html><html><head><meta name="default-server" content=""></head><body>login</body></html>',
  );
  writeFileSync(join(clientDir, 'main.html'), '<!doctype html><title>main</title>');
  mkdirSync(join(clientDir, 'assets'));
  const script = 'console.log("app");'.repeat(100);
  writeFileSync(join(clientDir, 'assets/main-AbCd1234.js'), script);
  // The hashed script gets a brotli copy only and the worker below a gzip copy only. The table of
  // encodings relies on this to show what happens when the browser accepts a form that is not
  // there.
  writeFileSync(join(clientDir, 'assets/main-AbCd1234.js.br'), brotliCompressSync(script));
  writeFileSync(join(clientDir, 'sw.js'), script);
  writeFileSync(join(clientDir, 'sw.js.gz'), gzipSync(script));
  ({ app } = await startServer({ clientDir }));
  reader = (await login(app, 'lettore')).sn;
  limited = (await login(app, 'limitato')).sn;
});
afterAll(async () => {
  await app.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Any published entry of kind 0 in the review will do, so there is no ordering. A review without
 * one makes the row undefined, and the test stops at row.id.
 */
function publishedEntry(pressId: number): number {
  const row = app.store.db
    .prepare(
      'SELECT e.id FROM entries e JOIN articles a ON a.id = e.article_id WHERE e.press_id = ? AND e.status = 2 AND a.kind = 0 LIMIT 1',
    )
    .get(pressId) as { id: number };
  return row.id;
}

/** The path and query of an address the server handed out. */
const local = (address: string) => {
  const url = new URL(address);
  expect(url.host).toBe(HOST);
  return url.pathname + url.search;
};

/**
 * The first four bytes of the PNG signature, enough to tell a real picture from an error page.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

describe('the article PDF', () => {
  it('is served at the address the rendering names, for a live session only', async () => {
    const id = publishedEntry(1);
    const { pdf } = (
      await post(app, 'viewPdfContent.php', { sn: reader, i: id, x: '1024px', y: 600, z: 0, l: 1, o: 0 })
    ).json();
    expect(pdf.startsWith(BASE)).toBe(true);
    const file = await get(app, local(pdf));
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // Only the session in the query is exchanged, so the file and the rest of the address stay
    // valid and the 401 can come from nothing else.
    const withoutSession = local(pdf).replace(/s=[^&]*/, 's=LMdead');
    expect((await get(app, withoutSession)).statusCode).toBe(401);
    // This ends the shared session of the limited user for the rest of the run, which is why the
    // next test logs that user in again under another device.
    app.store.sessions.expire(limited);
    expect((await get(app, local(pdf).replace(/s=[^&]*/, `s=${limited}`))).statusCode).toBe(401);
  });

  it('is refused where the user has no print right', async () => {
    const sn = (await login(app, 'limitato', 'other')).sn;
    const denied = await get(app, `/rassegna/pdf/articolo_${publishedEntry(2)}.pdf?s=${sn}`);
    expect(denied.statusCode).toBe(403);
    const allowed = await get(app, `/rassegna/pdf/articolo_${publishedEntry(1)}.pdf?s=${sn}`);
    expect(allowed.statusCode).toBe(200);
  });
});

describe('viewInWin.php', () => {
  it('shows the article as a document page with its text escaped', async () => {
    const id = publishedEntry(3);
    // The update goes through the entry to its article, where title and body are stored. The blank
    // line in the body must become a paragraph break, while the tags typed in it must come out as
    // visible text.
    app.store.db
      .prepare('UPDATE articles SET title = ?, body = ? WHERE id = (SELECT article_id FROM entries WHERE id = ?)')
      .run('Titolo <img src=x onerror=alert(1)>', 'Primo <i>paragrafo</i>\n\nSecondo & ultimo', id);
    const page = await get(app, `/rassegna/viewInWin.php?s=${reader}&i=${id}`);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Titolo &lt;img src=x onerror=alert(1)&gt;');
    expect(page.body).toContain('<p>Primo &lt;i&gt;paragrafo&lt;/i&gt;</p><p>Secondo &amp; ultimo</p>');
    expect(page.body).not.toContain('<img src=x');
  });

  // SN stands for the reader's session, which does not exist yet when the table is built, and is
  // replaced inside the test. The last row ignores the id it is given and takes an entry of review
  // 6, which answers 404 as if it did not exist.
  it.each([
    ['no session', (id: number) => `/rassegna/viewInWin.php?i=${id}`, 401],
    ['a dead session', (id: number) => `/rassegna/viewInWin.php?s=LMdead&i=${id}`, 401],
    ['a review the user does not read', (_id: number) => `/rassegna/viewInWin.php?s=SN&i=${publishedEntry(6)}`, 404],
  ])('refuses %s', async (_label, address, status) => {
    const reply = await get(app, address(publishedEntry(1)).replace('SN', reader));
    expect(reply.statusCode).toBe(status);
  });
});

describe('covers and pictures', () => {
  it.each([
    ['a review with its cover', 'coverPR_1_specchio.png', 200],
    ['the generic cover', 'noCoverPR_specchio.png', 200],
    ['an unknown review', 'coverPR_99_specchio.png', 404],
  ])('serves %s', async (_label, file, status) => {
    const reply = await get(app, `/rassegna/configuration/images/Cover/${file}`);
    expect(reply.statusCode).toBe(status);
    if (status === 200) {
      expect(reply.headers['content-type']).toBe('image/png');
      // In a PNG the eight signature bytes are followed by the length and the type of the first
      // chunk, four bytes each. Width and height therefore start at bytes 16 and 20, as big-endian
      // numbers.
      expect(reply.rawPayload.subarray(0, 4)).toEqual(PNG);
      // 120 by 218, as the covers page lays them out.
      expect([reply.rawPayload.readUInt32BE(16), reply.rawPayload.readUInt32BE(20)]).toEqual([120, 218]);
    }
  });

  it('serves a cover of its own for every seeded review, and none for a review marked without one', async () => {
    const reviews = app.store.db.prepare('SELECT id FROM press_reviews ORDER BY id').all() as { id: number }[];
    expect(reviews.length).toBeGreaterThan(0);
    // Identical pictures collapse into one member of the set, so its size equals the number of
    // reviews only if each cover differs from the others.
    const covers = new Set<string>();
    for (const { id } of reviews) {
      const reply = await get(app, `/rassegna/configuration/images/Cover/coverPR_${id}_specchio.png`);
      expect(reply.statusCode, `review ${id}`).toBe(200);
      covers.add(reply.rawPayload.toString('base64'));
    }
    // Each its own picture, not the generic one under every name.
    expect(covers.size).toBe(reviews.length);
    // The review is added with has_cover 0 and must answer 404 instead of falling back to the
    // generic cover. It is deleted again so that it does not show up in later tests.
    app.store.db
      .prepare("INSERT INTO press_reviews (id, name, display_order, has_cover) VALUES (77, 'Senza copertina', 77, 0)")
      .run();
    expect((await get(app, '/rassegna/configuration/images/Cover/coverPR_77_specchio.png')).statusCode).toBe(404);
    app.store.db.prepare('DELETE FROM press_reviews WHERE id = 77').run();
  });

  it('serves the topic pictures the list rows name', async () => {
    const { html } = (
      await post(app, 'getNewsPress.php', {
        sn: reader,
        a: 0,
        d: '2026-03-10',
        l: 1,
        c: 0,
        s: 0,
        v: -1,
        ar: '1:2',
        fl: '',
        opt1: 0,
      })
    ).json();
    // The address is taken from the markup of a list row, so the test covers the link a browser
    // would really follow. Without a match the URL parser throws and the test fails.
    const src = /<img src="([^"]+Topic[^"]+)"/.exec(html)?.[1] as string;
    const reply = await get(app, local(src));
    expect(reply.rawPayload.subarray(0, 4)).toEqual(PNG);
  });
});

describe('the client', () => {
  it('serves the login page with this server as its default address', async () => {
    const page = await get(app, '/');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<meta name="default-server" content="${BASE}">`);
    expect((await get(app, '/index.html')).body).toContain(BASE);
    expect((await get(app, '/main.html')).body).toContain('main');
  });

  // An undefined encoding means the reply must carry no such header: a browser that takes just
  // gzip gets the hashed script uncompressed, since only a brotli copy exists. The worker offers
  // the reverse case. The login page has no compressed copy on disk, yet is expected in brotli,
  // because its content is filled in by the server.
  it.each([
    ['a hashed file, for a year', '/assets/main-AbCd1234.js', 'br', 'br', 'public, max-age=31536000, immutable'],
    [
      'the same to a browser without brotli',
      '/assets/main-AbCd1234.js',
      'gzip',
      undefined,
      'public, max-age=31536000, immutable',
    ],
    ['the app-shell worker, asked again', '/sw.js', 'gzip, br', 'gzip', 'no-cache'],
    ['a page, asked again', '/main.html', 'br', undefined, 'no-cache'],
    ['the login page, compressed', '/', 'gzip, deflate, br', 'br', 'no-cache'],
  ])('serves %s', async (_name, url, accepts, encoding, cacheControl) => {
    const reply = await app.inject({ url, headers: { host: HOST, 'accept-encoding': accepts } });
    expect([reply.statusCode, reply.headers['content-encoding'], reply.headers['cache-control']]).toEqual([
      200,
      encoding,
      cacheControl,
    ]);
  });

  it('answers a returning visit of the login page with 304', async () => {
    // The reply must unpack to the page with the address already filled in, so the etag belongs to
    // that content and not to the raw file. The second request sends the etag back and gets an
    // empty body.
    const first = await app.inject({ url: '/', headers: { host: HOST, 'accept-encoding': 'br' } });
    expect(brotliDecompressSync(first.rawPayload).toString()).toContain(BASE);
    const again = await app.inject({ url: '/', headers: { host: HOST, 'if-none-match': String(first.headers.etag) } });
    expect([again.statusCode, again.rawPayload.length]).toEqual([304, 0]);
  });

  it('names its own address whatever Host the request forges', async () => {
    // The forged host holds a quote and an angle bracket, which would break out of the meta
    // attribute if the page echoed it.
    const page = await app.inject({ method: 'GET', url: '/', headers: { host: 'a"b<c.evil' } });
    expect(page.body).toContain(`content="${BASE}"`);
    expect(page.body).not.toContain('evil');
  });
});
