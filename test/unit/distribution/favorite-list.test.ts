/*
 * Checks how a comma-separated list of join ids becomes icons in the page's slots, a button label
 * and an array of ids, and how a server reply is accepted or rejected. The page tests write their
 * own small markup, while the others are tables of plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFavoriteSlots,
  favoriteIds,
  favTextLabel,
  readFavoriteReply,
} from '../../../src/distribution/favorites/favorite-list';

/**
 * Gives one "id:src" text per slot in page order; nothing after the colon means the slot has no
 * icon.
 */
const slotIcons = () =>
  Array.from(document.querySelectorAll('.favClass')).map(
    (s) => `${s.id}:${s.querySelector('img')?.getAttribute('src') ?? ''}`,
  );

describe('the favourites list on the page', () => {
  it('fills the slots of both lists from the returned list and empties the others', () => {
    document.body.innerHTML = `
      <ul><li><span id="fav11" class="favClass"><img src="favorite.png"></span></li><li><span id="fav12" class="favClass"></span></li></ul>
      <ul><li><span id="favSearch12" class="favClass"></span></li><li><span id="favSearch13" class="favClass">x</span></li></ul>`;
    // 12 has a slot in both lists and gets two icons, while 99 has none and is passed over. The
    // icon of fav11 and the text "x" of favSearch13 must both go.
    applyFavoriteSlots(document, '12,99');
    expect(slotIcons()).toEqual(['fav11:', 'fav12:favorite.png', 'favSearch12:favorite.png', 'favSearch13:']);
    const icon = document.querySelector('#fav12 img') as HTMLImageElement;
    expect([icon.width, icon.height]).toEqual([16, 16]);
    applyFavoriteSlots(document, '');
    expect(slotIcons().every((s) => s.endsWith(':'))).toBe(true);
  });

  it('ignores entries of a list that are not join ids', () => {
    document.body.innerHTML = '<span id="fav1" class="favClass"></span><span id="favx" class="favClass"></span>';
    // Splits into x, 1, an empty entry and a quote. Only 1 is a number, so favx stays empty
    // although a slot of that name exists.
    applyFavoriteSlots(document, 'x,1,,"');
    expect(slotIcons()).toEqual(['fav1:favorite.png', 'favx:']);
  });
});

describe('the stored list', () => {
  // The row "15,52" guards against searching the text: it contains the digit 5 twice, yet 5 is not
  // an entry, so the label stays "Agg".
  it.each([
    [null, '5', 'Agg', []],
    ['', '5', 'Agg', []],
    ['5', '5', 'Rim', ['5']],
    ['15,52', '5', 'Agg', ['15', '52']],
    ['3,5,8', '5', 'Rim', ['3', '5', '8']],
  ])('%j: %s reads %s', (list, id, label, ids) => {
    expect(favTextLabel(list, id)).toBe(label);
    expect(favoriteIds(list)).toEqual(ids);
  });

  // A count may come as number or text and is read as text. Both fields must be there, otherwise
  // the whole reply is undefined.
  it.each([
    [
      { nRec: 2, sel: '1,2' },
      { nRec: '2', sel: '1,2' },
    ],
    [
      { nRec: '0', sel: '' },
      { nRec: '0', sel: '' },
    ],
    [{ nRec: 2 }, undefined],
    [{ sel: '1' }, undefined],
    ['1,2', undefined],
    [null, undefined],
  ])('reply %j reads as %j', (reply, expected) => {
    expect(readFavoriteReply(reply)).toEqual(expected);
  });
});
