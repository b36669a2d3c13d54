// The bench's `checkSession.php` probe, in a thread of its own: the load the bench sends (and reads
// back) runs on the bench's main thread, whose own delays would otherwise count as the server's.
import { parentPort, workerData } from 'node:worker_threads';
import { Agent, request } from 'undici';

const { base, sn, everyMs } = workerData;
const agent = new Agent({ connections: 1, keepAliveTimeout: 30_000 });
const spans = [];
let errors = 0;
let running = true;
parentPort.once('message', () => {
  running = false;
});

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
while (running) {
  const start = performance.now();
  try {
    const reply = await request(`${base}checkSession.php`, {
      method: 'POST',
      dispatcher: agent,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams({ s: sn, m: String(Math.random()) }).toString(),
    });
    await reply.body.text();
    if (reply.statusCode !== 200) errors++;
  } catch {
    errors++;
  }
  spans.push(performance.now() - start);
  await sleep(everyMs);
}
await agent.close();
parentPort.postMessage({ spans, errors });
