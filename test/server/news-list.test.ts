/*
 * Checks the markup of the news list and the filters that narrow it, by posting requests to one
 * server and reading ids, classes and lang attributes from the parsed reply. The setup opens a
 * reader's and an editor's session and takes one parent section with its sub-sections from the
 * press menu. Each reply is parsed into two trees, the list itself and the heading with its
 * counters, and rows are then matched by position or by join id. The filter tests compare join ids
 * with those of an unfiltered list, so they do not depend on fixed demo ids.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  all,
  ancestors,
  byId,
  classes,
  login,
  type Node,
  parseMarkup,
  post,
  postNewsList,
  startServer,
  TODAY_WIRE,
} from './helpers';

let app: FastifyInstance;
let reader: string;
let editor: string;
let politics: { parent: number; subs: number[] };
beforeAll(async () => {
  ({ app } = await startServer());
  reader = (await login(app, 'lettore')).sn;
  editor = (await login(app, 'redattore')).sn;
  const menus = (await post(app, 'getPressList.php', { s: reader, a: 0, d: TODAY_WIRE, l: 1, c: 0, v: -1 })).json();
  // Each menu row is a tuple: the first value is the section's id, the fifth its parent's id, and
  // the sixth is the name the filter compares. The parent is read from the first match, so the
  // setup fails at once if the demo data has no such section.
  const subs = (menus.section[1] as [number, string, number, number, number, string][]).filter(
    (s) => s[5] === 'Politica',
  );
  politics = { parent: subs[0][4], subs: subs.map((s) => s[0]) };
});
afterAll(() => app.close());

/**
 * Checks the status before parsing, so a refused request fails here with its code; a test that
 * expects a refusal has to post directly.
 */
async function list(sn: string, params: Record<string, string | number> = {}) {
  const reply = await postNewsList(app, sn, params);
  expect(reply.statusCode).toBe(200);
  const body = reply.json() as { description: string; html: string };
  return { ...body, tree: parseMarkup(body.html), head: parseMarkup(body.description) };
}

const rowsOf = (tree: Node) => all(tree, (n) => n.tag === 'li');
const lang = (tree: Node, id: string) => byId(tree, id)?.attrs.lang;
/**
 * Splits the colon-joined properties of a row; the tests rely on 1 being the section, 2 the
 * source, 4 the topic, 5 the date and 6 the highlight. A missing element gives a single empty
 * string, which the length check on seven catches.
 */
const props = (tree: Node, j: string) => (lang(tree, `prop${j}`) ?? '').split(':');

