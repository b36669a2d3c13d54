/**
 * The stand-in server under load, on loopback, with its demo database:
 *   1. 200 honest logins at once;
 *   2. 200 sessions of mixed use (menus, title lists, articles, session checks, page images, PDF files)
 *      for 30 s, each session waiting 0 to 1000 ms between its requests (a brisk reader);
 *   3. a burst of 100 concurrent PDF requests, a mail burst, a rendering hog against another user's
 *      page images, then 50 clients guessing a password for 5 s;
 *   4. the widest search: an editor moves two entries to 01/01/1900 and 31/12/2999 (where the server
 *      takes such days), then one reader sends a search of 64 words over that whole range, again and
 *      again;
 *   then the idle memory of a restarted server and its stop with an idle kept-alive connection, and
 *   the server's resident memory along the way. Each burst (logins, PDF files, mails, guessers, the
 *   search) runs with a `checkSession.php` probe sent every 5 ms, and is repeated until at least 200
 *   probe samples were sent inside it; samples sent before or after a burst, or between two of its
 *   rounds, are left out. For each phase the server's own figures come with it: the longest delay of
 *   its event loop (anything that held the thread answering requests) and the CPU time of that thread
 *   (`bench/loop-delay.mjs`, preloaded into the server).
 *
 *   npx tsx bench/server-load.ts [--old DIR] [--seconds 30]
 *
 * With --old DIR (a checkout of an older commit with its node_modules), the same run is made against
 * that server first and the figures are printed side by side. Each server runs as its own process
 * (`node --import tsx server/src/main.ts --demo`) on a free port with a fresh database. The probe runs
 * in a thread of its own (`bench/session-probe.mjs`), so that the bench's own work does not count in it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { Agent, request } from 'undici';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const MIXED_SECONDS = Number(option('--seconds') ?? 30);
const SESSIONS = 200;
const PDF_BURST = 100;
const GUESSERS = 50;
const GUESS_SECONDS = 5;
const PROBE_EVERY_MS = 5;
/** Probe samples a burst must hold, for its p99 to mean something. */
const BURST_SAMPLES = 200;
/** A burst ends after so many rounds or seconds, with the samples it has by then (shown beside its figures). */
const BURST_MAX = { rounds: 10, seconds: 60 };
/** 64 words of the demo articles' vocabulary: the longest search the client lets a user send. */
const SEARCH_WORDS =
  'governo regione comune città progetto piano fondi bilancio lavoro imprese famiglie cittadini scuola ' +
  'ospedale ricerca energia rete trasporti ambiente territorio sviluppo mercato prezzi salari contratto ' +
  'riforma legge decreto accordo incontro vertice proposta misura intervento risorse investimenti ' +
  'presidente sindaco assessore ministro direttore consiglio giunta commissione tavolo sindacati ' +
  'annunciato spiegato ribadito sottolineato confermato previsto approvato discusso chiesto presentato ' +
  'nuovo nuova importante necessario';
/** Longest wait of a session between two requests; the waits are spread evenly below it. */
const THINK_MS = 1000;

type Figures = Record<string, string>;

interface Target {
  label: string;
  dir: string;
}

interface LoopFigures {
  /** Longest and 99th-percentile delay of the server's event loop since the last question, in ms. */
  max: number;
  p99: number;
  /** CPU time of the server's main thread since the last question, in ms (10 ms steps). */
  cpuMs: number;
}

interface Server {
  base: string;
  pid: number;
  /** The server's event-loop figures since the last call (the first call starts the count). */
  loop: () => Promise<LoopFigures>;
  stop: () => Promise<void>;
  /** SIGTERM, and the ms until the process has ended (Infinity when it had not after `STOP_WAIT_MS`). */
  stopTimed: () => Promise<number>;
  dataDir: string;
}

const LOOP_DELAY = new URL('./loop-delay.mjs', import.meta.url).href;
const SESSION_PROBE = new URL('./session-probe.mjs', import.meta.url);

