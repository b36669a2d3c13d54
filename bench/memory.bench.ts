import { startHarness } from '../test/e2e/harness';
import {
  type MemoryFigures,
  memoryFigures,
  memoryPage,
  openAndReturn,
  reloadList,
  warmUp,
} from '../test/e2e/memory-cycles';

/**
 * What stays alive: 400 open-article/back cycles (a 10-page rendering) and 150 list reloads in Chromium
 * against the stand-in server, each measured from a forced-GC baseline taken in the same page after a warm-up (so the code
 * and caches the first use loads are in the baseline). Heap, DOM nodes and event listeners are read
 * after a forced GC; a feature that leaks shows as growth. Budget: the heap grows under 1 MB, nodes and
 * listeners end where they began. The same budget over fewer cycles is a browser test
 * (`test/e2e/memory.test.ts`); this prints the figures.
 */
const CYCLES = Number(process.env.BENCH_CYCLES ?? 400);
const RELOADS = Number(process.env.BENCH_RELOADS ?? 150);

function line(label: string, f: MemoryFigures, base: MemoryFigures): string {
  const mb = (x: number) => (x / 1024 / 1024).toFixed(2);
  const d = (x: number) => (x >= 0 ? `+${x}` : String(x));
  return `${label.padEnd(28)}${mb(f.heap).padStart(8)}${`${f.heap - base.heap >= 0 ? '+' : ''}${mb(f.heap - base.heap)}`.padStart(9)}${String(f.nodes).padStart(8)}${d(f.nodes - base.nodes).padStart(7)}${String(f.listeners).padStart(11)}${d(f.listeners - base.listeners).padStart(7)}`;
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const m = await memoryPage(h);
    await warmUp(m);
    const base = await memoryFigures(m);
    for (let i = 0; i < CYCLES; i++) await openAndReturn(m);
    const afterArticles = await memoryFigures(m);
    for (let i = 0; i < RELOADS; i++) await reloadList(m);
    const afterReloads = await memoryFigures(m);

    console.log(
      'memory after a forced GC: heap (MB), DOM nodes, event listeners, against the baseline of the same page',
    );
    console.log(
      `${''.padEnd(28)}${'heap'.padStart(8)}${'Δ heap'.padStart(9)}${'nodes'.padStart(8)}${'Δ'.padStart(7)}${'listeners'.padStart(11)}${'Δ'.padStart(7)}`,
    );
    console.log(line('baseline (after warm-up)', base, base));
    console.log(line(`${CYCLES} article open/back`, afterArticles, base));
    console.log(line(`+ ${RELOADS} list reloads`, afterReloads, base));
    console.log('budget: heap growth under 1 MB; nodes and listeners back where they began');
  } finally {
    await h.close();
  }
}

await main();
