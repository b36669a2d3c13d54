import { loadDayPickerCode } from '../../platform/date-picker';
import { tapById } from '../../platform/ui/tap';
import type { MainContext } from '../context';
import { FAVORITES_REFUSAL } from '../favorite-view';
import { declareFeatureBody, featureBody } from '../feature-body';

type Calendars = typeof import('./calendars');

/** The controls whose day needs nothing but the state, and the opening each one makes. */
const ENTRIES: ReadonlyArray<readonly [string, (code: Calendars, ctx: MainContext) => void]> = [
  ['calendarUserIcon', (code, ctx) => code.openCalendar(ctx)],
  ['dateFrom', (code, ctx) => code.openCalendarFrom(ctx)],
  ['dateTo', (code, ctx) => code.openCalendarTo(ctx)],
  ['newDateArticleAdmin', (code, ctx) => code.openCalendarAdmin(ctx)],
  ['newDateArticleAdminSearch', (code, ctx) => code.openCalendarAdminSearch(ctx)],
];

/**
 * The pickers' own code (their instances and openings), fetched at the first opening, or as a finger
 * lands on a control that opens one: the press itself (a tenth of a second or so before the tap) covers
 * most of the wait. The article panel's and the editor's date fields open through here too, so their own
 * code never brings the calendars with it.
 */
const CALENDARS_BODY = declareFeatureBody({
  name: 'calendars',
  fetchOnTouch: [...ENTRIES.map(([id]) => id), 'newDateArticleAdminArticle', 'artDateValue'],
  code: () => {
    // The calendar's own code and style sheet come at the same time, not after.
    void loadDayPickerCode().catch(() => {});
    return import('./calendars');
  },
  setup: (_ctx, code) => code,
});

/** Runs `open` with the calendars' code: at once when it is in, else once it has come (under the indicator). */
export function withCalendars(ctx: MainContext, what: string, open: (code: Calendars) => void): void {
  featureBody(ctx, CALENDARS_BODY).use(what, open);
}

/**
 * Wires the controls that open a date picker. No calendar is open when the screen starts, so neither
 * the pickers' code nor the calendar's comes before the first opening; until then a tap waits for
 * them under the indicator.
 */
export function wireCalendarEntries(ctx: MainContext): void {
  featureBody(ctx, CALENDARS_BODY);
  for (const [id, open] of ENTRIES) {
    tapById(ctx.doc, id, () => {
      // The favourites view refuses the browse calendar: nothing to fetch for that.
      if (id === 'calendarUserIcon' && ctx.state.favoriteList !== '') {
        void ctx.dialogs.alert(FAVORITES_REFUSAL);
        return;
      }
      withCalendars(ctx, id, (code) => open(code, ctx));
    });
  }
}
