// Preloaded into a server the load bench starts (`node --import ./bench/loop-delay.mjs ...`): it measures
// how late the server's event loop runs and how busy its main thread is, and answers the bench's
// "loop-delay" message over the IPC channel with the figures since the last question. It needs nothing
// from the server, so the old one is measured alike.
import { readFileSync } from 'node:fs';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

/** CPU time of the main thread alone (Linux), in ms: the machine's other work does not count in it. */
function mainThreadCpuMs() {
  try {
    const stat = readFileSync(`/proc/self/task/${process.pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return Number.NaN;
  }
}

const histogram = monitorEventLoopDelay({ resolution: 1 });
histogram.enable();
let since = performance.eventLoopUtilization();
let cpuSince = mainThreadCpuMs();
process.on('message', (message) => {
  if (message !== 'loop-delay') return;
  const busy = performance.eventLoopUtilization(since);
  process.send?.({
    p99: histogram.percentile(99) / 1e6,
    max: histogram.max / 1e6,
    busyMs: busy.active,
    cpuMs: mainThreadCpuMs() - cpuSince,
  });
  histogram.reset();
  since = performance.eventLoopUtilization();
  cpuSince = mainThreadCpuMs();
});
// The channel must not keep a stopped server alive.
process.channel?.unref();
