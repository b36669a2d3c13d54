/**
 * The ids and control names of the app's own pages, for the markup pass: server markup may not take
 * them, or `getElementById` would find the server's element in place of the app's. Read from the login
 * page and the assembled main page, plus the few fixed ids the app's code gives elements it makes
 * itself. Written into `src/platform/page-ids.ts`, which the build always replaces with a fresh list
 * (`pageIdsPlugin`) and a unit test keeps current for the tests.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { LIST_NAMES } from '../src/lists/list-names';
import { assembleMainHtml } from './main-html';

export const PAGE_IDS_MODULE = 'src/platform/page-ids.ts';

/**
 * Fixed ids of elements the app's code makes (the reader's content area, the tweet's reply block, the
 * share popup, the lists' heading and place, the calendars' host fields, the options menu entry), and
 * the list popups the toolkit makes for each select of the pages (`-menu` after its id).
 */
const MADE_BY_CODE = [
  'contentNews',
  'twitterReply',
  'sharePopup',
  ...LIST_NAMES.flatMap((names) => [names.place, names.description]),
  'calendarContent',
  'calendarFromContent',
  'calendarToContent',
  'calendarAdminContent',
  'calendarAdminContentArticle',
  'calendarAdminContentSearch',
  'calendarENAdminContent',
  'changeOpt1',
];
const SELECT_MENU_SUFFIX = '-menu';

const ATTRIBUTE = (name: string) => new RegExp(`<[^>]*?\\s${name}="([^"]+)"`, 'g');
const SELECT_ID = /<select\b[^>]*?\sid="([^"]+)"/g;

function valuesOf(html: string, pattern: RegExp): string[] {
  return [...html.matchAll(pattern)].map((m) => m[1]);
}

export function pageIdentifiers(root: string): { ids: string[]; names: string[] } {
  const pages = [readFileSync(join(root, 'index.html'), 'utf8'), assembleMainHtml(root)];
  // Comments of the pages name slots and blocks, not elements.
  const html = pages.join('\n').replace(/<!--[\s\S]*?-->/g, '');
  const ids = new Set([
    ...valuesOf(html, ATTRIBUTE('id')),
    ...valuesOf(html, SELECT_ID).map((id) => id + SELECT_MENU_SUFFIX),
    ...MADE_BY_CODE,
  ]);
  const names = new Set(valuesOf(html, ATTRIBUTE('name')));
  return { ids: [...ids].sort(), names: [...names].sort() };
}

function list(values: readonly string[]): string {
  return values.map((v) => `  ${JSON.stringify(v).replace(/^"|"$/g, "'")},`).join('\n');
}

export function pageIdsModule(root: string): string {
  const { ids, names } = pageIdentifiers(root);
  return `// Written by scripts/page-ids.ts from the app's pages: \`npx tsx scripts/page-ids.ts\` after changing them.

/** Ids of the app's own pages and of the elements its code makes: server markup may not take them. */
export const PAGE_IDS: readonly string[] = [
${list(ids)}
];

/** Names of the app's own controls: server markup may not take them either. */
export const PAGE_NAMES: readonly string[] = [
${list(names)}
];
`;
}

/** Vite: the built and served client always gets the list of the pages it is built from. */
export function pageIdsPlugin(root: string): Plugin {
  const file = join(root, PAGE_IDS_MODULE);
  return {
    name: 'page-ids',
    load(id) {
      return id === file ? pageIdsModule(root) : null;
    },
  };
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const root = join(import.meta.dirname, '..');
  writeFileSync(join(root, PAGE_IDS_MODULE), pageIdsModule(root));
}
