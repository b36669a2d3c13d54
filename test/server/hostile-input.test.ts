/*
 * Sends the server values and requests that a normal client would not, and checks both the replies
 * and the rows left in the database. One app and one session per demo user serve the whole file,
 * so state builds up from test to test. For that reason counts are compared before and after a
 * step, and tests that end a session or look at its traces log in under a device name of their
 * own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, login, post, startServer, TODAY_WIRE } from './helpers';

let app: FastifyInstance;
const sessions: Record<'lettore' | 'limitato' | 'redattore', string> = { lettore: '', limitato: '', redattore: '' };
beforeAll(async () => {
  ({ app } = await startServer());
  // The keys of the record double as the user names for login, so a new user is added in one
  // place. Tests must read sessions inside their bodies, since the values are filled in here and
  // not while the file loads.
  for (const user of Object.keys(sessions) as (keyof typeof sessions)[]) sessions[user] = (await login(app, user)).sn;
});
afterAll(async () => {
  await app.close();
});

/**
 * Counts the rows that record built files, which shows whether a request made one whatever its
 * reply says.
 */
const exportFiles = () => (app.store.db.prepare('SELECT COUNT(*) AS n FROM export_files').get() as { n: number }).n;

/**
 * The lowest id makes the choice repeatable. The review needs an entry of status 2 dated
 * TODAY_WIRE in the seed, otherwise there is no row to read the id from.
 */
function publishedOf(pressId: number): number {
  const row = app.store.db
    .prepare('SELECT id FROM entries WHERE press_id = ? AND status = 2 AND press_date = ? ORDER BY id LIMIT 1')
    .get(pressId, TODAY_WIRE) as { id: number };
  return row.id;
}

