/*
 * Compares the app's own reading and writing of character references with the he library over one
 * list of texts. The list holds the awkward cases: references without a semicolon, unknown names,
 * numbers outside the valid range, control characters and lone surrogates.
 */
import he from 'he';
import { describe, expect, it } from 'vitest';
import { decodeReferences, encodeReferences } from '../../../src/platform/html-entities';

// The full entity library stays as the oracle: the app's own small path must read and write the same.
const TEXTS = [
  'plain words',
  'Caff&egrave; &amp; cornetto',
  'l&#39;Italia &#x27;oggi&#X27;',
  '&lt;b&gt;grassetto&lt;/b&gt;',
  '&notit; &not &notin; &amp &ampx &copy2026',
  '&#65abc &#x41g &#0; &#x80; &#x9F; &#xD800; &#x110000; &#;',
  '&unknownname; & alone &&amp;',
  'riga\r\nnuova\r\0fine &amp;\r\n',
  '&NotNestedGreaterGreater; &fjlig; &nvgt; &acE;',
  'città più perché «virgolette» — € 𝔸 😀',
  '"\'<>`& \x01\x0b\x7f\x80\x81\x9d\xa0 \ud800 solo',
];

describe('character references without an entity table', () => {
  it('decodes as the entity library does', () => {
    // The text is put on both sides of the comparison so that a failure shows which sample broke.
    for (const text of TEXTS) expect([text, decodeReferences(text)]).toEqual([text, he.decode(text)]);
  });

  it('encodes as the entity library does with numeric references and no unsafe symbols', () => {
    for (const text of TEXTS) {
      // Named references are off in the oracle, so an accented letter is expected as a number, not
      // as a name.
      expect([text, encodeReferences(text)]).toEqual([
        text,
        he.encode(text, { useNamedReferences: false, allowUnsafeSymbols: false }),
      ]);
    }
  });
});
