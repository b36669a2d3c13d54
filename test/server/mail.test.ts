/*
 * Checks the two steps of mailing a selection: preparing the form, then sending it. The first step
 * answers sender, subject, body and address book and leaves the selection with the session; the
 * second sends the typed fields alone, and the server takes the articles from what that session
 * prepared. Mails end up as .eml files in an outbox folder, which the tests read back. Rights are
 * checked again at sending time, so the tests change or choose them between the steps. The hourly
 * limits run on a server of their own with small bounds and a clock that can be moved.
 */
import { readdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { canonicalise, encodeHtmlText } from '../../src/platform/text-encoder';
import { outboxMails } from './eml';
import { all, BASE, get, HOST, login, parseMarkup, post, startServer, TODAY_WIRE } from './helpers';
import { readPdf } from './pdf-outline';

let app: FastifyInstance;
let reader: string;
let limited: string;
beforeAll(async () => {
  ({ app } = await startServer());
  reader = (await login(app, 'lettore')).sn;
  limited = (await login(app, 'limitato')).sn;
});
afterAll(async () => {
  await app.close();
});

/**
 * The number of mails already in the outbox when a test begins. The folder is shared and never
 * emptied here, so newMails skips that many to show just the mails of the current test.
 */
let seen = 0;
beforeEach(() => {
  seen = outbox().length;
});
const outbox = () => readdirSync(app.distribution.outboxDir ?? '').filter((name) => name.endsWith('.eml'));
/**
 * Skipping by count requires outboxMails to return the mails from oldest to newest.
 */
const newMails = () => outboxMails(app.distribution.outboxDir ?? '').slice(seen);

/**
 * Takes published entries dated today in id order, so the titles can be compared with the outline
 * of a PDF one by one.
 */
function published(pressId: number, count: number): { id: number; title: string }[] {
  return app.store.db
    .prepare(
      `SELECT e.id, a.title FROM entries e JOIN articles a ON a.id = e.article_id
       WHERE e.press_id = ? AND e.status = 2 AND e.press_date = ? ORDER BY e.id LIMIT ?`,
    )
    .all(pressId, TODAY_WIRE, count) as { id: number; title: string }[];
}

/** What the mail form does to a typed value before it sends it. */
const typed = (value: string, address = false) =>
  encodeHtmlText(canonicalise(address ? value.replaceAll('<', '|lt|').replaceAll('>', '|rt|') : value));

/**
 * The fields html, groups and mails hold markup that is parsed before it is compared. The key bbc
 * carries the blind copy address and must keep that spelling to match the reply.
 */
interface Prepared {
  from: string;
  bbc: string;
  title: string;
  html: string;
  groups: string;
  mails: string;
}

/**
 * With t as 1 the prepared mail carries a link to a PDF instead of standing alone. Beyond
 * returning the form, the call records the selection for the session, so it has to come before
 * send with the same sn.
 */
async function prepare(sn: string, ids: number[], t: 0 | 1 = 0, l = 1): Promise<Prepared> {
  const reply = await post(app, 'emailList.php', {
    sn,
    iJ: ids.join(','),
    t,
    l,
    n: TODAY_WIRE,
    dF: '',
    dT: '',
    m: 0.1,
  });
  expect(reply.statusCode).toBe(200);
  return reply.json() as Prepared;
}

/**
 * No article ids and no mail kind are passed, since the server knows them from the preparation.
 * The address fields get the extra encoding of angle brackets, which 'Name <address>' needs;
 * subject and text do not.
 */
function send(sn: string, fields: { mF: string; mT: string; mC?: string; mB?: string; o?: string; t?: string }) {
  return post(app, 'sendIndexMail.php', {
    sn,
    mF: typed(fields.mF, true),
    mT: typed(fields.mT, true),
    mC: typed(fields.mC ?? '', true),
    mB: typed(fields.mB ?? '', true),
    o: typed(fields.o ?? 'Rassegna del giorno'),
    t: typed(fields.t ?? ''),
    m: 0.2,
  });
}

describe('emailList.php', () => {
  it('prepares the sender, blind copy, subject, body and the address book as list markup', async () => {
    const articles = published(1, 2);
    const form = await prepare(
      reader,
      articles.map((a) => a.id),
    );
    expect(form.from).toBe('Lettore Demo <lettore@rassegna.example>');
    expect(form.bbc).toBe('archivio@rassegna.example');
    expect(form.title).toBe('Rassegna Stampa - Rassegna Nazionale - 10/03/2026');
    for (const a of articles) expect(parseMarkup(form.html).text).toContain(a.title);

    const groups = all(parseMarkup(form.groups), (n) => n.tag === 'a');
    expect(groups.length).toBeGreaterThan(1);
    for (const link of groups) {
      // The script call holds the addresses of the group, joined by semicolons, and then the
      // group's id, which must equal the id of the link. Each address must be bare, without a name
      // or blanks, because the list is split at the semicolons.
      const call = /^javascript:addMails\('([^']*)','([^']*)'\)$/.exec(link.attrs.href);
      expect(call?.[2]).toBe(link.attrs.id);
      expect(call?.[1].split(';').every((address) => /^[^;\s]+@[^;\s]+$/.test(address))).toBe(true);
      expect(link.parent?.tag).toBe('li');
    }
    const mails = all(parseMarkup(form.mails), (n) => n.tag === 'a');
    for (const link of mails) {
      const call = /^javascript:addMail\('([^']*)','[^']*'\)$/.exec(link.attrs.href);
      expect(link.text).toContain(call?.[1]);
    }
  });

  it('refuses a dead session and an empty selection', async () => {
    const params = { iJ: String(published(1, 1)[0].id), t: 0, l: 1, n: TODAY_WIRE, dF: '', dT: '', m: 0.1 };
    expect((await post(app, 'emailList.php', { sn: 'LMdead', ...params })).statusCode).toBe(401);
    // The empty iJ comes after the spread and so replaces the valid id, leaving every other field
    // as in the request before.
    expect((await post(app, 'emailList.php', { sn: reader, ...params, iJ: '' })).statusCode).toBe(404);
  });

  it('prepares a PDF link mail without the print right as a form that says why, and builds no file', async () => {
    // Review 1 prints for the limited user, review 2 does not: a search can select both.
    const files = app.store.db.prepare('SELECT COUNT(*) AS n FROM export_files').get() as { n: number };
    // The reason names review 2 alone, although the selection mixes both, and a single article
    // without the right is enough to withhold the PDF. The form is still answered with 200, so the
    // user can read why.
    const form = await prepare(limited, [published(1, 1)[0].id, published(2, 1)[0].id], 1, 1);
    expect(form.html).toMatch(/^<p>PDF non consentito per: Rassegna Economia e Finanza<\/p>/);
    expect(form.html).not.toContain('Scarica il PDF');
    expect(app.store.db.prepare('SELECT COUNT(*) AS n FROM export_files').get()).toEqual(files);
  });
});

