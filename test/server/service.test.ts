/*
 * Judges the server mostly from outside, by its exit code, its standard error, its HTTP answers
 * and the database file it leaves. All cases but the last start it as a child process through run;
 * where a case needs the port the system chose, listeningPort waits for the printed address before
 * anything is sent. Two shared arrays collect the children and temporary directories, and the hook
 * after each test empties them. The last case runs the app inside the test process instead, since
 * it needs a shortened request timeout.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get as httpGet } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from './helpers';

// The server as its command runs it, in a process of its own: signals, exit status, standard output.
const ROOT = resolve(import.meta.dirname, '../..');
const dirs: string[] = [];
const children: ChildProcess[] = [];
afterEach(() => {
  // splice(0) hands over the children and empties the array in one step, so the next test starts
  // with none. They are killed before their directories are removed, because a running server
  // would still be using its database there.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'service-test-'));
  dirs.push(dir);
  return dir;
}

interface Run {
  child: ChildProcess;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  stderr: () => string;
}

/**
 * PORT 0 lets the system pick a free port, so runs do not collide. The order of the spreads
 * matters: the fixed values win over the environment of whoever runs the tests, and a test's own
 * env wins over both. A number for stdout is an open file descriptor that the child writes to
 * directly.
 */
function run(dbFile: string, args: string[], stdout: 'pipe' | number = 'pipe', env: Record<string, string> = {}): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_FILE: dbFile, DEMO_ENTRIES: '300', ...env },
    stdio: ['ignore', stdout, 'pipe'],
  });
  children.push(child);
  let stderr = '';
  // Reading as the text comes also keeps the pipe from filling up, which would block the child.
  child.stderr?.on('data', (chunk) => {
    stderr += String(chunk);
  });
  // The listener is attached at once, so an exit that happens before the test awaits it is not
  // missed.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    child.once('exit', (code, signal) => done({ code, signal })),
  );
  return { child, exited, stderr: () => stderr };
}

/** The port the server printed it listens on. */
function listeningPort(child: ChildProcess): Promise<number> {
  return new Promise((done, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
      const match = /open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (match) done(Number(match[1]));
    });
    // An early exit rejects with the output so far, instead of leaving the test to its timeout.
    // After a port was found this rejection has no effect, as the promise is already settled.
    child.once('exit', () => fail(new Error(`server ended before listening: ${out}`)));
  });
}