describe('rights behind the mail form', () => {
  it('builds no shared PDF link for articles of a review the user may not mail', async () => {
    // Review 3 lets the limited user read and print, not mail; the file behind a link opens to anybody.
    const before = exportFiles();
    // t: 1 asks for the form with a PDF link, the kind that would write a file.
    const reply = await post(app, 'emailList.php', {
      sn: sessions.limitato,
      iJ: String(publishedOf(3)),
      t: 1,
      l: 3,
      n: TODAY_WIRE,
    });
    expect(reply.statusCode).toBe(200);
    const form = reply.json() as { html: string };
    expect(form.html).not.toMatch(/shared\//);
    expect(form.html).toMatch(/^<p>Invio mail non consentito per: Rassegna Regionale<\/p>/);
    expect(exportFiles()).toBe(before);
    // The reader with every right still gets the link.
    const full = await post(app, 'emailList.php', { sn: sessions.lettore, iJ: String(publishedOf(3)), t: 1, l: 3 });
    // Same article, other user: this shows that the refusal above comes from the rights and not
    // from an article that cannot be linked.
    expect((full.json() as { html: string }).html).toMatch(/shared\/rassegna-[0-9a-f]{24}\.pdf/);
  });
});

describe('cover pictures', () => {
  it('answers one spelling of each review id, so names without a session cannot grow the cache', async () => {
    expect((await get(app, '/rassegna/configuration/images/Cover/coverPR_1_specchio.png')).statusCode).toBe(200);
    // Read as numbers, these ids are all 1. Accepting them would let one picture be requested
    // under endless names.
    for (const name of [
      'coverPR_01_specchio.png',
      'coverPR_0001_specchio.png',
      `coverPR_${'0'.repeat(60)}1_specchio.png`,
    ]) {
      expect((await get(app, `/rassegna/configuration/images/Cover/${name}`)).statusCode).toBe(404);
    }
  });
});

describe('hostile values in every field', () => {
  const endpoints = [
    'getPressList.php',
    'getNewsPress.php',
    'viewPdfContent.php',
    'getSectionList.php',
    'getSourceList.php',
    'getAuthorSearch.php',
    'getNewsSearch.php',
    'favorite.php',
    'updateArticle.php',
    'getSectionAdmin.php',
    'getSourcesAdmin.php',
    'getArgumentAdmin.php',
    'duplicateNews.php',
    'getEditNews.php',
    'getEditNewsProp.php',
    'updateSingleArticle.php',
    'viewMultimedia.php',
    'viewTwittContent.php',
    'writeShare.php',
    'emailList.php',
    'sendIndexMail.php',
    'exportPdf.php',
  ];
  // Sent together in one request whichever of them an endpoint reads, so one list serves the
  // different handlers.
  const fields = [
    'l',
    'n',
    'c',
    'i',
    'j',
    'iJ',
    'fl',
    'a',
    'd',
    't',
    'f',
    'u',
    'se',
    'cd',
    'ld',
    'JCRC',
    'to',
    'iterCopy',
    'o',
    'm',
    'mF',
    'mT',
    'mC',
    'mB',
    'dF',
    'dT',
    'x',
    'y',
    'z',
    'p',
    'st',
    'te',
    'h',
    'si',
    'ss',
    'ar',
    'e',
    'sp',
    'ai',
    'fv',
  ];
  // Covers quoting, full text search syntax, paths, a NUL character, length and number parsing.
  // '1e400' turns into Infinity as a JavaScript number, '0x10' is 16 to Number but 0 to parseInt
  // with base 10, and '1,' repeated makes a list of 5000 ids. post encodes the percent signs
  // again, so '%2e%2e%2f' reaches the handler as that literal text after one decoding.
  const values = [
    "' OR 1=1 --",
    '"a" NEAR(b) OR * {t} : x',
    '../../etc/passwd',
    '%2e%2e%2f',
    'a\u0000b',
    'x'.repeat(100_000),
    '1,'.repeat(5000),
    '-1',
    '-99999999999999999999',
    '1e400',
    'null',
    '((((((',
    '0x10',
    '1$2#3$4',
    '1:2:3',
  ];

  it('answers no server error and no engine text, for readers and editors alike', async () => {
    const faults: string[] = [];
    for (const endpoint of endpoints) {
      for (const value of values) {
        for (const user of ['lettore', 'redattore'] as const) {
          const params: Record<string, string> = Object.fromEntries(fields.map((field) => [field, value]));
          // The real session is written after the hostile values, so that requests are not simply
          // turned away at the session check. It goes under both sn and s, the two names under
          // which these tests send a session.
          const reply = await post(app, endpoint, { ...params, sn: sessions[user], s: sessions[user] });
          // A 4xx reply counts as a proper refusal. The body is searched as well, because an
          // engine message inside a 200 reply would be a fault too.
          if (reply.statusCode >= 500 || /sqlite|sql|fts5|syntax error/i.test(reply.body)) {
            // The cut to 20 characters keeps the 100,000 character value out of the failure
            // report.
            faults.push(`${endpoint} ${user} ${JSON.stringify(value.slice(0, 20))}: ${reply.statusCode}`);
          }
        }
      }
    }
    // Comparing the collected list, rather than stopping at the first fault, shows the failing
    // combinations in one run. 22 endpoints, 15 values and 2 users make 660 requests one after
    // another, hence the long time limit.
    expect(faults).toEqual([]);
  }, 120_000);
});

describe('session names at rest', () => {
  // Returns the tables with a string column that contains the text, even as part of a longer
  // value. Table names cannot be bound as SQL parameters, so the name is quoted into the
  // statement; it comes from the schema itself. Values that are not strings, such as blobs, are
  // not searched.
  function tablesHolding(text: string): string[] {
    const tables = app.store.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'news_fts%'")
      .all() as { name: string }[];
    return tables
      .map((t) => t.name)
      .filter((table) =>
        (app.store.db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]).some((row) =>
          Object.values(row).some((value) => typeof value === 'string' && value.includes(text)),
        ),
      );
  }

  it('are kept nowhere in the clear, and what a session kept goes with it', async () => {
    const sn = (await login(app, 'lettore', 'device-at-rest')).sn;
    const id = String(publishedOf(1));
    // This and the next request make the session leave a favourite and a mail draft behind.
    // Without them the search for its name would prove little, and there would be nothing to clean
    // up.
    expect((await post(app, 'favorite.php', { sn, iJ: id })).statusCode).toBe(200);
    expect((await post(app, 'emailList.php', { sn, iJ: id, t: 0, l: 1, n: TODAY_WIRE })).statusCode).toBe(200);
    expect(tablesHolding(sn)).toEqual([]);
    // The prepared mail still belongs to its session.
    const sent = await post(app, 'sendIndexMail.php', { sn, mF: '', mT: '', o: '' });
    // The blank fields do not make a mail that can go out. What matters is that the reply does not
    // complain of a missing draft, and that the draft stays for the count below.
    expect(sent.json().mess).not.toMatch(/Nessuna mail da inviare/);

    const count = (table: string) =>
      (app.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Taken before the session ends. This login added one row to each table, so both counts must
    // drop by exactly one while the rows of other sessions stay.
    const before = { drafts: count('mail_drafts'), firsts: count('favourite_sessions') };
    app.store.sessions.end(sn);
    app.cleanUp();
    expect(count('mail_drafts')).toBe(before.drafts - 1);
    expect(count('favourite_sessions')).toBe(before.firsts - 1);
  });
});

describe('shared PDF files on disk', () => {
  it('live the download time until a mail carries their link, then the link time', async () => {
    const sn = (await login(app, 'lettore', 'device-shared')).sn;
    const id = String(publishedOf(1));
    const form = (await post(app, 'emailList.php', { sn, iJ: id, t: 1, l: 1, n: TODAY_WIRE })).json() as {
      html: string;
    };
    const name = /shared\/(rassegna-[0-9a-f]{24}\.pdf)/.exec(form.html)?.[1] ?? '';
    // A function, because the expiry is read twice: after the form is built and again after the
    // mail has gone out.
    const expiry = () =>
      (app.store.db.prepare('SELECT expires_at FROM export_files WHERE name = ?').get(name) as { expires_at: number })
        .expires_at;
    // Holds the file's creation time, the fixed base for both differences, so the time the test
    // itself takes does not matter.
    const now = app.store.db.prepare('SELECT created_at FROM export_files WHERE name = ?').get(name) as {
      created_at: number;
    };
    // Opening the form again and again leaves files that go within a day, not a month.
    expect(expiry() - now.created_at).toBe(app.distribution.exportTtlMs);
    // The sender is written with |lt| and |rt| for the angle brackets, the spelling the mail form
    // sends.
    const sent = await post(app, 'sendIndexMail.php', {
      sn,
      mF: 'Lettore Demo |lt|lettore@rassegna.example|rt|',
      mT: 'ospite@altro.example',
      o: 'Oggetto',
    });
    expect(sent.json().result).toBe(1);
    expect(expiry() - now.created_at).toBe(app.distribution.sharedTtlMs);
  });
});

describe('exported files per user', () => {
  it('builds one at a time for each user, while other users build theirs', async () => {
    // Up to 200 entries make the first export long enough for the second request to arrive while
    // it is running.
    const ids = (
      app.store.db.prepare('SELECT id FROM entries WHERE press_id = 1 AND status = 2 LIMIT 200').all() as {
        id: number;
      }[]
    ).map((row) => row.id);
    const exportOf = (sn: string) => post(app, 'exportPdf.php', { sn, iJ: ids.join(','), l: 1, n: TODAY_WIRE });
    const other = (await login(app, 'redattore', 'device-export')).sn;
    const replies = await Promise.all([exportOf(sessions.lettore), exportOf(sessions.lettore), exportOf(other)]);
    // Either request of the first user may be the one refused, so the codes are compared in sorted
    // order. The next line pins the third reply to 200, which leaves one 200 and one 429 for the
    // first user.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 200, 429]);
    expect(replies[2].statusCode).toBe(200);
    // Once the first is done the user builds again.
    expect((await exportOf(sessions.lettore)).statusCode).toBe(200);
  }, 60_000);
});

describe("the editor's author search", () => {
  it('answers an empty picker for a text longer than any name, not a fault', async () => {
    // % and _ are wildcards in SQL LIKE, and SQLite by default raises an error for a LIKE pattern
    // over 50,000 bytes. The two texts of 60,000 characters would exceed that if they reached one.
    for (const a of ['a'.repeat(60_000), '%_'.repeat(30_000), 'x'.repeat(101)]) {
      const reply = await post(app, 'getAuthorSearch.php', { sn: sessions.redattore, d: 1, a });
      expect(reply.statusCode).toBe(200);
      expect((reply.json() as { html: string }).html).not.toMatch(/<li|<option/);
    }
  });
});
