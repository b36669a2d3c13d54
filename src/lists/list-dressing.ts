import { dressButton } from '../platform/ui/buttons';
import { dressCheckbox } from '../platform/ui/checkbox';
import { dressCollapsible } from '../platform/ui/collapsible';
import { dressListView } from '../platform/ui/listview';
import type { ListNames } from './list-names';
import { dressSelectButton } from './select-button-state';

/** The class the dressing gives each row's link; the style sheet lays the row out from it. */
export const ROW_LINK = 'ui-newslist-link';
/** Added as well to a row link that shows only an icon (no text): it keeps its own right edge. */
export const ROW_ICON_LINK = 'ui-newslist-icon-link';
/**
 * The class of a section block laid out only near the screen. Its size while skipped is its own
 * count of rows and headers (`--ui-rows`, `--ui-heads`) times the style sheet's sizes, and once shown,
 * the size it had.
 */
export const LAZY_BLOCK = 'ui-lazy-block';
/** No row is shorter than its link's minimum height: with fewer rows than this allows, a page may be short. */
export const ROW_MIN_PX = 46;

/** The one hidden word that every row's box is named by, before its row's title. */
const SELECT_WORD = 'ui-select-word';

function selectWord(doc: Document): string {
  if (!doc.getElementById(SELECT_WORD)) {
    const word = doc.createElement('span');
    word.id = SELECT_WORD;
    word.hidden = true;
    word.textContent = 'Seleziona:';
    doc.body.append(word);
  }
  return SELECT_WORD;
}

/**
 * A row's box is named "Seleziona: <title>" by reference, so a title that a change rewrites renames its
 * box too. A row without a title element is named by the word alone.
 */
function nameCheckbox(box: Element, word: string, titleId: string): void {
  const row = box.closest('li');
  const title = row?.querySelector(`[id="${titleId}"]`);
  box.setAttribute('aria-labelledby', title ? `${word} ${titleId}` : word);
}

/** Sets on each section block how many rows and headers it holds, counted in one walk of the list. */
function sizeSectionBlocks(place: Element, sectionClass: string): void {
  const open: Array<{ block: HTMLElement; rows: number; heads: number }> = [];
  const walk = (el: Element) => {
    for (let child = el.firstElementChild; child; child = child.nextElementSibling) {
      if (child.classList.contains(sectionClass)) {
        const entry = { block: child as HTMLElement, rows: 0, heads: 1 };
        open.push(entry);
        walk(child);
        open.pop();
        const outer = open[open.length - 1];
        if (outer) {
          outer.rows += entry.rows;
          outer.heads += entry.heads;
        }
        entry.block.classList.add(LAZY_BLOCK);
        entry.block.style.setProperty('--ui-rows', String(entry.rows));
        entry.block.style.setProperty('--ui-heads', String(entry.heads));
      } else if (child.localName === 'li') {
        const inner = open[open.length - 1];
        if (inner) inner.rows++;
      } else if (child.firstElementChild) {
        walk(child);
      }
    }
  };
  walk(place);
}

/**
 * Dresses a list reply's two blocks before they are inserted: parent sections get their select button,
 * select buttons their look, check boxes their size, section blocks become collapsible and lists become
 * list views. Only classes and one small container per parent header are added; the server's ids,
 * classes and `lang` attributes stay where they are; a select button's label moves into a span of its
 * own and its icon is drawn from its `lang`. One pass per kind of element, linear in the rows.
 */
export function dressNewsList(doc: Document, heading: Element, place: Element, names: ListNames): void {
  // Static lists throughout: a live collection re-walks the tree after every change made to it.
  for (const header of place.querySelectorAll(`.${names.headerTreeP}`)) {
    const box = doc.createElement('span');
    box.className = names.selectSection;
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = names.selectTBt;
    button.lang = '0';
    button.textContent = 'Seleziona';
    box.append(button);
    header.append(box);
  }
  for (const block of [heading, place]) {
    for (const container of block.querySelectorAll(`.${names.selectASection}, .${names.selectSection}`)) {
      for (const button of container.querySelectorAll('button, a, input[type="button"]')) {
        dressButton(button, { mini: true, inline: true });
        dressSelectButton(button);
      }
    }
  }
  const word = selectWord(doc);
  for (const box of place.querySelectorAll(`.${names.checkListNews}`)) {
    dressCheckbox(box, 30);
    nameCheckbox(box, word, `${names.title}${box.getAttribute('value') ?? ''}`);
  }
  // The row's link is known by its id alone (`linkNews`+N): it leaves the room the box sits in.
  for (const link of place.querySelectorAll(`[id^="${names.linkNews}"]`)) {
    link.classList.add(ROW_LINK);
    if (!link.textContent?.trim()) link.classList.add(ROW_ICON_LINK);
  }
  for (const block of place.querySelectorAll(`.${names.mainSection}`)) dressCollapsible(block);
  sizeSectionBlocks(place, names.mainSection);
  for (const list of place.querySelectorAll('ul')) dressListView(list);
  place.classList.add('ui-newslist');
}

/** Given for a moment to the blocks above a row: laid out whole, whatever their distance from the screen. */
const SETTLE = 'ui-lazy-settle';

/**
 * Lays out at their real sizes the section blocks (and loose rows) above a row and the block holding
 * it, so that a scroll to an offset above or at that row lands where the list really is. Skipped
 * blocks otherwise stand at their estimated sizes, and one the reader opened on its walk corrects its
 * size only once it comes near the screen, moving everything under it. Two frames later the blocks go
 * back to being skipped; they keep the sizes they had then.
 */
export function settleBlocksAbove(place: Element, row: Element, win: Window): void {
  const above = Array.from(
    place.querySelectorAll<HTMLElement>(`.${LAZY_BLOCK}, .ui-newslist > .ui-listview > li`),
  ).filter((el) => el.contains(row) || (el.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0);
  if (above.length === 0) return;
  for (const el of above) el.classList.add(SETTLE);
  // The layout is done now, before the caller scrolls.
  row.getBoundingClientRect();
  const frame = win.requestAnimationFrame?.bind(win);
  const release = () => {
    for (const el of above) el.classList.remove(SETTLE);
  };
  if (frame) frame(() => frame(release));
  else release();
}
