/**
 * Assembles main.html from the features' markup partials. The page shell (`main.html`) and the partials
 * (every `.html` file under `src/`) mark places with `<!-- slot: NAME -->`; a partial is a run of blocks,
 * each headed `<!-- into: NAME [WEIGHT] -->`, that go into the slot of that name, lighter first (50 when
 * none is given), then by file path. A block may itself hold slots. A block for a slot that no markup
 * offers stops the build: that is a misspelt name, not something to drop quietly.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export interface Partial {
  /** Path relative to the project, with "/" separators. */
  path: string;
  text: string;
}

interface Block {
  slot: string;
  weight: number;
  path: string;
  markup: string;
}

const INTO = /<!--\s*into:\s*([\w-]+)(?:\s+(\d+))?\s*-->/g;
const SLOT = /([ \t]*)<!--\s*slot:\s*([\w-]+)\s*-->/g;

function blocksOf(partial: Partial): Block[] {
  const heads = [...partial.text.matchAll(INTO)];
  if (heads.length === 0 || partial.text.slice(0, heads[0].index).trim() !== '') {
    throw new Error(`${partial.path}: a partial begins with <!-- into: SLOT -->`);
  }
  return heads.map((head, i) => {
    const start = (head.index ?? 0) + head[0].length;
    const end = i + 1 < heads.length ? heads[i + 1].index : partial.text.length;
    return {
      slot: head[1],
      weight: head[2] === undefined ? 50 : Number(head[2]),
      path: partial.path,
      markup: partial.text.slice(start, end).trim(),
    };
  });
}

function indent(markup: string, by: string): string {
  return markup
    .split('\n')
    .map((line) => (line === '' ? line : by + line))
    .join('\n');
}

/** The shell with every slot filled; unfilled slots leave nothing behind. */
export function assemble(shell: string, partials: readonly Partial[]): string {
  const bySlot = new Map<string, Block[]>();
  for (const block of partials.flatMap(blocksOf)) {
    const list = bySlot.get(block.slot) ?? [];
    list.push(block);
    bySlot.set(block.slot, list);
  }
  for (const list of bySlot.values()) {
    list.sort((a, b) => a.weight - b.weight || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }
  const used = new Set<string>();
  const fill = (markup: string, depth: number): string => {
    if (depth > 10) throw new Error('slots nested too deep (a slot inside itself?)');
    return markup.replace(SLOT, (_all, lead: string, name: string) => {
      used.add(name);
      const blocks = bySlot.get(name) ?? [];
      return blocks.map((b) => indent(fill(b.markup, depth + 1), lead)).join('\n\n');
    });
  };
  const html = fill(shell, 0);
  const unknown = [...bySlot.keys()].filter((name) => !used.has(name));
  if (unknown.length > 0) {
    const where = unknown.map(
      (name) =>
        `${name} (${bySlot
          .get(name)
          ?.map((b) => b.path)
          .join(', ')})`,
    );
    throw new Error(`markup for slots that no page offers: ${where.join('; ')}`);
  }
  return html;
}

/** Every partial under the source folder, in path order. */
export function readPartials(root: string): Partial[] {
  const out: Partial[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.html')) {
        out.push({ path: relative(root, path).split(sep).join('/'), text: readFileSync(path, 'utf8') });
      }
    }
  };
  walk(join(root, 'src'));
  return out.sort((a, b) => (a.path < b.path ? -1 : 1));
}

/** The assembled main page of the project at `root`, as the build and the dev server serve it. */
export function assembleMainHtml(root: string): string {
  return assemble(readFileSync(join(root, 'main.html'), 'utf8'), readPartials(root));
}

/** Vite: main.html is served and built assembled; a changed partial reloads the page in development. */
export function mainHtmlPlugin(root: string): Plugin {
  return {
    name: 'main-html-partials',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        return ctx.filename.endsWith(`${sep}main.html`) || ctx.filename.endsWith('/main.html')
          ? assemble(html, readPartials(root))
          : html;
      },
    },
    configureServer(server) {
      server.watcher.on('change', (file) => {
        if (file.startsWith(join(root, 'src')) && file.endsWith('.html')) server.ws.send({ type: 'full-reload' });
      });
    },
  };
}
