/*
 * Tests the favourites endpoint, which switches the ids it is sent and answers the user's complete
 * list. Entry ids are picked once from the database and shared by the cases. Favourites belong to
 * the user and outlive a session, so a case either uses an account whose list is empty or clears
 * it first with d: 1.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, post, startServer } from './helpers';

let app: FastifyInstance;
/** Published entries of review 1 (every demo user reads it) and one of review 4, which "limitato" does not read. */
let shared: number[];
let onlyLettore: number;
let draft: number;
beforeAll(async () => {
  ({ app } = await startServer());
  const published = (press: number, n: number) =>
    (
      app.store.db
        .prepare('SELECT id FROM entries WHERE press_id = ? AND status = 2 ORDER BY id LIMIT ?')
        .all(press, n) as {
        id: number;
      }[]
    ).map((r) => r.id);
  shared = published(1, 3);
  [onlyLettore] = published(4, 1);
  draft = (
    app.store.db.prepare('SELECT id FROM entries WHERE press_id = 1 AND status = 0 LIMIT 1').get() as { id: number }
  ).id;
});
afterAll(() => app.close());

/**
 * Insists on a 200 and shows the body when it is something else. Cases that expect a refusal
 * therefore call post directly.
 */
async function favorite(sn: string, fields: Record<string, string | number>) {
  const reply = await post(app, 'favorite.php', { sn, ...fields, m: 0.5 });
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json() as { nRec: number; sel: string };
}

describe('favorite.php', () => {
  it('switches the ids sent and answers the complete list, each user their own', async () => {
    const reader = (await login(app, 'lettore')).sn;
    const limited = (await login(app, 'limitato')).sn;
    const [a, b, c] = shared;
    // The first list of a session is the one its device kept: it only adds.
    expect(await favorite(reader, { iJ: `${a},${b}` })).toEqual({ nRec: 2, sel: `${a},${b}` });
    // Now the ids toggle: a was in the list and leaves it, c was not and joins, so {a, b} becomes
    // {b, c}.
    expect(await favorite(reader, { iJ: `${a},${c}` })).toEqual({ nRec: 2, sel: `${b},${c}` });
    // The entry this user cannot read and the draft are dropped without an error; only c counts.
    expect(await favorite(limited, { iJ: `${c},${onlyLettore},${draft}` })).toEqual({ nRec: 1, sel: `${c}` });
    expect(await favorite(reader, { iJ: `${onlyLettore}` })).toEqual({ nRec: 3, sel: `${b},${c},${onlyLettore}` });
    expect(await favorite(limited, { d: 1 })).toEqual({ nRec: 0, sel: '' });
    // An empty iJ changes nothing and just reports the list, unlike a request with neither iJ nor
    // d, which is refused below.
    expect((await favorite(reader, { iJ: '' })).nRec).toBe(3);
  });

  it('keeps the favourites across logins; the list handed back at start-up takes nothing away', async () => {
    const first = (await login(app, 'redattore', 'tablet-a')).sn;
    const [a, b] = shared;
    await favorite(first, { iJ: `${a}` });
    await favorite(first, { iJ: `${b}` });
    const again = (await login(app, 'redattore', 'tablet-a')).sn;
    // Both ids are already favourites, so a toggle would empty the list. As the first list of a
    // new session it only adds; the next call toggles again.
    expect(await favorite(again, { iJ: `${a},${b}` })).toEqual({ nRec: 2, sel: `${a},${b}` });
    expect(await favorite(again, { iJ: `${a}` })).toEqual({ nRec: 1, sel: `${b}` });
    expect(await favorite(again, { d: 1 })).toEqual({ nRec: 0, sel: '' });
  });

  it('lets a favourite that is no longer published be removed', async () => {
    const sn = (await login(app, 'limitato', 'tablet-b')).sn;
    const [a] = shared;
    await favorite(sn, { iJ: `${a}` });
    app.store.db.prepare('UPDATE entries SET status = 4 WHERE id = ?').run(a);
    expect(await favorite(sn, { iJ: `${a}` })).toEqual({ nRec: 0, sel: '' });
    // Put back because later cases count on this entry being published.
    app.store.db.prepare('UPDATE entries SET status = 2 WHERE id = ?').run(a);
  });

  it('keeps at most as many favourites as the favourites view can send back', async () => {
    const sn = (await login(app, 'lettore', 'tablet-c')).sn;
    // One id more than the limit of 1000, to have one left over once the list is full.
    const ids = (
      app.store.db.prepare('SELECT id FROM entries WHERE press_id = 2 AND status = 2 ORDER BY id LIMIT 1001').all() as {
        id: number;
      }[]
    ).map((r) => r.id);
    await favorite(sn, { d: 1 });
    expect((await favorite(sn, { iJ: ids.slice(0, 1000).join(',') })).nRec).toBe(1000);
    // The extra id is ignored with a normal answer, whereas 1001 ids in a single request are
    // refused outright.
    expect((await favorite(sn, { iJ: String(ids[1000]) })).nRec).toBe(1000);
    expect((await post(app, 'favorite.php', { sn, iJ: ids.join(','), m: 1 })).statusCode).toBe(400);
    // Removing still works at the limit, and makes room again.
    expect((await favorite(sn, { iJ: `${ids[0]},${ids[1000]}` })).sel.split(',')).toContain(String(ids[1000]));
    await favorite(sn, { d: 1 });
  });

  it.each([
    ['no session', { sn: 'LMnobody', iJ: '1' }, 401],
    ['an id list with text in it', { iJ: '1,x' }, 400],
    ['nothing to do', {}, 400],
  ])('%s: %i', async (_, fields, status) => {
    const sn = (await login(app, 'lettore')).sn;
    // The fields come after sn, so the first row's own session replaces the live one.
    expect((await post(app, 'favorite.php', { sn, ...fields, m: 1 })).statusCode).toBe(status);
  });
});