const agent = new Agent({ connections: 512, pipelining: 1, keepAliveTimeout: 30_000 });

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function startServer(dir: string, keptDataDir?: string): Promise<Server> {
  const port = await freePort();
  const dataDir = keptDataDir ?? mkdtempSync(join(tmpdir(), 'server-load-'));
  const child = spawn(process.execPath, ['--import', LOOP_DELAY, '--import', 'tsx', 'server/src/main.ts', '--demo'], {
    cwd: dir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: join(dataDir, 'bench.sqlite'),
      // The mail and the files of the bench stay in its own folder, not in the checkout's data/.
      MAIL_OUTBOX: join(dataDir, 'outbox'),
      EXPORT_DIR: join(dataDir, 'exports'),
    },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const base = `http://127.0.0.1:${port}/rassegna/`;
  const started = Date.now();
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server in ${dir} ended with ${child.exitCode}`);
    try {
      const reply = await post(base, 'checkSession.php', { s: 'LMnone', m: '0.5' });
      if (reply.status === 200) break;
    } catch {
      // not listening yet
    }
    if (Date.now() - started > 30_000) throw new Error(`server in ${dir} did not start`);
    await sleep(100);
  }
  return {
    base,
    pid: child.pid ?? 0,
    stopTimed: async () => {
      const ended = new Promise((done) => child.once('exit', done));
      const start = performance.now();
      child.kill('SIGTERM');
      const outcome = await Promise.race([ended.then(() => 'exit'), sleep(STOP_WAIT_MS).then(() => 'late')]);
      const spent = performance.now() - start;
      if (outcome === 'late') child.kill('SIGKILL');
      return outcome === 'exit' ? spent : Number.POSITIVE_INFINITY;
    },
    dataDir,
    loop: () =>
      new Promise((done) => {
        child.once('message', (figures) => done(figures as LoopFigures));
        child.send('loop-delay');
      }),
    stop: async () => {
      const ended = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await Promise.race([ended, sleep(5000)]);
      if (child.exitCode === null) child.kill('SIGKILL');
      if (!keptDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Answer {
  status: number;
  body: string;
}

async function post(base: string, endpoint: string, params: Record<string, string>): Promise<Answer> {
  const reply = await request(base + endpoint, {
    method: 'POST',
    dispatcher: agent,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(params).toString(),
  });
  return { status: reply.statusCode, body: await reply.body.text() };
}

async function get(url: string): Promise<Answer> {
  const reply = await request(url, { dispatcher: agent });
  // Read to the end, as a browser would, without keeping the bytes.
  let length = 0;
  for await (const chunk of reply.body) length += (chunk as Buffer).length;
  return { status: reply.statusCode, body: String(length) };
}

/** Milliseconds of each call, and how many failed (no answer, or a status other than 2xx). */
class Timings {
  readonly spans: number[] = [];
  errors = 0;
  statuses = new Map<number, number>();

  async time(run: () => Promise<Answer>): Promise<Answer | undefined> {
    const start = performance.now();
    try {
      const answer = await run();
      this.spans.push(performance.now() - start);
      this.statuses.set(answer.status, (this.statuses.get(answer.status) ?? 0) + 1);
      if (answer.status < 200 || answer.status > 299) this.errors++;
      return answer;
    } catch {
      this.spans.push(performance.now() - start);
      this.errors++;
      return undefined;
    }
  }

  quantile(q: number): number {
    if (this.spans.length === 0) return Number.NaN;
    const sorted = [...this.spans].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  }

  summary(): string {
    return `${ms(this.quantile(0.5))} / ${ms(this.quantile(0.99))} / ${ms(this.quantile(1))}`;
  }
}

const ms = (value: number) => (Number.isNaN(value) ? '-' : `${value < 10 ? value.toFixed(1) : Math.round(value)} ms`);

function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function loginParams(device: string, password = 'lettore2026') {
  return { login: 'lettore', passw: password, pMode: '1', DM: 'Bench', DP: 'node', DU: device, DV: '1', UI: '0' };
}

/** One `checkSession.php` of the probe: when it was sent (ms since the epoch), how long it took, 1 if 200. */
type Sample = [at: number, ms: number, ok: number];

/**
 * Sends `checkSession.php` every few milliseconds, from a thread of its own, until told to stop.
 * Resolves once the probe is ready (its first, untimed request answered).
 */
async function probe(base: string, sn: string) {
  const worker = new Worker(SESSION_PROBE, { workerData: { base, sn, everyMs: PROBE_EVERY_MS } });
  const messages: ((message: { ready?: boolean; samples: Sample[]; ownDelayMax: number }) => void)[] = [];
  worker.on('message', (message) => messages.shift()?.(message));
  worker.on('error', (error) => {
    throw error;
  });
  const next = () =>
    new Promise<{ ready?: boolean; samples: Sample[]; ownDelayMax: number }>((done) => messages.push(done));
  await next();
  return {
    samples: async () => {
      const answer = next();
      worker.postMessage('collect');
      return (await answer).samples;
    },
    /** Stops the probe once its request on the way is answered: every sample, and its own delay. */
    stop: async () => {
      const answer = next();
      worker.postMessage('stop');
      return await answer;
    },
  };
}

interface Burst {
  probe: Timings;
  rounds: number;
  ownDelayMax: number;
  loop: LoopFigures;
}

/**
 * Runs a burst with a probe beside it, round after round until the probe holds enough samples inside
 * the rounds (or the burst reaches its bounds). Only samples sent within a round count.
 */
async function burst(server: Server, sn: string, round: () => Promise<void>, bounds = BURST_MAX): Promise<Burst> {
  const probed = await probe(server.base, sn);
  await sleep(50);
  await server.loop();
  const windows: [number, number][] = [];
  // A sample sent during a round counts however late its answer: that lateness is what a burst does.
  const within = (samples: Sample[]) => samples.filter(([at]) => windows.some(([from, to]) => at >= from && at <= to));
  const endAt = Date.now() + bounds.seconds * 1000;
  while (windows.length < bounds.rounds && Date.now() < endAt) {
    const start = Date.now();
    await round();
    windows.push([start, Date.now()]);
    if (within(await probed.samples()).length >= BURST_SAMPLES) break;
  }
  const loop = await server.loop();
  // The last samples come with the stop: one sent during a long round is answered only after it.
  const { samples, ownDelayMax } = await probed.stop();
  const inside = within(samples);
  const timings = new Timings();
  for (const [, ms, ok] of inside) {
    timings.spans.push(ms);
    if (!ok) timings.errors++;
  }
  return { probe: timings, rounds: windows.length, ownDelayMax, loop };
}

const loopText = (loop: LoopFigures) => `${ms(loop.max)}, ${Math.round(loop.cpuMs)} ms`;
const probeText = (b: Burst) =>
  `${b.probe.summary()} (${b.probe.spans.length} samples in ${b.rounds} round${b.rounds > 1 ? 's' : ''}${b.probe.errors > 0 ? `, ${b.probe.errors} failed` : ''}; own delay ${ms(b.ownDelayMax)})`;

async function measure(target: Target): Promise<Figures> {
  const figures: Figures = {};
  const server = await startServer(target.dir);
  const memory: number[] = [residentMb(server.pid)];
  const sampler = setInterval(() => memory.push(residentMb(server.pid)), 500);
  try {
    // Other work on the machine weighs on every figure: its load is printed beside them.
    figures['machine load (1 min) at start'] = loadavg()[0].toFixed(1);
    figures['memory at start'] = `${memory[0]} MB`;

    // 1. Honest logins, all at once (each round as many new devices), with a probe from a session opened before them.
    const first = await post(server.base, 'auth.php', loginParams('bench-probe'));
    const probeSession = (JSON.parse(first.body) as { sn: string }).sn;
    const logins = new Timings();
    const sessions: (string | undefined)[] = [];
    let loginRounds = 0;
    let loginMs = 0;
    const loginBurst = await burst(server, probeSession, async () => {
      const round = loginRounds++;
      const start = performance.now();
      const answers = await Promise.all(
        Array.from({ length: SESSIONS }, (_, i) =>
          logins.time(() => post(server.base, 'auth.php', loginParams(`bench-${round}-${i}`))),
        ),
      );
      loginMs = Math.max(loginMs, performance.now() - start);
      sessions.push(...answers.map((a) => (a ? (JSON.parse(a.body) as { sn?: string }).sn : undefined)));
    });
    figures['200 logins at once: p50 / p99 / max'] = logins.summary();
    figures['200 logins at once: all done in (slowest round)'] = ms(loginMs);
    figures['200 logins at once: refused or failed'] = String(sessions.filter((s) => !s).length);
    figures['200 logins at once: probe p50 / p99 / max'] = probeText(loginBurst);
    figures['200 logins at once: server loop delay max, CPU'] = loopText(loginBurst.loop);
    const live = sessions.filter((s): s is string => typeof s === 'string');
    // The editor of the widest search (4) logs in now: the guessers (3b) get this address refused a while.
    const editor = await post(server.base, 'auth.php', {
      ...loginParams('bench-editor'),
      login: 'redattore',
      passw: 'redattore2026',
    });
    const editorSn = (JSON.parse(editor.body) as { sn?: string }).sn ?? '';
    if (live.length === 0) throw new Error('no session');

    // The articles of today's lists, for the readers to open.
    const day = today();
    const articles: number[] = [];
    for (const l of ['1', '2', '3', '4', '5']) {
      const list = await post(server.base, 'getNewsPress.php', listParams(live[0], l, day));
      for (const match of list.body.matchAll(/viewArticle\((\d+)/g)) articles.push(Number(match[1]));
    }
    if (articles.length === 0) throw new Error('no article in the lists');
    const pick = <T>(items: T[]) => items[Math.floor(Math.random() * items.length)];

    // 2. Mixed use.
    const mixed = new Timings();
    const endAt = performance.now() + MIXED_SECONDS * 1000;
    const mixedStart = performance.now();
    await server.loop();
    await Promise.all(
      live.map(async (sn) => {
        // The wait comes first, so that the sessions do not all start in the same millisecond.
        await sleep(Math.random() * THINK_MS);
        while (performance.now() < endAt) {
          await mixed.time(() => mixedRequest(server.base, sn, day, pick(articles)));
          await sleep(Math.random() * THINK_MS);
        }
      }),
    );
    const mixedSeconds = (performance.now() - mixedStart) / 1000;
    const mixedLoop = await server.loop();
    figures['mixed use: requests/s'] = String(Math.round(mixed.spans.length / mixedSeconds));
    figures['mixed use: p50 / p99 / max'] = mixed.summary();
    figures['mixed use: errors'] = `${mixed.errors} of ${mixed.spans.length}`;
    figures['mixed use: not 2xx'] = statusText(mixed, (code) => code >= 200 && code < 300);
    figures['mixed use: server loop delay max, CPU'] = loopText(mixedLoop);
    figures['memory after mixed use'] = `${residentMb(server.pid)} MB`;

    // 3a. A burst of PDF files, with a probe.
    const pdfs = new Timings();
    let pdfMs = 0;
    const pdfBurst = await burst(server, live[1], async () => {
      const start = performance.now();
      await Promise.all(
        Array.from({ length: PDF_BURST }, (_, i) =>
          pdfs.time(() =>
            get(`${server.base}pdf/articolo_${articles[i % articles.length]}.pdf?s=${live[2 + (i % 50)]}`),
          ),
        ),
      );
      pdfMs = Math.max(pdfMs, performance.now() - start);
    });
    figures['100 PDF at once: probe p50 / p99 / max'] = probeText(pdfBurst);
    figures['100 PDF at once: server loop delay max, CPU'] = loopText(pdfBurst.loop);
    figures['100 PDF at once: all answered in (slowest round)'] = ms(pdfMs);
    figures['100 PDF at once: not 200'] = statusText(pdfs);

    // Before the guessers, whose failures make the server refuse further logins from this address.
    Object.assign(figures, await mailBurst(server, live[4], live[5]));
    Object.assign(figures, await renderingHog(server, live[6], articles));

    // 3b. Password guessing, with a probe.
    const guesses = new Timings();
    let guessSeconds = 0;
    const guessBurst = await burst(server, live[3], async () => {
      const guessEnd = performance.now() + GUESS_SECONDS * 1000;
      guessSeconds += GUESS_SECONDS;
      await Promise.all(
        Array.from({ length: GUESSERS }, async (_, i) => {
          let n = 0;
          while (performance.now() < guessEnd) {
            await guesses.time(() =>
              post(server.base, 'auth.php', loginParams(`guess-${i}`, `wrong-${i}-${guessSeconds}-${n++}`)),
            );
          }
        }),
      );
    });
    const checked = guesses.statuses.get(200) ?? 0;
    figures['50 guessers: probe p50 / p99 / max'] = probeText(guessBurst);
    figures['50 guessers: server loop delay max, CPU'] = loopText(guessBurst.loop);
    figures['50 guessers: guesses checked/s'] = (checked / guessSeconds).toFixed(1);
    figures['50 guessers: answers'] = [...guesses.statuses].map(([code, n]) => `${n}x${code}`).join(' ');

    // 4. The widest search. The editor's date change is what stretches an archive over centuries.
    const editorList = await post(server.base, 'getNewsPress.php', { ...listParams(editorSn, '1', day), a: '1' });
    const movable = [...editorList.body.matchAll(/viewArticle\((\d+)/g)].map((m) => m[1]).slice(0, 2);
    const moved = await Promise.all(
      ['01/01/1900', '31/12/2999'].map(async (n, i) => {
        const reply = await post(server.base, 'updateArticle.php', {
          s: editorSn,
          t: '4',
          i: movable[i] ?? '0',
          o: '',
          n,
          d: day,
          m: '0.5',
        });
        return reply.status === 200 && (JSON.parse(reply.body) as { result?: number }).result === 1;
      }),
    );
    figures['widest search: entries moved to 1900 and 2999'] = moved.map((ok) => (ok ? 'yes' : 'refused')).join(', ');
    const searches = new Timings();
    const searchBurst = await burst(
      server,
      live[4],
      async () => {
        await searches.time(() =>
          post(server.base, 'getNewsSearch.php', {
            sn: live[5],
            ad: '0',
            q: `(${SEARCH_WORDS.split(' ')
              .map((w) => `+${w}`)
              .join(' ')})`,
            f: '1,1,1',
            df: '01/01/1900',
            dt: '31/12/2999',
            l: 'null',
            c: 'null',
            s: 'null',
            a: 'null',
            o: '1,2,3',
            m: String(Math.random()),
          }),
        );
      },
      // One search of the old server holds its thread for seconds: half a minute of it shows enough.
      { rounds: 1000, seconds: 30 },
    );
    figures['64-word search, 1900-2999: p50 / p99 / max'] = searches.summary();
    figures['64-word search, 1900-2999: answers'] = [...searches.statuses].map(([code, n]) => `${n}x${code}`).join(' ');
    figures['64-word search, 1900-2999: probe p50 / p99 / max'] = probeText(searchBurst);
    figures['64-word search, 1900-2999: server loop delay max, CPU'] = loopText(searchBurst.loop);

    memory.push(residentMb(server.pid));
    figures['memory at end / peak'] = `${memory[memory.length - 1]} / ${Math.max(...memory)} MB`;
    figures['machine load (1 min) at end'] = loadavg()[0].toFixed(1);
  } finally {
    clearInterval(sampler);
    await server.stop();
  }
  return figures;
}

function statusText(timings: Timings, fine: (code: number) => boolean = (code) => code === 200): string {
  const other = [...timings.statuses].filter(([code]) => !fine(code));
  const failed = timings.spans.length - [...timings.statuses.values()].reduce((a, b) => a + b, 0);
  const parts = other.map(([code, n]) => `${n}x${code}`);
  if (failed > 0) parts.push(`${failed} no answer`);
  return parts.length > 0 ? parts.join(' ') : '0';
}

function listParams(sn: string, l: string, d: string) {
  return { sn, a: '0', d, l, c: '0', s: '0', v: '-1', ar: '0', fl: '', opt1: '0' };
}

/** One request of a reading session, by the weights of a typical use of the app. */
function mixedRequest(base: string, sn: string, day: string, article: number): Promise<Answer> {
  const l = String(1 + Math.floor(Math.random() * 5));
  const roll = Math.random();
  if (roll < 0.15) return post(base, 'checkSession.php', { s: sn, m: String(Math.random()) });
  if (roll < 0.35) return post(base, 'getPressList.php', { s: sn, a: '0', d: day, v: '-1', l, c: '0' });
  if (roll < 0.6) return post(base, 'getNewsPress.php', listParams(sn, l, day));
  if (roll < 0.85) {
    return post(base, 'viewPdfContent.php', {
      sn,
      i: String(article),
      x: '1024px',
      y: '663',
      z: '0',
      l: '1',
      o: '0',
      m: String(Math.random()),
    });
  }
  if (roll < 0.95) return get(`${base}pageImage.php?s=${sn}&i=${article}&p=1&w=600`);
  return get(`${base}pdf/articolo_${article}.pdf?s=${sn}`);
}

// --- Mail, renderings, idle memory and the stop -------------------------------------------------------

const MAIL_BURST = 40;
const MAIL_RECIPIENTS = 100;
const HOG_PDFS = 8;
/** How long the hog's files are waited for before they are given up (an old server took ~33 s each). */
const HOG_WAIT_MS = 20_000;
const IDLE_SETTLE_MS = 10_000;
const STOP_WAIT_MS = 90_000;

/**
 * 40 sends of 100 recipients each from one session, all at once (a script, not a person), with a
 * probe from another session: how many went out, how many were refused, how the others fared.
 */
async function mailBurst(server: Server, sn: string, probeSn: string): Promise<Figures> {
  const day = today();
  const list = await post(server.base, 'getNewsPress.php', listParams(sn, '1', day));
  const ids = [...list.body.matchAll(/viewArticle\((\d+)/g)].slice(0, 3).map((m) => m[1]);
  await post(server.base, 'emailList.php', { sn, iJ: ids.join(','), t: '0', l: '1', n: day, dF: '', dT: '', m: '0.1' });
  const to = Array.from({ length: MAIL_RECIPIENTS }, (_, i) => `lettore-${i}@altro.example`).join(';');
  const sends = new Timings();
  // The figures of the sends are those of the first round: the later ones meet the mail window.
  let results: number[] | undefined;
  let spent = 0;
  const probed = await burst(
    server,
    probeSn,
    async () => {
      const round: number[] = [];
      const start = performance.now();
      await Promise.all(
        Array.from({ length: MAIL_BURST }, (_, i) =>
          sends.time(async () => {
            const answer = await post(server.base, 'sendIndexMail.php', {
              sn,
              mF: 'lettore@rassegna.example',
              mT: to,
              mC: '',
              mB: '',
              o: `Rassegna ${i}`,
              t: '',
              m: String(Math.random()),
            });
            round.push(answer.status === 200 ? Number((JSON.parse(answer.body) as { result?: number }).result) : -1);
            return answer;
          }),
        ),
      );
      if (!results) {
        results = round;
        spent = performance.now() - start;
      }
    },
    // Refused sends are quick: the rounds go on until the probe has its samples.
    { rounds: 1000, seconds: 30 },
  );
  const sent = results ?? [];
  const label = `${MAIL_BURST} mails x ${MAIL_RECIPIENTS} recipients at once`;
  return {
    [`${label}: sent / refused (first round)`]: `${sent.filter((r) => r === 1).length} / ${sent.filter((r) => r !== 1).length}`,
    [`${label}: all answered in (first round)`]: ms(spent),
    [`${label}: probe p50 / p99 / max`]: probeText(probed),
    [`${label}: server loop delay max, CPU`]: loopText(probed.loop),
  };
}

/**
 * One editor stores an article whose body is one 200,000-letter word, then asks for its PDF file 8
 * times at once; meanwhile a reader asks for page images of another article, one after the other.
 */
async function renderingHog(server: Server, readerSn: string, articles: number[]): Promise<Figures> {
  const editor = JSON.parse((await post(server.base, 'auth.php', editorLogin())).body) as { sn?: string };
  const sn = editor.sn ?? '';
  let hogId = 0;
  for (const id of articles) {
    const loaded = await post(server.base, 'getEditNews.php', { sn, j: String(id), m: '0.2' });
    if (loaded.status !== 200) continue;
    const saved = await post(server.base, 'updateSingleArticle.php', hostileSave(id, JSON.parse(loaded.body), sn));
    if ((JSON.parse(saved.body) as { check?: number }).check === 1) {
      hogId = id;
      break;
    }
  }
  if (hogId === 0) return { 'rendering hog': 'no article to edit' };
  const other = articles.find((id) => id !== hogId) ?? hogId;
  const abort = new AbortController();
  const hog = new Timings();
  const hogStart = performance.now();
  const files = Promise.all(
    Array.from({ length: HOG_PDFS }, () =>
      hog.time(async () => {
        const reply = await request(`${server.base}pdf/articolo_${hogId}.pdf?s=${sn}`, {
          dispatcher: agent,
          signal: abort.signal,
        });
        await reply.body.dump({ limit: Number.POSITIVE_INFINITY });
        return { status: reply.statusCode, body: '' };
      }),
    ),
  ).then(() => performance.now() - hogStart);
  await sleep(300);
  const images = new Timings();
  for (let page = 1; page <= 3; page++) {
    await images.time(() => get(`${server.base}pageImage.php?s=${readerSn}&i=${other}&p=${page}&w=600&z=${page}`));
  }
  const hogDone = await Promise.race([files, sleep(HOG_WAIT_MS).then(() => Number.POSITIVE_INFINITY)]);
  abort.abort();
  await files.catch(() => {});
  const label = `hog: ${HOG_PDFS} PDF of a 200,000-letter word`;
  return {
    [`${label}: another user's 3 page images p50 / max`]: `${ms(images.quantile(0.5))} / ${ms(images.quantile(1))}`,
    [`${label}: all files answered in`]: Number.isFinite(hogDone) ? ms(hogDone) : `not in ${HOG_WAIT_MS / 1000} s`,
    [`${label}: files not 200`]: Number.isFinite(hogDone) ? statusText(hog) : '-',
  };
}

