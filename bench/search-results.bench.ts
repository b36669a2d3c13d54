import type { Page } from 'playwright-core';
import { startHarness } from '../test/e2e/harness';
import {
  finalMarkup,
  floorPainted,
  listPainted,
  load,
  markReplyArrival,
  median,
  settle,
  strongFloorPainted,
} from './list-timing';
import { searchReply } from './search-reply';

/**
 * The search results with 200, 1,000, 5,000 and 10,000 rows in Chromium at 1024 x 768, measured as the
 * title list's bench measures it: from the reply's arrival to the dressed, wired list laid out and
 * painted, next to the strong floor (the app's own final markup of the same reply, under the app's style
 * sheet, put in by innerHTML and painted) and the raw floor (the reply's undressed markup), interleaved in
 * the same page and run.
 */
const SIZES = (process.env.BENCH_SIZES ?? '200,1000,5000,10000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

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
    console.log(
      "strong floor: the app's own final markup and style sheet by innerHTML, painted; raw: undressed markup",
    );
    console.log('rows\tapp\tstrong\tapp/strong\traw\tapp/raw\tapp-strong per row (µs)\tload');
    for (const rows of SIZES) {
      body = JSON.stringify(searchReply(rows, h.base));
      await measureApp(page);
      const markup = await finalMarkup(page, 'listNewsSearch');
      await floorPainted(page, 'listNewsSearch', body);
      await strongFloorPainted(page, 'listNewsSearch', body, markup);
      const app: number[] = [];
      const floor: number[] = [];
      const strong: number[] = [];
      const ratio: number[] = [];
      const loads = [load()];
      for (let i = 0; i < RUNS; i++) {
        const order = i % 2 === 0 ? ['app', 'strong', 'raw'] : ['strong', 'app', 'raw'];
        for (const side of order) {
          if (side === 'app') app.push(await measureApp(page));
          else if (side === 'strong') strong.push(await strongFloorPainted(page, 'listNewsSearch', body, markup));
          else floor.push(await floorPainted(page, 'listNewsSearch', body));
        }
        ratio.push(app[i] / strong[i]);
      }
      loads.push(load());
      const a = median(app);
      const f = median(floor);
      const s = median(strong);
      console.log(
        `${rows}\t${a.toFixed(1)}\t${s.toFixed(1)}\t${median(ratio).toFixed(2)}x\t\t${f.toFixed(1)}\t${(a / f).toFixed(2)}x\t${(((a - s) * 1000) / rows).toFixed(1)}\t\t\t${loads.join('-')}`,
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
