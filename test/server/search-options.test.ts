/*
 * Reads the option lists of the search form as a user would see them, by parsing the returned
 * markup into group labels, values and texts. Two accounts with different reading rights send the
 * same requests, which shows that the lists depend on the session as well as on the chosen
 * reviews. Refused requests bypass the parsing helper, since it insists on status 200.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all, login, parseMarkup, post, startServer } from './helpers';

let app: FastifyInstance;
let reader: string;
let limited: string;
beforeAll(async () => {
  ({ app } = await startServer());
  reader = (await login(app, 'lettore')).sn;
  limited = (await login(app, 'limitato')).sn;
});
afterAll(() => app.close());

async function options(endpoint: string, params: Record<string, string | number>) {
  const reply = await post(app, endpoint, { ...params, m: 0.5 });
  // The body is passed as the message, so a failure shows what the server answered.
  expect(reply.statusCode, reply.body).toBe(200);
  const tree = parseMarkup((reply.json() as { html: string }).html);
  return {
    groups: all(tree, (n) => n.tag === 'optgroup').map((g) => g.attrs.label),
    values: all(tree, (n) => n.tag === 'option').map((o) => o.attrs.value),
    texts: all(tree, (n) => n.tag === 'option').map((o) => o.text),
  };
}

describe('the option lists of the search form', () => {
  it('getSectionList.php offers the sections of the chosen reviews the user reads, a group each', async () => {
    const one = await options('getSectionList.php', { sn: reader, l: '1' });
    expect(one.groups).toEqual(['Rassegna Nazionale']);
    // Parent sections are left out of the options. They appear only as a prefix in the text of
    // their children, as in "Politica - Governo".
    const leaves = app.store.catalog.sectionsOf(1).filter((s) => s.is_parent === 0);
    expect(one.values).toEqual(leaves.map((s) => String(s.id)));
    expect(one.texts).toContain('Politica - Governo');
    // The text 'null' means that no review is chosen, which widens the list to those the user may
    // read: five for one account, three for the other.
    expect((await options('getSectionList.php', { sn: reader, l: 'null' })).groups).toHaveLength(5);
    expect((await options('getSectionList.php', { sn: limited, l: 'null' })).groups).toHaveLength(3);
    // Naming unreadable reviews is no error: the reply is still 200, with an empty list.
    expect((await options('getSectionList.php', { sn: limited, l: '4,5' })).values).toEqual([]);
  });

  it('getSourceList.php offers the sources of the chosen reviews', async () => {
    const sources = await options('getSourceList.php', { sn: reader, l: '1,2' });
    expect(sources.groups).toEqual(['Testate']);
    expect(sources.values.length).toBeGreaterThan(3);
    expect((await options('getSourceList.php', { sn: limited, l: '4' })).values).toEqual([]);
  });

  it('getAuthorSearch.php offers the authors whose name holds the text', async () => {
    const [someone] = app.store.db.prepare('SELECT name FROM authors ORDER BY id LIMIT 1').all() as { name: string }[];
    // Takes up to four letters from the second word of the name, so the match can't depend on the
    // start of the name. It needs an author with at least two words.
    const part = someone.name.split(' ')[1].slice(0, 4);
    const found = await options('getAuthorSearch.php', { sn: reader, l: 'null', c: 'null', s: 'null', a: part });
    expect(found.groups).toEqual(['Autori']);
    expect(found.texts).toContain(someone.name);
    expect(found.texts.every((t) => t.toLowerCase().includes(part.toLowerCase()))).toBe(true);
    // In an SQL LIKE pattern `%_` would match any name that isn't empty. The empty result shows
    // that both signs are taken literally.
    const none = await options('getAuthorSearch.php', { sn: reader, l: 'null', c: 'null', s: 'null', a: '%_' });
    expect(none.values).toEqual([]);
  });

  it.each([
    ['getSectionList.php', { sn: 'LMnobody', l: 'null' }, 401],
    ['getSourceList.php', { sn: 'LMnobody', l: 'null' }, 401],
    ['getSectionList.php', { l: '1 OR 1=1' }, 400],
    ['getAuthorSearch.php', { l: 'null', c: 'null', s: 'null', a: 'x' }, 400],
  ])('%s with %o: %i', async (endpoint, params, status) => {
    // A row's own `sn` replaces the reader's. The last two rows keep the valid session, so their
    // 400 comes from the parameters.
    expect((await post(app, endpoint, { sn: reader, ...params, m: 1 })).statusCode).toBe(status);
  });
});
