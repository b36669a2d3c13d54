import { canonicalise, encodeHtmlText } from '../platform/text-encoder';

/** The four word fields of the search form: all of, any of, the exact phrase, none of. */
export interface SearchWords {
  all: string;
  any: string;
  phrase: string;
  none: string;
}

/** A typed text as the search sends it: any URL or character-reference encoding undone, then escaped for HTML. */
export function readSearchText(text: string): string {
  return encodeHtmlText(canonicalise(text));
}

/**
 * Runs of three blanks become one, then runs of two become one: one pass each, so that seven blanks
 * leave two behind. The server reads the empty word this leaves between them as no word at all.
 */
export function reduceBlanks(text: string): string {
  return text.replace(/ {3}/g, ' ').replace(/ {2}/g, ' ');
}

const blank = (text: string) => text.trim() === '';

/**
 * The query text of the boolean word syntax: required words (+w), alternatives (w OR w), an exact
 * phrase and excluded words (-w), each field one group. Empty when every field is blank.
 */
export function composeQuery(words: SearchWords): string {
  const { all, any, phrase, none } = words;
  let query = '';
  if (!blank(all)) {
    const required = reduceBlanks(all).trim().split(' ');
    const group = `(${required.map((w) => `+${w}`).join(' ')})`;
    query += `${blank(any) && blank(phrase) && blank(none) ? '' : '+'}${group} `;
  }
  if (!blank(any)) query += `+(${reduceBlanks(any.trim()).replace(/ /g, ' OR ')}) `;
  if (!blank(phrase)) query += `+("${phrase.trim()}") `;
  if (!blank(none)) query += `+(-${reduceBlanks(none.trim()).replace(/ /g, ' -')}) `;
  return query.trim();
}

/** What the server reads of one query at most: its length, and its words (a phrase is one). */
export const MAX_QUERY_LENGTH = 2000;
export const MAX_QUERY_WORDS = 64;
export const QUERY_TOO_LONG = 'Ricerca troppo lunga: al massimo 64 parole';

const words = (text: string) => text.split(/\s+/).filter((w) => w !== '').length;

/** Whether the server would refuse the query as too long: said before sending, as the refusal says nothing. */
export function queryTooLong(fields: SearchWords, query: string): boolean {
  const count = words(fields.all) + words(fields.any) + (blank(fields.phrase) ? 0 : 1) + words(fields.none);
  return query.length > MAX_QUERY_LENGTH || count > MAX_QUERY_WORDS;
}
