import { FAVORITES_REFUSAL } from '../browse/favorite-view';
import { codeOnce } from '../platform/code-once';
import { loadDayPickerCode } from '../platform/date-picker';
import { tapById } from '../platform/ui/tap';
import type { MainContext } from '../session/context';
import { afterCode, type CodeFailureNotice } from '../session/feature-body';

type Calendars = typeof import('./calendars');

/** The pickers' own code (their instances and openings), fetched once; a failed fetch is tried again later. */
const calendars = codeOnce<Calendars>(() => import('./calendars'));

/** The controls whose day needs nothing but the state, and the opening each one makes. */
const ENTRIES: ReadonlyArray<readonly [string, (code: Calendars, ctx: MainContext) => void]> = [
  ['calendarUserIcon', (code, ctx) => code.openCalendar(ctx)],
  ['dateFrom', (code, ctx) => code.openCalendarFrom(ctx)],
  ['dateTo', (code, ctx) => code.openCalendarTo(ctx)],
  ['newDateArticleAdmin', (code, ctx) => code.openCalendarAdmin(ctx)],
  ['newDateArticleAdminSearch', (code, ctx) => code.openCalendarAdminSearch(ctx)],
];

/** The article panel's and the editor's date fields: their own code opens them, on the day they show. */
const OTHER_DATE_FIELDS = ['newDateArticleAdminArticle', 'artDateValue'];

/**
 * Starts fetching the calendars when a finger lands on a control that opens one: the press itself (a
 * tenth of a second or so before the tap) covers most of the wait of the first opening.
 */
function fetchOnTouch(control: Element | null): void {
  control?.addEventListener(
    'pointerdown',
    () => {
      void calendars.load().catch(() => {});
      void loadDayPickerCode().catch(() => {});
    },
    { once: true, passive: true },
  );
}

/**
 * Wires the controls that open a date picker. No calendar is open when the screen starts, so neither
 * the pickers' code nor the calendar's comes before the first opening; until then a tap waits for
 * them under the indicator.
 */
export function wireCalendarEntries(ctx: MainContext): void {
  // Taps during one failed fetch share one message.
  const notice: CodeFailureNotice = { fetch: null };
  for (const [id, open] of ENTRIES) {
    tapById(ctx.doc, id, () => {
      // The favourites view refuses the browse calendar: nothing to fetch for that.
      if (id === 'calendarUserIcon' && ctx.state.favoriteList !== '') {
        void ctx.dialogs.alert(FAVORITES_REFUSAL);
        return;
      }
      if (calendars.code) {
        open(calendars.code, ctx);
        return;
      }
      // The calendar's own code comes at the same time, not after.
      void loadDayPickerCode().catch(() => {});
      afterCode(ctx, id, calendars.load(), notice, (code) => open(code, ctx));
    });
    fetchOnTouch(ctx.doc.getElementById(id));
  }
  for (const id of OTHER_DATE_FIELDS) fetchOnTouch(ctx.doc.getElementById(id));
}
