import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, displayDate, wireDate } from '../../server/src/dates';
import { articleParagraphs } from '../../server/src/render/article-text';
import { parseQuery } from '../../server/src/store/boolean-query';
import { all, byId, classes, login, type Node, parseMarkup, post, startServer, TODAY } from './helpers';

let app: FastifyInstance;
const sn: Record<'lettore' | 'limitato' | 'redattore', string> = { lettore: '', limitato: '', redattore: '' };
const ids: Record<string, number> = {};

const day = (back: number) => wireDate(addDays(TODAY, -back));
const shown = (back: number) => displayDate(addDays(TODAY, -back));

/** A few articles with words the demo archive never uses, so that each case knows its whole answer. */
const FIXTURE: {
  key: string;
  title: string;
  body?: string;
  abstract?: string;
  press?: number;
  back?: number;
  /** A wire day, in place of `back`. */
  date?: string;
  status?: number;
}[] = [
  { key: 'cantiere', title: 'Zorbax apre il cantiere', body: 'Lavori di quintaluna nel centro.' },
  { key: 'pervinca', title: 'Quintaluna e pervinca', body: 'Nessuna notizia.', abstract: 'zorbax citato' },
  { key: 'phrase', title: 'Pervinca sola', body: 'Un testo con la frase ramo verde dentro.', back: 1 },
  { key: 'scattered', title: 'Ramo secco, prato verde', back: 40 },
  { key: 'draft', title: 'Zorbax non ancora pubblicato', status: 0 },
  { key: 'regional', title: 'Zorbax nella regionale', press: 3 },
  { key: 'unreadable', title: 'Zorbax altrove', press: 4 },
  { key: 'accent', title: 'Città di zorbax' },
  { key: 'ancient', title: 'Anticaglia del secolo', date: '1900-01-01' },
  { key: 'future', title: 'Anticaglia del millennio', date: '2999-12-31' },
  { key: 'moving', title: 'Trasloco del giorno', back: 2 },
];

/** A demo archive's index holds every article whole: on a busy machine its build takes a while. */
const INDEX_BUILD_MS = 120_000;

beforeAll(async () => {
  ({ app } = await startServer());
  // Built before the fixture goes in, so that the fixture reaches it through its triggers.
  app.store.search.ensureIndex();
  const db = app.store.db;
  const addArticle = db.prepare(
    'INSERT INTO articles (kind, title, subtitle, body, word_count, author_id, pub_date) VALUES (0, ?, ?, ?, 10, 0, ?)',
  );
  const addEntry = db.prepare(
    'INSERT INTO entries (article_id, press_id, section_id, source_id, topic_id, press_date, status, highlight, position) VALUES (?, ?, ?, 1, 0, ?, ?, 0, 99)',
  );
  for (const a of FIXTURE) {
    const press = a.press ?? 1;
    const section = app.store.catalog.sectionsOf(press).find((s) => s.is_parent === 0)?.id ?? 0;
    const date = a.date ?? day(a.back ?? 0);
    const article = addArticle.run(a.title, a.abstract ?? '', a.body ?? '', date).lastInsertRowid;
    ids[a.key] = Number(addEntry.run(article, press, section, date, a.status ?? 2).lastInsertRowid);
  }
  for (const user of ['lettore', 'limitato', 'redattore'] as const) sn[user] = (await login(app, user)).sn;
}, INDEX_BUILD_MS);
afterAll(() => app.close());

type Params = Record<string, string | number>;

function searchParams(params: Params): Params {
  return {
    sn: sn.lettore,
    ad: 0,
    q: '(+zorbax)',
    f: '1,1,0',
    df: shown(0),
    dt: shown(0),
    l: 1,
    c: 'null',
    s: 'null',
    a: 'null',
    o: '1,2,3',
    m: 0.25,
    ...params,
  };
}

async function search(params: Params) {
  const reply = await post(app, 'getNewsSearch.php', searchParams(params));
  expect(reply.statusCode, reply.body).toBe(200);
  const body = reply.json() as { description: string; html: string };
  return { tree: parseMarkup(body.html), head: parseMarkup(body.description) };
}

/** The fixture articles among the rows of a reply (demo rows are left out), in list order. */
async function found(params: Params): Promise<string[]> {
  const { tree } = await search(params);
  const byEntry = new Map(Object.entries(ids).map(([k, v]) => [String(v), k]));
  return all(tree, (n) => n.tag === 'li')
    .map((li) => byEntry.get(li.attrs.lang))
    .filter((k): k is string => k !== undefined);
}

