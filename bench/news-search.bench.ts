import { existsSync, statSync, unlinkSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { buildApp } from '../server/src/app';
import { addMonths, displayDate } from '../server/src/dates';

/**
 * getNewsSearch.php through the whole route (parameters, query, list markup, JSON) on a demo archive
 * whose entries carry article-length text: a one-word, a three-word and a phrase query, and a common
 * word that reaches the row limit, over the whole archive and over the last month. Each figure is the
 * median and the 99th percentile of `--runs` requests, with the rows answered and the processor time
 * of the whole process, search thread included, for the median request (on a shared machine it moves
 * less than the wall time). Then the widest
 * searches, 64 words over 01/01/1900 - 31/12/2999, with the longest delay of this thread's event loop
 * meanwhile (what a `checkSession.php` would have waited) and the notice of the answer.
 *
 *   npx tsx bench/news-search.bench.ts [--entries 35000,1000000] [--runs 200] [--keep]
 *
 * Archives are seeded once per day into the temp folder and kept with --keep (a million entries takes
 * minutes to seed and index); the index size and build time are printed for each.
 */
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const SIZES = (option('--entries') ?? '35000').split(',').map(Number);
const RUNS = Number(option('--runs') ?? 200);
const KEEP = args.includes('--keep');
const QUERIES: [string, string][] = [
  ['one word', '(+turismo)'],
  ['three words', '(+sindacato +contesta +bilancio)'],
  ['phrase', '+("riforma della scuola")'],
  ['one common word', '(+governo)'],
];
/** 64 words of the demo vocabulary, each in most articles: the longest search the form sends. */
const WIDE = (
  'governo regione comune città progetto piano fondi bilancio lavoro imprese famiglie cittadini scuola ' +
  'ospedale ricerca energia rete trasporti ambiente territorio sviluppo mercato prezzi salari contratto ' +
  'riforma legge decreto accordo incontro vertice proposta misura intervento risorse investimenti ' +
  'presidente sindaco assessore ministro direttore consiglio giunta commissione tavolo sindacati ' +
  'annunciato spiegato ribadito sottolineato confermato previsto approvato discusso chiesto presentato ' +
  'nuovo nuova importante necessario'
).split(' ');
const WIDEST_QUERIES: [string, string][] = [
  ['64 words, all', `(${WIDE.map((w) => `+${w}`).join(' ')})`],
  ['64 words, any', `+(${WIDE.join(' OR ')})`],
  ['a 64-word phrase', `+("${WIDE.join(' ')}")`],
];

const today = new Date();
const stamp = today.toISOString().slice(0, 10);

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

for (const size of SIZES) {
  const dbFile = join(tmpdir(), `lumetra-search-bench-${size}-${stamp}.sqlite`);
  const fresh = !existsSync(dbFile);
  const t0 = performance.now();
  const app = await buildApp({ dbFile, seed: fresh, seedEntries: size, clientDir: '/nonexistent' });
  const seeded = performance.now() - t0;
  const db = app.store.db;
  const pagesBefore = (db.pragma('page_count', { simple: true }) as number) * 4096;
  const t1 = performance.now();
  app.store.search.ensureIndex();
  const indexed = performance.now() - t1;
  db.pragma('wal_checkpoint(TRUNCATE)');
  const entries = (db.prepare('SELECT COUNT(*) AS n FROM entries').get() as { n: number }).n;
  const span = db.prepare('SELECT min(press_date) AS first, max(press_date) AS last FROM entries').get() as {
    first: string;
    last: string;
  };
  const indexBytes = (db.pragma('page_count', { simple: true }) as number) * 4096 - (fresh ? pagesBefore : 0);
  console.log(
    `\narchive of ${entries} entries from ${span.first} to ${span.last} (${dbFile}, ${(statSync(dbFile).size / 2 ** 20).toFixed(0)} MB${fresh ? `, seeded in ${(seeded / 1000).toFixed(1)} s` : ', reused'})`,
  );
  console.log(
    fresh
      ? `  index built in ${(indexed / 1000).toFixed(1)} s, ${(indexBytes / 2 ** 20).toFixed(0)} MB`
      : `  index ${indexed > 1000 ? `built in ${(indexed / 1000).toFixed(1)} s` : 'reused'}`,
  );
  const auth = await app.inject({
    method: 'POST',
    url: '/rassegna/auth.php',
    payload: 'login=lettore&passw=lettore2026&pMode=1&DM=b&DP=b&DU=bench&DV=1&UI=0',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  const sn = (auth.json() as { sn: string }).sn;
  const ranges: [string, string, string, [string, string][], number][] = [
    ['whole archive', span.first.split('-').reverse().join('/'), displayDate(today), QUERIES, RUNS],
    ['last month', displayDate(addMonths(today, -1)), displayDate(today), QUERIES, RUNS],
    ['widest', '01/01/1900', '31/12/2999', WIDEST_QUERIES, Math.min(RUNS, 20)],
  ];
  for (const [rangeLabel, df, dt, queries, runs] of ranges) {
    console.log(`  ${rangeLabel} (${df} - ${dt}), ${runs} runs each, load ${loadavg()[0].toFixed(1)}:`);
    for (const [label, q] of queries) {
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
      const description = first.statusCode === 200 ? (first.json() as { description: string }).description : '';
      const rows =
        first.statusCode === 200 ? (/id="CountSearch">(\d+)/.exec(description)?.[1] ?? '?') : `(${first.statusCode})`;
      const notice = /<p>([^<]*)<\/p>/.exec(description)?.[1];
      const times: number[] = [];
      const cpu: number[] = [];
      const delay = monitorEventLoopDelay({ resolution: 1 });
      delay.enable();
      for (let i = 0; i < runs; i++) {
        const t = performance.now();
        const c = process.cpuUsage();
        await ask();
        const used = process.cpuUsage(c);
        times.push(performance.now() - t);
        cpu.push((used.user + used.system) / 1000);
      }
      delay.disable();
      console.log(
        `    ${label.padEnd(16)} ${q.slice(0, 34).padEnd(34)} ${String(rows).padStart(5)} rows  median ${quantile(times, 0.5).toFixed(1)} ms  p99 ${quantile(times, 0.99).toFixed(1)} ms  max ${Math.max(...times).toFixed(1)} ms  (cpu median ${quantile(cpu, 0.5).toFixed(1)} ms; loop delay max ${(delay.max / 1e6).toFixed(1)} ms)${notice ? `  "${notice}"` : ''}`,
      );
    }
  }
  await app.close();
  if (!KEEP) {
    for (const suffix of ['', '-wal', '-shm']) if (existsSync(dbFile + suffix)) unlinkSync(dbFile + suffix);
  }
}
