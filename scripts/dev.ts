/**
 * Development: the stand-in server (restarted on change) and the Vite dev server (with reload), which
 * forwards /rassegna/ to the stand-in server so the login field's default address works as it is.
 * Both run as direct children of this process: at SIGTERM or SIGINT they get the signal and this process
 * ends once they have, so that nothing stays behind holding the ports.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const serverPort = process.env.PORT ?? '8080';
const devPort = process.env.DEV_PORT ?? '5173';
const host = process.env.HOST ?? '127.0.0.1';
const root = resolve(import.meta.dirname, '..');
const bin = (path: string) => resolve(root, 'node_modules', path);
/** How long the children get to stop before they are killed. */
const STOP_MS = 12_000;

const children: ChildProcess[] = [
  spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'watch', 'server/src/main.ts', '--demo'], {
    cwd: root,
    stdio: 'inherit',
    // The addresses the server hands out go through the dev server too, like the client's own requests.
    env: { ...process.env, PORT: serverPort, HOST: host, PUBLIC_BASE_ADDRESS: `http://${host}:${devPort}/` },
  }),
  spawn(process.execPath, [bin('vite/bin/vite.js'), '--port', devPort, '--host', host], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_DEFAULT_SERVER: `http://${host}:${devPort}/rassegna/`,
      VITE_PROXY_TARGET: `http://${host}:${serverPort}`,
    },
  }),
];

let stopping = false;
function stop(signal: NodeJS.Signals = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of running) child.kill(signal);
  const kill = setTimeout(() => {
    for (const child of running) child.kill('SIGKILL');
  }, STOP_MS);
  Promise.all(running.map((child) => new Promise((done) => child.once('exit', done)))).then(() => {
    clearTimeout(kill);
    process.exit(0);
  });
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
// One of them ending (a crash, a port taken) ends the other too.
for (const child of children) child.on('exit', () => stop());