describe('getNewsSearch.php, the words', () => {
  it.each([
    ['a required word', { q: '(+zorbax)', f: '1,0,0' }, ['cantiere', 'accent']],
    ['two required words', { q: '(+zorbax +cantiere)' }, ['cantiere']],
    ['alternatives', { q: '+(cantiere OR pervinca)', f: '1,0,0' }, ['cantiere', 'pervinca']],
    ['required and alternatives', { q: '+(+zorbax) +(cantiere OR citta)' }, ['cantiere', 'accent']],
    ['an excluded word', { q: '+(+zorbax) +(-cantiere)', f: '1,0,0' }, ['accent']],
    ['the text only', { q: '(+quintaluna)', f: '0,1,0' }, ['cantiere']],
    ['the abstract only', { q: '(+zorbax)', f: '0,0,1' }, ['pervinca']],
    ['no field at all', { q: '(+zorbax)', f: '0,0,0' }, []],
    ['an accent typed as a reference', { q: '(+citt&#xE0;)', f: '1,0,0' }, ['accent']],
    ['an accent left out', { q: '(+citta)', f: '1,0,0' }, ['accent']],
    ['an exact phrase', { q: '+("ramo verde")', df: shown(60) }, ['phrase']],
    ['the same words apart', { q: '(+ramo +verde)', df: shown(60) }, ['scattered', 'phrase']],
    ['the doubled blank of the form', { q: '(+zorbax + +cantiere)' }, ['cantiere']],
  ])('%s', async (_, params, expected) => {
    expect((await found(params)).sort()).toEqual([...expected].sort());
  });

  it('a query of excluded words only answers everything else of the range', async () => {
    const rows = await found({ q: '+(-zorbax -cantiere)', f: '1,0,0' });
    expect(rows).toContain('pervinca');
    expect(rows).not.toContain('cantiere');
    expect(rows).not.toContain('accent');
  });

  it.each([
    ['" OR * NEAR('],
    ['zorbax" OR "x'],
    ['+(+zorbax) AND NEAR(a b, 3)'],
    ['{title}: zorbax*'],
    ['title:zorbax ^ -(("'],
    ['&quot; OR &#40;x'],
    ['*'],
  ])('typed syntax %s is only ever words: no engine error, no match beyond the words', async (q) => {
    const reply = await post(app, 'getNewsSearch.php', searchParams({ q }));
    expect(reply.statusCode, reply.body).toBe(200);
    const rows = await found({ q });
    expect(rows.every((k) => ['cantiere', 'accent'].includes(k))).toBe(true);
  });
});

describe('getNewsSearch.php, the range and the rights', () => {
  it('searches only the days of the range, in either order', async () => {
    expect(await found({ q: '(+verde)', df: shown(1), dt: shown(1) })).toEqual(['phrase']);
    expect((await found({ q: '(+verde)', df: shown(0), dt: shown(60) })).sort()).toEqual(['phrase', 'scattered']);
  });

  it('never answers a review the user does not read, nor an unpublished article to a reader', async () => {
    expect((await found({ l: 'null' })).sort()).toEqual(['accent', 'cantiere', 'regional', 'unreadable'].sort());
    expect((await found({ sn: sn.limitato, l: 'null' })).sort()).toEqual(['accent', 'cantiere', 'regional']);
    expect(await found({ sn: sn.limitato, l: 4 })).toEqual([]);
    expect(await found({ sn: sn.redattore, ad: 1, f: '1,0,0' })).toContain('draft');
    expect(await found({ sn: sn.redattore, ad: 0, f: '1,0,0' })).not.toContain('draft');
  });

  it('searches a review without the search right only one day at a time', async () => {
    expect(await found({ sn: sn.limitato, l: 3 })).toEqual(['regional']);
    expect(await found({ sn: sn.limitato, l: 3, df: shown(1) })).toEqual([]);
  });

  it('narrows to the chosen sections, a parent standing for its sub-sections', async () => {
    const first = app.store.catalog.sectionsOf(1).find((s) => s.is_parent === 0);
    const other = app.store.catalog.sectionsOf(1).filter((s) => s.is_parent === 0)[1];
    expect((await found({ c: String(first?.id) })).sort()).toEqual(['accent', 'cantiere']);
    expect(await found({ c: String(other.id) })).toEqual([]);
  });

  it.each([
    ['no session', { sn: 'LMnobody' }, 401],
    ['no words', { q: '' }, 400],
    ['signs without words', { q: '+ - ()' }, 400],
    ['a field list of two', { f: '1,1' }, 400],
    ['a day that does not exist', { df: '31/02/2026' }, 400],
    ['a day in the wire form', { dt: day(0) }, 400],
    ['a review list with text in it', { l: '1;2' }, 400],
    ['an order key twice', { o: '1,1,2' }, 400],
    ['a query too long', { q: 'zorbax '.repeat(400) }, 400],
    ['65 words', { q: `(${'+zorbax '.repeat(65).trim()})` }, 400],
    ['64 words and a phrase', { q: `(${'+zorbax '.repeat(64).trim()}) +("zorbax zorbax")` }, 400],
  ])('%s: %i', async (_, params, status) => {
    expect((await post(app, 'getNewsSearch.php', searchParams(params))).statusCode).toBe(status);
  });
});

