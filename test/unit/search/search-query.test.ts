/*
 * Checks the path from typed search words to the parameters of the search request. readSearchText
 * prepares what was typed, composeQuery joins the four fields into one query, and queryTooLong
 * judges the fields together with that query. The order keys and the multiple choice are tested on
 * their own, and searchParams is tested for how it lays out the finished values as pairs.
 */
import { describe, expect, it } from 'vitest';
import { checkOrder, type OrderKey } from '../../../src/search/order-keys';
import { composeQuery, queryTooLong, readSearchText, type SearchWords } from '../../../src/search/search-query';
import { chosenValue, searchParams } from '../../../src/search/search-request';

/**
 * Fills the fields a case leaves out with empty strings; the spread comes last so that the given
 * ones win.
 */
const words = (w: Partial<SearchWords>): SearchWords => ({ all: '', any: '', phrase: '', none: '', ...w });

describe('composeQuery', () => {
  // The outer plus depends on which fields are filled: 'a b' in the first field alone gives '(+a
  // +b)', but with a phrase beside it the group becomes '+(+a) +("e")'. A field of blanks counts
  // as not filled.
  it.each([
    ['all words alone', { all: 'a b' }, '(+a +b)'],
    ['any word alone', { any: 'c d' }, '+(c OR d)'],
    ['every field', { all: 'a b', any: 'c d', phrase: 'e f', none: 'g h' }, '+(+a +b) +(c OR d) +("e f") +(-g -h)'],
    ['only the last field', { none: 'x y' }, '+(-x -y)'],
    ['the phrase alone', { phrase: 'e f' }, '+("e f")'],
    ['all words with a phrase', { all: 'a', phrase: 'e' }, '+(+a) +("e")'],
    ['three blanks become one', { all: 'a   b' }, '(+a +b)'],
    ['two blanks become one', { all: 'a  b' }, '(+a +b)'],
    ['seven blanks leave an empty word', { all: 'a       b' }, '(+a + +b)'],
    ['outer blanks go', { all: '  a b  ', any: ' c ' }, '+(+a +b) +(c)'],
    ['a phrase keeps its inner blanks', { phrase: ' e  f ' }, '+("e  f")'],
    ['blank fields add nothing', { all: '   ', any: ' ', phrase: '  ', none: '' }, ''],
    ['a blank first field with others', { all: ' ', none: 'g' }, '+(-g)'],
  ])('%s', (_, w, expected) => {
    expect(composeQuery(words(w))).toBe(expected);
  });
});

describe('queryTooLong', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');
  // The limit is 64 words, a phrase counting as one: 30 + 20 + 13 + 1 = 64 passes, 64 + 1 = 65 is
  // refused. The last case has two words but 1000 + 1 + 1000 = 2,001 characters.
  it.each([
    ['64 words over the fields', { all: many(30), any: many(20), none: many(13), phrase: 'a b c' }, false],
    ['65 words', { any: many(65) }, true],
    ['a phrase counts as one word', { any: many(63), phrase: many(20) }, false],
    ['a phrase of one more', { any: many(64), phrase: 'x' }, true],
    ['few words over 2,000 characters', { all: `${'a'.repeat(1000)} ${'b'.repeat(1000)}` }, true],
  ])('%s', (_, w, refused) => {
    const fields = words(w);
    expect(queryTooLong(fields, composeQuery(fields))).toBe(refused);
  });
});

describe('readSearchText', () => {
  // Decoding comes before encoding: '&amp;lt;' is resolved down to '<' and only then sent as
  // '&#x3C;'.
  it.each([
    ['plain words', 'governo regione', 'governo regione'],
    ['markup characters', '<b>"x" & y\'', '&#x3C;b&#x3E;&#x22;x&#x22; &#x26; y&#x27;'],
    ['accents become references', 'città', 'citt&#xE0;'],
    ['a URL encoding is undone first', 'citt%C3%A0', 'citt&#xE0;'],
    ['a character reference is undone first', 'citt&agrave; &amp;lt;', 'citt&#xE0; &#x3C;'],
    ['a broken URL encoding stays as typed', '100%', '100%'],
  ])('%s', (_, typed, sent) => {
    expect(readSearchText(typed)).toBe(sent);
  });

  it('a typed quote cannot end the phrase it stands in', () => {
    const q = composeQuery(words({ phrase: readSearchText('a" OR "b') }));
    // The only plain quotes left are the two composeQuery adds, so OR stays part of the phrase.
    expect(q).toBe('+("a&#x22; OR &#x22;b")');
  });
});

describe('checkOrder', () => {
  // The changed key, counted from 1, keeps its value and the one that clashes takes the missing
  // number: in [3, 2, 3] after key 1, the third becomes 1.
  it.each<[OrderKey[], 1 | 2 | 3, OrderKey[]]>([
    [[3, 2, 3], 1, [3, 2, 1]],
    [[1, 1, 3], 2, [2, 1, 3]],
    [[1, 2, 2], 3, [1, 3, 2]],
    [[2, 2, 3], 1, [2, 1, 3]],
    [[1, 2, 3], 2, [1, 2, 3]],
  ])('%j after key %i changed gives %j', (keys, k, expected) => {
    const result = checkOrder(keys, k);
    expect(result).toEqual(expected);
    // Sorts a copy and checks that each of the three numbers is still used once.
    expect([...result].sort()).toEqual([1, 2, 3]);
  });
});

describe('the search request', () => {
  it('lists its parameters in the order of the exchange', () => {
    const params = searchParams({
      isAdmin: '0',
      query: '(+a)',
      fields: [true, false, true],
      dateFrom: '01/03/2026',
      dateTo: '10/03/2026',
      lines: 'null',
      sections: '3,4',
      sources: 'null',
      authors: 'null',
      order: [3, 1, 2],
    });
    expect(params).toEqual([
      ['ad', '0'],
      ['q', '(+a)'],
      ['f', '1,0,1'],
      ['df', '01/03/2026'],
      ['dt', '10/03/2026'],
      ['l', 'null'],
      ['c', '3,4'],
      ['s', 'null'],
      ['a', 'null'],
      ['o', '3,1,2'],
    ]);
  });

  it('a multiple choice sends its chosen ids in list order, or "null"', () => {
    document.body.innerHTML = `<select multiple id="x"><option value="">Tutte</option>
      <optgroup label="Sezioni"><option value="7">a</option><option value="3">b</option><option value="5">c</option></optgroup></select>`;
    const select = document.getElementById('x') as HTMLSelectElement;
    expect(chosenValue(select)).toBe('null');
    // Option indexes run on through the group, with "Tutte" at 0: index 3 is value 5 and index 1
    // is value 7. Choosing 5 first shows that list order decides.
    select.options[3].selected = true;
    select.options[1].selected = true;
    expect(chosenValue(select)).toBe('7,5');
  });
});
