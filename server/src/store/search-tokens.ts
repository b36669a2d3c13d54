// The index files every word under the month of the entry it belongs to: "governo" in an entry of
// December 2026 is the token "202612governo". A query reads the whole list of entries of every token
// it names, whatever else narrows it: filed by month, a query of one month reads one month's lists,
// however many years the archive holds. The words are cut here, the same way for the index and for
// the search; the index's tokenizer then folds case and accents of each token.

const BETWEEN_WORDS = /[^\p{L}\p{N}\p{Co}]+/gu;

/** The month of a wire day, as the token prefix: "2026-12-24" gives "202612". */
export function bucketOf(wireDay: string): string {
  return wireDay.slice(0, 4) + wireDay.slice(5, 7);
}

/** The words of a text as index tokens of one month, separated by blanks. */
export function bucketTokens(text: string, bucket: string): string {
  // One pass over the text, not one string per word: indexing whole articles runs through here.
  const separator = ` ${bucket}`;
  const spaced = text.normalize('NFC').replace(BETWEEN_WORDS, separator);
  let tokens = spaced.startsWith(separator) ? spaced.slice(1) : bucket + spaced;
  if (tokens.endsWith(separator)) tokens = tokens.slice(0, -separator.length);
  return tokens === bucket ? '' : tokens;
}
