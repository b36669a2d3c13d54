import AirDatepicker, { type AirDatepickerLocale } from 'air-datepicker';
import 'air-datepicker/air-datepicker.css';
import './day-picker.css';
import { wireDayKeys } from './day-keys';
import {
  type DayParts,
  type DayPickerOptions,
  type DayPickerWidget,
  pickerFormOf,
  renderDayCell,
  wireOf,
} from './day-rules';
import { LayerStack } from './ui/layers';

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

/**
 * The two forms the calendar formats days in: the key of each cell, asked for every cell of every
 * redraw, and the form it writes in its field when a day is set. Made directly, the same text as its
 * general formatter gives, which builds a regular expression per token on every call.
 */
const DAY_FORMS: ReadonlyMap<string, (date: Date) => string> = new Map([
  ['yyyy-MM-dd', wireOf],
  ['dd-MM-yyyy', pickerFormOf],
]);

/** The heading of each view, as the calendar's own defaults write it ("Dicembre, <i>2026</i>"). */
const NAV_TITLES = {
  days: (dp: AirDatepicker) => `${ITALIAN.months[dp.viewDate.getMonth()]}, <i>${dp.viewDate.getFullYear()}</i>`,
  months: (dp: AirDatepicker) => String(dp.viewDate.getFullYear()),
  years: (dp: AirDatepicker) => {
    const first = Math.floor(dp.viewDate.getFullYear() / 10) * 10;
    return `${first} - ${first + 9}`;
  },
};

/** Above the side panels and popups. */
const STACKING = '1200';

/** The calendar itself; `onDefault` hears of each day set, the next opening's default. */
export function createDayPickerWidget(
  host: HTMLInputElement,
  options: DayPickerOptions,
  onDefault: (day: DayParts) => void,
): DayPickerWidget {
  const doc = host.ownerDocument;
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
    navTitles: NAV_TITLES,
    onRenderCell: ({ date, cellType }) => renderDayCell(options.allowed, date, cellType),
    onSelect: ({ date }) => {
      if (!(date instanceof Date)) return;
      onDefault({ year: date.getFullYear(), month: date.getMonth(), day: date.getDate() });
      options.onSet(pickerFormOf(date));
    },
    onShow: (done) => {
      if (done) return;
      dp.$datepicker.style.zIndex = STACKING;
    },
    onHide: (done) => {
      // Like every popup of the app the calendar is a layer: Escape closes it, and the focus goes back.
      if (!done) LayerStack.of(doc).closed(dp.$datepicker);
    },
  });
  const formatDate = dp.formatDate.bind(dp);
  dp.formatDate = (date, format) => {
    const direct = DAY_FORMS.get(format);
    return direct && date instanceof Date ? direct(date) : formatDate(date, format);
  };
  const heading = doc.createElement('div');
  heading.className = 'day-picker-label';
  heading.textContent = options.label;
  // The picker builds its markup when it first shows; the heading is put back whenever it is missing.
  const labelIt = () => {
    if (!dp.$datepicker.contains(heading)) dp.$datepicker.prepend(heading);
    dp.$datepicker.setAttribute('aria-label', options.label);
  };
  labelIt();
  const keys = wireDayKeys(dp, options);

  return {
    open(defaultDay) {
      // Nothing stays selected between openings, so any tap (also on the default day) is a "set".
      dp.clear({ silent: true });
      if (defaultDay) {
        const d = new Date(defaultDay.year, defaultDay.month, defaultDay.day);
        dp.setViewDate(d);
        dp.setFocusDate(d);
      }
      const active = doc.activeElement;
      const opener = active instanceof HTMLElement && active !== doc.body ? active : null;
      dp.show();
      labelIt();
      keys.opened();
      LayerStack.of(doc).opened(dp.$datepicker, () => dp.hide(), opener, keys.focusTarget);
    },
    close() {
      dp.hide();
    },
    get isOpen() {
      return dp.visible;
    },
    element: dp.$datepicker,
  };
}
