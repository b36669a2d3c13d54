import AirDatepicker, { type AirDatepickerLocale } from 'air-datepicker';
import 'air-datepicker/air-datepicker.css';

/** A day as the picker is given it: year, month counted from 0, day of the month. */
export interface DayParts {
  year: number;
  month: number;
  day: number;
}

export interface DayPickerOptions {
  /** The picker's heading ("Scegli data", "Cambia data"). */
  label: string;
  /**
   * The days offered, in wire form yyyy-mm-dd, prepared once; absent means every day. Every cell of
   * every redraw is only looked up here.
   */
  allowed?: ReadonlySet<string>;
  /** Bounds of the navigation (months outside them are not offered). */
  minDate?: Date;
  maxDate?: Date;
  /** The one event the app sees: the user set a day, given in picker form dd-mm-yyyy. */
  onSet: (day: string) => void;
}

export interface DayPicker {
  /** Opens centred over everything; `day` becomes the default day, `null` keeps the last one. */
  open(day: DayParts | null): void;
  close(): void;
  readonly isOpen: boolean;
  readonly defaultDay: DayParts | null;
  readonly element: HTMLElement;
}

// Italian names, weeks from Monday; the reported format is the picker form.
const ITALIAN: AirDatepickerLocale = {
  days: ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'],
  daysShort: ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'],
  daysMin: ['Do', 'Lu', 'Ma', 'Me', 'Gi', 'Ve', 'Sa'],
  months: [
    'Gennaio',
    'Febbraio',
    'Marzo',
    'Aprile',
    'Maggio',
    'Giugno',
    'Luglio',
    'Agosto',
    'Settembre',
    'Ottobre',
    'Novembre',
    'Dicembre',
  ],
  monthsShort: ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'],
  today: 'Oggi',
  clear: 'Cancella',
  dateFormat: 'dd-MM-yyyy',
  timeFormat: 'HH:mm',
  firstDay: 1,
};

/** Above the side panels and popups. */
const STACKING = '1200';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function wireOf(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function pickerFormOf(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The cell rule, kept apart so that it can be checked without a picker: a lookup, disabled given explicitly. */
export function renderDayCell(
  allowed: ReadonlySet<string> | undefined,
  date: Date,
  cellType: string,
): { disabled: boolean } {
  if (cellType !== 'day' || !allowed) return { disabled: false };
  return { disabled: !allowed.has(wireOf(date)) };
}

export function createDayPicker(host: HTMLInputElement, options: DayPickerOptions): DayPicker {
  let defaultDay: DayParts | null = null;
  const doc = host.ownerDocument;
  // Like every popup of the app the calendar closes on Escape, wherever the focus is.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && dp.visible) dp.hide();
  };
  const dp = new AirDatepicker<HTMLInputElement>(host, {
    locale: ITALIAN,
    classes: 'day-picker',
    firstDay: 1,
    isMobile: true,
    autoClose: true,
    // Tapping the day already chosen must report it again, not clear it.
    toggleSelected: false,
    showOtherMonths: false,
    selectOtherMonths: false,
    keyboardNav: true,
    minDate: options.minDate ?? false,
    maxDate: options.maxDate ?? false,
    dateFormat: 'dd-MM-yyyy',
    onRenderCell: ({ date, cellType }) => renderDayCell(options.allowed, date, cellType),
    onSelect: ({ date }) => {
      if (!(date instanceof Date)) return;
      defaultDay = { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
      options.onSet(pickerFormOf(date));
    },
    onShow: (done) => {
      if (done) return;
      dp.$datepicker.style.zIndex = STACKING;
      doc.addEventListener('keydown', onKey);
    },
    onHide: (done) => {
      if (!done) doc.removeEventListener('keydown', onKey);
    },
  });
  const heading = doc.createElement('div');
  heading.className = 'day-picker-label';
  heading.textContent = options.label;
  // The picker builds its markup when it first shows; the heading is put back whenever it is missing.
  const labelIt = () => {
    if (!dp.$datepicker.contains(heading)) dp.$datepicker.prepend(heading);
    dp.$datepicker.setAttribute('aria-label', options.label);
  };
  labelIt();

  return {
    open(day) {
      if (day) defaultDay = day;
      // Nothing stays selected between openings, so any tap (also on the default day) is a "set".
      dp.clear({ silent: true });
      if (defaultDay) {
        const d = new Date(defaultDay.year, defaultDay.month, defaultDay.day);
        dp.setViewDate(d);
        dp.setFocusDate(d);
      }
      dp.show();
      labelIt();
    },
    close() {
      dp.hide();
    },
    get isOpen() {
      return dp.visible;
    },
    get defaultDay() {
      return defaultDay;
    },
    element: dp.$datepicker,
  };
}
