/*
 * Compares the committed module of ids with what the generator yields for the repository root,
 * then spot-checks the generated ids and names. Both tests start from the same root, so a page
 * change without a regenerated module fails the first one.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, it } from 'vitest';
import { PAGE_IDS_MODULE, pageIdentifiers, pageIdsModule } from '../../../scripts/page-ids';
import { APP_GLOBALS } from '../../../src/platform/markup-rules';

const root = resolve(import.meta.dirname, '../../..');

it('the committed list of the pages’ ids is the one the pages give (npx tsx scripts/page-ids.ts)', () => {
  expect(readFileSync(join(root, PAGE_IDS_MODULE), 'utf8')).toBe(pageIdsModule(root));
});

it('holds the ids of both pages and of the elements the code makes, and no page takes a global the app reads', () => {
  const { ids, names } = pageIdentifiers(root);
  for (const id of [
    'urlApp',
    'messReturn',
    'logoutPage',
    'listNews',
    'sessName',
    'contentNews',
    'selectPressSearch-menu',
  ])
    expect(ids).toContain(id);
  expect(names).toContain('optionStatus');
  // A server list's radio group is named after the panel that holds it: its name is not the panel's id.
  expect(names).not.toContain('sectionAdmin');
  // The filter keeps the clashing names themselves, so a failure prints which global is taken.
  expect([...ids, ...names].filter((n) => APP_GLOBALS.includes(n))).toEqual([]);
});