function editorLogin() {
  return { ...loginParams('bench-editor', 'redattore2026'), login: 'redattore' };
}

/** A full save of the loaded record with its body replaced by one unbroken word. */
function hostileSave(id: number, r: Record<string, string | null>, sn: string): Record<string, string> {
  const text = (value: string | null) => (value ?? '').replaceAll('&', '#AND#');
  return {
    sn,
    i: String(id),
    si: r.artSourceId ?? '',
    sp: r.artSourcePag ?? '',
    a: r.artAuthorId ?? '',
    d: (r.artDate ?? '').split('/').reverse().join('-'),
    s: r.artSectionId ?? '',
    ss: r.artStatusId ?? '',
    ar: r.artArgumentId ?? '0',
    e: r.artEvidence ?? '',
    o: r.artOpinion ?? '',
    h: text(r.artOcchiello),
    t: text(r.artTitle),
    st: text(r.artSubTitle),
    te: 'x'.repeat(200_000),
    c: text(r.artComment),
    ai: r.artAbstractId ?? '0',
    at: text(r.artAbstractTitle),
    as: text(r.artAbstractSummary),
    ate: text(r.artAbstractText),
    m: '0.3',
  };
}

/**
 * The server started again over the database of a first start (a service restart), left alone for
 * 10 s: its resident memory. Then SIGTERM with two idle connections open, one kept alive after a request
 * and one that has sent nothing yet: the time to exit.
 */
