import { resolve } from 'node:path';
import { build } from 'esbuild';
import { startHarness } from '../test/e2e/harness';
import { articleReply } from './article-reply';
import { listReply } from './list-reply';

/**
 * The cleaning pass alone, in Chromium, on the stand-in server's own markup: a title list of 200 and
 * 1,000 rows and a 10-page article rendering. Beside it, in the same page and run, the floor (the same
 * text parsed inert into a template, which any page must do to hold the markup at all) and the
 * DOMPurify path the pass replaced. Each case is run interleaved, many times, for a median and a p99.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 60);

interface Figures {
  floor: number[];
  pass: number[];
  oracle: number[];
}

async function main(): Promise<void> {
  const bundle = await build({
    stdin: {
      contents: `
        import { createSanitizer } from './src/platform/markup';
        import { createSanitizer as createOracle } from './test/oracle/dompurify-markup';
        import { ACTION_TABLE } from './src/session/action-table';
        window.__markupBench = (html, runs) => {
          const pass = createSanitizer(ACTION_TABLE);
          const oracle = createOracle(ACTION_TABLE);
          const out = { floor: [], pass: [], oracle: [] };
          const time = (list, f) => { const t = performance.now(); f(); list.push(performance.now() - t); };
          for (let i = 0; i < runs; i++) {
            time(out.floor, () => { const t = document.createElement('template'); t.innerHTML = html; return t.content; });
            time(out.pass, () => pass.toFragment(html));
            time(out.oracle, () => oracle.toFragment(html));
          }
          return out;
        };`,
      resolveDir: resolve(import.meta.dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
  });
  const h = await startHarness();
  try {
    const { page } = await h.newPage({ width: 1024, height: 768 });
    await page.route(`${h.origin}bench.html`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><head><title>b</title></head><body></body></html>',
      }),
    );
    await page.goto(`${h.origin}bench.html`);
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const cases: Array<[string, string]> = [
      ['list, 200 rows', Object.values(listReply(200, h.base)).join('')],
      ['list, 1000 rows', Object.values(listReply(1000, h.base)).join('')],
      ['article, 10 pages', (JSON.parse(articleReply(h.base).body) as { html: string }).html],
    ];
    const q = (xs: number[], p: number) =>
      [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
    console.log(`markup pass alone in Chromium (${RUNS} interleaved runs per case, ms: median / p99)`);
    console.log(
      'floor: the text parsed inert into a template; pass: the one pass (parse + clean); DOMPurify: the old path',
    );
    console.log('case\t\t\tfloor\t\tpass\t\tDOMPurify\tpass/floor');
    for (const [name, html] of cases) {
      const f = await page.evaluate(
        ([text, runs]) =>
          (window as unknown as { __markupBench: (h: string, r: number) => Figures }).__markupBench(
            text as string,
            runs as number,
          ),
        [html, RUNS] as const,
      );
      const cell = (xs: number[]) => `${q(xs, 0.5).toFixed(2)} / ${q(xs, 0.99).toFixed(2)}`;
      console.log(
        `${name.padEnd(20)}\t${cell(f.floor)}\t${cell(f.pass)}\t${cell(f.oracle)}\t${(q(f.pass, 0.5) / q(f.floor, 0.5)).toFixed(2)}x`,
      );
    }
  } finally {
    await h.close();
  }
}

await main();
