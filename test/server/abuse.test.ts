/*
 * Sends oversized, wrongly typed, repeated and forged requests to the server and checks both the
 * answers and what they must not reveal. Cases that need a session log in first and pass the
 * returned `sn` along with the next request. Most of the plain requests go to one shared server.
 * Cases that need their own login limits, clock, log stream or a closed database start a server
 * for themselves, because those changes would spill over into the other tests.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE, login, loginParams, PASSWORDS, post, postNewsList, startServer, TODAY } from './helpers';

// One server for the requests that change nothing; the login limits and the fault get their own.
let shared: FastifyInstance;
// The parentheses are needed: without them the opening brace would start a block instead of a
// destructuring assignment to `shared`.
beforeAll(async () => {
  ({ app: shared } = await startServer());
});
// Returning the promise makes the runner wait until the server is closed.
afterAll(() => shared.close());

/**
 * `ids(3)` gives `1,2,3` and `ids(3, '-')` gives `1-2-3`. The ids are all different, so a list
 * cannot get under the cap by having its repeats dropped.
 */
const ids = (count: number, separator = ',') => Array.from({ length: count }, (_, i) => i + 1).join(separator);

// Tens of thousands of ids parsed per case.
describe('id lists', { timeout: 30_000 }, () => {
  // The `c` case has a prefix before its list and dashes between the ids: `1:1-2-3` and so on up
  // to 40000.
  it.each([
    ['l', { l: ids(50_000) }],
    ['fl', { fl: ids(40_000) }],
    ['c', { c: `1:${ids(40_000, '-')}` }],
  ])('a %s list longer than the cap answers 400 with no engine text', async (_name, params) => {
    const { sn } = await login(shared, 'lettore');
    const reply = await postNewsList(shared, sn, params);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'LIST_TOO_LONG' });
    expect(reply.body).not.toMatch(/SQL|sqlite|variable/i);
  });

  // The `u` case joins pairs instead of plain ids: `1$1#2$1#3$1` and so on.
  it.each([
    ['updateArticle.php i', 'updateArticle.php', { t: 1, i: ids(40_000), n: '2' }],
    [
      'updateArticle.php u',
      'updateArticle.php',
      { t: 7, u: Array.from({ length: 40_000 }, (_, i) => `${i + 1}$1`).join('#') },
    ],
    ['duplicateNews.php cd', 'duplicateNews.php', { JCRC: 1, ld: 1, to: 0, cd: ids(100_000), nd: '', iterCopy: 0 }],
  ])('an editor’s %s list longer than the cap answers 400', async (_name, endpoint, params) => {
    const { sn } = await login(shared, 'redattore');
    const reply = await post(shared, endpoint, { s: sn, sn, ...params });
    // Status and body are compared as a pair, so a failure shows the body next to the unexpected
    // status.
    expect([reply.statusCode, reply.json()]).toEqual([400, { error: 'LIST_TOO_LONG' }]);
  });

  it('reads a list with repeats as each id once', async () => {
    const { sn } = await login(shared, 'lettore');
    const once = await postNewsList(shared, sn, { l: '1' });
    // 900 times the same id must give the very body that a single `1` gives.
    const repeated = await postNewsList(shared, sn, { l: Array(900).fill('1').join(',') });
    expect(repeated.statusCode).toBe(200);
    expect(repeated.body).toBe(once.body);
  });
});

// Its own server for the fault: starting one takes seconds on a busy machine.
describe('faults', { timeout: 30_000 }, () => {
  it('answers a fault with a generic body and its request id, not the engine message', async () => {
    const { app } = await startServer();
    const { sn } = await login(app, 'lettore');
    // Closing the database under the running server makes the next query throw. The login has to
    // come before this, since the request needs its session.
    app.store.db.close();
    const reply = await postNewsList(app, sn);
    expect(reply.statusCode).toBe(500);
    expect(reply.body).not.toMatch(/database|sqlite|connection/i);
    expect(reply.json()).toMatchObject({ requestId: expect.any(String) });
    // The database is already closed, so the store's own close is replaced by an empty function
    // before the server shuts down.
    app.store.close = () => {};
    await app.close();
  });

  it.each([
    ['text/plain', 's=LMx&m=0.5'],
    ['application/json', '{"s":"LMx"}'],
  ])('answers a %s body with 415, not with an expired session', async (type, payload) => {
    const reply = await shared.inject({
      method: 'POST',
      url: '/rassegna/checkSession.php',
      payload,
      headers: { 'content-type': type },
    });
    expect(reply.statusCode).toBe(415);
  });
});

