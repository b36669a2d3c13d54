// Entry of the search thread. The scan is TypeScript: the thread registers the same loader the server
// runs under (tsx), like the rendering threads do. It reads the server's database on a connection of
// its own, read-only; the server's thread writes, builds the index, and renders the rows found.
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { default: Database } = await import('better-sqlite3');
const { SearchScan } = await import('./search-scan.ts');

const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
const scan = new SearchScan(db);
// Nothing else shares this thread: a scan runs its stretches back to back.
const noPause = () => Promise.resolve();

parentPort.on('message', async ({ id, request }) => {
  try {
    parentPort.postMessage({ id, result: await scan.scan(request, noPause) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
