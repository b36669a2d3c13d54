import { listNames, toListNo } from '../lists/list-names';
import { stepList } from '../lists/list-walk';
import type { MainContext } from '../session/context';
import { openItem } from './article-reader';

/**
 * `moveArticleView`: 1 the previous item of the list the shown item came from, 2 the next one, over
 * the rows taken out of the list since it came. The list's stored scroll offset follows the walk, so
 * "Indietro" lands on the row last shown.
 */
export function moveArticleView(ctx: MainContext, direction: 1 | 2): void {
  const { state } = ctx;
  const list = toListNo(state.fromAreaView);
  const names = listNames(list);
  const step = stepList(ctx, list, Number(state.rowToView), direction, { overRemoved: true });
  if (step.kind !== 'row') {
    // Nothing to open: the indicator the button showed must not stay.
    ctx.loading.hide();
    if (step.kind === 'alert') void ctx.dialogs.alert(step.message);
    return;
  }
  const joinId = Number.parseInt(step.item.joinId, 10);
  state.idToView = Number.isFinite(joinId) ? String(joinId) : step.item.joinId;
  state.rowToView = String(step.row);
  state[names.posScroll] += step.scrollShift;
  if (!openItem(ctx, step.item.kind, state.idToView, list, step.row)) ctx.loading.hide();
  state[names.posScroll] += (direction === 2 ? 1 : -1) * state.hRow;
}
