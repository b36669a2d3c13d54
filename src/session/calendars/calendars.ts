import { createDayPicker, type DayParts, type DayPicker } from '../../platform/date-picker';
import { setLabel } from '../../platform/ui/buttons';
import { inputById } from '../../platform/ui/elements';
import type { MainContext } from '../context';
import { allowedDays, displayToParts, pickerToDisplay, pickerToWire, readerWindow, wireToParts } from '../day-forms';
import { FAVORITES_REFUSAL } from '../favorite-view';
import { CODE_NOT_LOADED } from '../feature-body';
import type { ScreenTableKey } from '../screen-tables';

/**
 * The seven date pickers. The reader's kind offers only the days the server lists, within `dateDiff`
 * days before today; the editorial kind offers any day. Created once: a later change of the limits
 * counts from the next start of the main screen. A set day goes into the picker's own field; every
 * set is also told as `daySet`, for the feature whose work follows the day (the browse date's lists).
 */
type Kind = 'reader' | 'editorial';

interface Instance {
  name: string;
  host: string;
  kind: Kind;
  label: string;
  onSet: (ctx: MainContext, day: string) => void;
}

/** Opening a range field's picker ticks "Scegli" first; the fields keep their contents. */
function tickCustomDate(ctx: MainContext): void {
  const custom = inputById(ctx.doc, 'customDate');
  if (custom) custom.checked = true;
}

function setField(ctx: MainContext, id: string, pickerDay: string): void {
  const field = ctx.doc.getElementById(id);
  const display = pickerToDisplay(pickerDay);
  if (field instanceof HTMLInputElement && display !== null) field.value = display;
}

function setEditorDate(ctx: MainContext, pickerDay: string): void {
  const display = pickerToDisplay(pickerDay);
  const wire = pickerToWire(pickerDay);
  if (display === null || wire === null) return;
  const button = ctx.doc.getElementById('artDateValue');
  if (button) setLabel(button, display);
  const hidden = ctx.doc.getElementById('pressDate_EN');
  if (hidden instanceof HTMLInputElement) hidden.value = wire;
}

export const INSTANCES: readonly Instance[] = [
  // The browse date's field is the state itself: browse hears the day and reloads its lists.
  { name: 'mydate', host: 'calendarContent', kind: 'reader', label: 'Scegli data', onSet: () => {} },
  {
    name: 'mydateFrom',
    host: 'calendarFromContent',
    kind: 'reader',
    label: 'Scegli data',
    onSet: (ctx, day) => setField(ctx, 'dateFrom', day),
  },
  {
    name: 'mydateTo',
    host: 'calendarToContent',
    kind: 'reader',
    label: 'Scegli data',
    onSet: (ctx, day) => setField(ctx, 'dateTo', day),
  },
  {
    name: 'mydateAdmin',
    host: 'calendarAdminContent',
    kind: 'editorial',
    label: 'Scegli data',
    onSet: (ctx, day) => setField(ctx, 'newDateArticleAdmin', day),
  },
  {
    name: 'mydateAdminArticle',
    host: 'calendarAdminContentArticle',
    kind: 'editorial',
    label: 'Scegli data',
    onSet: (ctx, day) => setField(ctx, 'newDateArticleAdminArticle', day),
  },
  {
    name: 'mydateAdminSearch',
    host: 'calendarAdminContentSearch',
    kind: 'editorial',
    label: 'Scegli data',
    onSet: (ctx, day) => setField(ctx, 'newDateArticleAdminSearch', day),
  },
  {
    name: 'mydateENAdmin',
    host: 'calendarENAdminContent',
    kind: 'editorial',
    label: 'Cambia data',
    onSet: setEditorDate,
  },
];

function todayParts(ctx: MainContext): DayParts {
  const fromServer = wireToParts(ctx.state.todayDate);
  if (fromServer) return fromServer;
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
}

