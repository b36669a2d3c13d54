import he from 'he';
import { bucketTokens } from './search-tokens';

// The client's search words arrive as one text in a boolean word syntax:
//   +word     required          -word   excluded          word   optional
//   "a b"     exact phrase      ( ... ) a group, itself required, excluded or optional
//   x OR y    alternatives (plain words are alternatives anyway)
// Words come escaped for HTML (the client escapes them before sending), so each one is decoded here,
// after the syntax has been read: a decoded quote or parenthesis is a character of a word, never syntax.
// Every word and phrase then reaches FTS5 as quoted strings of the index's own tokens (see
// search-tokens.ts), so no input is read as FTS5 syntax.
//
// The form refuses a search of more than 64 words (a phrase counting as one) or 2,000 characters; the
// same bounds hold here, so that every search the form sends is answered and none costs more.

export const MAX_QUERY_LENGTH = 2000;
export const MAX_WORDS = 64;

type Sign = '+' | '-' | '';

export type QueryItem = Item;
type Item = { sign: Sign } & ({ kind: 'term'; text: string } | { kind: 'group'; items: Item[] });

/** What the words select among the documents: an FTS5 expression, everything, everything but one, or nothing. */
export type Selection =
  { kind: 'match'; fts: string } | { kind: 'all' } | { kind: 'allBut'; fts: string } | { kind: 'none' };

/** A query beyond the bounds the form itself keeps; its message is the form's own. */
export class QuerySyntaxError extends Error {}

const TOO_LONG = `Ricerca troppo lunga: al massimo ${MAX_WORDS} parole`;

/** Reads the query text into items; only too long or too many words are refused, anything else is read somehow. */
export function parseQuery(text: string): Item[] {
  if (text.length > MAX_QUERY_LENGTH) throw new QuerySyntaxError(TOO_LONG);
  let pos = 0;
  let words = 0;
  const count = () => {
    words++;
    if (words > MAX_WORDS) throw new QuerySyntaxError(TOO_LONG);
  };
  const readItems = (inGroup: boolean): Item[] => {
    const items: Item[] = [];
    while (pos < text.length) {
      const c = text[pos];
      if (/\s/.test(c)) {
        pos++;
        continue;
      }
      if (c === ')') {
        pos++;
        if (inGroup) return items;
        continue; // a stray closing parenthesis is no word
      }
      let sign: Sign = '';
      if (c === '+' || c === '-') {
        sign = c;
        pos++;
        // A sign standing alone (the empty word of a doubled blank) signs nothing.
        if (pos >= text.length || /[\s)]/.test(text[pos])) continue;
      }
      const next = text[pos];
      if (next === '(') {
        pos++;
        const inner = readItems(true);
        items.push({ sign, kind: 'group', items: inner });
      } else if (next === '"') {
        const end = text.indexOf('"', pos + 1);
        const phrase = end < 0 ? text.slice(pos + 1) : text.slice(pos + 1, end);
        pos = end < 0 ? text.length : end + 1;
        items.push({ sign, kind: 'term', text: phrase });
        count();
      } else {
        const match = /^[^\s()"]+/.exec(text.slice(pos));
        const word = match ? match[0] : text[pos];
        pos += word.length;
        if (word === 'OR' && sign === '') continue; // alternatives are the default between plain items
        items.push({ sign, kind: 'term', text: word });
        count();
      }
    }
    return items;
  };
  return readItems(false);
}

export function countTerms(items: Item[]): number {
  return items.reduce((n, item) => n + (item.kind === 'term' ? 1 : countTerms(item.items)), 0);
}

/**
 * One word or phrase as FTS5 phrases, one per month searched: its references decoded, its tokens those
 * of the index, each phrase quoted. A term without any letter or digit is the empty phrase, which
 * matches nothing.
 */
export function termExpression(text: string, buckets: string[]): string {
  const words = he.decode(text);
  const phrases = buckets.map((bucket) => `"${bucketTokens(words, bucket).replace(/"/g, '""')}"`);
  return phrases.length === 1 ? phrases[0] : `(${phrases.join(' OR ')})`;
}

const NONE: Selection = { kind: 'none' };
const ALL: Selection = { kind: 'all' };

function not(s: Selection): Selection {
  switch (s.kind) {
    case 'match':
      return { kind: 'allBut', fts: s.fts };
    case 'allBut':
      return { kind: 'match', fts: s.fts };
    case 'all':
      return NONE;
    case 'none':
      return ALL;
  }
}

const join = (parts: string[], op: string) => (parts.length === 1 ? parts[0] : `(${parts.join(` ${op} `)})`);

function and(list: Selection[]): Selection {
  if (list.some((s) => s.kind === 'none')) return NONE;
  const positive = list.flatMap((s) => (s.kind === 'match' ? [s.fts] : []));
  const negative = list.flatMap((s) => (s.kind === 'allBut' ? [s.fts] : []));
  if (positive.length === 0) return negative.length === 0 ? ALL : { kind: 'allBut', fts: join(negative, 'OR') };
  const base = join(positive, 'AND');
  return { kind: 'match', fts: negative.length === 0 ? base : `(${base} NOT ${join(negative, 'OR')})` };
}

function or(list: Selection[]): Selection {
  if (list.some((s) => s.kind === 'all')) return ALL;
  const positive = list.flatMap((s) => (s.kind === 'match' ? [s.fts] : []));
  const negative = list.flatMap((s) => (s.kind === 'allBut' ? [s.fts] : []));
  if (negative.length === 0) return positive.length === 0 ? NONE : { kind: 'match', fts: join(positive, 'OR') };
  // Everything but N1, or everything but N2, or P: everything but what is in every N and in no P.
  const excluded = join(negative, 'AND');
  return { kind: 'allBut', fts: positive.length === 0 ? excluded : `(${excluded} NOT ${join(positive, 'OR')})` };
}

/** A list of items: the required ones all, else any optional one; never an excluded one. Empty: undefined. */
function selectItems(items: Item[], buckets: string[]): Selection | undefined {
  const required: Selection[] = [];
  const optional: Selection[] = [];
  const excluded: Selection[] = [];
  for (const item of items) {
    const s =
      item.kind === 'term'
        ? { kind: 'match' as const, fts: termExpression(item.text, buckets) }
        : selectItems(item.items, buckets);
    if (!s) continue;
    (item.sign === '+' ? required : item.sign === '-' ? excluded : optional).push(s);
  }
  if (required.length + optional.length + excluded.length === 0) return undefined;
  const base = required.length > 0 ? and(required) : optional.length > 0 ? or(optional) : ALL;
  return and([base, ...excluded.map(not)]);
}

/**
 * The documents the query selects among those of the given months, as FTS5 expressions restricted to
 * the given columns. A query without any word, or without a month or column to search, selects nothing.
 */
export function translateQuery(items: Item[], columns: string[], buckets: string[]): Selection {
  if (columns.length === 0 || buckets.length === 0) return NONE;
  const selection = selectItems(items, buckets);
  if (!selection) return NONE;
  const scope = `{${columns.join(' ')}} : `;
  switch (selection.kind) {
    case 'match':
      return { kind: 'match', fts: `${scope}(${selection.fts})` };
    case 'allBut':
      return { kind: 'allBut', fts: `${scope}(${selection.fts})` };
    default:
      return selection;
  }
}
