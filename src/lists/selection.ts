import type { MainContext } from '../session/context';
import type { ScreenTableKey } from '../session/screen-tables';
import { type ListNames, type ListNo, listNames } from './list-names';
import { DESELECTED_COLOUR, SELECTED_COLOUR } from './row-marks';
import { setButtonState } from './select-button-state';

/**
 * The ordered selections of the title list (0) and the search results (1): join ids as the boxes give
 * them, no duplicates, the last selected at the end. The boxes are what the user sees; these operations
 * keep the lists in step with them and colour the rows.
 */

function isAboveZero(value: string | number): boolean {
  const n = Number(String(value).trim());
  return Number.isFinite(n) && n > 0;
}

function boxesOf(ctx: MainContext, className: string): HTMLCollectionOf<HTMLInputElement> {
  return ctx.doc.getElementsByClassName(className) as HTMLCollectionOf<HTMLInputElement>;
}

/** The row's link, found from the box's id: the id less the box prefix is the row number. */
function linkOfBox(ctx: MainContext, names: ListNames, box: Element): HTMLElement | null {
  return ctx.doc.getElementById(names.linkNews + box.id.slice(names.checkbox.length));
}

function markBox(ctx: MainContext, names: ListNames, box: Element, selected: boolean): void {
  const link = linkOfBox(ctx, names, box);
  if (link) link.style.backgroundColor = selected ? SELECTED_COLOUR : DESELECTED_COLOUR;
}

export function showSelectionCount(ctx: MainContext, list: ListNo): void {
  const names = listNames(list);
  const counter = ctx.doc.getElementById(names.countSelection);
  const count = ctx.state[names.selection].length;
  if (counter) counter.textContent = String(count);
  ctx.events.emit('selectionChanged', { list, count });
}

/**
 * A list's rows as the last whole-list walk found them: every box in list order, its row's link and its
 * value, and the values without repeats. A walk reads two strings of every row (the box's id, to find the
 * link, and its value); once the engine has collected them, reading them again costs more than ticking the
 * box and colouring the row together. Kept by the list's first box, so that a list that is replaced takes
 * its walk with it; checked box by box against the page before each use.
 */
interface RowWalk {
  boxes: HTMLInputElement[];
  links: (HTMLElement | null)[];
  values: string[];
  /**
   * The live collections of select buttons that "Seleziona tutto" and clearing go through. The browser
   * keeps a collection's items between uses until the page changes under it, but only while the
   * collection itself is referenced: held here and walked once while the list is fresh, the first tap
   * finds them walked. Live, so they are never out of date.
   */
  buttons: HTMLCollection[];
}
const WALKS: ScreenTableKey<WeakMap<Element, RowWalk>> = { name: 'row walks', create: () => new WeakMap() };

/** The walk kept for these boxes, when the page still holds the same boxes in the same order. */
function keptWalk(ctx: MainContext, boxes: HTMLCollectionOf<HTMLInputElement>): RowWalk | null {
  const n = boxes.length;
  const walk = n > 0 ? ctx.tables.of(WALKS).get(boxes[0]) : undefined;
  if (!walk || walk.boxes.length !== n) return null;
  const kept = walk.boxes;
  for (let i = 1; i < n; i++) if (boxes[i] !== kept[i]) return null;
  return walk;
}

function walkRows(ctx: MainContext, names: ListNames, boxes: HTMLCollectionOf<HTMLInputElement>): RowWalk {
  const n = boxes.length;
  const doc = ctx.doc;
  const linkPrefix = names.linkNews;
  const cut = names.checkbox.length;
  const walk: RowWalk = { boxes: new Array(n), links: new Array(n), values: new Array(n), buttons: [] };
  for (let i = 0; i < n; i++) {
    const box = boxes[i];
    walk.boxes[i] = box;
    walk.links[i] = doc.getElementById(linkPrefix + box.id.slice(cut));
    // A box's value as its property gives it: the attribute, "on" without one.
    walk.values[i] = box.getAttribute('value') ?? 'on';
  }
  walk.values = withoutRepeats(walk.values);
  if (n > 0) ctx.tables.of(WALKS).set(walk.boxes[0], walk);
  return walk;
}

/**
 * Walks a list that has just come into the page, while its ids and values are fresh from the markup:
 * the first "Seleziona tutto" then finds its walk made.
 */
export function keepListRows(ctx: MainContext, list: ListNo): void {
  const names = listNames(list);
  const walk = walkRows(ctx, names, boxesOf(ctx, names.checkListNews));
  const region = ctx.doc.getElementById(names.container);
  const classes = [names.selectTBt, names.selectBt];
  if (region) for (const c of classes) walk.buttons.push(region.getElementsByClassName(c));
  for (const c of [names.selectABt, ...classes]) walk.buttons.push(ctx.doc.getElementsByClassName(c));
  for (const buttons of walk.buttons) for (let i = 0; i < buttons.length; i++) void buttons[i];
}

/**
 * A kept walk's link of row `i`, looked up again when the row's link has left the page (a row whose
 * link was rebuilt) or was missing when the walk was made.
 */
function linkOf(ctx: MainContext, names: ListNames, walk: RowWalk, i: number): HTMLElement | null {
  const link = walk.links[i];
  if (link?.isConnected) return link;
  const found = ctx.doc.getElementById(names.linkNews + walk.boxes[i].id.slice(names.checkbox.length));
  walk.links[i] = found;
  return found;
}

/**
 * Every box of the list: with `tick` the boxes are ticked or unticked as well. The selection becomes
 * every value in list order, or nothing.
 *
 * The writes go in runs of one kind (boxes, then row colours): this walk is the cost of "Seleziona
 * tutto" on thousands of rows, and Chromium does each run faster than the same writes interleaved.
 */
