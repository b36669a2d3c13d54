import type AirDatepicker from 'air-datepicker';
import { type DayPickerOptions, wireOf } from './day-rules';

/**
 * The calendar by keys. The calendar's own keys listen on its field, which here is only a hidden host,
 * so the calendar box itself takes the focus: the arrows move the day (a week up and down), Page Up and
 * Page Down a month, Enter or Space picks the day, Escape closes (as a layer). The day under the focus
 * is said in a polite live region, with "non disponibile" for a day that cannot be chosen.
 */
const STEPS: Readonly<Record<string, { days?: number; months?: number }>> = {
  ArrowLeft: { days: -1 },
  ArrowRight: { days: 1 },
  ArrowUp: { days: -7 },
  ArrowDown: { days: 7 },
  PageUp: { months: -1 },
  PageDown: { months: 1 },
};

const DAYS = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'];
const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export function spokenDay(d: Date): string {
  return `${DAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** The next day under the focus for a key, kept inside the calendar's bounds; null for other keys. */
export function dayAfterKey(from: Date, key: string, min?: Date, max?: Date): Date | null {
  const step = STEPS[key];
  if (!step) return null;
  const next = new Date(from.getFullYear(), from.getMonth() + (step.months ?? 0), from.getDate() + (step.days ?? 0));
  // A month step from the 31st stays in the month it reaches.
  if (step.months && next.getDate() !== from.getDate()) next.setDate(0);
  return clamp(next, min, max);
}

function clamp(day: Date, min?: Date, max?: Date): Date {
  if (min && day < dayOnly(min)) return dayOnly(min);
  if (max && day > dayOnly(max)) return dayOnly(max);
  return day;
}

export function dayOffered(date: Date, options: DayPickerOptions): boolean {
  if (options.minDate && date < dayOnly(options.minDate)) return false;
  if (options.maxDate && date > dayOnly(options.maxDate)) return false;
  return !options.allowed || options.allowed.has(wireOf(date));
}

const NAV_NAMES: ReadonlyArray<[string, string]> = [
  ['prev', 'Mese precedente'],
  ['next', 'Mese successivo'],
];

export interface DayKeys {
  /** The calendar has shown: its controls get their names and the focus day is said. */
  opened(): void;
  readonly focusTarget: HTMLElement;
}

export function wireDayKeys(dp: AirDatepicker<HTMLInputElement>, options: DayPickerOptions): DayKeys {
  const box = dp.$datepicker;
  const doc = box.ownerDocument;
  box.tabIndex = -1;
  box.setAttribute('role', 'dialog');
  const live = doc.createElement('div');
  live.className = 'visually-hidden day-picker-spoken';
  live.setAttribute('aria-live', 'polite');

  const focusDay = (): Date => {
    if (dp.focusDate instanceof Date) return dayOnly(dp.focusDate);
    const view = dp.viewDate;
    const today = dayOnly(new Date());
    const start = view.getFullYear() === today.getFullYear() && view.getMonth() === today.getMonth() ? today : view;
    return clamp(start, options.minDate, options.maxDate);
  };
  const say = (d: Date) => {
    if (!box.contains(live)) box.append(live);
    live.textContent = `${spokenDay(d)}${dayOffered(d, options) ? '' : ', non disponibile'}`;
  };
  const focusOn = (d: Date) => {
    dp.setFocusDate(d, { viewDateTransition: true });
    say(d);
  };

  box.addEventListener('keydown', (event) => {
    // The keys of the month arrows are their own (Enter and Space press them).
    if (event.target !== box || event.altKey || event.ctrlKey || event.metaKey) return;
    const from = focusDay();
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      if (dp.currentView === 'days' && dayOffered(from, options)) void dp.selectDate(from);
      return;
    }
    const next = dayAfterKey(from, event.key, options.minDate, options.maxDate);
    if (!next) return;
    event.preventDefault();
    focusOn(next);
  });

  return {
    opened() {
      for (const [action, name] of NAV_NAMES) {
        const control = box.querySelector(`.air-datepicker-nav--action[data-action="${action}"]`);
        if (!control) continue;
        control.setAttribute('role', 'button');
        control.setAttribute('tabindex', '0');
        control.setAttribute('aria-label', name);
      }
      focusOn(focusDay());
    },
    focusTarget: box,
  };
}
