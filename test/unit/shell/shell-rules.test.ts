/*
 * Checks how a request is sorted into network-first, cache-first or pass from its method, its
 * address, the worker's scope and the set of built files, and how the manifest survives being
 * written as a line of code and read back.
 */
import { describe, expect, it } from 'vitest';
import { manifestLine, readManifest, shellAnswer } from '../../../src/shell/shell-rules';

const scope = 'https://app.example.it/lumetra/';
/**
 * Paths are relative to the scope, without a leading slash. The whole path must match:
 * 'dot.png?x=1' is found once its query is dropped, while 'rassegna/dot.png' is not, and passes.
 * The empty path, the scope itself, is treated like index.html.
 */
const files = new Set(['index.html', 'main.html', 'assets/main-abc.js', 'dot.png', 'icons/icon-192.png']);

describe('what the shell worker answers', () => {
  it.each([
    ['GET', 'index.html', 'network-first'],
    ['GET', '', 'network-first'],
    ['GET', 'index.html?variant=logout', 'network-first'],
    ['GET', 'main.html#articleContent', 'network-first'],
    ['GET', 'assets/main-abc.js', 'cache-first'],
    ['GET', 'icons/icon-192.png', 'cache-first'],
    ['GET', 'dot.png?x=1', 'cache-first'],
    // server data: never from the cache
    ['POST', 'index.html', 'pass'],
    ['GET', 'rassegna/getPressList.php', 'pass'],
    ['GET', 'rassegna/configuration/images/Cover/coverPR_1_specchio.png', 'pass'],
    ['GET', 'rassegna/dot.png', 'pass'],
    ['GET', 'assets/main-old.js', 'pass'],
  ])('%s %s: %s', (method, path, expected) => {
    expect(shellAnswer(method, scope + path, scope, files)).toBe(expected);
  });

  it('passes what lies outside its scope or its origin', () => {
    // Same origin, but above /lumetra/; the next address has the right path on another origin.
    expect(shellAnswer('GET', 'https://app.example.it/index.html', scope, files)).toBe('pass');
    expect(shellAnswer('GET', 'https://other.example.it/lumetra/dot.png', scope, files)).toBe('pass');
  });

  it('reads the manifest line the build puts before its code, and nothing without one', () => {
    const global: Record<string, unknown> = {};
    // Runs the line as a script whose `self` is a plain object, so the manifest lands there as it
    // would on a worker's global. The quotes in the second file name would break the line if they
    // were not escaped.
    new Function('self', manifestLine({ version: 'v1', files: ['index.html', 'a "b".png'] }))(global);
    expect(readManifest(global)).toEqual({ version: 'v1', files: ['index.html', 'a "b".png'] });
    expect(readManifest({})).toEqual({ version: '', files: [] });
  });
});
