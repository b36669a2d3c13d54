/**
 * What the app-shell worker answers from its cache. Only the files of the build are the shell: the
 * two pages, their scripts and styles, the app's own pictures, icons and manifest. Server data never
 * is, whatever its address (the server's base address, its covers and page images, every POST): the
 * worker lets those pass to the network untouched, so a reply is never older than the server's.
 */
export type ShellAnswer = 'pass' | 'cache-first' | 'network-first';

export interface ShellManifest {
  /** Changes with the content of any shell file, so a new build gets a cache of its own. */
  version: string;
  /** Paths relative to the worker's scope, e.g. "index.html", "assets/main-abc.js". */
  files: string[];
}

/** The shell file a request asks for, or null when it asks for anything else. */
export function shellFile(method: string, url: string, scope: string, files: ReadonlySet<string>): string | null {
  if (method !== 'GET') return null;
  const target = new URL(url);
  const base = new URL(scope);
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) return null;
  const path = decodeURIComponent(target.pathname.slice(base.pathname.length)) || 'index.html';
  return files.has(path) ? path : null;
}

export function shellAnswer(method: string, url: string, scope: string, files: ReadonlySet<string>): ShellAnswer {
  const file = shellFile(method, url, scope, files);
  if (!file) return 'pass';
  // The pages are asked fresh first: the server writes its own address into the login page.
  return file.endsWith('.html') ? 'network-first' : 'cache-first';
}

export const SHELL_CACHE_PREFIX = 'app-shell-';

/** The global under which the build hands the worker its manifest, in a line put before the worker's code. */
export const MANIFEST_GLOBAL = '__appShellManifest';

export function manifestLine(manifest: ShellManifest): string {
  return `self.${MANIFEST_GLOBAL}=${JSON.stringify(manifest)};\n`;
}

/** The manifest that the build gave the worker; none (development) caches nothing. */
export function readManifest(scope: object): ShellManifest {
  const given = (scope as Record<string, unknown>)[MANIFEST_GLOBAL] as Partial<ShellManifest> | undefined;
  return {
    version: String(given?.version ?? ''),
    files: Array.isArray(given?.files) ? given.files.map(String) : [],
  };
}
