/*
 * Runs the server in this process on a throwaway seeded database and talks to it over loopback.
 * One login supplies the session code that the later posts carry. Export builds are timed one
 * after another first; then session checks are polled, once on the idle server and once beside a
 * running export, so the two sets of waits can be compared.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app';

// exportPdf.php for 10, 100 and 500 articles through real HTTP, the download of the file, and how long
// a checkSession.php waits while a 500-article export is being built.

const dir = mkdtempSync(join(tmpdir(), 'bench-export-'));
const app = await buildApp({
  dbFile: join(dir, 'bench.sqlite'),
  seed: true,
  clientDir: '/nonexistent-client-dir',
  distribution: { outboxDir: join(dir, 'outbox'), exportDir: join(dir, 'exports') },
});
// Port 0 lets the system pick a free port, so the base address can only be put together after
// listening has begun.
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/rassegna/`;

async function post(endpoint: string, params: Record<string, string>) {
  const reply = await fetch(base + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(params).toString(),
  });
  // An error status stops the bench, so a quickly refused request never enters the figures as a
  // fast one.
  if (!reply.ok) throw new Error(`${endpoint}: ${reply.status}`);
  return reply.json() as Promise<Record<string, unknown>>;
}

const login = await post('auth.php', {
  login: 'lettore',
  passw: process.env.DEMO_PASSWORD_READER ?? 'lettore2026',
  pMode: '1',
  DM: 'Bench',
  DP: 'android',
  DU: 'bench-device',
  DV: '14',
  UI: '0',
});
const sn = String(login.sn);
/**
 * The fixed order makes each smaller export a prefix of the larger ones. The figures presume 500
 * matching rows, since slicing a shorter list just gives fewer ids.
 */
const ids = (
  app.store.db
    .prepare(
      `SELECT e.id FROM entries e JOIN articles a ON a.id = e.article_id
       WHERE e.press_id = 1 AND e.status = 2 AND a.kind = 0 ORDER BY e.press_date DESC, e.id LIMIT 500`,
    )
    .all() as { id: number }[]
).map((row) => row.id);

async function exportOnce(count: number) {
  const started = performance.now();
  const reply = await post('exportPdf.php', { sn, iJ: ids.slice(0, count).join(','), l: '1', n: '', m: '0.5' });
  const built = performance.now() - started;
  const file = await fetch(String(reply.linkPdf));
  const bytes = (await file.arrayBuffer()).byteLength;
  // The clock is read after the whole file has arrived: 930 ms in total with 900 ms built leaves
  // 30 ms of download.
  return { built, downloaded: performance.now() - started - built, bytes };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * For 50 waits and q = 0.95 the index is floor(47.5) = 47, the 48th smallest; the cap keeps q = 1
 * inside the array.
 */
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];

await exportOnce(10); // the pool's first thread starts here, not in the figures
console.log('exportPdf.php (median of 3 runs; build = request to linkPdf, download = fetching the file)');
const perArticle: number[] = [];
for (const count of [10, 100, 500]) {
  const runs = [];
  for (let i = 0; i < 3; i++) runs.push(await exportOnce(count));
  const built = median(runs.map((r) => r.built));
  perArticle.push(built / count);
  console.log(
    `  ${String(count).padStart(3)} articles: build ${built.toFixed(0).padStart(5)} ms (${(built / count).toFixed(2)} ms/article), ` +
      `download ${median(runs.map((r) => r.downloaded)).toFixed(1)} ms, file ${(runs[0].bytes / 1024).toFixed(0)} KiB`,
  );
}
console.log(`  ms/article 100 vs 500: ${perArticle[1].toFixed(2)} vs ${perArticle[2].toFixed(2)} (linear if close)`);

const slowest = { wait: 0, at: 0 };
async function checkLatencies(whileRunning: () => boolean, minimum: number, since = performance.now()) {
  const waits: number[] = [];
  // The minimum alone ends the idle run, at 50 checks; beside an export it guarantees 10 even if
  // the build finishes early. Checks run one at a time.
  while (whileRunning() || waits.length < minimum) {
    const started = performance.now();
    await post('checkSession.php', { s: sn, m: '0.1' });
    const wait = performance.now() - started;
    waits.push(wait);
    if (wait > slowest.wait) Object.assign(slowest, { wait, at: started - since });
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return waits;
}

const idle = await checkLatencies(() => false, 50);
// Idle waits also updated this record, so it is cleared to let the export's own slowest check win.
slowest.wait = 0;
let running = true;
const exportStart = performance.now();
let exportMs = 0;
/**
 * Deliberately not awaited here, so the checks overlap it. The flag falls on success or failure,
 * which the polling loop needs to end, and it stays up through the download as well as the build.
 */
const exporting = exportOnce(500).finally(() => {
  running = false;
  exportMs = performance.now() - exportStart;
});
const busy = await checkLatencies(() => running, 10, exportStart);
await exporting;
const line = (name: string, waits: number[]) =>
  `  ${name}: ${waits.length} checks, median ${median(waits).toFixed(1)} ms, p95 ${quantile(waits, 0.95).toFixed(1)} ms, max ${Math.max(...waits).toFixed(1)} ms`;
console.log('checkSession.php wait (target: under 20 ms while the export runs)');
console.log(line('idle server      ', idle));
console.log(line('500-article build', busy));
console.log(`  slowest check during the export began ${slowest.at.toFixed(0)} ms into its ${exportMs.toFixed(0)} ms`);

await app.close();
// Removed only after the app has closed, because its database and export folders live in this
// directory.
rmSync(dir, { recursive: true, force: true });
