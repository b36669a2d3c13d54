import { isSideways } from '../platform/orientation';
import type { Endpoint } from '../session/endpoints';
import type { Params } from '../session/server-client';

/**
 * Which exchanges a kept review answers, and under which key. The list and the menus are kept once per
 * press review and day: asked with other filters, the kept list is what there is to show, and the
 * filters are its variant. A rendering is kept per item and per way of holding the tablet: its size in
 * pixels follows the window and would never match twice, so the key leaves it out; zoom and layout
 * are its variant. A variant other than the one kept still shows the kept copy, and says that what was
 * asked needs the server.
 */
export type KeptKind = 'list' | 'menus' | 'covers' | 'rendering';

export interface KeptLookup {
  kind: KeptKind;
  key: string;
  /** What a rendering was asked with besides its item and orientation ("" for the others). */
  variant: string;
}

const value = (params: Params, name: string): string => {
  const found = params.find(([n]) => n === name);
  return found === undefined ? '' : String(found[1]);
};

/** The press review of a day that a list or menus request is about, in the reader's mode or the editors'. */
const review = (params: Params) => `a=${value(params, 'a')}&d=${value(params, 'd')}&l=${value(params, 'l')}`;

const all = (params: Params) => params.map(([n, v]) => `${n}=${v}`).join('&');

/** Sideways (S) or upright (U): a turn by 180 degrees shows the same rendering. */
export const holding = (orientation: string | number): 'S' | 'U' => (isSideways(Number(orientation)) ? 'S' : 'U');

export function keptLookup(endpoint: Endpoint, params: Params): KeptLookup | null {
  switch (endpoint) {
    case 'getNewsPress.php':
      return { kind: 'list', key: `${endpoint}?${review(params)}`, variant: all(params) };
    case 'getPressList.php':
      // The covers: every press review of a day, with none chosen.
      if (value(params, 'l') === '0' || !params.some(([n]) => n === 'l'))
        return { kind: 'covers', key: `covers?d=${value(params, 'd')}`, variant: '' };
      return { kind: 'menus', key: `${endpoint}?${review(params)}`, variant: '' };
    case 'viewPdfContent.php':
      return {
        kind: 'rendering',
        key: `${endpoint}?i=${value(params, 'i')}&o=${holding(value(params, 'o'))}`,
        variant: `z=${value(params, 'z')}&l=${value(params, 'l')}`,
      };
    case 'viewMultimedia.php':
      return {
        kind: 'rendering',
        key: `${endpoint}?i=${value(params, 'i')}&o=${holding(value(params, 'o'))}`,
        variant: '',
      };
    default:
      return null;
  }
}

/** The kept form of a reply: its text and the variant it was asked with. */
export function packReply(text: string, variant: string): string {
  return JSON.stringify({ v: variant, t: text });
}

export function unpackReply(packed: string): { variant: string; text: string } | null {
  try {
    const parsed: unknown = JSON.parse(packed);
    if (parsed && typeof parsed === 'object' && 'v' in parsed && 't' in parsed) {
      const { v, t } = parsed as { v: unknown; t: unknown };
      if (typeof v === 'string' && typeof t === 'string') return { variant: v, text: t };
    }
  } catch {
    // not a packed rendering
  }
  return null;
}