const CONTRACT_CLASSES = [
  /^mainSectionSearch$/,
  /^headerSearchTreeP$/,
  /^selectSearchA?Section$/,
  /^selectSearchA?Bt$/,
  /^checkSearchHeaderTree\d+$/,
  /^checkListSearch$/,
  /^checkSearch(Tree)?\d+$/,
  /^checkInListSearch$/,
  /^joinSearch\d+$/,
  /^titleNews$/,
  /^favClass$/,
  /^linkEdit$/,
];

describe('getNewsSearch.php, the list markup', () => {
  it('carries the search names of the list contract and no class of its own', async () => {
    const { tree, head } = await search({ q: '(+zorbax)', l: 'null', df: shown(60) });
    expect(byId(head, 'CountSearch')?.text).toMatch(/^\d+ articoli$/);
    expect(byId(head, 'countSearchSelection')?.text).toBe('0');
    const rows = all(tree, (n) => n.tag === 'li');
    expect(byId(head, 'CountSearch')?.text).toBe(`${rows.length} articoli`);
    rows.forEach((row, n) => {
      const j = row.attrs.lang;
      expect(row.attrs.id).toBe(`rowSearch${n}`);
      const box = byId(row, `checkboxSearch${n}`) as Node;
      expect(box.attrs.value).toBe(j);
      expect(classes(box)).toContain('checkListSearch');
      expect(box.attrs.onclick).toBe('checkSearchArticle(this)');
      expect(byId(row, `linkSearch${n}`)?.attrs.href).toBe(`javascript:viewArticle(${j},1,${n})`);
      for (const id of ['titleSearch', 'propSearch', 'caprefSearch', 'lineSearch', 'sectionSearch', 'dateSearch']) {
        expect(byId(row, id + j), id).toBeDefined();
      }
      expect(classes(byId(row, `favSearch${j}`) as Node)).toEqual(['favClass']);
    });
    for (const node of [...all(tree, () => true), ...all(head, () => true)]) {
      for (const c of classes(node))
        expect(
          CONTRACT_CLASSES.some((re) => re.test(c)),
          c,
        ).toBe(true);
    }
  });

  it('groups in section blocks when the section comes first, else lists in the asked order', async () => {
    const bySection = await search({ q: '(+verde)', df: shown(60) });
    expect(all(bySection.tree, (n) => classes(n).includes('mainSectionSearch')).length).toBeGreaterThan(0);
    const byDate = await search({ q: '(+verde)', df: shown(60), o: '3,1,2' });
    expect(all(byDate.tree, (n) => classes(n).includes('mainSectionSearch'))).toEqual([]);
    const dates = all(byDate.tree, (n) => (n.attrs.id ?? '').startsWith('dateSearch')).map((n) => n.text);
    expect(dates).toEqual([shown(1), shown(40)]);
  });

  it('an article edited afterwards is found by its new words', async () => {
    const article = app.store.db.prepare('SELECT article_id FROM entries WHERE id = ?').get(ids.pervinca) as {
      article_id: number;
    };
    app.store.db.prepare("UPDATE articles SET title = 'Fiordaliso nuovo' WHERE id = ?").run(article.article_id);
    expect(await found({ q: '(+fiordaliso)' })).toEqual(['pervinca']);
    expect(await found({ q: '(+pervinca)', f: '1,0,0' })).toEqual([]);
  });
});