describe('sendIndexMail.php', () => {
  it('mails the prepared titles to a group and a typed address, from the user', async () => {
    const articles = published(1, 2);
    const form = await prepare(
      reader,
      articles.map((a) => a.id),
    );
    const firstGroup = all(parseMarkup(form.groups), (n) => n.tag === 'a')[0];
    const group = /addMails\('([^']*)'/.exec(firstGroup.attrs.href)?.[1] ?? '';
    // Three group members, one typed guest and one blind copy make the 5 recipients in the result
    // below.
    expect(group.split(';')).toHaveLength(3);
    const reply = await send(reader, {
      mF: form.from,
      mT: `${group};Ospite Esterno <ospite@altro.example>`,
      mB: form.bbc,
      o: form.title,
      t: 'Buongiorno,\necco la rassegna <di oggi>',
    });
    expect(reply.json()).toEqual({ result: 1, mess: '<p>Mail inviata a 5 destinatari</p>' });
    const [mail, ...more] = newMails();
    expect(more).toHaveLength(0);
    expect(mail.headers.from).toBe('Lettore Demo <lettore@rassegna.example>');
    // The form separates addresses with semicolons and the mail header with commas. The guest
    // keeps the display name, which shows that the encoded angle brackets were restored.
    expect(mail.headers.to).toBe(`${group.split(';').join(', ')}, Ospite Esterno <ospite@altro.example>`);
    expect(mail.headers.bcc).toBe('archivio@rassegna.example');
    expect(mail.headers.subject).toBe(form.title);
    for (const a of articles) expect(mail.text).toContain(a.title);
    // The typed text is expected twice, once as written and once escaped, as a mail with a plain
    // and an HTML version needs it.
    expect(mail.text).toContain('ecco la rassegna <di oggi>');
    expect(mail.text).toContain('&lt;di oggi&gt;');
    expect(mail.text).not.toContain('/shared/');
  });

  it('puts a link to a PDF of the titles in a mail of kind 1, reachable without a session', async () => {
    const articles = published(1, 3);
    const form = await prepare(
      reader,
      articles.map((a) => a.id),
      1,
    );
    const link = /href="([^"]+)"/.exec(form.html)?.[1] ?? '';
    // This address lies under shared/ and holds no session, unlike an export address. Guests have
    // no login, so the random name is the one thing that opens the file.
    expect(link).toMatch(new RegExp(`^${BASE}shared/rassegna-[0-9a-f]{24}\\.pdf$`));
    expect((await send(reader, { mF: form.from, mT: 'ospite@altro.example', o: form.title })).json().result).toBe(1);
    const [mail] = newMails();
    // Nothing changed between the two steps, so the link shown in the form is the one that is
    // mailed.
    expect(mail.text).toContain(link);
    for (const a of articles) expect(mail.text).toContain(a.title);
    const url = new URL(link);
    expect(url.host).toBe(HOST);
    const file = await get(app, url.pathname);
    expect(file.statusCode).toBe(200);
    expect((await readPdf(file.rawPayload)).outline.map((item) => item.title)).toEqual(articles.map((a) => a.title));
  });

  it('links a PDF of the articles that still pass at send time, not the file built with the form', async () => {
    const articles = published(1, 3);
    const form = await prepare(
      reader,
      articles.map((a) => a.id),
      1,
    );
    const prepared = /href="([^"]+)"/.exec(form.html)?.[1] ?? '';
    // Withdrawn after the form was prepared: back to "new", which readers do not see.
    app.store.db.prepare('UPDATE entries SET status = 0 WHERE id = ?').run(articles[1].id);
    expect((await send(reader, { mF: form.from, mT: 'ospite@altro.example', o: form.title })).json().result).toBe(1);
    const [mail] = newMails();
    const link = new RegExp(`${BASE}shared/rassegna-[0-9a-f]{24}\\.pdf`).exec(mail.text)?.[0] ?? '';
    // Withdrawing an article makes the prepared file outdated, so sending builds another with the
    // two remaining titles. The old address must then answer 404, or the withdrawn text could
    // still be fetched from it.
    expect(link).not.toBe(prepared);
    expect(mail.text).not.toContain(articles[1].title);
    const file = await get(app, new URL(link).pathname);
    const kept = [articles[0], articles[2]].map((a) => a.title);
    expect((await readPdf(file.rawPayload)).outline.map((item) => item.title)).toEqual(kept);
    expect((await get(app, new URL(prepared).pathname)).statusCode).toBe(404);
    app.store.db.prepare('UPDATE entries SET status = 2 WHERE id = ?').run(articles[1].id);
  });

  it('sends nothing for a forged sender, a review without the mail right, or a bad field', async () => {
    const mine = await prepare(reader, [published(1, 1)[0].id]);
    const base = { mF: mine.from, mT: 'ospite@altro.example', o: 'Oggetto' };
    // Each row overrides one field of a valid request, so the refusal can be traced to that field,
    // and the pattern checks that the message gives the matching reason. The recipient ' ; ' has a
    // separator but no address, and the copy field tries to add a header line of its own.
    const refusals: [string, Partial<typeof base> & { mC?: string }, RegExp][] = [
      ['another sender', { mF: 'Direttore <direttore@rassegna.example>' }, /^<p>Mittente non consentito/],
      ['a sender plus another address', { mF: `${mine.from};capo@rassegna.example` }, /^<p>Mittente non consentito/],
      ['no recipient', { mT: ' ; ' }, /destinatario/],
      ['a wrong recipient', { mT: 'ospite@altro.example;non-un-indirizzo' }, /non valido: non-un-indirizzo/],
      ['a header in a copy field', { mC: 'a@altro.example\r\nBcc: spia@altro.example' }, /non valido/],
      ['a blank subject', { o: '   ' }, /oggetto/],
    ];
    for (const [, fields, message] of refusals) {
      const reply = (await send(reader, { ...base, ...fields })).json() as { result: number; mess: string };
      expect(reply.result).toBe(0);
      expect(reply.mess).toMatch(message);
    }
    // Review 3 grants the limited user reading but not mail.
    const noMail = await prepare(limited, [published(3, 1)[0].id], 0, 3);
    // Preparing is allowed without the mail right; the refusal comes at sending, as result 0 with
    // the name of the review.
    const refused = (await send(limited, { mF: noMail.from, mT: 'ospite@altro.example', o: 'Oggetto' })).json();
    expect(refused).toEqual({ result: 0, mess: '<p>Invio mail non consentito per: Rassegna Regionale</p>' });
    // Review 2 grants mail but not print: the PDF link mail is refused in the result, with the reason.
    const noPrint = await prepare(limited, [published(2, 1)[0].id], 1, 2);
    const noPdf = (await send(limited, { mF: noPrint.from, mT: 'ospite@altro.example', o: 'Oggetto' })).json();
    expect(noPdf).toEqual({ result: 0, mess: '<p>PDF non consentito per: Rassegna Economia e Finanza</p>' });
    // One check after the whole series: none of the refused attempts may have left a file in the
    // outbox.
    expect(newMails()).toHaveLength(0);
  });

  it('sends only what the same session prepared', async () => {
    // The same user with the correct sender still fails here, because the selection belongs to the
    // session that prepared it and this one has prepared nothing.
    const other = (await login(app, 'lettore', 'device-3')).sn;
    const reply = (await send(other, { mF: 'Lettore Demo <lettore@rassegna.example>', mT: 'a@altro.example' })).json();
    expect(reply.result).toBe(0);
    expect((await send('LMdead', { mF: 'x@y.example', mT: 'a@altro.example' })).statusCode).toBe(401);
    expect(newMails()).toHaveLength(0);
  });
});

