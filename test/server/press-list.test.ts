/*
 * Checks the counts in the press list menus against the title list, asked for with matching
 * filters on the same server. The requests share one app and two sessions, a reader's and an
 * editor's, opened before the tests run. Parameter `a` selects the form: 0 counts published
 * articles for readers, 1 counts by status for editors. The shape of `line` differs between the
 * two, a single count per review in the first and five rows per review in the second.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, post, postNewsList, startServer, TODAY_WIRE } from './helpers';

let app: FastifyInstance;
let reader: string;
let editor: string;
beforeAll(async () => {
  ({ app } = await startServer());
  reader = (await login(app, 'lettore')).sn;
  editor = (await login(app, 'redattore')).sn;
});
afterAll(() => app.close());

/**
 * As the tests read it: section id, name, a number not used here, article count, parent id, parent
 * name. A section without a parent has 0 and an empty string in the last two places.
 */
type SectionEntry = [number, string, number, number, number, string];
/**
 * Id, name and article count, the row shape of both the sources and the topics.
 */
type CountEntry = [number, string, number];

/**
 * The caller's parameters are spread last, so they override the defaults: `a: 1` switches to the
 * editor form and `v` picks a status, where -1 leaves the status unfiltered.
 */
const menus = async (s: string, params: Record<string, string | number>) =>
  (await post(app, 'getPressList.php', { s, a: 0, d: TODAY_WIRE, v: -1, ...params })).json();

/** The number of rows of a title list, as its CountNews says. */
async function listCount(sn: string, params: Record<string, string | number>): Promise<number> {
  const reply = await postNewsList(app, sn, params);
  // When the description has no such count, the result is NaN rather than 0, so a changed markup
  // can't pass for an empty list.
  const match = /id="CountNews">(\d+) articoli</.exec(reply.json().description);
  return Number(match?.[1]);
}

const sum = (rows: readonly (readonly unknown[])[], index: number) =>
  rows.reduce((n: number, row) => n + Number(row[index]), 0);

describe('getPressList.php, reader form', () => {
  it('counts the published articles of each readable review, as the title list shows them', async () => {
    const body = await menus(reader, { l: 0, c: 0 });
    expect(Object.keys(body.line).sort()).toEqual(['1', '2', '3', '4', '5']);
    for (const id of ['1', '3']) expect(body.line[id][1]).toBe(await listCount(reader, { l: id }));
    // Keeps the comparison above from being met by two zeros.
    expect(body.line[1][1]).toBeGreaterThan(0);
  });

  it('lists the sections of the chosen review with their parents, counts adding up to the review', async () => {
    const body = await menus(reader, { l: 1, c: 0 });
    const sections: SectionEntry[] = body.section[1];
    expect(Object.keys(body.section)).toEqual(['1']);
    const politics = sections.filter((s) => s[5] === 'Politica');
    expect(politics.map((s) => s[1])).toEqual(['Governo', 'Parlamento', 'Partiti']);
    // One distinct parent id among the three rows means that they hang under the same parent, not
    // under namesakes.
    expect(new Set(politics.map((s) => s[4])).size).toBe(1);
    // A parent is named by its sub-sections, never listed as a section of its own.
    expect(sections.map((s) => s[0])).not.toContain(politics[0][4]);
    expect(sections.find((s) => s[1] === 'Cronaca')?.slice(4)).toEqual([0, '']);
    expect(sum(sections, 3)).toBe(body.line[1][1]);
    const governo = politics[0];
    // A section is addressed as review:section, so section 7 of review 1 would be sent as `1:7`.
    expect(governo[3]).toBe(await listCount(reader, { l: 1, c: `1:${governo[0]}` }));
  });

  it('narrows the sources to the chosen section and offers the topics of the review', async () => {
    const whole = await menus(reader, { l: 1, c: 0 });
    // A section with at least two articles gives the narrowed sources something to add up to.
    const section: SectionEntry = whole.section[1].find((s: SectionEntry) => s[3] > 1);
    const narrowed = await menus(reader, { l: 1, c: `1:${section[0]}` });
    const sources: CountEntry[] = narrowed.sources[1];
    // Articles are counted once per source list: the narrowed counts add up to the section, the
    // full ones to the review.
    expect(sum(sources, 2)).toBe(section[3]);
    expect(sum(whole.sources[1], 2)).toBe(whole.line[1][1]);
    const topics: CountEntry[] = whole.argument;
    expect(topics).toHaveLength(10);
    const topic = topics.find((t) => t[2] > 0) as CountEntry;
    expect(topic[2]).toBe(await listCount(reader, { l: 1, ar: `1:${topic[0]}` }));
  });

  it('sends links only with the one review that has them', async () => {
    const withLinks = await menus(reader, { l: 1, c: 0 });
    expect(withLinks.links.length).toBeGreaterThan(0);
    expect(Object.keys(withLinks.links[0]).sort()).toEqual(['indirizzo', 'nome']);
    expect((await menus(reader, { l: 2, c: 0 })).links).toBeUndefined();
  });

  it('answers nothing of a review the user may not read', async () => {
    // Review 6 exists, since the editor's reader form below lists it, but it is outside this
    // reader's five.
    const body = await menus(reader, { l: 6, c: '6:1' });
    expect(body.line).not.toHaveProperty('6');
    expect(body.section).toEqual({});
    expect(body.sources).toEqual({});
    expect(body.argument).toEqual([]);
    expect(body.links).toBeUndefined();
    expect(await listCount(reader, { l: 6 })).toBe(0);
  });

  it('answers the rebuild form (no review) with the sections and sources of every readable review', async () => {
    // Here `l` and `c` are left out altogether, whereas the other menu requests send `l: 0` when
    // no review is chosen.
    const reply = await post(app, 'getPressList.php', { s: reader, a: 0, d: TODAY_WIRE, v: -1 });
    const body = reply.json();
    expect(Object.keys(body.section).sort()).toEqual(['1', '2', '3', '4', '5']);
    expect(Object.keys(body.sources).sort()).toEqual(['1', '2', '3', '4', '5']);
    // The topics too, so that the topics menu keeps its entries after a change of day or mode.
    const topics: CountEntry[] = body.argument;
    expect(topics.map((t) => t[0])).toEqual(
      (await menus(reader, { l: 1, c: 0 })).argument.map((t: CountEntry) => t[0]),
    );
  });

  it('refuses a dead session', async () => {
    const reply = await post(app, 'getPressList.php', { s: 'LMnope', a: 0, d: TODAY_WIRE, l: 0, c: 0, v: -1 });
    expect(reply.statusCode).toBe(401);
  });
});