async function idleAndStop(target: Target): Promise<Figures> {
  const first = await startServer(target.dir);
  await first.stopTimed();
  const server = await startServer(target.dir, first.dataDir);
  try {
    await sleep(IDLE_SETTLE_MS);
    const idle = residentMb(server.pid);
    const keptAlive = new Agent({ connections: 1, keepAliveTimeout: 600_000, keepAliveMaxTimeout: 600_000 });
    const reply = await request(`${server.base}checkSession.php`, {
      method: 'POST',
      dispatcher: keptAlive,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 's=LMnone&m=0.5',
    });
    await reply.body.text();
    // And one opened ahead of need, as a browser does, that has sent nothing yet.
    const early = connect(Number(new URL(server.base).port), '127.0.0.1');
    early.on('error', () => {});
    await new Promise((done) => early.once('connect', done));
    const stopMs = await server.stopTimed();
    early.destroy();
    await keptAlive.destroy();
    return {
      'idle resident memory (restart, 10 s after start)': `${idle} MB`,
      'SIGTERM with idle connections (kept-alive, preconnected): exit after': Number.isFinite(stopMs)
        ? ms(stopMs)
        : `not in ${STOP_WAIT_MS / 1000} s`,
      'machine load (1 min) after the stop': loadavg()[0].toFixed(1),
    };
  } finally {
    rmSync(first.dataDir, { recursive: true, force: true });
  }
}

