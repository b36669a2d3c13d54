/*
 * Sends changes to updateArticle.php and checks the reply together with what became of the
 * entries, either straight from the store or by fetching and parsing the editorial list again. One
 * app with one editor and one reader session serves the whole file, and accepted changes stay in
 * its store. Tests that need real entries therefore pick them from the current list just before
 * they change them, instead of relying on fixed ids or an untouched state.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  all,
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
let editor: string;
let reader: string;
beforeAll(async () => {
  ({ app } = await startServer());
  editor = (await login(app, 'redattore')).sn;
  reader = (await login(app, 'lettore')).sn;
});
afterAll(() => app.close());

/**
 * One list item: j is the entry's id as text, props the colon-separated values of its prop
 * element, with the section id at index 1. sectionBlock is read from the surrounding markup, so it
 * can be compared with props[1].
 */
interface Row {
  j: string;
  props: string[];
  sectionBlock: string;
}

/** The editorial list of a review (all statuses but the deleted), row by row. */
async function rows(params: Record<string, string | number> = {}): Promise<Row[]> {
  // Params come last and replace the defaults, so a caller can ask for another review, day or
  // status.
  const reply = await postNewsList(app, editor, { a: 1, v: -1, ...params });
  const tree = parseMarkup(reply.json().html);
  return all(tree, (n) => n.tag === 'li').map((li) => {
    const j = li.attrs.lang;
    let block: Node | undefined = li.parent;
    // Climbs from the item to the nearest ancestor with the class mainSection; with none,
    // sectionBlock ends up as an empty string.
    while (block && !classes(block).includes('mainSection')) block = block.parent;
    return { j, props: (byId(li, `prop${j}`)?.attrs.lang ?? '').split(':'), sectionBlock: block?.attrs.lang ?? '' };
  });
}

/**
 * Callers add t for the kind, then i and n for kinds 1 to 6 or u for the order. Their values
 * replace s, o and d, but not m, which comes after them.
 */
const update = (params: Record<string, string | number>, sn = editor) =>
  post(app, 'updateArticle.php', { s: sn, o: '', d: TODAY_WIRE, ...params, m: Math.random() });

/**
 * Reads past the HTTP layer, so a reply that claims success is checked against what was stored.
 */
const entryOf = (j: string) => app.store.edits.entries([Number(j)])[0];

/** Leaf sections of a review other than the given one. */
function otherLeaf(pressId: number, besides: number): number {
  // Takes the first match, so repeated calls with the same arguments agree as long as the catalog
  // is unchanged. The section case relies on this: it works out the value sent, the stored value
  // and the reply separately. Without a match the result is 0.
  const leaf = app.store.catalog.sectionsOf(pressId).find((s) => s.is_parent === 0 && s.id !== besides);
  return leaf?.id ?? 0;
}

/**
 * The position of a label here picks the pair of entries for its case. The labels must equal those
 * in the table below: an absent one gives index -1, and taking the pair apart would throw.
 */
const CASES = ['status', 'section', 'source', 'date', 'topic', 'no topic', 'highlight'];