describe('the mail window of each user', () => {
  it('refuses sends past the mails or the recipients of an hour, with the time to wait, for that user only', async () => {
    // Small bounds let a few sends reach each limit, and a separate server keeps the moved clock
    // and the used allowance away from the other tests.
    const own = await startServer({ distribution: { mailsPerHour: 3, recipientsPerHour: 4 } });
    try {
      // Prepares a new form before each send, so a refusal stems from the limit and not from a
      // session without a selection.
      const sendAs = async (user: 'lettore' | 'redattore', sn: string, mT: string) => {
        const form = (
          await post(own.app, 'emailList.php', { sn, iJ: String(firstReadable(own.app, user)), t: 0, l: '', n: '' })
        ).json() as Prepared;
        return post(own.app, 'sendIndexMail.php', {
          sn,
          mF: typed(form.from, true),
          mT: typed(mT, true),
          mC: '',
          mB: '',
          o: 'Oggetto',
          t: '',
          m: 0.3,
        }).then((reply) => reply.json() as { result: number; mess: string });
      };
      const reader = (await login(own.app, 'lettore')).sn;
      const editor = (await login(own.app, 'redattore')).sn;
      // The five sends run at once, so the limit must also hold when requests overlap: three go
      // through and two are refused, in whatever order they finish. Sorting the results removes
      // that order.
      const burst = await Promise.all(Array.from({ length: 5 }, () => sendAs('lettore', reader, 'a@altro.example')));
      expect(burst.map((r) => r.result).sort()).toEqual([0, 0, 1, 1, 1]);
      // The clock stands still during the burst, so the wait is the full hour.
      expect(burst.find((r) => r.result === 0)?.mess).toBe('<p>Limite di invio raggiunto: riprovare tra 60 minuti</p>');
      expect((await sendAs('redattore', editor, 'a@altro.example;b@altro.example;c@altro.example')).result).toBe(1);
      // This is just the editor's second mail, within the bound of 3, but 3 recipients plus 2 make
      // 5 and exceed the bound of 4. The two limits are thus counted separately.
      expect((await sendAs('redattore', editor, 'd@altro.example;e@altro.example')).result).toBe(0);
      // One millisecond past the hour, the first moment at which the earlier sends must no longer
      // count.
      own.clock.now = new Date(own.clock.now.getTime() + 3_600_001);
      expect((await sendAs('lettore', reader, 'a@altro.example')).result).toBe(1);
    } finally {
      await own.app.close();
    }
  });
});

/**
 * Finds the first published entry in a review where the user holds the mail right. Reading alone
 * would not do, since sending would then be refused for the right and not for the limit.
 */
function firstReadable(own: FastifyInstance, user: string): number {
  const row = own.store.db
    .prepare(
      `SELECT e.id FROM entries e JOIN user_press up ON up.press_id = e.press_id JOIN users u ON u.id = up.user_id
       WHERE u.login = ? AND up.can_mail = 1 AND e.status = 2 ORDER BY e.id LIMIT 1`,
    )
    .get(user) as { id: number };
  return row.id;
}
