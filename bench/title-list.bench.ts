import type { Page } from 'playwright-core';
import { renderNewsList } from '../server/src/render/news-list';
import type { SectionRow, TopicRow } from '../server/src/store/catalog';
import type { EntryRow } from '../server/src/store/entries';
import { startHarness } from '../test/e2e/harness';

/**
 * The title list with 200, 1,000 and 5,000 rows in Chromium at 1024 x 768: time from the reply's arrival
 * to the dressed, wired list laid out and painted, next to the floor measured in the same page and run
 * (the same reply parsed, its markup put into the page with innerHTML and laid out, first frame painted).
 */
const SIZES = (process.env.BENCH_SIZES ?? '200,1000,5000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROWS_PER_SECTION = 25;

function reply(rows: number, base: string): string {
  const sections = new Map<number, SectionRow>();
  const entries: EntryRow[] = [];
  const sectionCount = Math.ceil(rows / ROWS_PER_SECTION);
  for (let s = 0; s < sectionCount; s++) {
    // Every fourth pair of sections sits under a parent section.
    const parent = s % 4 < 2 ? 0 : 10_000 + Math.floor(s / 4);
    const id = s + 1;
    sections.set(id, {
      id,
      press_id: 1,
      name: `Sezione ${id}`,
      parent_id: parent,
      parent_name: '',
      display_order: s,
      is_parent: 0,
    });
    if (parent)
      sections.set(parent, {
        id: parent,
        press_id: 1,
        name: `Gruppo ${parent}`,
        parent_id: 0,
        parent_name: '',
        display_order: s,
        is_parent: 1,
      });
  }
  for (let n = 0; n < rows; n++) {
    const sectionId = Math.floor(n / ROWS_PER_SECTION) + 1;
    const section = sections.get(sectionId);
    entries.push({
      id: 50_000 + n,
      article_id: n,
      press_id: 1,
      section_id: sectionId,
      parent_id: section?.parent_id ?? 0,
      source_id: 1 + (n % 40),
      source_name: `Testata numero ${1 + (n % 40)}`,
      topic_id: n % 5 === 0 ? 1 : 0,
      author_id: n % 7,
      author_name: n % 7 ? `Autore ${n % 7}` : '',
      press_date: '2026-12-23',
      status: 2,
      highlight: n % 50 === 0 ? 1 : 0,
      position: n,
      kind: n % 30 === 0 ? 1 : 0,
      title: `Articolo ${n}: il consiglio approva il piano per le infrastrutture e i servizi del territorio & altro`,
      subtitle: '',
      body: null,
      word_count: 400,
      page: 1 + (n % 30),
      image_pages: 1,
      is_front: 0,
      is_web: 0,
      on_win: 0,
      web_url: '',
    });
  }
  const topic: TopicRow = { id: 1, name: 'Sanità', icon: 'topic_1.png', colour: '#c00' };
  return JSON.stringify(
    renderNewsList({
      rows: entries,
      sections,
      topics: new Map([[1, topic]]),
      pressNames: new Map([[1, 'Rassegna Nazionale']]),
      heading: 'Rassegna Nazionale - 23/12/2026',
      editable: () => false,
      favourites: new Set(),
      topicIcon: (t) => `${base}configuration/images/Topic/${t.icon}`,
    }),
  );
}

/** Waits for two frames so that the page is quiet before a measurement. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30)))),
  );

async function measureApp(page: Page): Promise<number> {
  await page.evaluate(() => {
    const list = document.getElementById('listNews') as HTMLElement;
    list.replaceChildren();
  });
  await settle(page);
  const done = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const list = document.getElementById('listNews') as HTMLElement;
        const mark = window as unknown as { __replyAt?: number };
        const observer = new MutationObserver(() => {
          if (!document.getElementById('listNewsPlace')) return;
          observer.disconnect();
          // The frame after the change is the first one showing it; the message after it runs once it is painted.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - (mark.__replyAt ?? 0));
            channel.port2.postMessage(0);
          });
        });
        observer.observe(list, { childList: true });
      }),
  );
  // "Nessun argomento" asks for the list alone, so nothing else lands while measuring.
  await page.click('#menu-Arguments');
  await page.click('#liArgument1E0 > a');
  return done;
}

async function measureFloor(page: Page, body: string): Promise<number> {
  await page.evaluate(() => document.getElementById('listNews')?.replaceChildren());
  await settle(page);
  return page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        const list = document.getElementById('listNews') as HTMLElement;
        const t0 = performance.now();
        const r = JSON.parse(text) as { description: string; html: string };
        list.innerHTML = `<div>${r.description}</div><div>${r.html}</div>`;
        void list.offsetHeight;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - t0);
          channel.port2.postMessage(0);
        });
      }),
    body,
  );
}

/**
 * Lazy rows must not move anything: a row scrolled to keeps its height and its place on screen when the
 * page is left and the same offset restored, as the reader does on "Indietro".
 */
async function checkGeometry(page: Page, rows: number): Promise<string> {
  const target = Math.floor(rows / 2);
  return page.evaluate(async (n) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const row = () => document.getElementById(`row${n}`) as HTMLElement;
    // Scroll down through the list as a reader would, so the rows above have been shown once.
    for (let y = 0; y < row().offsetTop; y += 700) {
      window.scrollTo(0, y);
      await frame();
    }
    row().scrollIntoView();
    await frame();
    const offset = window.scrollY;
    const before = { top: row().getBoundingClientRect().top, height: row().offsetHeight };
    const heights = [...document.querySelectorAll<HTMLElement>('#listNewsPlace li[id^="row"]')]
      .slice(Math.max(0, n - 5), n + 5)
      .map((li) => li.offsetHeight);
    const list = document.getElementById('titleList') as HTMLElement;
    const article = document.getElementById('articleContent') as HTMLElement;
    list.hidden = true;
    article.hidden = false;
    window.scrollTo(0, 0);
    await frame();
    article.hidden = true;
    list.hidden = false;
    window.scrollTo(0, offset);
    await frame();
    const after = { top: row().getBoundingClientRect().top, height: row().offsetHeight };
    return `geometry: row ${n} at ${before.top.toFixed(0)}px, ${before.height}px high; after leaving and restoring the offset: ${after.top.toFixed(0)}px, ${after.height}px (rows around it: ${heights.join(', ')}px)`;
  }, target);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const { page } = await h.newPage({ width: 1024, height: 768 });
    // The reply counts as arrived when the app holds its text: the moment the body read resolves.
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.addInitScript(() => {
      const text = Response.prototype.text;
      Response.prototype.text = async function (this: Response) {
        const out = await text.call(this);
        if (this.url.endsWith('getNewsPress.php'))
          (window as unknown as { __replyAt: number }).__replyAt = performance.now();
        return out;
      };
    });
    let body = '';
    await page.route('**/getNewsPress.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(`${h.origin}index.html`);
    await page.fill('#urlApp', h.base);
    await page.fill('#txtUserName', 'lettore');
    await page.fill('#txtPassword', 'lettore2026');
    await page.click('#submitForm');
    await page.waitForURL(/main\.html/);
    await page.waitForSelector('#listNews .coverCell');
    body = reply(10, h.base);
    await page.click('#imgCoverPR1');
    await page.waitForSelector('#listNewsPlace');
    await page.waitForSelector('#liArgument1E0', { state: 'attached' });

    console.log(`title list: reply arrival -> dressed, wired, laid out, painted (median of ${RUNS} runs, ms)`);
    console.log('rows\tapp\tfloor\tapp/floor\tapp per row (µs)');
    for (const rows of SIZES) {
      body = reply(rows, h.base);
      // one warm-up of each
      await measureApp(page);
      await measureFloor(page, body);
      const app: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await measureApp(page));
        floor.push(await measureFloor(page, body));
      }
      const a = median(app);
      const f = median(floor);
      const rowsShown = await page.evaluate(() => document.querySelectorAll('#listNews li[id^="row"]').length);
      console.log(
        `${rows}\t${a.toFixed(1)}\t${f.toFixed(1)}\t${(a / f).toFixed(2)}x\t\t${((a * 1000) / rows).toFixed(1)}${rowsShown === rows ? '' : `  (rows found: ${rowsShown})`}`,
      );
    }
    // The last measurement left the floor's markup; the app's list must hold every row with its boxes.
    await measureApp(page);
    const check = await page.evaluate(() => ({
      rows: document.querySelectorAll('#listNewsPlace li[id^="row"]').length,
      boxes: document.querySelectorAll('#listNewsPlace input.ui-checkbox-30').length,
    }));
    const last = SIZES[SIZES.length - 1];
    console.log(`check at ${last} rows: ${check.rows} rows, ${check.boxes} dressed boxes`);
    console.log(await checkGeometry(page, last));
  } finally {
    await h.close();
  }
}

await main();
