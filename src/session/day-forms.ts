import type { DayParts } from '../platform/date-picker';

/**
 * The three written forms of a day: wire yyyy-mm-dd (the browse date and everything sent with it),
 * display dd/mm/yyyy (labels and fields), picker dd-mm-yyyy (what the picker reports). A text that is
 * not in the expected form converts to nothing rather than to a wrong day.
 */
const WIRE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DISPLAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const PICKER = /^(\d{2})-(\d{2})-(\d{4})$/;

export function pickerToWire(day: string): string | null {
  const m = PICKER.exec(day.trim());
  return m ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

export function pickerToDisplay(day: string): string | null {
  const m = PICKER.exec(day.trim());
  return m ? `${m[1]}/${m[2]}/${m[3]}` : null;
}

export function wireToDisplay(day: string): string | null {
  const m = WIRE.exec(day.trim());
  return m ? `${m[3]}/${m[2]}/${m[1]}` : null;
}

function parts(year: string, month: string, day: string): DayParts | null {
  const y = Number(year);
  const mo = Number(month) - 1;
  const d = Number(day);
  const date = new Date(y, mo, d);
  // 31/02 and the like are not days.
  if (date.getFullYear() !== y || date.getMonth() !== mo || date.getDate() !== d) return null;
  return { year: y, month: mo, day: d };
}

/** Year, month counted from 0 and day, as the picker is opened on a day. */
export function wireToParts(day: string): DayParts | null {
  const m = WIRE.exec(day.trim());
  return m ? parts(m[1], m[2], m[3]) : null;
}

export function displayToParts(day: string): DayParts | null {
  const m = DISPLAY.exec(day.trim());
  return m ? parts(m[3], m[2], m[1]) : null;
}

export function dateOfParts(p: DayParts): Date {
  return new Date(p.year, p.month, p.day);
}

/**
 * The days the reader's pickers offer: those listed in `enableDate` (quoted wire-form days joined by
 * ",") that lie between `dateDiff` days before today and today. Computed once, so that drawing a cell
 * is a lookup. A blank list limits nothing but the window.
 */
export interface ReaderWindow {
  min: Date;
  max: Date;
  /** null: every day of the window. */
  listed: Set<string> | null;
}

export function readerWindow(enableDate: string, dateDiff: string, today: DayParts): ReaderWindow {
  const max = dateOfParts(today);
  const back = Number.parseInt(dateDiff, 10);
  const min = new Date(max);
  min.setDate(min.getDate() - (Number.isFinite(back) && back >= 0 ? back : 0));
  const days = enableDate
    .split(',')
    .map((d) => d.trim().replace(/^["']|["']$/g, ''))
    .filter((d) => wireToParts(d) !== null);
  return { min, max, listed: enableDate.trim() === '' ? null : new Set(days) };
}

/** Every wire-form day of the window that the reader's pickers offer. */
export function allowedDays(win: ReaderWindow): Set<string> {
  const out = new Set<string>();
  for (const d = new Date(win.min); d <= win.max; d.setDate(d.getDate() + 1)) {
    const wire = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    if (!win.listed || win.listed.has(wire)) out.add(wire);
  }
  return out;
}
