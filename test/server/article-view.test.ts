/*
 * Checks the article view in its layouts: horizontal screen pages, vertical page images, front
 * pages and the small preview, together with the flags and refusals that go with them. Each case
 * picks a seeded entry by an SQL condition, requests it through view and measures the returned
 * markup by parsing it and reading pixel values from the styles. The server, its database and two
 * reader sessions are shared by all cases, and one case rewrites an article title that stays
 * changed afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all, byId, classes, login, type Node, parseMarkup, post, startServer } from './helpers';

let app: FastifyInstance;
let reader: string;
let limited: string;
beforeAll(async () => {
  ({ app } = await startServer());
  reader = (await login(app, 'lettore')).sn;
  limited = (await login(app, 'limitato')).sn;
});
afterAll(() => app.close());

/** A published entry of review 1 whose article matches the condition. */
function entryWhere(condition: string): number {
  // The condition is pasted into the statement as SQL text, so it must be a fragment written in
  // this code. Ordering by id makes the choice repeatable: every case that passes LONG works on
  // the same entry.
  const row = app.store.db
    .prepare(
      `SELECT e.id FROM entries e JOIN articles a ON a.id = e.article_id WHERE e.press_id = 1 AND e.status = 2 AND ${condition} ORDER BY e.id LIMIT 1`,
    )
    .get() as { id: number } | undefined;
  // Fails with the condition in the message, so a change in the seed data shows up here and not as
  // a puzzling answer to an undefined id.
  if (!row) throw new Error(`no seeded entry with ${condition}`);
  return row.id;
}

/**
 * Both conditions leave out front pages and articles on page 1, which are flagged differently.
 * Over 2000 words is enough to need several screen pages, under 90 fits on one.
 */
const LONG = 'a.kind = 0 AND a.is_front = 0 AND a.page > 1 AND a.word_count > 2000';
const SHORT = 'a.kind = 0 AND a.is_front = 0 AND a.page > 1 AND a.word_count < 90';

/**
 * Defaults to the horizontal layout (l 1) at zoom 0 on a page of 1024 by 663; l 0 asks for the
 * vertical one. params is spread last so that a case can change any of these. Refusals are parsed
 * as JSON too.
 */
async function view(i: number, params: Record<string, string | number> = {}, sn = reader) {
  const reply = await post(app, 'viewPdfContent.php', {
    sn,
    i,
    x: '1024px',
    y: 663,
    z: 0,
    l: 1,
    o: 0,
    m: 0.5,
    ...params,
  });
  return { status: reply.statusCode, body: reply.json() };
}

/** The screen pages of a horizontal rendering: the `div`s in mainArea, at any depth, as the client counts them. */
function pagesOf(markup: string): { tree: Node; pages: Node[] } {
  const tree = parseMarkup(markup);
  const mainArea = byId(tree, 'mainArea') as Node;
  return { tree, pages: all(mainArea, (n) => n.tag === 'div') };
}

/**
 * The property must stand at the start or right after a semicolon, so "width" does not match
 * inside "max-width". In "left:0px;width:1024px" width gives 1024. A missing or fractional value
 * gives NaN, which fails the comparisons made with it.
 */
const px = (style: string, property: string) => Number(new RegExp(`(?:^|;)${property}:(\\d+)px`).exec(style)?.[1]);

