/*
 * Checks that codeOnce shares one running fetch between callers, reports a failure and allows a
 * new try after it, and keeps the code once it has arrived.
 */
import { expect, it } from 'vitest';
import { codeOnce } from '../../../src/platform/code-once';

it('fetches once while a fetch stands, and again only after a failure', async () => {
  const answers: Array<() => Promise<string>> = [
    () => Promise.reject(new Error('offline')),
    () => Promise.resolve('code'),
  ];
  let fetches = 0;
  const failures: unknown[] = [];
  const code = codeOnce(
    () => answers[fetches++](),
    (err) => failures.push(err),
  );
  const first = code.load();
  // Same promise object, not just an equal result: the second call joined the first fetch.
  expect(code.load()).toBe(first);
  await expect(first).rejects.toThrow('offline');
  expect([code.loaded, code.code, failures.length]).toEqual([false, undefined, 1]);
  await expect(code.load()).resolves.toBe('code');
  await code.load();
  expect([fetches, code.loaded, code.code]).toEqual([2, true, 'code']);
});
