import { platformInAppBrowser } from '../platform/in-app-browser';
import { wireCollapsibles } from '../platform/ui/collapsible';
import type { MainContext } from '../session/context';
import { FAVORITES_REFUSAL, isFavoriteView } from '../session/favorite-view';
import { getArgument, getPress, getPressAdmin, getSection, getSourse, goHome } from './browse-filter';
import { OPT_HIDE, OPT_SHOW } from './menu-build';
import { manageEvidenceMenu } from './menu-marks';

/** Menu numbers of `openMenuPop`, their popups and the controls they hang from. */
export const MENUS: Readonly<
  Record<number, { popup: string; control: string; slide: 'up' | 'down'; marked: boolean }>
> = {
  1: { popup: 'popupPress', control: 'menu-Press', slide: 'up', marked: true },
  2: { popup: 'popupSections', control: 'menu-Sections', slide: 'up', marked: true },
  3: { popup: 'popupSources', control: 'menu-Sources', slide: 'up', marked: true },
  4: { popup: 'popupArguments', control: 'menu-Arguments', slide: 'up', marked: false },
  5: { popup: 'popupLinks', control: 'linksBt', slide: 'down', marked: true },
  6: { popup: 'popupOpt', control: 'optionButton', slide: 'down', marked: true },
};

/** Sets up the six menus as popups anchored to their controls, and one tap listener per menu. */
export function setupMenus(ctx: MainContext): void {
  for (const [n, m] of Object.entries(MENUS)) {
    const popup = ctx.ui.popups.define(m.popup, {
      slide: m.slide,
      placement: m.slide === 'down' ? 'bottom-end' : 'bottom-start',
      onOpen: m.marked ? () => manageEvidenceMenu(ctx) : undefined,
    });
    const control = ctx.doc.getElementById(m.control);
    if (!popup || !control) continue;
    control.setAttribute('aria-haspopup', 'true');
    control.addEventListener('click', (e) => {
      e.preventDefault();
      openMenuPop(ctx, Number(n));
    });
    popup.element.addEventListener('click', (e) => menuTap(ctx, popup.element, e));
    wireCollapsibles(popup.element);
  }
}

/** Opens a menu from its control; a second tap on the control closes it. */
export function openMenuPop(ctx: MainContext, n: number): void {
  const m = MENUS[n];
  if (!m) return;
  const popup = ctx.ui.popups.get(m.popup);
  if (!popup) return;
  if (popup.isOpen) {
    popup.close();
    return;
  }
  if (isFavoriteView(ctx.state)) {
    void ctx.dialogs.alert(FAVORITES_REFUSAL);
    return;
  }
  if (n === 2 || n === 3) sayChooseReviewFirst(ctx, popup.element);
  popup.open(ctx.doc.getElementById(m.control));
}

export const CHOOSE_REVIEW_FIRST = 'Scegliere prima una rassegna';
const HINT_CLASS = 'ui-menu-hint';

/** Sections and sources belong to a review: before one is chosen their menu says so instead of opening empty. */
function sayChooseReviewFirst(ctx: MainContext, menu: HTMLElement): void {
  for (const old of Array.from(menu.getElementsByClassName(HINT_CLASS))) old.remove();
  if (ctx.state.linesPress !== '0' || menu.querySelector('[data-op]')) return;
  const hint = ctx.doc.createElement('p');
  hint.className = HINT_CLASS;
  hint.setAttribute('role', 'none');
  hint.textContent = CHOOSE_REVIEW_FIRST;
  menu.append(hint);
}

/** The preview option: the entry flips between showing and hiding, then the covers page comes back. */
export function changeOpt(ctx: MainContext, option: number, value: 0 | 1): void {
  if (option !== 1) return;
  ctx.ui.popups.close('popupOpt');
  // Set before `goHome`, so that whatever it requests already sees the new option.
  ctx.state.opt1 = value;
  const entry = ctx.doc.getElementById('changeOpt1');
  const link = entry?.querySelector<HTMLElement>('[data-op="opt"]');
  if (link) {
    // Swaps only the link's first child node, leaving its other children in place.
    link.firstChild?.replaceWith(ctx.doc.createTextNode(value === 1 ? OPT_HIDE : OPT_SHOW));
    // The entry keeps the value now in force and `menuTap` passes the opposite: a tap on "1" calls
    // this with 0, which stores "0" and shows `OPT_SHOW`.
    link.dataset.value = String(value);
  }
  goHome(ctx);
}

/**
 * A missing or non-numeric `data-count` gives NaN and so counts as 0, which makes `menuTap` ignore
 * the press review entry.
 */
function countOf(el: HTMLElement): number {
  const n = Number(el.dataset.count);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Runs the operation a tapped menu entry of this menu names; entries without articles do nothing. The
 * operation attributes are the app's own: the markup pass removes the server's copies.
 */
function menuTap(ctx: MainContext, menu: HTMLElement, event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.closest<HTMLElement>('[data-op]');
  if (!link || !menu.contains(link)) return;
  event.preventDefault();
  const value = link.dataset.value ?? '';
  try {
    switch (link.dataset.op) {
      case 'press':
        if (countOf(link) > 0) getPress(ctx, value);
        break;
      case 'pressAdmin':
        if (countOf(link) > 0) getPressAdmin(ctx, value, link.dataset.status ?? '-1');
        break;
      case 'section':
        getSection(ctx, value);
        break;
      case 'source':
        getSourse(ctx, value);
        break;
      case 'argument':
        getArgument(ctx, value);
        break;
      case 'link':
        ctx.ui.popups.close('popupLinks');
        void platformInAppBrowser(ctx.win)(value);
        break;
      case 'opt':
        changeOpt(ctx, 1, value === '1' ? 0 : 1);
        break;
    }
  } catch (err) {
    console.error('menu entry failed', link.dataset.op, err);
  }
}
