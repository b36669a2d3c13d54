/*
 * Checks what a login returns and when it is refused: the settings record with its dates and
 * rights, the session name, the stored hashes and the marker password that can replace the real
 * one on a known device. All cases share one server and its database, so a device remembered by
 * one login is still known to later ones. The marker cases build on this by logging in with the
 * real password first and then reusing the user id from that answer.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE, loginParams, PASSWORDS, post, startServer, TODAY_WIRE } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await startServer());
});
afterAll(() => app.close());

const WIRE = /^\d{4}-\d{2}-\d{2}$/;
const DISPLAY = /^\d{2}\/\d{2}\/\d{4}$/;

describe('auth.php', () => {
  it('answers an accepted login with the whole settings record in its forms', async () => {
    const reply = await post(app, 'auth.php', loginParams('lettore', PASSWORDS.reader));
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.sn).toMatch(/^LM[0-9a-f]{20,}$/);
    // The key m belongs to refusals, which consist of nothing else, so it must not appear next to
    // a session.
    expect(body).not.toHaveProperty('m');
    // The dates are fixed because the expected day is 10 March 2026: yd is one day back, lw seven
    // days back and lm the same day of the previous month. The keys ending in w repeat the four
    // dates as day/month/year.
    expect(body).toMatchObject({
      i: 'Lettore Demo',
      ap: BASE,
      vb: 3,
      enableThum: '1',
      dp: 0,
      shn: 1,
      td: TODAY_WIRE,
      yd: '2026-03-09',
      lw: '2026-03-03',
      lm: '2026-02-10',
      tdw: '10/03/2026',
      ydw: '09/03/2026',
      lww: '03/03/2026',
      lmw: '10/02/2026',
    });
    // The key is passed as the second argument of expect, so a failure names the field that has
    // the wrong type.
    for (const key of ['i', 'ti', 'l', 't', 'tp', 'tn', 'to', 'tb']) expect(typeof body[key], key).toBe('string');
    expect(body.tn.trim()).not.toBe('');
    for (const key of ['td', 'yd', 'lw', 'lm']) expect(body[key]).toMatch(WIRE);
    for (const key of ['tdw', 'ydw', 'lww', 'lmw']) expect(body[key]).toMatch(DISPLAY);
    expect(typeof body.dd).toBe('number');

    // The calendar's days: quoted wire dates joined by ",", today first and none older than dd days.
    expect(body.ed).toMatch(/^"\d{4}-\d{2}-\d{2}"(,"\d{4}-\d{2}-\d{2}")*$/);
    // The field is a list of quoted dates without brackets. Adding them turns it into a JSON array
    // that can be parsed and counted.
    const days: string[] = JSON.parse(`[${body.ed}]`);
    expect(days[0]).toBe(TODAY_WIRE);
    expect(days).toHaveLength(60);

    // The reader reads five reviews, in display order, and edits none.
    expect(body.aa).toEqual([
      '1$$Rassegna Nazionale',
      '2$$Rassegna Economia e Finanza',
      '4$$Rassegna Sanità',
      '3$$Rassegna Regionale',
      '5$$Rassegna Tecnologia e Innovazione',
    ]);
    // Pairs each review id with its place in the display order, sorted by id: "3$$4" and "4$$3"
    // say that review 4 comes before review 3, as in the list above.
    expect(body.aav).toEqual(['1$$1', '2$$2', '3$$4', '4$$3', '5$$5']);
    expect(body.ad).toEqual([]);
    // One group of three flags per review, separated by semicolons and in display order, hence 4
    // before 3.
    expect(body.mpr).toBe('1:1,1,1;2:1,1,1;4:1,1,1;3:1,1,1;5:1,1,1');
  });

  // ad holds the ids of the reviews a user edits, mpr those the user has rights on. The editor has
  // 3 and 6 in mpr but not in ad, because those are not edited.
  it.each([
    ['limitato', PASSWORDS.limited, { ad: [], mpr: '1:1,1,1;2:1,0,1;3:0,1,0' }],
    ['redattore', PASSWORDS.editor, { ad: ['1', '2'], mpr: '1:1,1,1;2:1,1,1;3:1,1,1;6:1,1,1' }],
  ])('gives %s their own rights', async (user, password, expected) => {
    const body = (await post(app, 'auth.php', loginParams(user, password))).json();
    expect(body).toMatchObject(expected);
  });

  it('hands out a new session name at every login', async () => {
    const first = (await post(app, 'auth.php', loginParams('lettore', PASSWORDS.reader))).json();
    const second = (await post(app, 'auth.php', loginParams('lettore', PASSWORDS.reader))).json();
    expect(first.sn).not.toBe(second.sn);
  });

  it.each([
    ['a wrong password', loginParams('lettore', 'sbagliata')],
    ['another user\u2019s password', loginParams('lettore', PASSWORDS.editor)],
    ['an unknown user', loginParams('nessuno', PASSWORDS.reader)],
    ['an empty password', loginParams('lettore', '')],
    ['the marker from a device never used', loginParams('lettore', 'waymarker', 'new-device', '1')],
  ])('refuses %s with a message and no session', async (_case, params) => {
    const body = (await post(app, 'auth.php', params)).json();
    // Compares the complete set of keys, so a refusal carries no session name and none of the
    // settings.
    expect(Object.keys(body)).toEqual(['m']);
    expect(body.m).toMatch(/negato|errat|corrett/i);
  });

  it('stores passwords only as salted hashes', () => {
    // The rows are searched as one JSON text, so a plain password would be found in the login,
    // salt or hash column alike.
    const rows = app.store.db.prepare('SELECT login, pass_salt, pass_hash FROM users').all() as {
      pass_salt: string;
      pass_hash: string;
    }[];
    const stored = JSON.stringify(rows);
    for (const password of Object.values(PASSWORDS)) expect(stored).not.toContain(password);
    // As many distinct salts as rows means that no two users share one.
    expect(new Set(rows.map((r) => r.pass_salt)).size).toBe(rows.length);
  });
});

describe('the marker password', () => {
  it('stands in for the password only with the user id and device of the last real login', async () => {
    // This login with the real password is what makes tablet-A a known device for the user. The
    // answer's l is the user id that the marker cases send back.
    const real = (await post(app, 'auth.php', loginParams('redattore', PASSWORDS.editor, 'tablet-A'))).json();
    // Each refused case differs from the accepted first one in a single respect: device, user id
    // or login name. That shows that all three have to match. The wrong id is the real one minus
    // 1, so 3 would become 2.
    const cases: [string, ReturnType<typeof loginParams>, boolean][] = [
      ['same device and user id', loginParams('redattore', 'waymarker', 'tablet-A', real.l), true],
      ['other device', loginParams('redattore', 'waymarker', 'tablet-B', real.l), false],
      ['user id 0', loginParams('redattore', 'waymarker', 'tablet-A', '0'), false],
      ['another user\u2019s id', loginParams('redattore', 'waymarker', 'tablet-A', String(Number(real.l) - 1)), false],
      ['another user on that device', loginParams('lettore', 'waymarker', 'tablet-A', real.l), false],
      ['no device id', loginParams('redattore', 'waymarker', '', real.l), false],
    ];
    for (const [label, params, accepted] of cases) {
      const body = (await post(app, 'auth.php', params)).json();
      // The typeof check makes the expression false, not undefined, when a refusal has no sn, so
      // it can be compared with accepted. The label names the failing case.
      expect(typeof body.sn === 'string' && body.sn.startsWith('LM'), label).toBe(accepted);
    }
  });

  it('does not make a marker login remember a new device', async () => {
    const real = (await post(app, 'auth.php', loginParams('limitato', PASSWORDS.limited, 'tablet-C'))).json();
    await post(app, 'auth.php', loginParams('limitato', 'waymarker', 'tablet-C', real.l));
    // tablet-D has had no login with the real password, so the marker must fail there even right
    // after a marker request from tablet-C with the same user id.
    const later = (await post(app, 'auth.php', loginParams('limitato', 'waymarker', 'tablet-D', real.l))).json();
    expect(later.sn).toBeUndefined();
  });
});
