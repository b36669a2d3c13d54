import { describe, expect, it } from 'vitest';
import { dressNewsList, ROW_LINK } from '../../../src/lists/list-dressing';
import { LIST_NAMES } from '../../../src/lists/list-names';
import { contractList } from '../../fixtures/contract-list';

function dressed(rows: number, edit = false): HTMLElement {
  const reply = contractList(rows, edit);
  const heading = document.createElement('div');
  heading.innerHTML = reply.description;
  const place = document.createElement('div');
  place.innerHTML = reply.html;
  dressNewsList(document, heading, place, LIST_NAMES[0]);
  return place;
}

describe('dressing the bare contract markup', () => {
  it('finds each row link by its id alone and gives it the row layout; each box becomes a 30 x 30 box', () => {
    const place = dressed(4);
    for (let n = 0; n < 4; n++) {
      expect(place.querySelector(`#linkNews${n}`)?.classList.contains(ROW_LINK)).toBe(true);
      expect(place.querySelector(`#checkbox${n}`)?.classList.contains('ui-checkbox-30')).toBe(true);
    }
    // Nothing else is taken for a row link: not the box, not the edit link, not the title.
    expect(place.querySelectorAll(`.${ROW_LINK}`)).toHaveLength(4);
  });

  it('leaves the edit links as the contract names them', () => {
    const place = dressed(2, true);
    expect([...place.querySelectorAll('.linkEdit')].map((a) => a.classList.contains(ROW_LINK))).toEqual([false, false]);
  });
});