const targets: Target[] = [];
const old = option('--old');
if (old) targets.push({ label: `old (${old})`, dir: resolve(old) });
targets.push({ label: 'new (this checkout)', dir: resolve(import.meta.dirname, '..') });

const results: Figures[] = [];
for (const target of targets) {
  process.stderr.write(`measuring ${target.label}...\n`);
  results.push({ ...(await measure(target)), ...(await idleAndStop(target)) });
}
await agent.close();

const rows = Object.keys(results[results.length - 1]);
const width = Math.max(...rows.map((r) => r.length)) + 2;
const columns = targets.map((t, i) => Math.max(t.label.length, ...rows.map((r) => (results[i][r] ?? '').length)) + 2);
console.log(
  `\nserver-load: ${SESSIONS} sessions, ${MIXED_SECONDS} s mixed use, ${PDF_BURST} PDF, ${GUESSERS} guessers for ${GUESS_SECONDS} s, a 64-word search; bursts of at least ${BURST_SAMPLES} probe samples`,
);
console.log(''.padEnd(width) + targets.map((t, i) => t.label.padEnd(columns[i])).join(''));
for (const row of rows) {
  console.log(row.padEnd(width) + results.map((r, i) => (r[row] ?? '-').padEnd(columns[i])).join(''));
}
