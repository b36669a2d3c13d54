import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The built client as a browser meets it: what each page loads before any code asks for more.

const DIST = resolve(import.meta.dirname, '../../dist');
const ASSETS = resolve(DIST, 'assets');
const chunks = readdirSync(ASSETS).filter((f) => f.endsWith('.js'));
const source = (chunk: string) => readFileSync(resolve(ASSETS, chunk), 'utf8');

/** The chunks a chunk names in its own `import … from` or `export … from`: loaded with it, before it runs. */
function staticImports(chunk: string): string[] {
  const found = source(chunk).matchAll(/\b(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g);
  return [...found].map((m) => m[1]);
}

/** Everything that comes in with these chunks, before any of them asks for more. */
function loadedWith(start: string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...start];
  for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
    if (seen.has(next)) continue;
    seen.add(next);
    todo.push(...staticImports(next));
  }
  return seen;
}

const entry = (page: string) => {
  const html = readFileSync(resolve(DIST, page), 'utf8');
  return [...html.matchAll(/<script type="module"[^>]* src="\.\/assets\/([\w.-]+\.js)"/g)].map((m) => m[1]);
};

/** The one chunk that holds a text, e.g. the name a plugin registers under. */
const holding = (text: RegExp) => chunks.filter((c) => text.test(source(c)));

describe('the built chunks', () => {
  it('bundle the plugin runtime once', () => {
    expect(holding(/Cannot register plugins twice/)).toHaveLength(1);
  });

  it('bring no device code with a page or with the PDF export: the device’s plugins come only when asked for', () => {
    const runtime = holding(/Cannot register plugins twice/)[0];
    const devicePlugins = ['FileTransfer', 'Filesystem', 'FileOpener', 'SecureStorage', 'Preferences'].map((name) => {
      // Where the plugin registers its name with the runtime (a call, named as the minifier chose).
      const found = holding(new RegExp(`[\\w$]+\\(["'\`]${name}["'\`][,)]`));
      expect(found, name).toHaveLength(1);
      return found[0];
    });
    const pdfExport = chunks.filter((c) => c.startsWith('pdf-body-'));
    expect(pdfExport).toHaveLength(1);
    for (const start of [entry('index.html'), entry('main.html'), pdfExport]) {
      expect(start.length).toBeGreaterThan(0);
      const loaded = loadedWith(start);
      expect([...loaded].filter((c) => c === runtime || devicePlugins.includes(c))).toEqual([]);
    }
  });
});
