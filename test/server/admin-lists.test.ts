/*
 * Checks the option lists of sections, sources and topics that the editorial panels load, and the
 * copying of an article into sections of another review. One server and two sessions, an editor's
 * and a reader's, are opened once and shared by all cases. List answers are parsed into a node
 * tree and compared with the catalog in app.store. The copy cases write to the shared database, so
 * they compare listings or row counts taken before and after instead of relying on fixed totals.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all, byId, classes, login, type Node, parseMarkup, post, postNewsList, startServer } from './helpers';

let app: FastifyInstance;
let editor: string;
let reader: string;
beforeAll(async () => {
  ({ app } = await startServer());
  editor = (await login(app, 'redattore')).sn;
  reader = (await login(app, 'lettore')).sn;
});
afterAll(() => app.close());

const ENDPOINT = { section: 'getSectionAdmin.php', source: 'getSourcesAdmin.php', topic: 'getArgumentAdmin.php' };

/**
 * The default for sn is evaluated at each call, so it picks up the session that beforeAll stored.
 * params is spread after sn and would override it.
 */
async function optionList(kind: keyof typeof ENDPOINT, params: Record<string, string | number>, sn = editor) {
  return post(app, ENDPOINT[kind], { sn, ...params, m: Math.random() });
}

const inputs = (tree: Node) => all(tree, (n) => n.tag === 'input');

describe('the option lists of the editorial panels', () => {
  // Each row holds the list kind, the f value, the id prefix, the class, the input type and, for
  // topics, the id prefix of the icons. "as const" keeps the kinds as literal types, which
  // optionList needs to index ENDPOINT.
  it.each([
    ['section', 0, 'sectionAdmin', 'secAdminClass', 'radio', undefined],
    ['section', 1, 'sectionCopyAdmin', 'secCopyAdminClass', 'checkbox', undefined],
    ['section', 3, 'sectionAdminArt', 'secAdminArtClass', 'radio', undefined],
    ['section', 4, 'sectionAdminSearch', 'secAdminSearchClass', 'radio', undefined],
    ['source', 0, 'sourceAdmin', 'sourceAdminClass', 'radio', undefined],
    ['source', 3, 'sourceAdminArt', 'sourceAdminArtClass', 'radio', undefined],
    ['source', 4, 'sourceAdminSearch', 'sourceAdminSearchClass', 'radio', undefined],
    ['topic', 0, 'argumentAdmin', 'argumentAdminClass', 'radio', 'argumentImgAdmin'],
    ['topic', 3, 'argumentAdminArt', 'argumentAdminArtClass', 'radio', 'argumentImgAdminArt'],
    ['topic', 4, 'argumentAdminSearch', 'argumentAdminSearchClass', 'radio', 'argumentImgAdminSearch'],
  ] as const)('%s list with f %i names its entries %s+p', async (kind, f, prefix, className, type, icon) => {
    const reply = await optionList(kind, { l: 1, f });
    expect(reply.statusCode).toBe(200);
    const tree = parseMarkup(reply.json().html);
    const entries = inputs(tree);
    expect(entries.length).toBeGreaterThan(3);
    // The suffix is the position in document order, starting at 0 without gaps: sectionAdmin0,
    // sectionAdmin1 and so on. Each value joins review and item, as in "1:12".
    entries.forEach((entry, p) => {
      expect(entry.attrs).toMatchObject({ id: `${prefix}${p}`, type, class: className });
      expect(entry.attrs.value).toMatch(/^1:\d+$/);
    });
    // Equal counts mean that no element other than the entries carries the class.
    expect(all(tree, (n) => classes(n).includes(className))).toHaveLength(entries.length);
    if (icon) {
      const pictures = all(tree, (n) => n.tag === 'img');
      // A topic list has one picture fewer than it has entries.
      expect(pictures.length).toBe(entries.length - 1);
      for (const img of pictures) expect(img.attrs.id).toMatch(new RegExp(`^${icon}\\d+$`));
      expect(byId(tree, `${icon}1`)?.attrs.src).toMatch(/configuration\/images\/Topic\/topic_\d+\.png$/);
    }
  });

  it('offers only the sections that hold articles, of every edited review of the search', async () => {
    const one = inputs(parseMarkup((await optionList('section', { l: 1, f: 0 })).json().html));
    // is_parent 0 marks the sections that can be chosen. The comparison below also fixes their
    // order, which must be the catalog's.
    const leaves = app.store.catalog.sectionsOf(1).filter((s) => s.is_parent === 0);
    expect(one.map((i) => i.attrs.value)).toEqual(leaves.map((s) => `1:${s.id}`));
    const both = inputs(parseMarkup((await optionList('section', { l: '1,2,3', f: 4 })).json().html));
    // A value such as "2:17" yields "2", so the set holds the reviews that actually contributed
    // entries. Review 3 was asked for but the editor only reads it: with f 4 it is left out,
    // whereas f 0 on review 3 alone is refused with 403.
    const reviews = new Set(both.map((i) => i.attrs.value.split(':')[0]));
    expect(reviews).toEqual(new Set(['1', '2']));
    // The literal text "null" selects every review the editor edits, so the result equals that of
    // the explicit list.
    const every = inputs(parseMarkup((await optionList('section', { l: 'null', f: 4 })).json().html));
    expect(every.map((i) => i.attrs.value)).toEqual(both.map((i) => i.attrs.value));
  });

  it('marks the article current value for the article panel (f 3)', async () => {
    // Takes the third section rather than the first, so a list that simply checked its first entry
    // would fail.
    const leaf = app.store.catalog.sectionsOf(1).filter((s) => s.is_parent === 0)[2];
    const tree = parseMarkup((await optionList('section', { l: 1, se: leaf.id, f: 3 })).json().html);
    // The attribute is tested for presence, whatever its value, and exactly one entry may carry
    // it.
    expect(
      inputs(tree)
        .filter((i) => 'checked' in i.attrs)
        .map((i) => i.attrs.value),
    ).toEqual([`1:${leaf.id}`]);
    const sources = parseMarkup((await optionList('source', { l: 1, s: 4, f: 3 })).json().html);
    expect(
      inputs(sources)
        .filter((i) => 'checked' in i.attrs)
        .map((i) => i.attrs.value),
    ).toEqual(['1:4']);
  });

  // The sessions are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has logged anyone in.
  it.each([
    ['a reader', () => reader, 1],
    ['an editor on a review the editor only reads', () => editor, 3],
    ['all reviews at once', () => editor, 0],
  ])('refuses %s', async (_label, who, l) => {
    for (const kind of ['section', 'source', 'topic'] as const) {
      expect((await optionList(kind, { l, f: 0 }, who())).statusCode).toBe(403);
    }
  });
});

