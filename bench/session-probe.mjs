// The bench's `checkSession.php` probe, in a thread of its own: the load the bench sends (and reads
// back) runs on the bench's main thread, whose own delays would otherwise count as the server's.
// Every sample carries the moment it was sent (milliseconds since the epoch, as the bench's own clock
// reads it), so that the bench keeps only the samples that lie inside a burst.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import { Agent, request } from 'undici';

const { base, sn, everyMs } = workerData;
const agent = new Agent({ connections: 1, keepAliveTimeout: 30_000 });
/** [sent at, milliseconds, 1 when answered 200] */
const samples = [];
let running = true;
parentPort.on('message', (message) => {
  if (message === 'collect') parentPort.postMessage({ samples });
  else running = false;
});

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const now = () => performance.timeOrigin + performance.now();
const check = async () => {
  const reply = await request(`${base}checkSession.php`, {
    method: 'POST',
    dispatcher: agent,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams({ s: sn, m: String(Math.random()) }).toString(),
  });
  await reply.body.text();
  return reply.statusCode;
};

// The first request of a new thread compiles the client and opens the connection (some 10-20 ms): it
// is not timed, and the bench starts its load once the probe is ready.
await check().catch(() => 0);
parentPort.postMessage({ ready: true });
const loop = monitorEventLoopDelay({ resolution: 1 });
loop.enable();
while (running) {
  const start = now();
  let ok = 0;
  try {
    ok = (await check()) === 200 ? 1 : 0;
  } catch {
    ok = 0;
  }
  samples.push([start, now() - start, ok]);
  await sleep(everyMs);
}
loop.disable();
await agent.close();
// The probe's own delays, to tell them from the server's.
parentPort.postMessage({ samples, ownDelayMax: loop.max / 1e6 });
