/**
 * The app-shell worker: keeps the build's own files so that the installed app opens (to its login
 * screen) without the network. It stores nothing else; see shell-rules.ts for what it answers.
 */
import { readManifest, SHELL_CACHE_PREFIX, shellAnswer, shellFile } from './shell-rules';

// The parts of the worker's global scope used here (the DOM library does not describe it).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const PAGE_WAIT_MS = 4000;

const worker = self as unknown as WorkerScope;
const manifest = readManifest(self);
const files = new Set(manifest.files);
const cacheName = SHELL_CACHE_PREFIX + manifest.version;
const scope = worker.registration.scope;

worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll(manifest.files.map((f) => new URL(f, scope).href)))
      .then(() => worker.skipWaiting()),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith(SHELL_CACHE_PREFIX) && n !== cacheName).map((n) => caches.delete(n)),
        ),
      )
      .then(() => worker.clients.claim()),
  );
});

/** Kept copies are filed under the file's own address, without query: `/` and `index.html?x` are one page. */
async function fromCache(key: string): Promise<Response | undefined> {
  const cache = await caches.open(cacheName);
  return cache.match(key);
}

async function cacheFirst(request: Request, key: string): Promise<Response> {
  return (await fromCache(key)) ?? fetch(request);
}

/** The page from the network when it answers in time, else the kept copy. */
async function networkFirst(request: Request, key: string): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PAGE_WAIT_MS);
  try {
    const answer = await fetch(request, { signal: controller.signal });
    if (answer.ok) {
      const copy = answer.clone();
      const cache = await caches.open(cacheName);
      await cache.put(key, copy);
      return answer;
    }
    return (await fromCache(key)) ?? answer;
  } catch (failure) {
    const kept = await fromCache(key);
    if (kept) return kept;
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const answer = shellAnswer(request.method, request.url, scope, files);
  if (answer === 'pass') return;
  const key = new URL(shellFile(request.method, request.url, scope, files) ?? '', scope).href;
  event.respondWith(answer === 'cache-first' ? cacheFirst(request, key) : networkFirst(request, key));
});
