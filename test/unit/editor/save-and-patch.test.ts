/*
 * Covers a save from the editor's fields to the patched row. saveParams reads the fields into
 * ordered name and value pairs, parseChangeList turns a change list into typed records, and
 * manageArticleCompleteRow applies those records to the row of one join id. Screen 0 is the title
 * list and screen 1 the search results, whose ids carry "Search". The patch tests mount their own
 * markup, because a patch alters or removes rows. The last group checks the small functions behind
 * the author, opinion and highlight displays.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseChangeList } from '../../../src/editor/change-list';
import { manageArticleCompleteRow } from '../../../src/editor/complete-row-patch';
import { authorName, nextOpinion, opinionLook, toggledEvidence } from '../../../src/editor/editor-record';
import { plainText, saveText } from '../../../src/editor/editor-text';
import { saveParams } from '../../../src/editor/save-request';
import { exists, lang, mount, searchListMarkup, text, titleListMarkup } from '../list-fixture';

/**
 * Ids are listed in the order the request must follow. The title mixes a bare "&", an escaped one,
 * "+", "%" and escaped angle brackets, so a single value passes through each step of the text
 * conversion.
 */
const FIELDS: [string, string][] = [
  ['joinId_EN', '101'],
  ['sourceId_EN', '4'],
  ['artSourcePag', '12'],
  ['authorId_EN', '7'],
  ['pressDate_EN', '2026-03-10'],
  ['sectionId_EN', '5'],
  ['statusId_EN', '2'],
  ['argumentId_EN', '0'],
  ['evidence_EN', '1'],
  ['opinion_EN', '-1'],
  ['artHeaderInput', 'Occhiello'],
  ['artTitleInput', 'A & B &amp; C + 50% &lt;b&gt;'],
  ['artSubtitleInput', ''],
  ['text_EN', 'Riga uno\nRiga & due'],
  ['comment_EN', 'x&y'],
  ['abstractId_EN', '0'],
  ['abstractTitle_EN', 'T'],
  ['abstractSummary_EN', 'S'],
  ['abstractText_EN', 'Testo'],
];

describe('the save request', () => {
  beforeEach(() => {
    // A single-line input strips line breaks from its value, and text_EN holds one, so the long
    // texts need a textarea. abstractId_EN is excluded by name because it shares the prefix of the
    // abstract texts.
    document.body.innerHTML = FIELDS.map(([id]) =>
      id === 'text_EN' || id.startsWith('comment') || (id.startsWith('abstract') && id !== 'abstractId_EN')
        ? `<textarea id="${id}"></textarea>`
        : `<input id="${id}">`,
    ).join('');
    // Values are set through the property and not written into the markup, where the parser would
    // already turn "&amp;" into "&" before saveParams could read it.
    for (const [id, value] of FIELDS) (document.getElementById(id) as HTMLInputElement).value = value;
  });

  it('sends every field in the server order, texts plain with "&" as "#AND#"', () => {
    const params = saveParams(document);
    // Names are compared as a list, so a missing, extra or swapped parameter fails here. The
    // object built below no longer shows duplicates.
    expect(params.map(([name]) => name)).toEqual([
      'i',
      'si',
      'sp',
      'a',
      'd',
      's',
      'ss',
      'ar',
      'e',
      'o',
      'h',
      't',
      'st',
      'te',
      'c',
      'ai',
      'at',
      'as',
      'ate',
    ]);
    const value = Object.fromEntries(params);
    expect(value.t).toBe('A #AND# B #AND# C + 50% <b>');
    expect(value.te).toBe('Riga uno\nRiga #AND# due');
    expect(value.c).toBe('x#AND#y');
    expect(value.o).toBe('-1');
    expect(value.d).toBe('2026-03-10');
    // Form encoding, done by the client for every value, keeps all of it.
    const body = new URLSearchParams(params).toString();
    // Encoding sends "+" as %2B and a blank as "+". Had the plus sign gone out bare, decoding
    // would return a blank in its place.
    expect(new URLSearchParams(body).get('t')).toBe('A #AND# B #AND# C + 50% <b>');
  });

  it('undoes character references, also twice over, but keeps typed "+" and "%"', () => {
    // The first pass gives "&lt;x&gt;" and the second "<x>", so decoding once is not enough.
    expect(plainText('&amp;lt;x&amp;gt;')).toBe('<x>');
    expect(saveText('C++ 100% a+b')).toBe('C++ 100% a+b');
    expect(saveText('&&&')).toBe('#AND##AND##AND#');
  });
});

