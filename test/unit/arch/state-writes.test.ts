import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAIN_FEATURES } from '../../../src/main-features';

/**
 * Each feature writes only its own state fields: another feature's are asked for through its
 * operations or told through events. A write is an assignment, a count up or down, or a change of a
 * field's collection in place.
 */
const SRC = resolve(import.meta.dirname, '../../../src');
const WRITE = /\bstate\.(\w+)(?:\s*(?:=(?!=)|\+=|-=)|\+\+|--|\.(?:push|set|delete|clear|splice)\()/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.ts') ? [path] : [];
  });
}

/** The feature folders: those holding a `feature.ts` (`admin`, `distribution/mail`). */
function featureFolders(files: Iterable<string>): string[] {
  return [...files].filter((f) => f.endsWith('/feature.ts')).map((f) => f.slice(0, -'/feature.ts'.length));
}

/** The folder of a file's feature, or null outside the features. */
function featureFolder(file: string, folders: readonly string[]): string | null {
  return folders.find((folder) => file.startsWith(`${folder}/`)) ?? null;
}

/** Which feature folder owns each field: the folder whose `feature.ts` names the feature that gives it. */
function fieldOwners(files: Map<string, string>): Map<string, string> {
  const folders = featureFolders(files.keys());
  const folderOf = new Map<string, string>();
  for (const [file, text] of files) {
    const name = /name:\s*'(\w+)'/.exec(text)?.[1];
    const folder = featureFolder(file, folders);
    if (file.endsWith('/feature.ts') && name && folder) folderOf.set(name, folder);
  }
  const owners = new Map<string, string>();
  for (const feature of MAIN_FEATURES) {
    const folder = folderOf.get(feature.name);
    if (folder) for (const field of Object.keys(feature.state?.() ?? {})) owners.set(field, folder);
  }
  return owners;
}

/** Every write of a field by a file outside its owner's folder, as "file: field (owner)". */
function crossWrites(files: Map<string, string>, owners: Map<string, string>, folders: readonly string[]): string[] {
  const found: string[] = [];
  for (const [file, text] of files) {
    const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    for (const m of code.matchAll(WRITE)) {
      const owner = owners.get(m[1]);
      if (owner && owner !== featureFolder(file, folders)) found.push(`${file}: ${m[1]} (${owner})`);
    }
  }
  return found;
}

const tree = new Map(sources(SRC).map((f) => [relative(SRC, f).split(sep).join('/'), readFileSync(f, 'utf8')]));

describe('state writes across features', () => {
  it('finds a write of another feature’s field, whatever its form, and lets the owner write its own', () => {
    const owners = new Map([
      ['idToEdit', 'admin'],
      ['searchFrom', 'search'],
      ['listSelects', 'search'],
    ]);
    const fixture = new Map([
      ['lists/edit-link.ts', 'ctx.state.idToEdit = join;'],
      ['reader/back.ts', 'const { state } = ctx;\nstate.searchFrom += 1;\n// state.idToEdit = "0";'],
      ['browse/menus.ts', 'ctx.state.listSelects.set("a", s); if (state.idToEdit === "0") {}'],
      ['admin/panel.ts', 'state.idToEdit = "0";'],
    ]);
    expect(crossWrites(fixture, owners, ['admin', 'search', 'reader', 'browse'])).toEqual([
      'lists/edit-link.ts: idToEdit (admin)',
      'reader/back.ts: searchFrom (search)',
      'browse/menus.ts: listSelects (search)',
    ]);
  });

  it('no file writes a field of a feature that is not its own', () => {
    const owners = fieldOwners(tree);
    // Each feature's fields are known, or the check would pass for want of owners.
    expect(new Set(owners.values()).size).toBeGreaterThanOrEqual(8);
    expect(crossWrites(tree, owners, featureFolders(tree.keys()))).toEqual([]);
  });
});
