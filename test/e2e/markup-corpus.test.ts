/*
 * Runs the markup corpus inside a real Chromium page and judges the report it returns. The corpus
 * script is bundled in memory, added to a blank page and started through a function it leaves on
 * the window. Dialogs and page errors are gathered from outside the page, as a second witness
 * beside the corpus's own list of failures.
 */
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

it('the differential corpus in Chromium: nothing DOMPurify removes is kept, and nothing runs once placed and tapped', async () => {
  // The iife format lets the bundle run as a plain script tag, and with write off the text stays
  // in outputFiles.
  const bundle = await build({
    entryPoints: [resolve(import.meta.dirname, '../oracle/corpus-page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
  });
  const { page } = await h.newPage();
  let dialogs = 0;
  page.on('dialog', (d) => {
    // An open dialog blocks the page's scripts, so it is counted and then dismissed to let the run
    // go on.
    dialogs++;
    void d.dismiss();
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // An empty page of the app's own origin, in standards mode as the app's pages are.
  await page.route(`${h.origin}corpus.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><title>corpus</title></head><body></body></html>',
    }),
  );
  await page.goto(`${h.origin}corpus.html`);
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  // A pass that loops never answers: the run is bounded, so a hang fails here instead of stalling the suite.
  const bound = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error('the corpus did not come back in 100 s: the pass hangs')), 100_000).unref(),
  );
  const result = await Promise.race([
    page.evaluate(() =>
      (
        window as unknown as {
          runMarkupCorpus: () => Promise<{ vectors: number; failures: string[]; tapped: number; controlRan: boolean }>;
        }
      ).runMarkupCorpus(),
    ),
    bound,
  ]);
  // The lower limits keep an empty or cut-short run from passing with an empty failure list.
  expect(result.vectors).toBeGreaterThan(1000);
  expect(result.failures).toEqual([]);
  expect(result.tapped).toBeGreaterThan(5000);
  expect(result.controlRan).toBe(true);
  expect(dialogs).toBe(0);
  expect(errors).toEqual([]);
}, 120_000);
