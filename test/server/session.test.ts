/*
 * Follows a session from login to its end by timeout, forced expiry or logout. checkSession.php
 * reports the state as 1 or 0, while the list endpoint refuses a dead session with 401. One server
 * with a movable clock serves all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, post, startServer, type TestServer, TODAY_WIRE } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ ttlMinutes: 30 });
});
afterAll(() => server.app.close());

const alive = async (sn: string) =>
  (await post(server.app, 'checkSession.php', { s: sn, m: Math.random() })).json().response;

const listRequest = (sn: string) => ({ sn, a: 0, d: TODAY_WIRE, l: 1, c: 0, s: 0, v: -1, ar: 0, fl: '', opt1: 0 });

describe('session lifecycle', () => {
  it('answers 1 for a live session and 0 for a name it never gave', async () => {
    const { sn } = await login(server.app, 'lettore');
    expect(await alive(sn)).toBe(1);
    expect(await alive(`${sn}x`)).toBe(0);
    expect(await alive('')).toBe(0);
  });

  it('answers 0 once the session has expired, and the endpoints refuse it', async () => {
    const { sn } = await login(server.app, 'lettore');
    // Ends the session in the store directly, so the clock can stay where it is.
    server.app.store.sessions.expire(sn);
    expect(await alive(sn)).toBe(0);
    const list = await post(server.app, 'getNewsPress.php', listRequest(sn));
    expect(list.statusCode).toBe(401);
  });

  it('times a session out after the settled minutes without use, and use keeps it alive', async () => {
    const start = server.clock.now;
    try {
      const idle = await login(server.app, 'lettore');
      const busy = await login(server.app, 'lettore');
      server.clock.now = new Date(start.getTime() + 20 * 60_000);
      // The check itself counts as use and starts the 30 minutes anew for this session.
      expect(await alive(busy.sn)).toBe(1);
      server.clock.now = new Date(start.getTime() + 40 * 60_000);
      // At minute 40 the idle session has been unused for 40 minutes, the busy one for only 20.
      expect(await alive(idle.sn)).toBe(0);
      expect(await alive(busy.sn)).toBe(1);
    } finally {
      // Puts the shared clock back even when a check fails.
      server.clock.now = start;
    }
  });

  it('ends the session at logout', async () => {
    const { sn } = await login(server.app, 'redattore');
    const reply = await post(server.app, 'logout.php', { sn });
    expect(reply.json()).toEqual({ response: 1 });
    expect(await alive(sn)).toBe(0);
    expect((await post(server.app, 'getNewsPress.php', listRequest(sn))).statusCode).toBe(401);
  });

  it('leaves the other sessions of the user alive at logout', async () => {
    // Two logins of one user on different devices give two sessions, and logout names only one of
    // them.
    const first = await login(server.app, 'lettore', 'phone');
    const second = await login(server.app, 'lettore', 'tablet');
    await post(server.app, 'logout.php', { sn: first.sn });
    expect(await alive(second.sn)).toBe(1);
  });
});
