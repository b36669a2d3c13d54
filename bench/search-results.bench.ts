import type { Page } from 'playwright-core';
import { startHarness } from '../test/e2e/harness';
import { floorPainted, listPainted, markReplyArrival, median, settle } from './list-timing';
import { searchReply } from './search-reply';

/**
 * The search results with 200, 1,000 and 5,000 rows in Chromium at 1024 x 768, measured as the title
 * list's bench measures it: from the reply's arrival to the dressed, wired list laid out and painted,
 * next to the floor of the same reply put into the page with innerHTML and painted, in the same page.
 */
const SIZES = (process.env.BENCH_SIZES ?? '200,1000,5000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

async function measureApp(page: Page): Promise<number> {
  // Back on the form, as "Cerca" on the results page leads there; the old results are dropped first.
  await page.click('#menu-Search-Again-Button');
  await page.evaluate(() => document.getElementById('listNewsSearch')?.replaceChildren());
  await settle(page);
  const done = listPainted(page, 'listNewsSearch', 'listNewsSearchPlace');
  await page.click('#buttonSearch');
  return done;
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const { page } = await h.newPage({ width: 1024, height: 768 });
    await markReplyArrival(page, 'getNewsSearch.php');
    let body = JSON.stringify(searchReply(10, h.base));
    await page.route('**/getNewsSearch.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await h.logIn(page);
    await page.click('#menu-Search-Button');
    await page.fill('#andField', 'consiglio');
    await page.click('#buttonSearch');
    await page.waitForSelector('#listNewsSearchPlace');

    console.log(`search results: reply arrival -> dressed, wired, laid out, painted (median of ${RUNS} runs, ms)`);
    console.log('rows\tapp\tfloor\tapp/floor\tapp per row (µs)');
    for (const rows of SIZES) {
      body = JSON.stringify(searchReply(rows, h.base));
      await measureApp(page);
      await floorPainted(page, 'listNewsSearch', body);
      const app: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await measureApp(page));
        floor.push(await floorPainted(page, 'listNewsSearch', body));
      }
      const a = median(app);
      const f = median(floor);
      console.log(
        `${rows}\t${a.toFixed(1)}\t${f.toFixed(1)}\t${(a / f).toFixed(2)}x\t\t${((a * 1000) / rows).toFixed(1)}`,
      );
    }
    await measureApp(page);
    const check = await page.evaluate(() => ({
      rows: document.querySelectorAll('#listNewsSearchPlace li[id^="rowSearch"]').length,
      boxes: document.querySelectorAll('#listNewsSearchPlace input.ui-checkbox-30').length,
    }));
    console.log(`check at ${SIZES[SIZES.length - 1]} rows: ${check.rows} rows, ${check.boxes} dressed boxes`);
  } finally {
    await h.close();
  }
}

await main();
