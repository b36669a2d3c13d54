import { COLLAPSED } from '../platform/ui/collapsible';
import { refreshListView } from '../platform/ui/listview';
import type { MainContext } from '../session/context';
import { ROW_MIN_PX } from './list-dressing';
import { LIST_NAMES, type ListNames, type ListNo } from './list-names';

/** Room the header and footer take: a list page is never shorter than the window less this. */
export const LIST_CHROME_PX = 140;

/**
 * Gives a short list page the window's height less the header and footer. Reading the page's height
 * makes the browser lay the whole list out at once, so it is read only when the rows still shown could
 * be too few to fill the window; a long list costs no layout here.
 */
export function applyMinHeight(ctx: MainContext, names: ListNames): boolean {
  const page = ctx.doc.getElementById(names.page);
  if (!page) return false;
  const wanted = ctx.win.innerHeight - LIST_CHROME_PX;
  const place = ctx.doc.getElementById(names.place);
  if (place && shownRows(place) * ROW_MIN_PX >= wanted) {
    if (page.style.minHeight) page.style.minHeight = '';
    return false;
  }
  page.style.minHeight = '';
  if (page.offsetHeight < wanted) {
    page.style.minHeight = `${wanted}px`;
    return true;
  }
  return false;
}

/** Rows outside collapsed sections, counted from the markup alone. */
function shownRows(place: Element): number {
  return place.getElementsByTagName('li').length - place.querySelectorAll(`.${COLLAPSED} li`).length;
}

/** The height rule, run after a section collapses: short pages stretch, others refresh their lists. */
export function checkListHeight(ctx: MainContext, list: ListNo): void {
  const names = LIST_NAMES[list];
  if (applyMinHeight(ctx, names)) return;
  const place = ctx.doc.getElementById(names.place);
  if (place) for (const ul of place.querySelectorAll('ul')) refreshListView(ul);
}
