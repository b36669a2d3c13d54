/*
 * Drives the record editor's endpoints over HTTP and checks their replies against the store of the
 * running server. Most tests take an entry id out of the news list, read its record, turn that
 * record back into the fields of a save request, and post it with a few fields changed. One
 * server, one editor session and one reader session serve the tests, so whatever a test saves
 * stays in place for those after it. The cases rest on the rights in the seeded data: the editor
 * edits reviews 1 and 2 but merely reads review 3, and the reader edits none of them. A save also
 * depends on an earlier read, because the server refuses one over a record that another session
 * has changed since.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all, byId, login, parseMarkup, post, postNewsList, startServer } from './helpers';

/**
 * These are set in beforeAll, so they are still undefined while the describe blocks and the
 * it.each tables are being built. Anything that needs them at that stage has to be wrapped in a
 * function.
 */
let app: FastifyInstance;
let editor: string;
let reader: string;
beforeAll(async () => {
  ({ app } = await startServer());
  editor = (await login(app, 'redattore')).sn;
  reader = (await login(app, 'lettore')).sn;
});
afterAll(() => app.close());

/**
 * Takes the ids from the lang attribute of the list rows, in list order, for review l as the
 * session sn sees it. The argument v picks entries by status: joinIds(1, 2) gives rows whose
 * record answers artStatusId '2'. The ids are strings, hence the Number(j) wherever the store is
 * asked.
 */
async function joinIds(l: number, v = -1, sn = editor) {
  const tree = parseMarkup((await postNewsList(app, sn, { a: 1, l, v })).json().html);
  return all(tree, (n) => n.tag === 'li').map((li) => li.attrs.lang);
}

/**
 * Ids and numbers arrive as strings, and a field without a value as null. The trailing underscore
 * keeps the alias from shadowing the built-in Record, which its own definition uses.
 */
type Record_ = Record<string, string | null>;

/**
 * Returns the raw reply, so a test can look at a 403 as well as at the body. The read has an
 * effect on the server too: it marks the version of the record that this session has seen, against
 * which a later save is checked.
 */
const record = async (j: string, sn = editor) => post(app, 'getEditNews.php', { sn, j, m: Math.random() });

/** The save request the editor sends for a record, with the texts encoded as it encodes them. */
function saveParams(r: Record_, changes: Record<string, string> = {}) {
  // Only the ampersand is rewritten: 'A & B' leaves as 'A #AND# B', while #, $ and @ go out as
  // they are. A null text becomes an empty one.
  const text = (value: string | null) => (value ?? '').replaceAll('&', '#AND#');
  // The record answers the day as 10/03/2026 and the save expects 2026-03-10, so the parts are
  // split, reversed and joined again. A null day gives an empty string.
  const day = (r.artDate ?? '').split('/').reverse().join('-');
  // A missing topic or abstract is sent as '0', the other missing values as empty text. The
  // changes are spread last and replace finished fields, so a text passed there must already carry
  // #AND# in place of each ampersand.
  return {
    i: r.joinId ?? '',
    si: r.artSourceId ?? '',
    sp: r.artSourcePag ?? '',
    a: r.artAuthorId ?? '',
    d: day,
    s: r.artSectionId ?? '',
    ss: r.artStatusId ?? '',
    ar: r.artArgumentId ?? '0',
    e: r.artEvidence ?? '',
    o: r.artOpinion ?? '',
    h: text(r.artOcchiello),
    t: text(r.artTitle),
    st: text(r.artSubTitle),
    te: text(r.artText),
    c: text(r.artComment),
    ai: r.artAbstractId ?? '0',
    at: text(r.artAbstractTitle),
    as: text(r.artAbstractSummary),
    ate: text(r.artAbstractText),
    ...changes,
  };
}

/**
 * Answers the raw reply, because a refused save shows in the body as check 0 and not in the status
 * code. The session can be swapped to save a form that a different session loaded.
 */
const save = (params: Record<string, string>, sn = editor) =>
  post(app, 'updateSingleArticle.php', { sn, ...params, m: Math.random() });