describe('duplicateNews.php', () => {
  // Returns entry ids as strings in displayed order, read from the lang attribute of each li. They
  // have to be turned into numbers before a lookup in app.store.entries.
  async function listed(sn: string, l: number, v: number) {
    const tree = parseMarkup((await postNewsList(app, sn, { a: 1, l, v })).json().html);
    return all(tree, (n) => n.tag === 'li').map((li) => li.attrs.lang);
  }
  const leaves = (pressId: number) => app.store.catalog.sectionsOf(pressId).filter((s) => s.is_parent === 0);
  // The defaults come first and params after them, so a case overrides just the fields it is
  // about.
  const copy = (params: Record<string, string | number>, sn = editor) =>
    post(app, 'duplicateNews.php', {
      sn,
      l: 1,
      to: 1,
      nd: '2026-03-10',
      cs: 0,
      sd: 0,
      iterCopy: 0,
      ...params,
      m: Math.random(),
    });

  it('copies an article into the chosen sections of another edited review, once per section', async () => {
    // The list gives an entry id, while copies are recognised by the article behind it, so the
    // article id is looked up as well.
    const [j] = await listed(editor, 1, 2);
    const article = app.store.entries.byId(Number(j))?.article_id;
    const targets = leaves(2)
      .slice(1, 3)
      .map((s) => s.id);
    const before = await listed(editor, 2, 0);
    // The popup sends the entries' values, "L:S"; bare ids do as well.
    const reply = await copy({ JCRC: j, ld: 2, cd: targets.map((s) => `2:${s}`).join(',') });
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toBe('OK');
    const after = await listed(editor, 2, 0);
    // New ids are those missing from the earlier listing. Each must point to the same article, sit
    // in one of the two chosen sections and have status 0.
    const added = after.filter((id) => !before.includes(id)).map((id) => app.store.entries.byId(Number(id)));
    expect(added.map((e) => [e?.article_id, e?.section_id, e?.status])).toEqual(targets.map((s) => [article, s, 0]));
    // Repeating the copy with bare section ids answers OK but adds nothing: the listing afterwards
    // is identical to the one after the first run.
    expect((await copy({ JCRC: j, ld: 2, cd: targets.join(',') })).body).toBe('OK');
    expect(await listed(editor, 2, 0)).toEqual(after);
  });

  it('puts the copies of a run first, in the order of selection, when asked to', async () => {
    const ids = (await listed(editor, 1, 2)).slice(5, 8);
    const target = leaves(2)[4].id;
    // iterCopy counts 0, 1, 2 through the run. If each copy were simply put at the top, articles
    // A, B, C would end up as C, B, A; the position in the run is what lets them come out as A, B,
    // C.
    for (const [k, j] of ids.entries()) {
      expect((await copy({ JCRC: j, ld: 2, cd: target, to: 2, iterCopy: k })).body).toBe('OK');
    }
    // The listing covers the whole review, so it is narrowed to the target section before the
    // first three entries are compared.
    const inSection = (await listed(editor, 2, -1))
      .map((id) => app.store.entries.byId(Number(id)))
      .filter((e) => e?.section_id === target);
    const articles = ids.map((j) => app.store.entries.byId(Number(j))?.article_id);
    expect(inSection.slice(0, 3).map((e) => e?.article_id)).toEqual(articles);
  });

  // The parameters are functions because leaves reads app.store, which exists only after beforeAll
  // has run.
  it.each([
    ['into a review the editor only reads', () => ({ ld: 3, cd: leaves(3)[1].id }), () => editor],
    ['into a section of another review', () => ({ ld: 2, cd: leaves(1)[1].id }), () => editor],
    ['naming another review in its entry', () => ({ ld: 2, cd: `1:${leaves(2)[1].id}` }), () => editor],
    ['without a section', () => ({ ld: 2, cd: '' }), () => editor],
    ['by a reader', () => ({ ld: 2, cd: leaves(2)[1].id }), () => reader],
    ['of an unknown article', () => ({ ld: 2, cd: leaves(2)[1].id, JCRC: 99999999 }), () => editor],
  ])('refuses a copy %s and copies nothing', async (_label, params, who) => {
    const [j] = await listed(editor, 1, 2);
    // Counts the whole table, so a copy that landed in any review or with any status would be
    // noticed.
    const count = () => (app.store.db.prepare('SELECT COUNT(*) AS n FROM entries').get() as { n: number }).n;
    const before = count();
    // params is spread after JCRC, which lets the unknown-article case replace the listed id with
    // its own.
    const reply = await copy({ JCRC: j, ...params() }, who());
    // Neither status nor wording of the refusal is fixed here, just that the body is not the OK of
    // a finished copy.
    expect(reply.body).not.toBe('OK');
    expect(count()).toBe(before);
  });
});
