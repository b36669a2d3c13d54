import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Runs every benchmark of this folder (`*.bench.ts`), one process each, and lets each print its own
 * figures. A benchmark measures and reports; only a crash makes this run fail.
 */
const dir = import.meta.dirname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(dir, file)], { stdio: 'inherit' });
  if (result.status !== 0) {
    failed++;
    console.error(`${file} ended with ${result.status ?? result.signal}`);
  }
}
console.log(`\n${files.length} benchmark file(s) run, ${failed} crashed`);
process.exit(failed > 0 ? 1 : 0);