describe('getNewsSearch.php, the widest searches', () => {
  const WIDEST = { df: '01/01/1900', dt: '31/12/2999', l: 'null' };

  it.each([
    ['64 words', `(${'+zorbax '.repeat(64).trim()})`, ['accent', 'cantiere', 'regional', 'unreadable']],
    ['63 words and a phrase of 200', `(${'+zorbax '.repeat(63).trim()}) +("${'zorbax '.repeat(200).trim()}")`, []],
  ])('answers %s over the widest range', async (_, q, expected) => {
    expect((await found({ q, ...WIDEST })).sort()).toEqual(expected);
  });

  it("refuses a search longer than the form allows with the form's own words", async () => {
    const reply = await post(app, 'getNewsSearch.php', searchParams({ q: `(${'+zorbax '.repeat(65).trim()})` }));
    expect([reply.statusCode, reply.json()]).toEqual([
      400,
      { response: 0, m: 'Ricerca troppo lunga: al massimo 64 parole' },
    ]);
  });

  it('reaches entries on the first and the last day an archive can hold, newest first by day', async () => {
    expect(await found({ q: '(+anticaglia)', ...WIDEST, o: '3,1,2' })).toEqual(['future', 'ancient']);
  });

  it('answers the newest entries when more than the row limit match, and says so', async () => {
    const { tree, head } = await search({ q: '(+governo)', f: '0,1,0', ...WIDEST });
    const dates = all(tree, (n) => (n.attrs.id ?? '').startsWith('dateSearch')).map((n) => n.text);
    expect(dates).toHaveLength(1000);
    // Some 350 entries a day are published: the answer is the newest three days, and part of a fourth.
    expect(new Set(dates)).toEqual(new Set([shown(0), shown(1), shown(2), shown(3)]));
    expect(all(head, (n) => n.tag === 'p')[0].text).toBe(
      'Sono mostrati i 1000 articoli più recenti: restringere la ricerca',
    );
  });

  it('searches the whole text of an article, its subtitle and its abstract', async () => {
    const long = app.store.db
      .prepare(
        `SELECT e.id, a.id AS article, a.word_count FROM entries e JOIN articles a ON a.id = e.article_id
         WHERE e.press_id = 1 AND e.status = 2 AND e.press_date = ? AND a.body IS NULL AND a.word_count > 1500 LIMIT 1`,
      )
      .get(day(0)) as { id: number; article: number; word_count: number };
    const lastWords = articleParagraphs(long.article, long.word_count, null).at(-1)?.split(' ').slice(-6).join(' ');
    const { tree } = await search({ q: `+("${lastWords?.replace('.', '')}")`, f: '0,1,0' });
    expect(all(tree, (n) => n.tag === 'li').map((li) => li.attrs.lang)).toContain(String(long.id));

    const article = app.store.db.prepare('SELECT article_id FROM entries WHERE id = ?').get(ids.cantiere) as {
      article_id: number;
    };
    app.store.db
      .prepare("INSERT INTO article_extras (article_id, abstract_summary) VALUES (?, 'Sintesi sul melograno')")
      .run(article.article_id);
    expect(await found({ q: '(+melograno)', f: '0,0,1' })).toEqual(['cantiere']);
    expect(await found({ q: '(+melograno)', f: '1,1,0' })).toEqual([]);
  });

  it('finds an entry moved to another day on that day only', async () => {
    app.store.db.prepare('UPDATE entries SET press_date = ? WHERE id = ?').run(day(45), ids.moving);
    expect(await found({ q: '(+trasloco)', df: shown(45), dt: shown(45) })).toEqual(['moving']);
    expect(await found({ q: '(+trasloco)', df: shown(2), dt: shown(2) })).toEqual([]);
  });

  it('stops when its time is up with the newest months searched, and says from which day', async () => {
    const filter = {
      words: { items: parseQuery('(+anticaglia)'), columns: ['title'] },
      from: '1900-01-01',
      to: '2999-12-31',
      statuses: new Map([[1, [2]]]),
      order: [3, 1, 2] as (1 | 2 | 3)[],
      limit: 1000,
    };
    const late = await app.store.search.search(filter, 0);
    expect(late.rows.map((r) => r.id)).toEqual([ids.future]);
    expect(late.stoppedAt).toBe('2999-12-01');
    const whole = await app.store.search.search(filter);
    expect(whole.rows.map((r) => r.id)).toEqual([ids.future, ids.ancient]);
    expect(whole.stoppedAt).toBeUndefined();
  });
});

describe('getNewsSearch.php on a database in a file', () => {
  it(
    'is read on the search thread, whole from its first search on, as the server thread reads it',
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'search-thread-'));
      const { app: fileApp } = await startServer({ dbFile: join(dir, 'archive.sqlite') });
      try {
        const fileSn = (await login(fileApp, 'lettore')).sn;
        // The first search builds the index, which takes longer than a search may read: it reads whole.
        const params = { q: '+("riforma della scuola")', l: 'null', df: shown(30), dt: shown(0), o: '3,1,2' };
        const rowsOf = async (server: FastifyInstance, session: string) => {
          const reply = await post(server, 'getNewsSearch.php', searchParams({ ...params, sn: session }));
          return all(parseMarkup(reply.json().html), (n) => n.tag === 'li').map((li) => li.attrs.lang);
        };
        const inFile = await rowsOf(fileApp, fileSn);
        expect(inFile.length).toBeGreaterThan(100);
        expect(inFile.length).toBeLessThan(1000);
        expect(inFile).toEqual(await rowsOf(app, sn.lettore));
      } finally {
        await fileApp.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    INDEX_BUILD_MS,
  );
});
