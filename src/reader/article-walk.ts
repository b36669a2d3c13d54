import { listNames, toListNo } from '../lists/list-names';
import { rowCount, rowItem, sectionKey } from '../lists/list-rows';
import { expandCollapsible, isCollapsed } from '../platform/ui/collapsible';
import type { MainContext } from '../session/context';
import { openItem } from './article-reader';

export const FIRST_ARTICLE = 'Questo e` il primo articolo della rassegna';
export const LAST_ARTICLE = 'Questo e` l`ultimo articolo della rassegna';
/** What an opened collapsed section adds to the list above the rows that follow it. */
const SECTION_HEADER_PX = 40;

/**
 * `moveArticleView`: 1 the previous item of the list the shown item came from, 2 the next one. Rows are
 * numbered over the whole list, so the walk crosses sections (opening collapsed ones on the way) and
 * stops only at the ends. The list's stored scroll offset follows the walk, so "Indietro" lands on the
 * row last shown.
 */
export function moveArticleView(ctx: MainContext, direction: 1 | 2): void {
  const { state, doc } = ctx;
  const list = toListNo(state.fromAreaView);
  const names = listNames(list);
  const current = Number(state.rowToView);
  const count = rowCount(ctx, list);
  const sign = direction === 2 ? 1 : -1;

  let target: number;
  if (direction === 1) {
    if (!(current > 0)) {
      ctx.loading.hide();
      void ctx.dialogs.alert(FIRST_ARTICLE);
      return;
    }
    target = current - 1;
  } else {
    if (!(current < count - 1)) {
      ctx.loading.hide();
      void ctx.dialogs.alert(LAST_ARTICLE);
      return;
    }
    target = current + 1;
  }

  const here = rowItem(ctx, list, current);
  const currentKey = here ? sectionKey(ctx, list, here.joinId) : '';
  const next = rowItem(ctx, list, target);
  if (!next) {
    // Nothing to open: the indicator the button showed must not stay.
    ctx.loading.hide();
    return;
  }
  const joinId = Number.parseInt(next.joinId, 10);
  state.idToView = Number.isFinite(joinId) ? String(joinId) : next.joinId;
  state.rowToView = String(target);

  const targetKey = sectionKey(ctx, list, next.joinId);
  if (currentKey !== '' && currentKey !== targetKey) {
    const block = doc.getElementById(`cap${names.suffix}${targetKey}`);
    const parentId = block?.getAttribute('title') ?? '';
    const parent = parentId !== '' ? doc.getElementById(parentId) : null;
    if (parent && isCollapsed(parent)) {
      state[names.posScroll] += sign * SECTION_HEADER_PX;
      expandCollapsible(parent);
    }
    if (block && isCollapsed(block)) {
      state[names.posScroll] += sign * SECTION_HEADER_PX;
      expandCollapsible(block);
    }
  }

  if (!openItem(ctx, next.kind, state.idToView, list, target)) ctx.loading.hide();
  state[names.posScroll] += sign * state.hRow;
}
