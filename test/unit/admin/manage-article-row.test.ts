/*
 * Checks how an applied property change reaches the rows already on screen, and which articles
 * such a change covers. Each row test mounts fresh markup with six articles, calls
 * manageArticleRow with a change kind, a comma-separated id list and an area (0 title list, 1
 * search results), then reads the page back: rows, counters, dimming, and the colon-separated
 * record read through lang(). The last group checks functions that need no markup: when the whole
 * selection is offered for a change, and which ids result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { allSelectedShown, changeIds, searchAllSelectedShown } from '../../../src/admin/all-selected-rule';
import { manageArticleRow, statusStaysShown } from '../../../src/admin/manage-article-row';
import { exists, lang, mount, searchListMarkup, text, titleListMarkup } from '../list-fixture';

/**
 * Element ids number the rows from 0 across sections, so 101 is row0, 103 is row2 and 105 is row4.
 * Six rows give the starting total of 6 that the counter checks rely on.
 */
const SECTIONS = [
  { press: 1, section: 5, rows: [101, 102, 103] },
  { press: 1, section: 7, parent: 3, rows: [104, 105] },
  { press: 1, section: 8, parent: 3, rows: [106] },
];

const opts = { thumbnails: false };
const opacity = (id: string) => (document.getElementById(id) as HTMLElement).style.opacity;
const background = (id: string) => (document.getElementById(id) as HTMLElement).style.backgroundColor;

