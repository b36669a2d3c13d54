import type { MainContext } from '../session/context';
import type { ListNames } from './list-names';
import { setButtonState } from './select-button-state';
import { selectArticle, selectSubArticle, selectWholeList } from './selection';

/**
 * The three select buttons of a list: all, a parent section with its sub-sections, one section. Each
 * flips its label and `lang` (the icon follows the `lang`), ticks or clears the boxes and hands the
 * choice to the selection.
 */
function flip(button: Element, on: boolean, onText: string, offText: string): void {
  setButtonState(button, on, on ? onText : offText);
}

function tick(boxes: Iterable<Element>, on: boolean): void {
  for (const box of boxes) if (box instanceof HTMLInputElement) box.checked = on;
}

function blockValue(button: Element, names: ListNames): string {
  return button.closest(`.${names.mainSection}`)?.getAttribute('lang') ?? '0';
}

export function selectAll(ctx: MainContext, button: Element, names: ListNames): void {
  const region = ctx.doc.getElementById(names.container);
  if (!region) return;
  const on = button.getAttribute('lang') === '0';
  flip(button, on, 'Deseleziona tutto', 'Seleziona tutto');
  // By class rather than by selector: a selector query walks every row's elements at each tap, the
  // collections of one class are kept by the browser until the list changes. Copied before the flips.
  for (const className of [names.selectTBt, names.selectBt]) {
    for (const b of Array.from(region.getElementsByClassName(className))) flip(b, on, 'Deseleziona', 'Seleziona');
  }
  // Boxes, row colours and the selection in one walk of the rows.
  selectWholeList(ctx, names.list, on);
}

export function selectParentSection(ctx: MainContext, button: Element, names: ListNames): void {
  const region = ctx.doc.getElementById(names.container);
  if (!region) return;
  const parent = blockValue(button, names);
  const on = button.getAttribute('lang') === '0';
  flip(button, on, 'Deseleziona', 'Seleziona');
  for (const b of Array.from(region.getElementsByClassName(names.checkHeaderTree + parent)))
    flip(b, on, 'Deseleziona', 'Seleziona');
  tick(Array.from(region.getElementsByClassName(names.checkTree + parent)), on);
  selectSubArticle(ctx, on ? 1 : 0, parent, names.list);
}

export function selectSection(ctx: MainContext, button: Element, names: ListNames): void {
  const region = ctx.doc.getElementById(names.container);
  if (!region) return;
  const section = blockValue(button, names);
  const on = button.getAttribute('lang') === '0';
  flip(button, on, 'Deseleziona', 'Seleziona');
  tick(Array.from(region.getElementsByClassName(names.check + section)), on);
  selectArticle(ctx, on ? 1 : 0, section, names.list);
}

/** The one tap listener of a list region for its select buttons. */
export function wireSelectButtons(ctx: MainContext, region: Element, names: ListNames): void {
  region.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const button = target.closest(`.${names.selectABt}, .${names.selectTBt}, .${names.selectBt}`);
    if (!button || !region.contains(button)) return;
    event.preventDefault();
    // The taps select and nothing else: no section toggles, no navigation.
    event.stopPropagation();
    try {
      if (button.classList.contains(names.selectABt)) selectAll(ctx, button, names);
      else if (button.classList.contains(names.selectTBt)) selectParentSection(ctx, button, names);
      else selectSection(ctx, button, names);
    } catch (err) {
      console.error('select button failed', err);
    }
  });
}