/**
 * Adds the id that was asked for, since saveParams sends it as the field i. The read runs in the
 * main editor session, which makes it the load that a following save by that session is measured
 * against.
 */
async function loaded(j: string): Promise<Record_> {
  return { ...(await record(j)).json(), joinId: j };
}

/**
 * Sections that can hold an entry; a save that names a parent section is refused. It is a function
 * because the catalog exists only once the server has started.
 */
const leaves = (pressId: number) => app.store.catalog.sectionsOf(pressId).filter((s) => s.is_parent === 0);

describe('getEditNews.php and getEditNewsProp.php', () => {
  it('answers the whole record of an entry the editor edits', async () => {
    const [j] = await joinIds(1, 2);
    const entry = app.store.entries.byId(Number(j));
    const r = await loaded(j);
    expect(Object.keys(r)).toEqual(
      expect.arrayContaining([
        'artType',
        'artCat',
        'artMacro',
        'artKey',
        'artSourceDate',
        'artAuthorTitle',
        'artAuthorComplete',
        'artOcchiello',
        'artComment',
        'artAbstractTitle',
        'artAbstractSummary',
        'artAbstractText',
        'pdfUrl',
      ]),
    );
    // Numeric columns of the store are compared as strings and the day in its day/month/year form.
    // The abstract id is null because this entry has no abstract yet.
    expect(r).toMatchObject({
      artSourceId: String(entry?.source_id),
      artSource: entry?.source_name,
      artDate: '10/03/2026',
      artSectionId: String(entry?.section_id),
      artStatusId: '2',
      artTitle: entry?.title,
      artSourcePag: String(entry?.page),
      artAbstractId: null,
    });
    expect(r.artText?.length).toBeGreaterThan(100);
    expect(r.pdfUrl).toMatch(new RegExp(`/rassegna/pdf/articolo_${j}\\.pdf\\?s=`));
  });

  it('refuses a reader and an entry of a review the editor only reads', async () => {
    const [j] = await joinIds(1, 2);
    expect((await record(j, reader)).statusCode).toBe(403);
    // The editor's own list does return rows of review 3, so the 403 that follows comes from the
    // missing right to edit, not from an entry the editor cannot see.
    const [foreign] = await joinIds(3, 2);
    expect((await record(foreign)).statusCode).toBe(403);
  });

  it('answers the pickers, each entry naming its action with its id and its name', async () => {
    // The name mixes both kinds of quotes with angle brackets, because it has to survive as a
    // script string inside an attribute and also as plain link text.
    app.store.db.prepare('UPDATE sources SET name = ? WHERE id = 2').run(`L'Eco "del" <Borgo>`);
    // Each row holds the value of f, the key of the reply that carries the markup, the word that
    // opens the link ids, and the function the link calls.
    const cases = [
      ['1', 'section', 'Section', 'changeSection_EN'],
      ['2', 'source', 'Source', 'changeSource_EN'],
      ['3', 'argument', 'Argument', 'changeArgument_EN'],
    ];
    for (const [f, key, word, action] of cases) {
      const reply = await post(app, 'getEditNewsProp.php', { sn: editor, l: 1, f, m: Math.random() });
      const tree = parseMarkup(reply.json()[key]);
      const links = all(tree, (n) => n.tag === 'a');
      expect(links.length).toBeGreaterThan(3);
      for (const link of links) {
        // The pattern accepts any of the three words, and the next check rebuilds the whole id
        // with the word of this picker. A source link in the section picker therefore fails, as
        // does an id that does not match at all, since it would be rebuilt with "undefined" in the
        // middle.
        const id = /^(?:Section|Source|Argument)(\d+)Edit$/.exec(link.attrs.id)?.[1];
        expect(link.attrs.id).toBe(`${word}${id}Edit`);
        expect(link.attrs.onclick.startsWith(`${action}(${id},'`)).toBe(true);
      }
    }
    const sources = parseMarkup(
      (await post(app, 'getEditNewsProp.php', { sn: editor, l: 1, f: 2, m: 0 })).json().source,
    );
    // Parsing has already undone the markup escaping, so what remains is the script as the browser
    // would run it: the apostrophe needs its backslash, the double quotes and brackets do not.
    expect(byId(sources, 'Source2Edit')?.attrs.onclick).toBe(`changeSource_EN(2,'L\\'Eco "del" <Borgo>')`);
    expect(byId(sources, 'Source2Edit')?.text).toBe(`L'Eco "del" <Borgo>`);
    for (const [sn, l] of [
      [reader, 1],
      [editor, 3],
    ] as const) {
      expect((await post(app, 'getEditNewsProp.php', { sn, l, f: 1, m: 0 })).statusCode).toBe(403);
    }
  });
});

