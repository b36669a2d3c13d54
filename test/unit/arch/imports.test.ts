/*
 * Reads the sources under src/ as text, turns their relative imports into a graph of file paths,
 * and tests that graph for cycles, imports of a higher layer and imports between features. The
 * graph is built once and shared by the cases on the real tree. Each check returns a list of
 * offenders, so an empty list means a pass and a failure names the files. The last cases feed
 * small made-up graphs to the same checks to show that they do find offenders.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The import graph of `src/`: no cycle, and layers only lean downward. The platform imports nothing of
 * the app; the session imports neither the lists nor a feature; the lists import no feature; and
 * features sit side by side: no feature folder imports another.
 */
const SRC = resolve(import.meta.dirname, '../../../src');
/**
 * Group 1 catches the path of a static import or export, group 2 that of a dynamic import(). Both
 * must start with a dot, which keeps packages such as 'vitest' out of the graph.
 */
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+\s+from\s+)?['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.ts$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * Tries the path as written, then with .ts added, then as a folder's index.ts. A bare folder
 * exists too, hence the extra check of the ending; null means no candidate fitted.
 */
function target(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const c of [base, `${base}.ts`, join(base, 'index.ts')]) if (existsSync(c) && c.endsWith('.ts')) return c;
  return null;
}

function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sources(root)) {
    const text = readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    const to = [...text.matchAll(IMPORT)].map((m) => target(file, m[1] ?? m[2])).filter((t) => t !== null);
    graph.set(relative(root, file).split(sep).join('/'), [
      ...new Set(to.map((t) => relative(root, t).split(sep).join('/'))),
    ]);
  }
  return graph;
}

/** Groups of files that import each other round (Tarjan). */
function cycles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    // index is the order of first visit; low is the earliest index found reachable through files
    // still on the stack.
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
    }
    // Equal values mean v was the first file of its group to be visited, and the group is v and
    // what lies above it on the stack. For a -> b -> a, a gets index 0 and b index 1; the edge
    // back lowers b to 0, so b waits and a pops both.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string | undefined;
      do {
        w = stack.pop();
        if (w !== undefined) {
          onStack.delete(w);
          group.push(w);
        }
      } while (w !== v && w !== undefined);
      // A file in no cycle with another forms a group of one and is left out. Sorting makes the
      // order independent of where the walk began.
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups;
}

const LAYERS: Record<string, number> = { platform: 0, session: 1, lists: 2 };
/**
 * Features and entry files have no entry in LAYERS and fall to 3, the top.
 */
const layer = (file: string) => LAYERS[file.split('/')[0]] ?? 3;

/** The feature folder a file belongs to; the shared floors and the entry files belong to none. */
function feature(file: string): string | null {
  const parts = file.split('/');
  return parts.length > 1 && !(parts[0] in LAYERS) ? parts[0] : null;
}

function sideways(graph: Map<string, string[]>): string[] {
  const out: string[] = [];
  for (const [from, tos] of graph) {
    for (const to of tos) {
      const a = feature(from);
      const b = feature(to);
      if (a !== null && b !== null && a !== b) out.push(`${from} -> ${to}`);
    }
  }
  return out;
}

function upward(graph: Map<string, string[]>): string[] {
  const out: string[] = [];
  for (const [from, tos] of graph) {
    for (const to of tos) if (layer(from) < 3 && layer(to) > layer(from)) out.push(`${from} -> ${to}`);
  }
  return out;
}

describe('the import graph of src/', () => {
  const graph = importGraph(SRC);

  it('reads the imports it is meant to judge', () => {
    // A pattern that matched nothing would give a graph without edges and let the checks below
    // pass, so a known edge is required here.
    expect(graph.get('main-page.ts')).toContain('session/main-screen.ts');
    expect(graph.size).toBeGreaterThan(50);
  });

  it('has no cycle', () => {
    expect(cycles(graph)).toEqual([]);
  });

  it('imports only downward: platform < session < lists < features', () => {
    expect(upward(graph)).toEqual([]);
  });

  it('has no feature importing another feature', () => {
    expect(sideways(graph)).toEqual([]);
  });

  it('finds a cycle and an upward import where there is one', () => {
    const bad = new Map([
      ['browse/a.ts', ['browse/b.ts']],
      ['browse/b.ts', ['browse/a.ts']],
      ['session/s.ts', ['lists/l.ts']],
      ['lists/l.ts', ['platform/p.ts']],
      ['platform/p.ts', []],
    ]);
    expect(cycles(bad)).toEqual([['browse/a.ts', 'browse/b.ts']]);
    expect(upward(bad)).toEqual(['session/s.ts -> lists/l.ts']);
  });

  it('finds a feature importing another, even from a nested folder, and lets the shared floors and the entry be', () => {
    const bad = new Map([
      ['admin/panel.ts', ['editor/page.ts', 'admin/rows.ts', 'lists/l.ts', 'session/s.ts']],
      ['distribution/mail/body.ts', ['distribution/scope.ts', 'reader/window.ts']],
      ['main-features.ts', ['admin/feature.ts', 'reader/feature.ts']],
      ['lists/l.ts', ['session/s.ts']],
    ]);
    // distribution/mail/body.ts may import distribution/scope.ts because the first path segment is
    // the feature for both.
    expect(sideways(bad)).toEqual([
      'admin/panel.ts -> editor/page.ts',
      'distribution/mail/body.ts -> reader/window.ts',
    ]);
  });
});
