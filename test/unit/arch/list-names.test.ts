import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LIST_NAMES, type ListNames } from '../../../src/lists/list-names';

/**
 * The names of the list markup live in one table: a file that writes a row's or a list's id prefix
 * itself drifts from the other list's names the day one of them changes.
 */
const SRC = resolve(import.meta.dirname, '../../../src');
const OWNER = 'lists/list-names.ts';

/** Names of the per-row and per-article elements, which code builds ids from. */
const ROW_KEYS: ReadonlyArray<keyof ListNames> = [
  'checkbox',
  'linkNews',
  'row',
  'join',
  'prop',
  'source',
  'arg',
  'tit',
  'title',
  'pag',
  'auth',
  'fav',
  'line',
  'capref',
  'cap',
  'section',
  'date',
  'secCount',
  'cat',
  'countNews',
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.ts') ? [path] : [];
  });
}

/** The places a text writes one of the names as an id prefix or a whole id, outside comments. */
function writtenNames(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found = new Set<string>();
  for (const names of LIST_NAMES) {
    for (const key of ROW_KEYS) {
      const name = names[key];
      if (typeof name !== 'string') continue;
      // A prefix joined to a number or id (`prop${j}`, 'prop' + j), or a whole id of the search list.
      const prefix = new RegExp(`[\`'"]${name}(?:\\$\\{|[\`'"]\\s*\\+)`);
      const whole = names.list === 1 && name.endsWith('Search') ? new RegExp(`[\`'"]${name}[\`'"]`) : null;
      if (prefix.test(code) || whole?.test(code)) found.add(name);
    }
  }
  return [...found];
}

describe('the list names', () => {
  it('are written only in their table', () => {
    const writers = sources(SRC)
      .map((file) => [relative(SRC, file).split(sep).join('/'), writtenNames(readFileSync(file, 'utf8'))] as const)
      .filter(([file, names]) => file !== OWNER && names.length > 0)
      .map(([file, names]) => `${file}: ${names.join(', ')}`);
    expect(writers).toEqual([]);
  });

  it('are found where a file writes them itself, and not in the words of a comment', () => {
    const cases: Array<[string, string[]]> = [
      [`const a = doc.getElementById(\`prop\${j}\`);`, ['prop']],
      ["const b = doc.getElementById('rowSearch' + n);", ['rowSearch']],
      ["const c = screen === 1 ? 'CountSearch' : 'CountNews';", ['CountSearch']],
      [`const d = names.prop + j;\n  // not \`prop\${j}\``, []],
      ['/** the `capref`+J of a row */ const e = 1;', []],
    ];
    for (const [text, names] of cases) expect(writtenNames(text)).toEqual(names);
  });
});
