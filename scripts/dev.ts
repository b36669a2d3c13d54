/**
 * Development: the stand-in server (restarted on change) and the Vite dev server (with reload), which
 * forwards /rassegna/ to the stand-in server so the login field's default address works as it is.
 */
import { spawn } from 'node:child_process';

const serverPort = process.env.PORT ?? '8080';
const devPort = process.env.DEV_PORT ?? '5173';
const host = process.env.HOST ?? '127.0.0.1';

const children = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts', '--demo'], {
    stdio: 'inherit',
    // The addresses the server hands out go through the dev server too, like the client's own requests.
    env: { ...process.env, PORT: serverPort, HOST: host, PUBLIC_BASE_ADDRESS: `http://${host}:${devPort}/` },
  }),
  spawn('npx', ['vite', '--port', devPort, '--host', host], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_DEFAULT_SERVER: `http://${host}:${devPort}/rassegna/`,
      VITE_PROXY_TARGET: `http://${host}:${serverPort}`,
    },
  }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