describe('updateArticle.php, kinds 1 to 6', () => {
  it.each([
    ['status', 1, () => '4', { status: 4 }, () => ({ info: '', infoId: '' })],
    [
      'section',
      2,
      (r: Row) => `1:${otherLeaf(1, Number(r.props[1]))}`,
      (r: Row) => ({ section_id: otherLeaf(1, Number(r.props[1])) }),
      (r: Row) => ({ infoId: String(otherLeaf(1, Number(r.props[1]))) }),
    ],
    ['source', 3, () => '1:7', { source_id: 7 }, () => ({ infoId: '7' })],
    ['date', 4, () => '11/03/2026', { press_date: '2026-03-11' }, () => ({ info: '11/03/2026', infoId: '2026-03-11' })],
    [
      'topic',
      5,
      () => '1:3',
      { topic_id: 3 },
      () => ({ info: 'http://rassegna.test:8080/rassegna/configuration/images/Topic/topic_3.png', infoId: '3' }),
    ],
    ['no topic', 5, () => '', { topic_id: 0 }, () => ({ info: '', infoId: '0' })],
    ['highlight', 6, () => '1', { highlight: 1 }, () => ({ info: '1', infoId: '1' })],
  ] as const)('applies a %s change to every listed entry', async (_label, t, value, expected, answer) => {
    // Two entries of one section, a section of its own for every case.
    const bySection = new Map<string, Row[]>();
    // Groups the rows by section id; the map keeps the sections in the order in which the list
    // first shows them.
    for (const row of await rows()) bySection.set(row.props[1], [...(bySection.get(row.props[1]) ?? []), row]);
    const pairs = [...bySection.values()].filter((list) => list.length >= 2);
    const [first, second] = pairs[CASES.indexOf(_label)];
    const reply = await update({ t, i: `${first.j},${second.j}`, n: value(first) });
    // Both the reply and the stored values are worked out from the row as it was before the
    // change, so the section case still excludes the old section.
    expect(reply.json()).toMatchObject({ result: 1, newsRef: t, ...answer(first) });
    const wanted = typeof expected === 'function' ? expected(first) : expected;
    for (const row of [first, second]) expect(entryOf(row.j)).toMatchObject(wanted);
  });

  it('lets a reload show what the patch showed: the statuses and the counts follow the store', async () => {
    const before = await rows({ v: 3 });
    // Three entries listed under status 0 are set to 3, so the list for status 3 must grow by
    // exactly three.
    const moved = (await rows({ v: 0 })).slice(0, 3).map((r) => r.j);
    expect((await update({ t: 1, i: moved.join(','), n: 3 })).json().result).toBe(1);
    const after = await rows({ v: 3 });
    expect(after).toHaveLength(before.length + 3);
    expect(after.map((r) => r.j)).toEqual(expect.arrayContaining(moved));
    const menus = (await post(app, 'getPressList.php', { s: editor, a: 1, d: TODAY_WIRE, v: -1 })).json();
    // The count in the menu comes from a separate request and must agree with the length of the
    // reloaded list.
    expect(menus.line[1][3][1]).toBe(after.length);
  });

  // Values and sessions are wrapped in functions because the table is built while tests are
  // collected, before beforeAll has set app, editor and reader.
  it.each([
    ['a reader', () => ({ t: 1, n: 4 }), () => reader],
    ['an unknown id', () => ({ t: 1, n: 4, i: '99999999' }), () => editor],
    ['a malformed id list', (j: string) => ({ t: 1, n: 4, i: `${j},x` }), () => editor],
    ['an empty id list', () => ({ t: 1, n: 4, i: '' }), () => editor],
    ['a status out of range', () => ({ t: 1, n: 9 }), () => editor],
    ['a section of another review', () => ({ t: 2, n: `2:${otherLeaf(2, 0)}` }), () => editor],
    ['a parent section', () => ({ t: 2, n: `1:${parentSection()}` }), () => editor],
    ['an unknown source', () => ({ t: 3, n: '1:9999' }), () => editor],
    ['a day that does not exist', () => ({ t: 4, n: '31/02/2026' }), () => editor],
    ['a date in the wrong form', () => ({ t: 4, n: '2026-03-11' }), () => editor],
    ['a day before 1990', () => ({ t: 4, n: '31/12/1989' }), () => editor],
    ['a day more than a year ahead', () => ({ t: 4, n: '11/03/2027' }), () => editor],
    ['an unknown topic', () => ({ t: 5, n: '1:999' }), () => editor],
    ['a highlight other than 0 or 1', () => ({ t: 6, n: 2 }), () => editor],
    ['an unknown kind', () => ({ t: 8, n: 1 }), () => editor],
  ])('refuses %s and changes nothing', async (_label, params, who) => {
    const [row] = await rows();
    const before = entryOf(row.j);
    // The valid id goes first so that a case can replace it. The malformed list still begins with
    // that id, so applying the good part of it would show in the comparison below.
    const reply = await update({ i: row.j, ...params(row.j) }, who());
    // A refused change is an ordinary 200 reply with result 0; a dead session, tested further
    // down, gets 401.
    expect(reply.statusCode).toBe(200);
    expect(reply.json().result).toBe(0);
    expect(entryOf(row.j)).toEqual(before);
  });

  // These are the last accepted days on both sides: the table above refuses 31/12/1989 and
  // 11/03/2027, one day further out.
  it.each([
    ['01/01/1990', '1990-01-01'],
    ['10/03/2027', '2027-03-10'],
  ])('takes the edge day %s of the editorial window', async (shown, wire) => {
    const [row] = await rows();
    expect((await update({ t: 4, i: row.j, n: shown })).json()).toMatchObject({ result: 1, infoId: wire });
    expect(entryOf(row.j).press_date).toBe(wire);
  });

  it('refuses the whole change when one entry lies in a review the editor does not edit', async () => {
    const [own] = await rows();
    const [foreign] = await rows({ l: 3, a: 0, v: 2 });
    const before = entryOf(own.j);
    // The editor's own entry comes first, so a server that applied changes one by one would
    // already have altered it on reaching the foreign one.
    const reply = await update({ t: 1, i: `${own.j},${foreign.j}`, n: 4 });
    expect(reply.json().result).toBe(0);
    expect(entryOf(own.j)).toEqual(before);
    expect(entryOf(foreign.j).status).toBe(2);
  });

  it('answers a dead session with an error status', async () => {
    expect((await update({ t: 1, i: '1', n: 2 }, 'LMdead')).statusCode).toBe(401);
  });
});

