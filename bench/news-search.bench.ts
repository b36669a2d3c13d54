import { existsSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app';
import { addMonths, displayDate } from '../server/src/dates';

/**
 * getNewsSearch.php on archives of the demo size and of a million entries: a one-word, a three-word and
 * a phrase query over the last month (the form's "Ultimo mese"), each the median of 20 requests through
 * the whole route (parameters, query, list markup, JSON), with the number of rows each one answers.
 * A common word that reaches the row limit shows what a search costs at its widest. The processor time
 * of each request is printed beside it: on a shared machine it moves less than the wall time.
 *
 *   BENCH_SEARCH_SIZES=35000,1000000   archive sizes in entries (seeded once per day into the temp folder)
 */
const SIZES = (process.env.BENCH_SEARCH_SIZES ?? '35000,1000000').split(',').map(Number);
const RUNS = 20;
const QUERIES: [string, string][] = [
  ['one word', '(+turismo)'],
  ['three words', '(+sindacato +contesta +bilancio)'],
  ['phrase', '+("riforma della scuola")'],
  ['one common word', '(+governo)'],
];

const today = new Date();
const stamp = today.toISOString().slice(0, 10);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

for (const size of SIZES) {
  const dbFile = join(tmpdir(), `lumetra-search-bench-${size}-${stamp}.sqlite`);
  const fresh = !existsSync(dbFile);
  const t0 = performance.now();
  const app = await buildApp({ dbFile, seed: fresh, seedEntries: size, clientDir: '/nonexistent' });
  const seeded = performance.now() - t0;
  const t1 = performance.now();
  app.store.search.ensureIndex();
  const indexed = performance.now() - t1;
  const entries = (app.store.db.prepare('SELECT COUNT(*) AS n FROM entries').get() as { n: number }).n;
  console.log(
    `\narchive of ${entries} entries (${dbFile}${fresh ? `, seeded in ${(seeded / 1000).toFixed(1)} s` : ', reused'}; index built in ${(indexed / 1000).toFixed(1)} s)`,
  );
  const auth = await app.inject({
    method: 'POST',
    url: '/rassegna/auth.php',
    payload: 'login=lettore&passw=lettore2026&pMode=1&DM=b&DP=b&DU=bench&DV=1&UI=0',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  const sn = (auth.json() as { sn: string }).sn;
  const df = displayDate(addMonths(today, -1));
  const dt = displayDate(today);
  for (const [label, q] of QUERIES) {
    const body = new URLSearchParams({
      sn,
      ad: '0',
      q,
      f: '1,1,0',
      df,
      dt,
      l: 'null',
      c: 'null',
      s: 'null',
      a: 'null',
      o: '1,2,3',
      m: '0.5',
    }).toString();
    const ask = () =>
      app.inject({
        method: 'POST',
        url: '/rassegna/getNewsSearch.php',
        payload: body,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    const first = await ask();
    const rows = /id="CountSearch">(\d+)/.exec((first.json() as { description: string }).description)?.[1] ?? '?';
    const times: number[] = [];
    const cpu: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t = performance.now();
      const c = process.cpuUsage();
      await ask();
      const used = process.cpuUsage(c);
      times.push(performance.now() - t);
      cpu.push((used.user + used.system) / 1000);
    }
    console.log(
      `  ${label.padEnd(16)} ${q.padEnd(36)} ${String(rows).padStart(5)} rows  median ${median(times).toFixed(1)} ms  (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}; cpu ${median(cpu).toFixed(1)} ms)`,
    );
  }
  await app.close();
  if (process.env.BENCH_KEEP_DB === '0') unlinkSync(dbFile);
}