describe('the change list', () => {
  it('reads the records, their parts, and drops unknown or broken ones', () => {
    expect(parseChangeList('')).toEqual([]);
    // "##" separates records, "$$" the type from its parts, and "@@" the parts. "1$$" yields an
    // empty list of parts, not one empty part. Type 12 is unknown and "junk" has no type, so both
    // are dropped. Character references stay encoded at this stage.
    expect(parseChangeList('1$$##2$$9@@Esteri##12$$x##junk##5$$##9$$Un &amp; due@@tre')).toEqual([
      { type: 1, parts: [] },
      { type: 2, parts: ['9', 'Esteri'] },
      { type: 5, parts: [] },
      { type: 9, parts: ['Un &amp; due', 'tre'] },
    ]);
  });
});

const SECTIONS = [
  { press: 1, section: 5, rows: [101, 102] },
  { press: 1, section: 7, rows: [103] },
];

/** A stand-in for the sanitizer: the tests feed it markup of their own. */
const toFragment = (html: string) => {
  // Markup parsed into a template stays inert: its images are not fetched and its scripts do not
  // run while it sits in the fragment.
  const t = document.createElement('template');
  t.innerHTML = html;
  return t.content;
};

describe('manageArticleCompleteRow over both lists', () => {
  it.each([0, 1] as const)('screen %i: plain fields go to their cells and the record', (screen) => {
    mount(document, screen === 0 ? titleListMarkup(SECTIONS) : searchListMarkup(SECTIONS));
    const s = screen === 1 ? 'Search' : '';
    // The record starts as 1:5:4:7:2:2026-03-10:0. Type 3 puts 11 in field 2, the empty author of
    // type 8 puts 0 in field 3, type 5 puts 3 in field 4 and type 6 puts 1 in field 6, counting
    // from 0. Press, section and date stay as they were.
    const records = parseChangeList(
      '3$$Il Giorno@@11##5$$3@@Economia@@http://srv/t3.png##6$$1##7$$1##8$$@@##9$$Nuovo &lt;titolo&gt;',
    );
    const result = manageArticleCompleteRow(document, '102', records, screen, toFragment);
    expect(result).toEqual({ changed: true, highlight: true });
    expect(text(document, `source${s}102`)).toBe('Il Giorno');
    expect(document.querySelector(`#arg${s}102 img`)?.getAttribute('src')).toBe('http://srv/t3.png');
    // Page 1 is shown as an empty cell, while page 2 further down reads "a pag 2".
    expect(text(document, `pag${s}102`)).toBe('');
    expect(text(document, `auth${s}102`)).toBe('');
    expect(text(document, `title${s}102`)).toBe('Nuovo <titolo>');
    expect(lang(document, `prop${s}102`)).toBe('1:5:11:0:3:2026-03-10:1');
    // Row ids follow the position and not the article: 102 is the second row, hence row 1.
    expect((document.getElementById(`row${s}1`) as HTMLElement).style.opacity).toBe('0.3');
    // A type 5 record without parts takes the image out of the cell and sets field 4 back to 0.
    manageArticleCompleteRow(document, '102', parseChangeList('7$$2##5$$'), screen, toFragment);
    expect(text(document, `pag${s}102`)).toBe('a pag 2');
    expect(document.getElementById(`arg${s}102`)?.children).toHaveLength(0);
    expect(lang(document, `prop${s}102`)?.split(':')[4]).toBe('0');
  });

  it.each([0, 1] as const)('screen %i: a section move dims the row and writes field 1', (screen) => {
    mount(document, screen === 0 ? titleListMarkup(SECTIONS) : searchListMarkup(SECTIONS));
    const s = screen === 1 ? 'Search' : '';
    manageArticleCompleteRow(document, '101', parseChangeList('2$$7@@Esteri'), screen, toFragment);
    expect((document.getElementById(`row${s}0`) as HTMLElement).style.opacity).toBe('0.3');
    expect(lang(document, `prop${s}101`)?.split(':')[1]).toBe('7');
    // Only the search results have a cell with the section name; in the title list the move shows
    // in the record alone.
    if (screen === 1) expect(text(document, 'sectionSearch101')).toBe('Esteri');
  });

  it.each([0, 1] as const)('screen %i: a status leaving removes the row and lowers the count once', (screen) => {
    mount(document, screen === 0 ? titleListMarkup(SECTIONS) : searchListMarkup(SECTIONS));
    const s = screen === 1 ? 'Search' : '';
    // The status record and the new date arrive together. The total must go from 3 to 2 and not to
    // 1, so the row may be counted out only once.
    manageArticleCompleteRow(document, '101', parseChangeList('1$$##4$$2026-03-12'), screen, toFragment);
    expect(exists(document, `row${s}0`)).toBe(false);
    expect(text(document, screen === 1 ? 'CountSearch' : 'CountNews')).toBe('2 articoli');
    // No section counter moves after a save.
    if (screen === 0) expect(text(document, 'secCount1-5')).toBe('2');
  });

  it('removes a row for a new date in the title list, but only dims it in the results', () => {
    mount(document, titleListMarkup(SECTIONS));
    manageArticleCompleteRow(document, '103', parseChangeList('4$$2026-03-12'), 0, toFragment);
    expect(exists(document, 'row2')).toBe(false);
    mount(document, searchListMarkup(SECTIONS));
    manageArticleCompleteRow(document, '103', parseChangeList('4$$2026-03-12'), 1, toFragment);
    // The cell shows day/month/year, while field 5 of the record keeps the ISO form that arrived.
    expect(text(document, 'dateSearch103')).toBe('12/03/2026');
    expect(lang(document, 'propSearch103')?.split(':')[5]).toBe('2026-03-12');
    expect(text(document, 'CountSearch')).toBe('3 articoli');
  });

  it('touches nothing for an empty change list', () => {
    mount(document, titleListMarkup(SECTIONS));
    expect(manageArticleCompleteRow(document, '101', [], 0, toFragment)).toEqual({ changed: false, highlight: false });
  });
});