// Each case starts its own server and checks passwords for real: on a busy machine that takes seconds.
describe('the login under guessing', { timeout: 30_000 }, () => {
  const timed = async (run: () => Promise<unknown>) => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };
  // Sorts a copy, because `sort` works in place. For five spans the index is 2, the third
  // smallest, so one slow outlier does not move the result.
  const median = (spans: number[]) => [...spans].sort((x, y) => x - y)[Math.floor(spans.length / 2)];

  it('takes as long for an unknown user as for a known one', async () => {
    // The test makes 11 failed logins (one warm-up and ten measured), so both limits are set far
    // above that. A 429 would measure the refusal and not the password check.
    const { app } = await startServer({ loginLimits: { perAccount: 1000, perAddress: 1000 } });
    try {
      // One attempt goes unmeasured, so that first-use costs do not fall on the known user, who is
      // timed first.
      await post(app, 'auth.php', loginParams('lettore', 'warm-up'));
      // Taken in turns, so that the load of the other tests weighs on both alike.
      const known: number[] = [];
      const unknown: number[] = [];
      for (let i = 0; i < 5; i++) {
        known.push(await timed(() => post(app, 'auth.php', loginParams('lettore', 'sbagliata'))));
        unknown.push(await timed(() => post(app, 'auth.php', loginParams('nessuno', 'sbagliata'))));
      }
      // Before, an unknown user was answered in a fortieth of the time.
      expect(median(unknown)).toBeGreaterThan(median(known) / 3);
      // With a known median of 90 ms, the unknown one must lie between 30 and 270 ms.
      expect(median(unknown)).toBeLessThan(median(known) * 3);
    } finally {
      await app.close();
    }
  });

  it('answers 429 past the failures of one account, while another account logs in at once', async () => {
    const { app } = await startServer({ loginLimits: { perAccount: 3, perAddress: 20, refusalDelayMs: 0 } });
    try {
      // Calls `inject` directly because the client address has to be chosen for each request.
      const guess = (user: string, password: string, remoteAddress = '10.0.0.1') =>
        app.inject({
          method: 'POST',
          url: '/rassegna/auth.php',
          payload: new URLSearchParams(
            Object.entries(loginParams(user, password)).map(([k, v]) => [k, String(v)]),
          ).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          remoteAddress,
        });
      // A wrong password is answered with 200, so a 429 can only mean the limit.
      for (let i = 0; i < 3; i++) expect((await guess('lettore', `wrong-${i}`)).statusCode).toBe(200);
      // The password is right this time: once the limit is reached, even a correct login is
      // refused.
      const refused = await guess('lettore', PASSWORDS.reader);
      expect(refused.statusCode).toBe(429);
      // A missing header becomes `NaN`, which fails this comparison too.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // From another address too: the limit is the account's.
      expect((await guess('lettore', PASSWORDS.reader, '10.0.0.2')).statusCode).toBe(429);
      expect((await guess('redattore', PASSWORDS.editor)).json().sn).toMatch(/^LM/);
    } finally {
      await app.close();
    }
  });

  it('answers 429 past the failures from one address, for any account, and only there', async () => {
    const { app } = await startServer({ loginLimits: { perAccount: 100, perAddress: 5, refusalDelayMs: 0 } });
    try {
      const guess = (user: string, password: string, remoteAddress: string) =>
        app.inject({
          method: 'POST',
          url: '/rassegna/auth.php',
          payload: `login=${user}&passw=${password}&DU=d`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          remoteAddress,
        });
      // Five different accounts fail once each, far below the limit of 100 per account, so only
      // the count of the address reaches its limit.
      for (let i = 0; i < 5; i++) await guess(`utente${i}`, 'x', '10.0.0.9');
      expect((await guess('lettore', PASSWORDS.reader, '10.0.0.9')).statusCode).toBe(429);
      expect((await guess('lettore', PASSWORDS.reader, '10.0.0.10')).json().sn).toMatch(/^LM/);
    } finally {
      await app.close();
    }
  });

  it('answers a refusal late, and logs a refused account in again once the window is over', async () => {
    const server = await startServer({ loginLimits: { perAccount: 2, windowMinutes: 15, refusalDelayMs: 150 } });
    try {
      await post(server.app, 'auth.php', loginParams('limitato', 'a'));
      await post(server.app, 'auth.php', loginParams('limitato', 'b'));
      // The refusal comes late, so that a guessing client slows down, while other requests go on.
      const started = performance.now();
      // Not awaited yet: the session check below has to run while this refusal is still being held
      // back.
      const refused = post(server.app, 'auth.php', loginParams('limitato', PASSWORDS.limited));
      expect((await post(server.app, 'checkSession.php', { s: 'LMnone' })).statusCode).toBe(200);
      expect((await refused).statusCode).toBe(429);
      // The limit is 10 ms under the configured 150, which leaves room for timer rounding.
      expect(performance.now() - started).toBeGreaterThanOrEqual(140);
      // Moves the server's clock to 16 minutes after `TODAY`, one more than the window, instead of
      // waiting.
      server.clock.now = new Date(TODAY.getTime() + 16 * 60_000);
      expect((await post(server.app, 'auth.php', loginParams('limitato', PASSWORDS.limited))).json().sn).toMatch(/^LM/);
    } finally {
      await server.app.close();
    }
  });
});