describe('manageArticleRow on the title list (area 0)', () => {
  beforeEach(() => mount(document, titleListMarkup(SECTIONS)));

  it.each([
    ['status', 1],
    ['date', 4],
  ])('removes the rows of a %s change and lowers their section counters and the total', (_label, kind) => {
    // 101 takes section 5 from 3 to 2, 104 takes section 7 from 2 to 1, 106 takes section 8 from 1
    // to 0, and the total falls from 6 to 3. The return value counts rows removed, not ids passed.
    const removed = manageArticleRow(document, kind, '101,104,106,999', 'x', 0, 'y', opts);
    expect(removed).toBe(3);
    for (const j of [101, 104, 106]) expect(document.getElementsByClassName(`join${j}`)).toHaveLength(0);
    expect([text(document, 'secCount1-5'), text(document, 'secCount1-7'), text(document, 'secCount1-8')]).toEqual([
      '2',
      '1',
      '0',
    ]);
    // An id whose row is not on screen (999) lowers nothing.
    expect(text(document, 'CountNews')).toBe('3 articoli');
  });

  it('keeps the rows when the list shows every status and the new one is among them', () => {
    expect(statusStaysShown('-1', '3')).toBe(true);
    expect(statusStaysShown('-1', '5')).toBe(false);
    expect(statusStaysShown('0', '3')).toBe(false);
    // Status is a removing kind, so only the statusStaysShown option keeps row0 and the total of 6
    // here.
    manageArticleRow(document, 1, '101', '', 0, '', { thumbnails: false, statusStaysShown: true });
    expect(exists(document, 'row0')).toBe(true);
    expect(text(document, 'CountNews')).toBe('6 articoli');
  });

  it('dims a section move in place, rewriting only field 1 of the record', () => {
    manageArticleRow(document, 2, '102', 'Esteri', 0, '9', opts);
    expect(opacity('row1')).toBe('0.3');
    // Fields count from 0, so field 1 is the section: 5 becomes 9 and the other fields stay.
    expect(lang(document, 'prop102')).toBe('1:9:4:7:2:2026-03-10:0');
    // The row stays under its old section 5, and that section's counter stays at 3. The dimming
    // marks a row whose record no longer matches its place.
    expect(document.getElementById('row1')?.closest('.mainSection')?.getAttribute('lang')).toBe('5');
    expect(text(document, 'secCount1-5')).toBe('3');
    expect(text(document, 'CountNews')).toBe('6 articoli');
  });

  it('shows the new source, dimmed, with field 2', () => {
    manageArticleRow(document, 3, '103,105', 'Il Corriere', 0, '11', opts);
    expect([text(document, 'source103'), text(document, 'source105')]).toEqual(['Il Corriere', 'Il Corriere']);
    expect([opacity('row2'), opacity('row4')]).toEqual(['0.3', '0.3']);
    expect(lang(document, 'prop105')).toBe('1:7:11:7:2:2026-03-10:0');
  });

  it('puts the topic icon of the reply, or clears it, without dimming', () => {
    manageArticleRow(document, 5, '101', 'http://srv/t9.png', 0, '9', opts);
    expect(document.querySelector('#arg101 img')?.getAttribute('src')).toBe('http://srv/t9.png');
    expect(lang(document, 'prop101')).toBe('1:5:4:7:9:2026-03-10:0');
    manageArticleRow(document, 5, '101', '', 0, '0', opts);
    expect(document.getElementById('arg101')?.children).toHaveLength(0);
    // The icon was cleared just before, so zero children proves that a javascript: value adds no
    // image, unlike the http address above.
    manageArticleRow(document, 5, '101', 'javascript:alert(1)', 0, '3', opts);
    expect(document.getElementById('arg101')?.children).toHaveLength(0);
    expect(opacity('row0')).toBe('');
  });

  it('colours the title of a highlight, or the whole row with thumbnails', () => {
    manageArticleRow(document, 6, '101', '1', 0, '1', opts);
    // The pattern takes both spellings of yellow because DOM implementations differ in how they
    // give back a colour that was set as hex.
    expect(background('tit101')).toMatch(/^(#FFFF00|rgb\(255, 255, 0\))$/i);
    expect(lang(document, 'prop101')).toBe('1:5:4:7:2:2026-03-10:1');
    manageArticleRow(document, 6, '102', '1', 0, '1', { thumbnails: true });
    expect(background('row1')).toMatch(/^(#FFFF00|rgb\(255, 255, 0\))$/i);
    manageArticleRow(document, 6, '101', '0', 0, '0', opts);
    // Turning the highlight off sets transparent explicitly rather than leaving an empty style.
    expect(background('tit101')).toBe('transparent');
  });
});

describe('manageArticleRow on the search results (area 1)', () => {
  beforeEach(() => mount(document, searchListMarkup(SECTIONS)));

  it('removes the rows of a status change and lowers the total', () => {
    expect(manageArticleRow(document, 1, '101,102', '', 1, '', opts)).toBe(2);
    expect(exists(document, 'rowSearch0')).toBe(false);
    expect(text(document, 'CountSearch')).toBe('4 articoli');
  });

  // A date change keeps its row in the search results, whereas on the title list the same kind 4
  // removes it. Kind 2 rewrites field 1, kind 3 field 2 and kind 4 field 5.
  it.each([
    [2, 'sectionSearch', 'Esteri', '1:9:4:7:2:2026-03-10:0'],
    [3, 'sourceSearch', 'Il Corriere', '1:5:9:7:2:2026-03-10:0'],
    [4, 'dateSearch', '12/03/2026', '1:5:4:7:2:2026-03-12:0'],
  ])('kind %i writes %s, dims the row and keeps it', (kind, cell, info, props) => {
    // The cell shows the date as 12/03/2026 while the record takes the ISO form, so the two
    // arguments differ for kind 4.
    const infoId = kind === 4 ? '2026-03-12' : '9';
    manageArticleRow(document, kind, '101', info, 1, infoId, opts);
    expect(text(document, `${cell}101`)).toBe(info);
    expect(opacity('rowSearch0')).toBe('0.3');
    expect(lang(document, 'propSearch101')).toBe(props);
    expect(text(document, 'CountSearch')).toBe('6 articoli');
  });

  it('colours only the title of a highlight, whatever the thumbnail setting', () => {
    manageArticleRow(document, 6, '101', '1', 1, '1', { thumbnails: true });
    expect(background('titSearch101')).toMatch(/^(#FFFF00|rgb\(255, 255, 0\))$/i);
    expect(background('rowSearch0')).toBe('');
  });
});

describe('the all-selected rule and the id list', () => {
  // With ['7', '8'] and ['7'] the answer is false although 8 is selected, while ['7', '8'] and
  // ['9'] gives true. A plain test for another id in either list would therefore not reproduce
  // this table.
  it.each([
    [[], [], false],
    [['7'], [], false],
    [['8'], [], true],
    [[], ['7'], false],
    [[], ['8'], true],
    [['7'], ['8'], true],
    [['7'], ['7'], false],
    [['7', '8'], [], true],
    [['7', '8'], ['7'], false],
    [['7', '8'], ['9'], true],
    [[], ['1', '2', '3'], true],
  ])('title %j and search %j with the edited 7: shown %s', (title, search, shown) => {
    expect(allSelectedShown(title, search, '7')).toBe(shown);
  });

  it('counts only the search selection in the search panel', () => {
    expect(searchAllSelectedShown(['7'], '7')).toBe(false);
    expect(searchAllSelectedShown(['8'], '7')).toBe(true);
    expect(searchAllSelectedShown(['7', '8'], '7')).toBe(true);
    expect(searchAllSelectedShown([], '7')).toBe(false);
  });

  // The third argument selects the whole selection. When it is false the selection is ignored and
  // only the edited article is returned; when true, an edited id already present keeps its
  // position and is not added twice.
  it('lists the selection in its order with the edited article appended when missing', () => {
    expect(changeIds(['3', '1', '2'], '4', true)).toEqual(['3', '1', '2', '4']);
    expect(changeIds(['3', '4', '2'], '4', true)).toEqual(['3', '4', '2']);
    expect(changeIds(['3', '1'], '4', false)).toEqual(['4']);
  });
});