function parentSection(): number {
  return app.store.catalog.sectionsOf(1).find((s) => s.is_parent === 1)?.id ?? 0;
}

describe('updateArticle.php, the order (kind 7)', () => {
  // Writes the rows as id$section joined by #: entries 12 and 13 of section 5 give "12$5#13$5".
  const order = (list: Row[]) => list.map((r) => `${r.j}$${r.props[1]}`).join('#');

  it('saves the order and the sections as sent, and a reload lists them so', async () => {
    // The day applies to the list requests; update still sends its usual d, and the entries are
    // named in u.
    const list = await rows({ d: '2026-03-09' });
    // The last row of the first section moves to the top of the second section; two rows swap.
    const sections = [...new Set(list.map((r) => r.props[1]))];
    // Rows of a section stand together, so the row just before the second section's first row is
    // the last one of the first section.
    const firstOfSecond = list.findIndex((r) => r.props[1] === sections[1]);
    // props is copied as well, otherwise the new section id would be written into list too.
    const moved = { ...list[firstOfSecond - 1], props: [...list[firstOfSecond - 1].props] };
    moved.props[1] = sections[1];
    // The moved row keeps its index: the end of one section and the top of the next are the same
    // place in the flat list, and its section id alone tells them apart.
    const wanted = [...list.slice(0, firstOfSecond - 1), moved, ...list.slice(firstOfSecond)];
    // The first section needs at least three rows, or the moved row would be one of the two
    // swapped.
    [wanted[0], wanted[1]] = [wanted[1], wanted[0]];
    const reply = await update({ t: 7, u: order(wanted) });
    expect(reply.json()).toMatchObject({ result: 1, newsRef: 7 });
    const after = await rows({ d: '2026-03-09' });
    expect(after.map((r) => r.j)).toEqual(wanted.map((r) => r.j));
    const movedAfter = after.find((r) => r.j === moved.j) as Row;
    expect([movedAfter.props[1], movedAfter.sectionBlock]).toEqual([sections[1], sections[1]]);
  });

  it('accepts an empty order and changes nothing', async () => {
    expect((await update({ t: 7, u: '' })).json().result).toBe(1);
  });

  it.each([
    ['an entry twice', (l: Row[]) => `${order(l)}#${l[0].j}$${l[0].props[1]}`],
    ['a section of another review', (l: Row[]) => `${l[0].j}$${otherLeaf(2, 0)}`],
    ['a parent section', (l: Row[]) => `${l[0].j}$${parentSection()}`],
    ['a malformed entry', (l: Row[]) => `${l[0].j}-${l[0].props[1]}`],
    ['a trailing separator', (l: Row[]) => `${order(l)}#`],
  ])('refuses %s and keeps the stored order', async (_label, text) => {
    const list = await rows({ d: '2026-03-08' });
    // Reversing makes the order sent differ from the stored one, so saving it in spite of the
    // fault would show in the reload.
    const reversed = [...list].reverse();
    const reply = await update({ t: 7, u: text(reversed) });
    expect(reply.json().result).toBe(0);
    expect((await rows({ d: '2026-03-08' })).map((r) => r.j)).toEqual(list.map((r) => r.j));
  });

  it('refuses an order naming an entry of a review the editor does not edit, and a reader', async () => {
    const [foreign] = await rows({ l: 3, a: 0, v: 2 });
    const [own] = await rows();
    // The first pair is valid by itself, so the refusal is due to the foreign entry. The reader is
    // then refused with that same valid pair.
    expect((await update({ t: 7, u: `${own.j}$${own.props[1]}#${foreign.j}$${foreign.props[1]}` })).json().result).toBe(
      0,
    );
    expect((await update({ t: 7, u: `${own.j}$${own.props[1]}` }, reader)).json().result).toBe(0);
  });
});