describe('getNewsPress.php, the list markup', () => {
  it('nests the sub-section blocks of a parent inside its block, each with its header parts', async () => {
    // Sub-sections 12 and 13 would be sent as "1:12-13", the same leading 1 that appears in the
    // block ids.
    const { tree } = await list(reader, { c: `1:${politics.subs.join('-')}` });
    const parentBlock = byId(tree, `cap1-${politics.parent}`) as Node;
    expect(classes(parentBlock)).toContain('mainSection');
    expect(parentBlock.attrs).toMatchObject({ lang: String(politics.parent), title: '' });
    // The search covers the nested blocks too, so exactly one match means that the sub-sections do
    // not repeat the parent's header.
    expect(all(parentBlock, (n) => classes(n).includes('headerTreeP'))).toHaveLength(1);
    const subBlocks = all(parentBlock, (n) => classes(n).includes('mainSection'));
    // Compares order as well as content: the blocks must follow the order of the sections in the
    // menu.
    expect(subBlocks.map((b) => b.attrs.id)).toEqual(politics.subs.map((s) => `cap1-${s}`));
    for (const block of subBlocks) {
      const s = block.attrs.lang;
      // A nested block names its parent's block id in title, while the parent's own title is
      // empty; this ties the two levels together beyond the nesting.
      expect(block.attrs.title).toBe(`cap1-${politics.parent}`);
      const rows = rowsOf(block);
      expect(byId(block, `secCount1-${s}`)?.text).toBe(String(rows.length));
      const button = all(block, (n) => classes(n).includes('selectBt'))[0];
      expect(classes(button)).toContain(`checkHeaderTree${politics.parent}`);
      expect(button.attrs.lang).toBe('0');
      expect(button.text).toBe('Seleziona');
      expect(classes(button.parent as Node)).toContain('selectSection');
      for (const row of rows) {
        const box = all(row, (n) => n.tag === 'input')[0];
        // The exact list fixes the order of the classes too: the common one, the row's own
        // section, then the parent section.
        expect(classes(box)).toEqual(['checkListNews', `check${s}`, `checkTree${politics.parent}`]);
        expect(lang(row, `cat${row.attrs.lang}`)).toBe(s);
      }
    }
  });

  it('numbers the rows from 0 across sections and ties every element of a row to its join id', async () => {
    const { tree, head } = await list(reader);
    const rows = rowsOf(tree);
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(rows.length).toBeGreaterThan(20);
    expect(byId(head, 'CountNews')?.text).toBe(`${rows.length} articoli`);
    expect(byId(head, 'countSelection')).toBeDefined();
    const selectAll = all(head, (n) => classes(n).includes('selectABt'))[0];
    expect(selectAll.attrs.lang).toBe('0');
    expect(classes(selectAll.parent as Node)).toContain('selectASection');
    // Counts the distinct section blocks that hold rows. More than three are needed for the
    // numbering to be tested across block borders and not just within one.
    expect(
      new Set(rows.map((r) => ancestors(r).find((a) => classes(a).includes('mainSection'))?.attrs.id)).size,
    ).toBeGreaterThan(3);
    // Maps the kind in a link's lang to the function it calls: row 4 with join id 57 and kind 12
    // must give "javascript:viewTwitt(57,0,4)". A kind missing here would yield "undefined" in the
    // expected text and fail.
    const actions: Record<string, string> = { '0': 'viewArticle', '1': 'viewMultimedia', '12': 'viewTwitt' };
    const kinds = new Set<string>();
    rows.forEach((row, n) => {
      const j = row.attrs.lang;
      // Two numberings meet in a row: row, link and checkbox ids end in the position n, whereas
      // title, properties and the other parts end in the join id.
      expect(row.attrs.id).toBe(`row${n}`);
      expect(classes(row)).toContain(`join${j}`);
      const link = byId(row, `linkNews${n}`) as Node;
      kinds.add(link.attrs.lang);
      expect(link.attrs.href).toBe(`javascript:${actions[link.attrs.lang]}(${j},0,${n})`);
      const box = byId(row, `checkbox${n}`) as Node;
      expect(box.attrs).toMatchObject({ type: 'checkbox', value: j, onclick: 'checkArticle(this)' });
      expect(classes(box.parent?.parent as Node)).toContain('checkInList');
      const section = ancestors(row).find((a) => classes(a).includes('mainSection')) as Node;
      expect(classes(box)).toContain(`check${section.attrs.lang}`);
      expect(lang(row, `capref${j}`)).toBe(section.attrs.lang);
      expect(lang(row, `line${j}`)).toBe('1');
      // The gaps skip fields 2 to 4, which the filter tests look at.
      const [l, s, , , , date, highlight] = props(row, j);
      expect(props(row, j)).toHaveLength(7);
      expect([l, s, date]).toEqual(['1', section.attrs.lang, TODAY_WIRE]);
      expect(['0', '1']).toContain(highlight);
      const title = byId(row, `title${j}`) as Node;
      expect(classes(title)).toContain('titleNews');
      expect(title.tag).toBe('span');
      expect(ancestors(title).map((a) => a.attrs.id)).toContain(`tit${j}`);
      for (const prefix of ['source', 'arg', 'pag', 'auth']) expect(byId(row, `${prefix}${j}`), prefix).toBeDefined();
      expect(classes(byId(row, `fav${j}`) as Node)).toContain('favClass');
    });
    expect(kinds.has('0')).toBe(true);
    expect(all(tree, (n) => classes(n).includes('linkEdit'))).toEqual([]);
    expect(byId(tree, 'img_View_0')).toBeUndefined();
  });

  it('sends the contract and nothing more: no class or attribute of our own', async () => {
    // The patterns are anchored at both ends and the last group demands digits, so "check12"
    // passes but "check" or "check12x" counts as a class outside the contract.
    const CONTRACT = [
      /^(mainSection|headerTreeP|selectSection|selectBt|selectASection|selectABt|checkInList|checkListNews)$/,
      /^(titleNews|favClass|linkEdit)$/,
      /^(checkHeaderTree|checkTree|check|join)\d+$/,
    ];
    const ATTRIBUTES = new Set(['id', 'class', 'lang', 'title', 'href', 'onclick', 'type', 'value', 'hidden']);
    const MEDIA = new Set(['src', 'alt', 'width', 'height', 'style']);
    // Covers the ordinary, preview and editorial layouts, since each adds elements that the others
    // lack.
    const cases: Array<[string, Record<string, number>]> = [
      [reader, {}],
      [reader, { opt1: 1 }],
      [editor, { a: 1, v: 2 }],
    ];
    for (const [sn, params] of cases) {
      const { tree, head } = await list(sn, params);
      const nodes = [...all(tree, () => true), ...all(head, () => true)];
      const extraClasses = nodes.flatMap(classes).filter((c) => !CONTRACT.some((p) => p.test(c)));
      expect(extraClasses).toEqual([]);
      const extraAttributes = nodes
        .flatMap((n) => Object.keys(n.attrs))
        .filter((a) => !ATTRIBUTES.has(a) && !MEDIA.has(a));
      expect(extraAttributes).toEqual([]);
    }
  });

  it('adds the edit link in editorial mode for the reviews the user edits', async () => {
    const { tree } = await list(editor, { a: 1, v: 2 });
    const rows = rowsOf(tree);
    rows.forEach((row, n) => {
      const edit = all(row, (x) => classes(x).includes('linkEdit'));
      // Comparing the whole array demands exactly one link per row, with join id and position
      // joined by an underscore, such as "57_4".
      expect(edit.map((e) => e.attrs.lang)).toEqual([`${row.attrs.lang}_${n}`]);
    });
    const notEdited = await list(editor, { a: 1, l: 3, v: 2 });
    expect(all(notEdited.tree, (x) => classes(x).includes('linkEdit'))).toEqual([]);
  });

  it('marks the preview layout and keeps the join id readable from the row and its link', async () => {
    const { tree } = await list(reader, { opt1: 1 });
    expect(byId(tree, 'img_View_0')?.tag).toBe('img');
    rowsOf(tree).forEach((row, n) => {
      const link = byId(row, `linkNews${n}`) as Node;
      // In the preview layout the link's lang holds the join id instead of the kind, and the kind
      // moves to the image's lang.
      expect(link.attrs.lang).toBe(row.attrs.lang);
      expect(['0', '1', '12']).toContain(byId(row, `img_View_${n}`)?.attrs.lang);
    });
  });

  it('escapes stored text, so that a title never becomes markup', async () => {
    const { tree: before } = await list(reader);
    const j = rowsOf(before)[3].attrs.lang;
    // The row shows an entry, but the title belongs to its article, hence the subquery. The new
    // title stays for the rest of the run; later tests compare ids and properties, not titles.
    app.store.db
      .prepare('UPDATE articles SET title = ? WHERE id = (SELECT article_id FROM entries WHERE id = ?)')
      .run('<script>alert("x")</script> & \'y\'', Number(j));
    const after = await list(reader);
    expect(after.html).not.toContain('<script');
    expect(after.html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;y&#39;');
    // No child nodes means that the whole title was parsed as plain text.
    expect(byId(after.tree, `title${j}`)?.children).toEqual([]);
  });
});

describe('getNewsPress.php, the filters', () => {
  const joinIds = (tree: Node) => rowsOf(tree).map((r) => r.attrs.lang);

  // The last column is the position in the row's properties where the filtered value must turn up.
  // The source is only known once a list has been fetched, so its case carries a marker to be
  // filled in later.
  it.each([
    ['a source', 's', (l: number) => `${l}:FIRST_SOURCE`, 2],
    ['a topic', 'ar', (l: number) => `${l}:3`, 4],
    ['no topic', 'ar', (l: number) => `${l}:0`, 4],
  ])('narrows by %s', async (_label, param, value, field) => {
    const { tree: whole } = await list(reader);
    const firstRow = rowsOf(whole)[0];
    const source = props(firstRow, firstRow.attrs.lang)[2];
    // If the first row's source is 7, the marker turns "1:FIRST_SOURCE" into "1:7"; the topic
    // cases hold no marker and pass through unchanged.
    const wanted = value(1).replace('FIRST_SOURCE', source);
    const { tree } = await list(reader, { [param]: wanted });
    const rows = rowsOf(tree);
    expect(rows.length).toBeGreaterThan(0);
    // Fewer rows than the whole list shows that the filter really dropped some, as an ignored
    // parameter would return them all.
    expect(rows.length).toBeLessThan(rowsOf(whole).length);
    for (const row of rows) expect(props(row, row.attrs.lang)[field]).toBe(wanted.split(':')[1]);
  });

  it('shows readers only published articles, whatever status they ask for, and editors their chosen status', async () => {
    const published = joinIds((await list(reader)).tree);
    for (const v of [0, 1, 4, 5]) expect(joinIds((await list(reader, { v })).tree)).toEqual(published);
    // Looks the statuses up in the database, since the test needs the stored value and not what
    // the markup says. Comparing with a set of one also fails on an empty list.
    const statuses = (ids: string[]) =>
      new Set(ids.map((id) => (app.store.entries.byId(Number(id)) as { status: number }).status));
    expect(statuses(published)).toEqual(new Set([2]));
    expect(statuses(joinIds((await list(editor, { a: 1, v: 0 })).tree))).toEqual(new Set([0]));
    // In editorial mode a review the editor only reads still shows its published articles alone.
    expect(statuses(joinIds((await list(editor, { a: 1, l: 3, v: 0 })).tree))).toEqual(new Set([2]));
  });

  it('lists several reviews given as a comma-joined list, dropping those the user may not read', async () => {
    const one = joinIds((await list(reader, { l: '1' })).tree);
    const two = joinIds((await list(reader, { l: '2' })).tree);
    // Review 6 is one the reader may not read: it is left out silently, the request still
    // succeeds, and the others follow in the order given.
    const both = await list(reader, { l: '1,2,6' });
    expect(joinIds(both.tree)).toEqual([...one, ...two]);
  });

  it('shows only the favourites, of any day, when the favourites list is given', async () => {
    const today = joinIds((await list(reader)).tree);
    const earlier = joinIds((await list(reader, { d: '2026-02-20' })).tree);
    // The reader cannot list review 6, so an id from it is fetched with the editor's session.
    const unreadable = joinIds((await list(editor, { l: 6 })).tree);
    const favourites = [today[5], earlier[2], today[1], unreadable[0]];
    // Of the four ids, one is from an earlier day and must stay, and one is from the unreadable
    // review and must go.
    const { tree } = await list(reader, { l: '1,2,3,4,5', fl: favourites.join(',') });
    // Both sides are sorted because the test fixes which favourites appear, not their order.
    expect(joinIds(tree).sort()).toEqual([today[1], today[5], earlier[2]].sort());
  });

  it('refuses a dead session', async () => {
    const reply = await post(app, 'getNewsPress.php', { sn: 'LMdead', a: 0, d: TODAY_WIRE, l: 1 });
    expect(reply.statusCode).toBe(401);
  });
});