describe('viewPdfContent.php, horizontal layout', () => {
  it('lays a long article on equal pages with the pager parts the client needs', async () => {
    const { body } = await view(entryWhere(LONG));
    const { tree, pages } = pagesOf(body.html);
    expect(byId(tree, 'contArticle')).toBeDefined();
    expect(pages.length).toBeGreaterThan(2);
    const first = pages[0].attrs.style;
    expect(px(first, 'left')).toBe(0);
    // Every page must have exactly the width and height sent as x and y.
    for (const page of pages) {
      expect([px(page.attrs.style, 'width'), px(page.attrs.style, 'height')]).toEqual([1024, 663]);
    }
    const hidden = (id: string) => byId(tree, id)?.attrs;
    expect(hidden('pageWidth')).toMatchObject({ type: 'hidden', value: '1024' });
    expect(hidden('pages')?.value).toBe(String(pages.length));
    expect(hidden('dot_selected_path')?.value).not.toBe('');
    expect(hidden('dot_path')?.value).not.toBe('');
    // The digits in the pattern keep the hidden inputs dot_path and dot_selected_path out of the
    // count. Nodes without an id fall back to an empty string, which does not match.
    const dots = all(tree, (n) => /^dot\d+$/.test(n.attrs.id ?? ''));
    // Dots are numbered from 1 although the array index starts at 0: the first calls GoToPage(1),
    // and there is one for each page.
    expect(dots.map((d) => d.attrs.onclick)).toEqual(pages.map((_, k) => `GoToPage(${k + 1})`));
    // A set of the parents with a single member means that all the dots are siblings.
    expect(new Set(dots.map((d) => d.parent))).toHaveLength(1);
    expect(all(byId(tree, 'article_swipe_left') as Node, (n) => n.attrs.onclick === 'PrevPage()')).toHaveLength(1);
    expect(all(byId(tree, 'article_swipe_right') as Node, (n) => n.attrs.onclick === 'NextPage()')).toHaveLength(1);
    expect(body).toMatchObject({ isWeb: 0, onWin: 0 });
    expect(body.page).toBeGreaterThan(1);
  });

  it('gives a short article a single page without dots or arrows', async () => {
    const { body } = await view(entryWhere(SHORT));
    const { tree, pages } = pagesOf(body.html);
    expect(pages).toHaveLength(1);
    // The hidden page count is still sent when there is no pager to go with it.
    expect(byId(tree, 'pages')?.attrs.value).toBe('1');
    expect(byId(tree, 'dot1')).toBeUndefined();
    expect(byId(tree, 'article_swipe_left')).toBeUndefined();
  });

  it('needs more pages as the zoom grows, and fewer on a larger page', async () => {
    const id = entryWhere(LONG);
    const counts: number[] = [];
    for (const z of [0, 1, 2, 3, 4, 5]) counts.push(pagesOf((await view(id, { z })).body.html).pages.length);
    expect(counts[5]).toBeGreaterThan(counts[0]);
    // A sorted copy equal to the original means that no step lowers the count. Equal neighbours
    // are allowed, as in 4, 4, 5; only the first and last zoom must differ.
    expect([...counts].sort((a, b) => a - b)).toEqual(counts);
    const wide = pagesOf((await view(id, { x: '1400px', y: 900 })).body.html).pages.length;
    expect(wide).toBeLessThan(counts[0]);
    // An out-of-range zoom counts as the nearest step.
    expect(pagesOf((await view(id, { z: 9 })).body.html).pages.length).toBe(counts[5]);
  });
});

