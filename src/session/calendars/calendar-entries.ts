import { codeOnce } from '../../platform/code-once';
import { loadDayPickerCode } from '../../platform/date-picker';
import { tapById } from '../../platform/ui/tap';
import type { MainContext } from '../context';
import { FAVORITES_REFUSAL } from '../favorite-view';
import { afterCode, type CodeFailureNotice } from '../feature-body';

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

/** Taps during one failed fetch share one message, on each screen. */
const notices = new WeakMap<MainContext, CodeFailureNotice>();

/**
 * Runs `open` with the calendars' code: at once when it is in, else once it has come (under the
 * indicator). The article panel's and the editor's date fields open through here, so their own code
 * never brings the calendars with it.
 */
export function withCalendars(ctx: MainContext, what: string, open: (code: Calendars) => void): void {
  if (calendars.code) {
    open(calendars.code);
    return;
  }
  let notice = notices.get(ctx);
  if (!notice) {
    notice = { fetch: null };
    notices.set(ctx, notice);
  }
  // The calendar's own code comes at the same time, not after.
  void loadDayPickerCode().catch(() => {});
  afterCode(ctx, what, calendars.load(), notice, open);
}

/**
 * Wires the controls that open a date picker. No calendar is open when the screen starts, so neither
 * the pickers' code nor the calendar's comes before the first opening; until then a tap waits for
 * them under the indicator.
 */
export function wireCalendarEntries(ctx: MainContext): void {
  for (const [id, open] of ENTRIES) {
    tapById(ctx.doc, id, () => {
      // The favourites view refuses the browse calendar: nothing to fetch for that.
      if (id === 'calendarUserIcon' && ctx.state.favoriteList !== '') {
        void ctx.dialogs.alert(FAVORITES_REFUSAL);
        return;
      }
      withCalendars(ctx, id, (code) => open(code, ctx));
    });
    fetchOnTouch(ctx.doc.getElementById(id));
  }
  for (const id of OTHER_DATE_FIELDS) fetchOnTouch(ctx.doc.getElementById(id));
}
