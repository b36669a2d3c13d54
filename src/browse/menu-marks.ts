/*
 * Moves the active mark of the browse menus from the entry marked last time to the one chosen now.
 * Element ids are composed from the selection in `ctx.state`, and the `pre...Sel` fields remember
 * what was marked, so each is updated only after the old mark has been cleared.
 */
import { setActive } from '../platform/ui/buttons';
import type { MainContext } from '../session/context';
import { idOfChoice } from './menu-build';

function mark(ctx: MainContext, id: string, on: boolean): void {
  const el = ctx.doc.getElementById(id);
  if (el) setActive(el, on);
}

/** Marks the current choices in an opened menu; entries without an id are never marked. */
export function manageEvidenceMenu(ctx: MainContext): void {
  const { state } = ctx;
  if (state.linesPress !== '0') {
    if (state.isAdmin === 0) {
      if (state.preLineSel !== state.linesPress) mark(ctx, `liP${state.preLineSel}`, false);
      mark(ctx, `liP${state.linesPress}`, true);
      state.preLineSel = state.linesPress;
    } else {
      // The old mark is cleared without a comparison, because an unchanged choice is marked again
      // just below. With status "2" and press review "7" the entry is `li2P7`.
      if (state.preStatusSel !== '' && state.preStatusSel !== '-1') {
        mark(ctx, `li${state.preStatusSel}P${state.preLineSel}`, false);
      }
      if (state.statusPress !== '-1') mark(ctx, `li${state.statusPress}P${state.linesPress}`, true);
      state.preLineSel = state.linesPress;
      state.preStatusSel = state.statusPress;
    }
  }
  if (state.sectionsPress !== '0') {
    if (state.sectionsPress !== state.preSectionSel) mark(ctx, `liSection${idOfChoice(state.preSectionSel)}`, false);
    mark(ctx, `liSection${idOfChoice(state.sectionsPress)}`, true);
    state.preSectionSel = state.sectionsPress;
  }
  if (state.sourcesPress !== '0') {
    if (state.sourcesPress !== state.preSourceSel) mark(ctx, `liSource${idOfChoice(state.preSourceSel)}`, false);
    mark(ctx, `liSource${idOfChoice(state.sourcesPress)}`, true);
    state.preSourceSel = state.sourcesPress;
  }
}