describe('viewPdfContent.php, other renderings', () => {
  it('lays the vertical layout as page images placed one below the other, with the thumbnail block', async () => {
    const id = entryWhere(LONG);
    const { body } = await view(id, { l: 0 });
    const tree = parseMarkup(body.html);
    const images = all(byId(tree, 'mainArea') as Node, (n) => n.tag === 'img');
    expect(images.length).toBeGreaterThanOrEqual(3);
    const tops = images.map((img) => px(img.attrs.style, 'top'));
    const heights = images.map((img) => px(img.attrs.style, 'height'));
    expect(tops[0]).toBe(0);
    // Each image starts at or below the end of the one before: with a top of 0 and a height of
    // 900, the next top must be 900 or more. Gaps are allowed, overlaps are not.
    for (let k = 1; k < tops.length; k++) expect(tops[k]).toBeGreaterThanOrEqual(tops[k - 1] + heights[k - 1]);
    const thumb = parseMarkup(body.thumb);
    expect(byId(thumb, 'ThumbT')).toBeDefined();
    expect(byId(thumb, 'creditT')).toBeDefined();
    // The src is an absolute address, while inject talks to the app in process, so just the path
    // and the query are passed on.
    const image = await app.inject({
      method: 'GET',
      url: new URL(images[0].attrs.src).pathname + new URL(images[0].attrs.src).search,
    });
    expect(image.headers['content-type']).toContain('image/svg+xml');
  });

  it('draws page images for the zoom: larger type, taller images, the columns filled evenly', async () => {
    const id = entryWhere(LONG);
    const fetchImage = async (src: string) => {
      const url = new URL(src);
      return (await app.inject({ method: 'GET', url: url.pathname + url.search })).body;
    };
    const drawn: Array<{ height: number; type: number; columns: number[] }> = [];
    for (const z of [0, 1, 3, 5]) {
      const { body } = await view(id, { l: 0, z });
      const images = all(byId(parseMarkup(body.html), 'mainArea') as Node, (n) => n.tag === 'img');
      const svg = await fetchImage(images[1].attrs.src);
      // Picks out the serif text lines of the drawing. The first group is the x position and the
      // second the font size; the pattern relies on this exact order of attributes.
      const sizes = [
        ...svg.matchAll(
          /<text x="(\d+(?:\.\d+)?)" y="\d+(?:\.\d+)?" font-size="(\d+(?:\.\d+)?)" font-family="serif">/g,
        ),
      ];
      // Lines that share an x belong to one column, so counting by x gives the lines per column.
      // With 50 lines at one x and 49 at another, columns becomes [50, 49], in the order the
      // positions first appear.
      const byColumn = new Map<string, number>();
      for (const [, x] of sizes) byColumn.set(x, (byColumn.get(x) ?? 0) + 1);
      drawn.push({
        height: px(images[1].attrs.style, 'height'),
        type: Number(sizes[0]?.[2]),
        columns: [...byColumn.values()],
      });
      // the image's own size is the one the markup gives it
      expect(svg.slice(0, 160)).toContain(`height="${px(images[1].attrs.style, 'height')}"`);
    }
    for (let k = 1; k < drawn.length; k++) {
      expect(drawn[k].type).toBeGreaterThan(drawn[k - 1].type);
      expect(drawn[k].height).toBeGreaterThan(drawn[k - 1].height);
    }
    // two columns at zoom 0 differ by at most a line (a paragraph gap); one column from zoom 2 on
    const [a, b] = drawn[0].columns;
    expect(Math.abs(a - b)).toBeLessThanOrEqual(2);
    // drawn is indexed by place in the list of zooms 0, 1, 3, 5, so index 2 is the rendering at
    // zoom 3.
    expect(drawn[2].columns).toHaveLength(1);
  });

  it('shows a front page as exactly one image with page 1, in either layout', async () => {
    const id = entryWhere('a.is_front = 1');
    for (const l of [0, 1]) {
      const { body } = await view(id, { l });
      expect(body).toMatchObject({ page: 1, isFI: 1 });
      expect(all(byId(parseMarkup(body.html), 'mainArea') as Node, (n) => n.tag === 'img')).toHaveLength(1);
    }
  });

  it('marks an article that merely starts on page 1 as not a front page', async () => {
    const { body } = await view(entryWhere('a.is_front = 0 AND a.page = 1 AND a.kind = 0'));
    // page is 1 here just as it is for a front page, so isFI is what tells them apart: 1 for a
    // front page, 2 for an article that starts on page 1.
    expect(body).toMatchObject({ page: 1, isFI: 2 });
    expect(pagesOf(body.html).pages.length).toBeGreaterThan(0);
  });

  it.each([
    ['a web article', 'a.is_web = 1', { isWeb: 1 }],
    ['an article opened in the window', 'a.on_win = 1', { onWin: 1 }],
  ])('flags %s', async (_label, condition, flags) => {
    // The flags are sought by column value in the seed data, so the expected flag follows from the
    // row that was picked.
    const { body } = await view(entryWhere(condition));
    expect(body).toMatchObject(flags);
  });

  it('answers the preview form with a small rendering of the article', async () => {
    const id = entryWhere(LONG);
    // The title belongs to the article, which is reached through its entry. The change stays in
    // the shared database, so cases that run later on this entry see the new title.
    app.store.db
      .prepare('UPDATE articles SET title = ? WHERE id = (SELECT article_id FROM entries WHERE id = ?)')
      .run('Costi <b>&</b> ricavi', id);
    const reply = await post(app, 'viewPdfContent.php', { sn: reader, i: id, x: 300, fv: 1, m: 0.1 });
    const body = reply.json();
    // The markup characters of the title must arrive escaped in the preview, and further down in
    // the full view as well, where the raw form must also be absent.
    expect(body.html).toContain('Costi &lt;b&gt;&amp;&lt;/b&gt; ricavi');
    expect(body.html).toContain('width:300px');
    // The preview has no mainArea, the element from which the other cases count pages and images.
    expect(byId(parseMarkup(body.html), 'mainArea')).toBeUndefined();
    const full = await view(id);
    expect(full.body.html).toContain('Costi &lt;b&gt;&amp;&lt;/b&gt; ricavi');
    expect(full.body.html).not.toContain('<b>&</b>');
  });

  it.each([
    ['an unpublished article', 'sn-reader', 'e.press_id = 1 AND e.status = 0', 404],
    ['a review the user does not read', 'sn-limited', 'e.press_id = 4 AND e.status = 2', 404],
    ['a dead session', 'LMdead', 'e.press_id = 1 AND e.status = 2', 401],
  ])('refuses %s', async (_label, who, condition, status) => {
    // Queries directly instead of using entryWhere, which is tied to published entries of review 1
    // and could not find an unpublished one or one of review 4.
    const row = app.store.db.prepare(`SELECT e.id FROM entries e WHERE ${condition} LIMIT 1`).get() as { id: number };
    // The table is built before the sessions exist, so it holds labels that are resolved here.
    // Anything else, such as LMdead, is used as the session name itself.
    const sn = who === 'sn-reader' ? reader : who === 'sn-limited' ? limited : who;
    expect((await view(row.id, {}, sn)).status).toBe(status);
  });

  it('never nests a div in a screen page', async () => {
    const { pages } = pagesOf((await view(entryWhere(LONG), { z: 3 })).body.html);
    // Pages are counted as the divs at any depth in mainArea, so a div nested in a page would be
    // taken for another page and put the pager out of step.
    for (const page of pages) expect(all(page, (n) => n.tag === 'div')).toEqual([]);
    expect(classes(pages[0])).toContain('articlePage');
  });
});