export function applyWholeList(ctx: MainContext, list: ListNo, on: boolean, tick: boolean): void {
  const names = listNames(list);
  const live = boxesOf(ctx, names.checkListNews);
  const kept = keptWalk(ctx, live);
  const walk = kept ?? walkRows(ctx, names, live);
  const { boxes } = walk;
  const n = boxes.length;
  if (tick) for (let i = 0; i < n; i++) boxes[i].checked = on;
  const colour = on ? SELECTED_COLOUR : DESELECTED_COLOUR;
  for (let i = 0; i < n; i++) {
    const link = kept ? linkOf(ctx, names, walk, i) : walk.links[i];
    if (link) link.style.backgroundColor = colour;
  }
  ctx.state[names.selection] = on ? walk.values.slice() : [];
}

/** The values in their order, each at its first place; the list itself when none repeats. */
function withoutRepeats(values: string[]): string[] {
  const unique = new Set(values);
  return unique.size === values.length ? values : [...unique];
}

/**
 * The whole-list button's work on the rows: every box ticked (or unticked), every row coloured and the
 * selection in list order (or empty), in one walk; the same as ticking the boxes and then
 * `selectArticle` (mode, 0, 0).
 */
export function selectWholeList(ctx: MainContext, list: ListNo, on: boolean): void {
  applyWholeList(ctx, list, on, true);
  showSelectionCount(ctx, list);
}

/** The boxes of one class, appended in list order (each moved to the end) or removed. */
function applyBoxes(ctx: MainContext, list: ListNo, className: string, on: boolean): void {
  const names = listNames(list);
  const boxes = [...boxesOf(ctx, className)];
  const current = ctx.state[names.selection];
  if (on) {
    // Removing and appending one by one leaves each value at the place of its last box.
    const lastAt = new Map<string, number>();
    boxes.forEach((box, i) => {
      lastAt.set(box.value, i);
    });
    const kept = current.filter((id) => !lastAt.has(id));
    boxes.forEach((box, i) => {
      if (lastAt.get(box.value) === i) kept.push(box.value);
      markBox(ctx, names, box, true);
    });
    ctx.state[names.selection] = kept;
    return;
  }
  // Only rows that were selected lose their colour; the others keep theirs (a gold "opened" mark stays).
  const inSelection = new Set(current);
  const removed = new Set<string>();
  for (const box of boxes) {
    if (!inSelection.has(box.value)) continue;
    inSelection.delete(box.value);
    removed.add(box.value);
    markBox(ctx, names, box, false);
  }
  if (removed.size > 0) ctx.state[names.selection] = current.filter((id) => !removed.has(id));
}

/**
 * `selectArticle` (mode, section id, join id): a section when the section id is above 0, else one
 * article when the join id is above 0, else the whole list. Mode 1 selects, 0 deselects. The one
 * article's row colour is the caller's (the box handler).
 */
export function selectArticle(
  ctx: MainContext,
  flag: 0 | 1,
  section: string | number,
  list: ListNo,
  joinId: string | number = 0,
): void {
  const names = listNames(list);
  if (isAboveZero(section)) {
    applyBoxes(ctx, list, names.check + String(section).trim(), flag === 1);
  } else if (isAboveZero(joinId)) {
    const id = String(joinId);
    const rest = ctx.state[names.selection].filter((x) => x !== id);
    if (flag === 1) rest.push(id);
    ctx.state[names.selection] = rest;
  } else {
    applyWholeList(ctx, list, flag === 1, false);
  }
  showSelectionCount(ctx, list);
}

/** `selectSubArticle` (mode, parent id): every row of every sub-section of the parent, as a section. */
export function selectSubArticle(ctx: MainContext, flag: 0 | 1, parent: string | number, list: ListNo): void {
  if (isAboveZero(parent)) applyBoxes(ctx, list, listNames(list).checkTree + String(parent).trim(), flag === 1);
  showSelectionCount(ctx, list);
}

/** `checkArticle` / `checkSearchArticle`: the box has already changed; the selection and the row follow it. */
export function checkListBox(ctx: MainContext, box: HTMLInputElement, list: ListNo): void {
  const names = listNames(list);
  selectArticle(ctx, box.checked ? 1 : 0, 0, list, box.value);
  markBox(ctx, names, box, box.checked);
}

export function checkArticle(ctx: MainContext, box: HTMLInputElement): void {
  checkListBox(ctx, box, 0);
}

export function checkSearchArticle(ctx: MainContext, box: HTMLInputElement): void {
  checkListBox(ctx, box, 1);
}

/** Whether the article's box in the list is ticked (the article page's property panel reads it). */
export function isBoxTicked(ctx: MainContext, list: ListNo, row: number | string): boolean | null {
  const box = ctx.doc.getElementById(listNames(list).checkbox + row);
  return box instanceof HTMLInputElement ? box.checked : null;
}

/**
 * `clearSelection`: nothing selected, every row deselected and every box unticked in one pass, the
 * counter at "0" and every select button back to its selecting state.
 */
export function clearSelection(ctx: MainContext, list: ListNo): void {
  applyWholeList(ctx, list, false, true);
  showSelectionCount(ctx, list);
  resetSelectButtons(ctx, list);
}

function resetSelectButtons(ctx: MainContext, list: ListNo): void {
  const names = listNames(list);
  for (const className of [names.selectABt, names.selectTBt, names.selectBt]) {
    const label = className === names.selectABt ? 'Seleziona tutto' : 'Seleziona';
    // As "Seleziona tutto" finds them: by class, a copy of the browser's kept collection.
    for (const button of Array.from(ctx.doc.getElementsByClassName(className))) setButtonState(button, false, label);
  }
}
