/*
 * Checks the classes and accessible names that dressing adds to bare list markup, for the news
 * list and for the search results. Each case puts markup in a detached element, runs
 * `dressNewsList` with the names of that list, and queries the result. The two lists use different
 * ids for their links and boxes, so the entry of `LIST_NAMES` passed must belong to the markup.
 */
import { describe, expect, it } from 'vitest';
import { dressNewsList, ROW_ICON_LINK, ROW_LINK } from '../../../src/lists/list-dressing';
import { LIST_NAMES } from '../../../src/lists/list-names';
import { contractList } from '../../fixtures/contract-list';
import { searchListMarkup } from '../list-fixture';

/**
 * The contract reply carries heading and rows apart, so each gets its own element, as
 * `dressNewsList` takes them. The returned element is not in the document; a case that needs
 * lookups by document must attach it.
 */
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

  it('names each box "Seleziona: <title>" by reference, so a rewritten title renames it', () => {
    const place = dressed(3);
    // The names are resolved through `document.getElementById`, which finds nothing in a detached
    // element.
    document.body.append(place);
    // Works out the name as a browser does from `aria-labelledby`: the text of each id in order,
    // joined by a space. An id that finds no element adds an empty text, so a broken reference
    // fails the comparison.
    const nameOf = (box: Element) =>
      (box.getAttribute('aria-labelledby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent)
        .join(' ');
    const boxes = [...place.querySelectorAll('input[type="checkbox"]')];
    // The titles are read from the rows themselves, so the check does not depend on the wording of
    // the fixture.
    const titles = boxes.map((box) => box.closest('li')?.querySelector('.titleNews')?.textContent);
    expect(boxes.map(nameOf)).toEqual(titles.map((t) => `Seleziona: ${t}`));
    const first = boxes[0].closest('li')?.querySelector('.titleNews');
    // Changes the title without dressing again. The new name can appear because the box refers to
    // the title element; a copied label would still hold the old text.
    if (first) first.textContent = 'Nuovo titolo';
    expect(nameOf(boxes[0])).toBe('Seleziona: Nuovo titolo');
    // Takes the ids out of the document again, so that later lookups by id cannot find these rows.
    place.remove();
  });

  it('leaves the edit links as the contract names them', () => {
    const place = dressed(2, true);
    // Comparing with two values also proves that both edit links were present; an empty result
    // would not pass.
    expect([...place.querySelectorAll('.linkEdit')].map((a) => a.classList.contains(ROW_LINK))).toEqual([false, false]);
  });
});

describe('dressing the bare markup of the search results', () => {
  function dressedResults(html: string): HTMLElement {
    const heading = document.createElement('div');
    const place = document.createElement('div');
    place.innerHTML = html;
    dressNewsList(document, heading, place, LIST_NAMES[1]);
    return place;
  }

  it('gives the results rows the row layout under their own names; each box becomes a 30 x 30 box', () => {
    const markup = searchListMarkup([
      { press: 1, section: 3, rows: [201, 202] },
      { press: 1, section: 4, parent: 2, rows: [203] },
    ]);
    const source = document.createElement('div');
    source.innerHTML = markup;
    // The fixture returns the list with its surroundings, so the inside of the list's own place is
    // taken out before dressing.
    const place = dressedResults(source.querySelector('#listNewsSearchPlace')?.innerHTML ?? '');
    // Rows are numbered through the whole list, not within a section: 201 and 202 are rows 0 and
    // 1, and 203 in the second section is row 2.
    for (let n = 0; n < 3; n++) {
      expect(place.querySelector(`#linkSearch${n}`)?.classList.contains(ROW_LINK)).toBe(true);
      expect(place.querySelector(`#linkSearch${n}`)?.classList.contains(ROW_ICON_LINK)).toBe(false);
      expect(place.querySelector(`#checkboxSearch${n}`)?.classList.contains('ui-checkbox-30')).toBe(true);
    }
    // The holders, the edit links and the titles are not row links.
    expect(place.querySelectorAll(`.${ROW_LINK}`)).toHaveLength(3);
  });

  it('marks a row link that shows only an icon, so that it keeps its right edge while editing', () => {
    const place = dressedResults(
      '<ul><li id="rowSearch0" lang="9" class="joinSearch9"><div class="checkInListSearch">' +
        '<input type="checkbox" id="checkboxSearch0" value="9" class="checkListSearch checkSearch3"></div>' +
        '<a id="linkSearch0" lang="1"> <img src="play.png" alt=""> </a></li></ul>',
    );
    const link = place.querySelector('#linkSearch0');
    // The icon class comes in addition to the row class. This link holds an image with blanks
    // around it, so white space must not count as text.
    expect([link?.classList.contains(ROW_LINK), link?.classList.contains(ROW_ICON_LINK)]).toEqual([true, true]);
  });
});
