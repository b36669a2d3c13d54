/** What a date picker is given and reports, and its cell rule: shared by the picker and its calendar code. */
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

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function wireOf(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function pickerFormOf(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The calendar's class of a cell that cannot be chosen. */
const DISABLED_DAY = '-disabled-';

/**
 * The cell rule, kept apart so that it can be checked without a picker: a lookup. A day not offered is
 * marked by the calendar's own disabled class, which is what its taps and selection check; the
 * calendar's list of disabled dates stays unused, since keeping it costs a date formatting and a query
 * per cell on every redraw.
 */
export function renderDayCell(
  allowed: ReadonlySet<string> | undefined,
  date: Date,
  cellType: string,
): { classes?: string } {
  if (cellType !== 'day' || !allowed || allowed.has(wireOf(date))) return {};
  return { classes: DISABLED_DAY };
}

/** The calendar widget behind a picker, created from the picker's code once that has loaded. */
export interface DayPickerWidget {
  open(day: DayParts | null): void;
  close(): void;
  readonly isOpen: boolean;
  readonly element: HTMLElement;
}
