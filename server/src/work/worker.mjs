// Entry of each worker thread. The tasks are TypeScript: the worker registers the same loader the
// server runs under (tsx), so the pool works alike under `npm start`, the tests and the benches.
import { register } from 'tsx/esm/api';

register();
const { runTask } = await import('./tasks.ts');

export default runTask;