describe('updateSingleArticle.php', () => {
  it('saves the record, answers the change list, and reads back as saved', async () => {
    const [j] = await joinIds(1, 0);
    const r = await loaded(j);
    // The section, author, source, topic and evidence are picked to differ from what the entry
    // holds now. A value equal to the stored one would be no change and could leave its record out
    // of the list expected below.
    const section = leaves(1).find((s) => String(s.id) !== r.artSectionId);
    const author = r.artAuthorId === '5' ? '6' : '5';
    // The title carries an ampersand, markup and the three separators of the change list itself,
    // so it would break the answer apart if they were not escaped. It is written in wire form,
    // with #AND# for the ampersand.
    const changes = {
      t: 'Titolo <b>nuovo</b> #AND# ## $$ @@',
      s: String(section?.id),
      si: r.artSourceId === '3' ? '4' : '3',
      ar: r.artArgumentId === '2' ? '3' : '2',
      e: r.artEvidence === '1' ? '0' : '1',
      sp: '7',
      a: author,
      ss: '1',
      d: '2026-03-12',
      o: '1',
      h: 'Occhiello',
      c: 'Un commento',
      at: 'Sintesi',
      as: 'Sommario',
      ate: 'Testo della sintesi',
    };
    const reply = await save(saveParams(r, changes));
    const body = reply.json();
    expect(body.check).toBe(1);
    // The change list separates records with ##, a record's type from its value with $$, and the
    // parts of a value with @@. The new page comes as 7$$7 and is split into type '7' and value
    // '7', while the section has two parts, its id and its name.
    const records = (body.info as string).split('##').map((rec) => rec.split('$$'));
    expect(records.map((rec) => rec[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    const value = (type: string) => records.find((rec) => rec[0] === type)?.[1].split('@@');
    expect(value('2')).toEqual([String(section?.id), section?.name]);
    expect(value('3')?.[1]).toBe(changes.si);
    expect(value('4')).toEqual(['2026-03-12']);
    expect(value('5')?.[0]).toBe(changes.ar);
    expect(value('5')?.[2]).toMatch(new RegExp(`Topic/topic_${changes.ar}\\.png$`));
    expect(value('7')).toEqual(['7']);
    expect(value('8')?.[1]).toBe(author);
    // The title comes as markup, its separators written as references.
    expect(value('9')).toEqual(['Titolo &lt;b&gt;nuovo&lt;/b&gt; &amp; &#35;&#35; &#36;&#36; &#64;&#64;']);
    const back = await loaded(j);
    // The texts come back as typed, with #AND# turned into an ampersand again. The abstract was
    // sent with id 0 and now has the id of the entry itself.
    expect(back).toMatchObject({
      artTitle: 'Titolo <b>nuovo</b> & ## $$ @@',
      artSectionId: changes.s,
      artStatusId: '1',
      artDate: '12/03/2026',
      artOpinion: '1',
      artOcchiello: 'Occhiello',
      artComment: 'Un commento',
      artAbstractId: j,
      artAbstractText: 'Testo della sintesi',
      artSourcePag: '7',
      artAuthorId: author,
    });
    // Sending back exactly what was read must count as no change: the save succeeds with an empty
    // list. This also shows that saveParams reverses the formats of the record reply without loss.
    const again = await save(saveParams(back));
    expect(again.json()).toEqual({ check: 1, info: '' });
  });

  it('keeps a title stored as typed and escapes it in the list markup', async () => {
    const [j] = await joinIds(1, 4);
    const r = await loaded(j);
    const title = `<img src=x onerror="alert(1)"> & 'x'`;
    // The ampersand is encoded by hand here, because values given as changes skip the encoding
    // inside saveParams.
    expect((await save(saveParams(r, { t: title.replaceAll('&', '#AND#') }))).json().check).toBe(1);
    expect((await loaded(j)).artTitle).toBe(title);
    // The save kept status 4, so the same filter still lists the entry. The raw markup must not
    // contain the tag, yet the parsed row must read exactly as the title was typed.
    const list = (await postNewsList(app, editor, { a: 1, v: 4 })).json().html as string;
    expect(list).not.toContain('<img src=x');
    expect(byId(parseMarkup(list), `title${j}`)?.text).toBe(title);
  });

  // The changes and the session are functions because this table is built before beforeAll has
  // run. The latest day tried, 2027-03-11, lies a year and a day after 2026-03-10, the day of the
  // seeded entries. The abstract case sends id 1, although an entry may name just its own abstract
  // or 0.
  it.each([
    ['a reader', () => ({}), () => reader],
    ['a section of another review', () => ({ s: String(leaves(2)[1].id) }), () => editor],
    [
      'a parent section',
      () => ({ s: String(app.store.catalog.sectionsOf(1).find((s) => s.is_parent)?.id) }),
      () => editor,
    ],
    ['an unknown source', () => ({ si: '9999' }), () => editor],
    ['an unknown author', () => ({ a: '999999' }), () => editor],
    ['an unknown topic', () => ({ ar: '999' }), () => editor],
    ['a day that does not exist', () => ({ d: '2026-02-30' }), () => editor],
    ['a day before 1990', () => ({ d: '1989-12-31' }), () => editor],
    ['a day more than a year ahead', () => ({ d: '2027-03-11' }), () => editor],
    ['a status out of range', () => ({ ss: '6' }), () => editor],
    ['an opinion out of range', () => ({ o: '2' }), () => editor],
    ['a page of four digits', () => ({ sp: '1234' }), () => editor],
    ['an empty title', () => ({ t: '  ' }), () => editor],
    ['a title too long', () => ({ t: 'x'.repeat(501) }), () => editor],
    ['the abstract of another entry', () => ({ ai: '1' }), () => editor],
    ['a malformed join id', () => ({ i: '1 OR 1' }), () => editor],
  ])('refuses %s and changes nothing', async (_label, changes, who) => {
    const [j] = await joinIds(1, 3);
    const r = await loaded(j);
    const before = app.store.entries.byId(Number(j));
    // A new title goes along with the bad field, except in the two cases about the title itself. A
    // save that wrote some fields before refusing another would then show up when the whole row is
    // compared with its earlier state.
    const reply = await save(saveParams(r, { t: 'Cambiato', ...changes() }), who());
    expect(reply.json()).toEqual({ check: 0, info: '' });
    expect(app.store.entries.byId(Number(j))).toEqual(before);
  });

  it('saves a record whose stored day lies outside the editorial window when the day is left as it was', async () => {
    const [j] = await joinIds(1, 3);
    // The day is written straight into the store, since a save would refuse to move an entry to a
    // day before 1990. Sent back unchanged it must pass, so that old records can still be
    // corrected in their other fields.
    app.store.db.prepare("UPDATE entries SET press_date = '1985-05-05' WHERE id = ?").run(Number(j));
    const r = await loaded(j);
    expect((await save(saveParams(r, { t: 'Titolo di un giorno antico' }))).json().check).toBe(1);
    expect(app.store.entries.byId(Number(j))?.press_date).toBe('1985-05-05');
  });

  it('refuses an entry of a review the editor only reads', async () => {
    const [foreign] = await joinIds(3, 2);
    const entry = app.store.entries.byId(Number(foreign));
    // The form is written out by hand because reading this record answers 403. Its source and
    // section come from the stored entry, so they fit the review.
    const reply = await save({
      i: foreign,
      si: String(entry?.source_id),
      sp: '1',
      a: '0',
      d: '2026-03-10',
      s: String(entry?.section_id),
      ss: '2',
      ar: '0',
      e: '0',
      o: '0',
      h: '',
      t: 'Preso',
      st: '',
      te: 'x',
      c: '',
      ai: '0',
      at: '',
      as: '',
      ate: '',
    });
    expect(reply.json().check).toBe(0);
    expect(app.store.entries.byId(Number(foreign))?.title).toBe(entry?.title);
  });

  it('leaves the article unchanged in a review the editor does not edit', async () => {
    // Looks for two entries that share one article, one in a review the editor edits and one in a
    // review the editor does not. Saving the first must not write through to the text that the
    // second shows.
    const shared = app.store.db
      .prepare(
        `SELECT a.id AS own, b.id AS other FROM entries a JOIN entries b ON a.article_id = b.article_id
         WHERE a.press_id = 2 AND b.press_id = 3 AND a.press_date = '2026-03-10' LIMIT 1`,
      )
      .get() as { own: number; other: number } | undefined;
    expect(shared).toBeDefined();
    const { own, other } = shared as { own: number; other: number };
    const title = app.store.entries.byId(other)?.title;
    const r = await loaded(String(own));
    expect((await save(saveParams(r, { t: 'Solo qui' }))).json().check).toBe(1);
    expect(app.store.entries.byId(own)?.title).toBe('Solo qui');
    expect(app.store.entries.byId(other)?.title).toBe(title);
  });
});

describe('two editors on one record', () => {
  it('refuses a save over a record changed since this session loaded it, until it loads it again', async () => {
    // The second login is the same user on another device. What counts is the session, so two
    // sessions of one user can conflict like two people.
    const other = (await login(app, 'redattore', 'device-2')).sn;
    const [j] = await joinIds(1, 0);
    const first = await loaded(j);
    // Both sessions must read the record before either saves; a read after the first save would
    // make the second form current and the refusal would not occur.
    const second = { ...(await record(j, other)).json(), joinId: j };
    expect((await save(saveParams(first, { t: 'Titolo di A' }))).json()).toMatchObject({ check: 1 });
    // B changes just the comment, but a save sends the whole form, so accepting it would put the
    // old title back over the one A saved.
    const stale = await save(saveParams(second, { c: 'Commento di B' }), other);
    expect(stale.json()).toEqual({
      check: 0,
      info: '',
      m: "L'articolo è stato modificato da un altro utente: riaprirlo",
    });
    expect((await loaded(j)).artTitle).toBe('Titolo di A');
    // A saves again from the same form, over what A saved; B, having reopened the record, saves too.
    expect((await save(saveParams(first, { t: 'Titolo di A', h: 'Occhiello di A' }))).json().check).toBe(1);
    // Reading again lifts the refusal and also fills B's form with A's title and occhiello, which
    // is why the final record holds the changes of both.
    const reopened = { ...(await record(j, other)).json(), joinId: j };
    expect((await save(saveParams(reopened, { c: 'Commento di B' }), other)).json().check).toBe(1);
    expect(await loaded(j)).toMatchObject({
      artTitle: 'Titolo di A',
      artOcchiello: 'Occhiello di A',
      artComment: 'Commento di B',
    });
  });
});

describe('getAuthorSearch.php in the editor form', () => {
  it('answers author entries naming changeAuthor_EN, for editors only', async () => {
    const name = app.store.db.prepare('SELECT name FROM authors WHERE id = 4').get() as { name: string };
    // Searches with the first four letters of the second word of the name, so author 4 must have a
    // name of at least two words.
    const part = name.name.split(' ')[1].slice(0, 4);
    const reply = await post(app, 'getAuthorSearch.php', { sn: editor, d: 1, a: part, m: 0 });
    const links = all(parseMarkup(reply.json().html), (n) => n.tag === 'a');
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(link.attrs.onclick).toMatch(/^changeAuthor_EN\(\d+,'.*'\)$/);
    expect(links.map((l) => l.attrs.id)).toContain('Author4Edit');
    expect((await post(app, 'getAuthorSearch.php', { sn: reader, d: 1, a: part, m: 0 })).statusCode).toBe(400);
  });
});