describe('getPressList.php, editor form', () => {
  it('counts per status 0 to 4 only the reviews the user edits', async () => {
    const body = await menus(editor, { a: 1, l: 0, c: 0 });
    expect(Object.keys(body.line).sort()).toEqual(['1', '2']);
    for (const statuses of Object.values(body.line) as [string, number][][]) {
      expect(statuses.map((s) => s[0])).toEqual(['Nuove', 'In produzione', 'Pubblicate', 'Area riservata', 'Scartate']);
    }
    // A row's position is its status number, so index 2 is both "Pubblicate" and the value sent as
    // `v`.
    for (const status of [0, 2, 4]) {
      expect(body.line[1][status][1]).toBe(await listCount(editor, { a: 1, l: 1, v: status }));
    }
    // The menu never counts the deleted articles: all five statuses add up to the unfiltered list.
    expect(sum(body.line[1], 1)).toBe(await listCount(editor, { a: 1, l: 1, v: -1 }));
  });

  it('gives a user who edits nothing no editor counts, and editors reader counts outside editorial mode', async () => {
    expect((await menus(reader, { a: 1, l: 0, c: 0 })).line).toEqual({});
    // The same user edits only reviews 1 and 2 but reads four, so the form, not the account alone,
    // decides which reviews are counted.
    const readerForm = await menus(editor, { a: 0, l: 0, c: 0 });
    expect(Object.keys(readerForm.line).sort()).toEqual(['1', '2', '3', '6']);
  });

  it('counts the sections of an edited review in the chosen status', async () => {
    const published = await menus(editor, { a: 1, l: 1, c: 0, v: 2 });
    const fresh = await menus(editor, { a: 1, l: 1, c: 0, v: 0 });
    // In `line[1][2][1]` the indexes are review 1, status 2 and the count after the label. The
    // section counts must follow `v` and add up to that status alone.
    expect(sum(published.section[1], 3)).toBe(published.line[1][2][1]);
    expect(sum(fresh.section[1], 3)).toBe(fresh.line[1][0][1]);
  });
});