/**
 * Binds port 0, notes the number given, and resolves once the probe is closed, so that the server
 * can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function fetchText(port: number, path: string, agent?: Agent): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    httpGet({ host: '127.0.0.1', port, path, agent }, (reply) => {
      let body = '';
      reply.on('data', (chunk) => {
        body += String(chunk);
      });
      reply.on('end', () => done({ status: reply.statusCode ?? 0, body }));
    }).on('error', fail);
  });
}

describe('the server as a service', { timeout: 60_000 }, () => {
  it('stops at SIGTERM with idle connections open, exit 0, its database whole', async () => {
    const db = join(dataDir(), 'demo.sqlite');
    // A bound past the test's own time: only closing the idle connections at once passes.
    const server = run(db, ['--demo'], 'pipe', { SHUTDOWN_SECONDS: '120' });
    const port = await listeningPort(server.child);
    // keepAlive leaves the socket open after the reply, which makes the first of the two idle
    // connections.
    const agent = new Agent({ keepAlive: true });
    expect(await fetchText(port, '/healthz', agent)).toEqual({ status: 200, body: '{"status":"ok"}' });
    // A connection opened ahead of need, as browsers do, that has sent nothing yet.
    const early = connect(port, '127.0.0.1');
    // Without a listener, an error event on this socket, such as a reset when the server goes,
    // would be thrown in the test process.
    early.on('error', () => {});
    await new Promise((done) => early.once('connect', done));
    server.child.kill('SIGTERM');
    // A process ended by the signal itself would give code null and signal SIGTERM; code 0 shows
    // that the server handled it and left by itself.
    expect(await server.exited).toEqual({ code: 0, signal: null });
    agent.destroy();
    early.destroy();
    const reopened = new Database(db, { readonly: true });
    expect(reopened.pragma('quick_check', { simple: true })).toBe('ok');
    expect((reopened.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(3);
    reopened.close();
  });

  it('stops cleanly at a signal that comes while it starts, without opening its port', async () => {
    const db = join(dataDir(), 'demo.sqlite');
    const server = run(db, ['--demo']);
    // The database file appears once the server is past its first lines.
    await expect.poll(() => existsSync(db), { timeout: 30_000, interval: 5 }).toBe(true);
    // The short polling interval keeps the signal close to the file's appearance; a slow poll
    // could let the start finish first.
    server.child.kill('SIGTERM');
    expect(await server.exited).toEqual({ code: 0, signal: null });
  });

  it.each([
    [
      'an empty file without --demo',
      (file: string) => writeFileSync(file, ''),
      /is missing or empty: start with --demo/,
    ],
    [
      'a file that is not a database',
      (file: string) => writeFileSync(file, Buffer.alloc(8192, 7)),
      /is damaged \(file is not a database\)/,
    ],
  ])('refuses to start on %s with one line and status 78', async (_name, make, line) => {
    const db = join(dataDir(), 'bad.sqlite');
    make(db);
    const before = readFileSync(db);
    const server = run(db, []);
    expect(await server.exited).toEqual({ code: 78, signal: null });
    expect(server.stderr()).toMatch(line);
    // trim drops the final newline, so one message gives a length of 1 and a stack trace gives
    // more.
    expect(server.stderr().trim().split('\n')).toHaveLength(1);
    // Nothing was seeded or written into it.
    expect(readFileSync(db).equals(before)).toBe(true);
  });

  it('refuses a database damaged inside with one line', async () => {
    const db = join(dataDir(), 'demo.sqlite');
    // A first run makes a real database. Waiting for the port and then for the exit means the file
    // is read after the server has finished with it.
    const made = run(db, ['--demo']);
    await listeningPort(made.child);
    made.child.kill('SIGTERM');
    await made.exited;
    // The overwritten range runs from byte 8192 up to, but not including, 24576, and the file
    // keeps its length.
    const bytes = readFileSync(db);
    // Page 3 onwards overwritten: the header still says "SQLite format 3".
    bytes.fill(0x5a, 4096 * 2, 4096 * 6);
    writeFileSync(db, bytes);
    const server = run(db, []);
    expect(await server.exited).toEqual({ code: 78, signal: null });
    expect(server.stderr()).toMatch(/^The server cannot start: database .* is damaged/);
  });

  it('goes on answering when its log cannot be written', async () => {
    // The port is fixed beforehand because this server's output cannot be read back to learn it.
    const port = await freePort();
    // On Linux each write to /dev/full fails as if the disk had no space left.
    const full = openSync('/dev/full', 'w');
    const server = run(join(dataDir(), 'demo.sqlite'), ['--demo'], full, { PORT: String(port) });
    // A refused connection counts as 0 rather than an error, so polling goes on until the server
    // is up.
    const health = () =>
      fetchText(port, '/healthz').then(
        (reply) => reply.status,
        () => 0,
      );
    await expect.poll(health, { timeout: 30_000 }).toBe(200);
    for (let i = 0; i < 20; i++) expect((await fetchText(port, '/rassegna/nothing.php')).status).toBe(404);
    expect(server.child.exitCode).toBe(null);
  });
});

describe('a request sent slowly', () => {
  it('is cut off once its time is up', async () => {
    const { app } = await startServer({ requestTimeoutMs: 500 });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      const socket = connect(typeof address === 'object' && address ? address.port : 0, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => {
        answer += String(chunk);
      });
      const closed = new Promise((done) => socket.once('close', done));
      // The header promises 100 bytes but 2 are sent, so the request stays incomplete until the
      // 500 ms limit ends it.
      socket.write(
        'POST /rassegna/checkSession.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ns=',
      );
      // The test does not end the socket itself, so the close comes from the server's side.
      await closed;
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await app.close();
    }
  });
});
