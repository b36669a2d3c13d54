import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildApp } from './app';
import { logOutput } from './log-output';
import { readSettings } from './settings';
import type { StopRequest } from './shutdown';
import { startBanner } from './start-banner';
import { isEmptyFile, StartRefusal } from './start-refusal';

/** sysexits' EX_CONFIG: a supervisor that restarts on failure can be told not to try again on it. */
const REFUSED_EXIT = 78;

/** The server as `main.ts` runs it: settings, start-up checks, listening, and the stop at a signal. */
export async function serve(stopRequest: StopRequest) {
  const settings = readSettings();
  const demo = process.argv.includes('--demo');
  // The output may fail at any time (a full disk); the server does not end for it.
  const output = logOutput();
  const say = (line: string) => output.write(`${line}\n`);
  try {
    if (!demo && isEmptyFile(settings.dbFile)) {
      throw new StartRefusal(
        `database ${settings.dbFile} is missing or empty: start with --demo to create the demo data there`,
      );
    }
    if (settings.dbFile !== ':memory:') mkdirSync(dirname(settings.dbFile), { recursive: true });
    const app = await buildApp({
      dbFile: settings.dbFile,
      publicBase: settings.publicBase,
      sessionTtlMinutes: settings.sessionTtlMinutes,
      markerDays: settings.markerDays,
      loginLimits: settings.loginLimits,
      passwords: settings.passwords,
      refreshDemoDates: demo,
      seedEmpty: demo,
      checkIntegrity: true,
      logger: settings.logLevel,
      logStream: output,
      trustProxy: settings.trustProxy,
      requestTimeoutMs: settings.requestTimeoutSeconds * 1000,
      headersTimeoutMs: settings.headersTimeoutSeconds * 1000,
      pool: {
        threads: settings.workerThreads,
        minThreads: settings.workerMinThreads,
        idleMs: settings.workerIdleSeconds * 1000,
        maxQueue: settings.workerQueue,
        warm: true,
      },
      cleanupMinutes: settings.cleanupMinutes,
      distribution: settings.distribution,
      seedEntries: settings.demoEntries,
    });
    let stopped = false;
    stopRequest.onStop(() => {
      stopped = true;
      app.stop(settings.shutdownSeconds * 1000).then(
        () => process.exit(0),
        (error: unknown) => {
          process.stderr.write(`stop failed: ${error instanceof Error ? error.message : String(error)}\n`);
          process.exit(1);
        },
      );
    });
    // A stop asked for while starting: the port never opens.
    if (stopped) return;
    // The search index is built before the first user waits for it (a large archive takes a while).
    app.store.search.ensureIndex();
    if (stopped) return;
    await app.listen({ port: settings.port, host: settings.host });
    for (const line of await startBanner(app)) say(line);
    if (!app.servesClient) say('No built client in dist/: `npm run build` first to serve the app here.');
  } catch (error) {
    if (!(error instanceof StartRefusal)) throw error;
    process.stderr.write(`The server cannot start: ${error.message}\n`);
    process.exit(REFUSED_EXIT);
  }
}
