import { setLabel } from '../platform/ui/buttons';
import type { MainContext } from '../session/context';
import { pickerToWire, wireToDisplay } from '../session/day-forms';
import { manageActionRights } from '../session/rights';
import { getPressLists, rebuildMenu } from './press-lists';
import { getNewsPressList } from './title-list';

/** `manageCalendar`: the "Calendario" entry shows the browse date, "Oggi " or "Ieri " before it when it is one of those. */
export function manageCalendar(ctx: MainContext): void {
  const { datePress, todayDate, yesterdayDate } = ctx.state;
  const label = ctx.doc.getElementById('calendarUserIcon');
  if (!label) return;
  const prefix =
    datePress !== '' && datePress === todayDate
      ? 'Oggi '
      : datePress !== '' && datePress === yesterdayDate
        ? 'Ieri '
        : '';
  setLabel(label, prefix + (wireToDisplay(datePress) ?? datePress));
}

/**
 * A day set in the browse calendar (`mydate`). The same day again reloads nothing. With a press review,
 * section or source chosen the menus and the list follow the day; otherwise the covers of the day come
 * back (a topic alone does not keep the list).
 */
export function setBrowseDate(ctx: MainContext, pickerDay: string): void {
  const wire = pickerToWire(pickerDay);
  const { state } = ctx;
  if (wire === null || wire === state.datePress) return;
  state.datePress = wire;
  if (state.linesPress !== '0' || state.sectionsPress !== '0' || state.sourcesPress !== '0') {
    rebuildMenu(ctx);
    manageActionRights(ctx, state.linesPress);
    ctx.loading.show();
    manageCalendar(ctx);
    getNewsPressList(ctx);
    return;
  }
  ctx.loading.show();
  getPressLists(ctx, '0', '0');
  manageCalendar(ctx);
}