function hostInput(ctx: MainContext, container: HTMLElement, id: string): HTMLInputElement {
  const existing = ctx.doc.getElementById(id);
  if (existing instanceof HTMLInputElement) return existing;
  const input = ctx.doc.createElement('input');
  input.type = 'text';
  input.id = id;
  input.readOnly = true;
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  container.append(input);
  return input;
}

/** The seven date pickers of the screen by instance name (`mydate`, `mydateFrom`, ...). */
export const PICKERS: ScreenTableKey<Map<string, DayPicker>> = { name: 'date pickers', create: () => new Map() };

/** `initCalendar`: the seven instances, in hidden hosts inside `calendars`; those already made stay. */
export function initCalendar(ctx: MainContext): void {
  const container = ctx.doc.getElementById('calendars') ?? ctx.doc.body;
  const win = readerWindow(ctx.state.enableDate, ctx.state.dateDiff, todayParts(ctx));
  const allowed = allowedDays(win);
  for (const instance of INSTANCES) {
    if (ctx.tables.of(PICKERS).has(instance.name)) continue;
    const reader = instance.kind === 'reader';
    const picker = createDayPicker(
      hostInput(ctx, container, instance.host),
      {
        label: instance.label,
        allowed: reader ? allowed : undefined,
        minDate: reader ? win.min : undefined,
        maxDate: reader ? win.max : undefined,
        onSet: (day) => {
          try {
            instance.onSet(ctx, day);
          } catch (err) {
            console.error('date handler failed', instance.name, err);
          }
          ctx.events.emit('daySet', { picker: instance.name, day });
        },
      },
      // The first opening fetches the calendar's code: the indicator covers that wait.
      {
        onWait: (waiting) => (waiting ? ctx.loading.show() : ctx.loading.hide()),
        onError: (err) => {
          console.error('calendar code failed to load', instance.name, err);
          void ctx.dialogs.alert(CODE_NOT_LOADED);
        },
      },
    );
    ctx.tables.of(PICKERS).set(instance.name, picker);
  }
}

function openOn(ctx: MainContext, name: string, day: DayParts | null): DayPicker | null {
  // The pickers are made at the first opening of any of them.
  initCalendar(ctx);
  const picker = ctx.tables.of(PICKERS).get(name) ?? null;
  picker?.open(day);
  return picker;
}

/** The "Calendario" entry of the title list; refused while the favourites view is on. */
export function openCalendar(ctx: MainContext): void {
  if (ctx.state.favoriteList !== '') {
    void ctx.dialogs.alert(FAVORITES_REFUSAL);
    return;
  }
  openOn(ctx, 'mydate', wireToParts(ctx.state.datePress));
}

function fieldDay(ctx: MainContext, id: string): DayParts | null {
  const field = ctx.doc.getElementById(id);
  return field instanceof HTMLInputElement ? displayToParts(field.value) : null;
}

export function openCalendarFrom(ctx: MainContext): void {
  tickCustomDate(ctx);
  openOn(ctx, 'mydateFrom', fieldDay(ctx, 'dateFrom'));
}

export function openCalendarTo(ctx: MainContext): void {
  tickCustomDate(ctx);
  openOn(ctx, 'mydateTo', fieldDay(ctx, 'dateTo'));
}

/** The editorial panels of the title list and the search results open on the browse date, not the article's. */
export function openCalendarAdmin(ctx: MainContext): void {
  ctx.loading.hide();
  openOn(ctx, 'mydateAdmin', wireToParts(ctx.state.datePress));
}

export function openCalendarAdminSearch(ctx: MainContext): void {
  ctx.loading.hide();
  openOn(ctx, 'mydateAdminSearch', wireToParts(ctx.state.datePress));
}

/** The article page's panel, on the article's own date (wire form). */
export function openCalendarAdminArticle(ctx: MainContext, day: string): void {
  ctx.loading.hide();
  openOn(ctx, 'mydateAdminArticle', wireToParts(day));
}

/** The editor's date button, on the day it shows (display form). */
export function openCalendarENAdmin(ctx: MainContext, day: string): void {
  ctx.loading.hide();
  openOn(ctx, 'mydateENAdmin', displayToParts(day));
}