describe('addresses', () => {
  it('builds every address from the public base address, whatever Host the request names', async () => {
    // Both requests below carry this Host, the login and the page view, since each answer contains
    // addresses.
    const forged = { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example' };
    const body = new URLSearchParams(
      Object.entries(loginParams('lettore', PASSWORDS.reader)).map(([k, v]) => [k, String(v)]),
    ).toString();
    const reply = await shared.inject({ method: 'POST', url: '/rassegna/auth.php', payload: body, headers: forged });
    const { sn, ap, tn } = reply.json();
    expect(ap).toBe(BASE);
    expect(tn.startsWith(BASE)).toBe(true);
    const id = (
      shared.store.db.prepare('SELECT id FROM entries WHERE press_id = 1 AND status = 2 LIMIT 1').get() as {
        id: number;
      }
    ).id;
    const view = await shared.inject({
      method: 'POST',
      url: '/rassegna/viewPdfContent.php',
      payload: `sn=${sn}&i=${id}&x=1024px&y=600&z=0&l=1&o=0`,
      headers: forged,
    });
    expect(view.body).not.toContain('evil');
    expect(view.json().pdf.startsWith(BASE)).toBe(true);
  });
});

describe('the request log', () => {
  it('writes one line per request, with no password and no session name', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // A chunk may hold several lines and ends in a line break, so it is split and the empty
        // pieces are dropped.
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const { app } = await startServer({ logger: 'info', logStream: stream });
    try {
      const { sn } = await login(app, 'lettore');
      const id = (
        app.store.db.prepare('SELECT id FROM entries WHERE press_id = 1 AND status = 2 LIMIT 1').get() as {
          id: number;
        }
      ).id;
      // This request carries the session name in its URL. The expected log line has `s=-` in its
      // place and keeps `i`.
      await app.inject({ method: 'GET', url: `/rassegna/viewInWin.php?s=${sn}&i=${id}` });
      await post(app, 'checkSession.php', { s: sn, m: 0.5 });
      // Makes the last request fail, which gives the 500 line and the fault entry checked below.
      app.store.db.close();
      await post(app, 'checkSession.php', { s: sn, m: 0.5 });
      const requests = lines.map((line) => JSON.parse(line)).filter((entry) => entry.msg === 'request');
      expect(requests.map((entry) => [entry.method, entry.url, entry.status])).toEqual([
        ['POST', '/rassegna/auth.php', 200],
        ['GET', `/rassegna/viewInWin.php?s=-&i=${id}`, 200],
        ['POST', '/rassegna/checkSession.php', 200],
        ['POST', '/rassegna/checkSession.php', 500],
      ]);
      // The fault is logged with the request id of its request line.
      const fault = lines.map((line) => JSON.parse(line)).find((entry) => entry.msg === 'request failed');
      expect(fault?.reqId).toBe(requests[3].reqId);
      const all = lines.join('\n');
      expect(all).not.toContain(sn);
      expect(all).not.toContain(PASSWORDS.reader);
    } finally {
      app.store.close = () => {};
      await app.close();
    }
  });
});

describe('behind a proxy', () => {
  it('counts failed logins by the address the trusted proxy names', async () => {
    const { app } = await startServer({
      trustProxy: '10.9.9.9',
      loginLimits: { perAccount: 100, perAddress: 2, refusalDelayMs: 0 },
    });
    try {
      const attempt = (forwardedFor: string, password: string) =>
        app.inject({
          method: 'POST',
          url: '/rassegna/auth.php',
          payload: `login=lettore&passw=${password}&DU=d`,
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
          remoteAddress: '10.9.9.9',
        });
      await attempt('192.0.2.1', 'x');
      await attempt('192.0.2.1', 'y');
      expect((await attempt('192.0.2.1', PASSWORDS.reader)).statusCode).toBe(429);
      // Same proxy and same account, but another forwarded address: the login succeeds, so the two
      // failures were not counted against the proxy.
      expect((await attempt('192.0.2.2', PASSWORDS.reader)).json().sn).toMatch(/^LM/);
    } finally {
      await app.close();
    }
  });
});