describe('the record on the editor', () => {
  // Empty parts leave no stray blanks: a title and a surname give "Dott. Rossi". The complete
  // name, trimmed, is used when both name and surname are empty.
  it.each([
    [{ artAuthorTitle: 'Dott.', artAuthorName: '', artAuthorSurname: 'Rossi' }, 'Dott. Rossi'],
    [{ artAuthorTitle: '', artAuthorName: 'Anna', artAuthorSurname: 'Neri' }, 'Anna Neri'],
    [{ artAuthorName: '', artAuthorSurname: '', artAuthorComplete: ' Redazione ' }, 'Redazione'],
  ])('composes the author %j as %s', (record, name) => {
    expect(authorName(record)).toBe(name);
  });

  it('cycles the opinion in three taps and the highlight in two', () => {
    expect(nextOpinion(nextOpinion(nextOpinion('0')))).toBe('0');
    // The icon name carries the value with its sign, and each text begins with a blank.
    expect(['-1', '0', '1'].map((v) => opinionLook(v))).toEqual([
      { icon: 'opinion_-1.png', text: ' negativo' },
      { icon: 'opinion_0.png', text: ' neutro' },
      { icon: 'opinion_1.png', text: ' positivo' },
    ]);
    expect(toggledEvidence(toggledEvidence('1'))).toBe('1');
  });
});
