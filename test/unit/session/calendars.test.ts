// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { manageCalendar, setBrowseDate } from '../../../src/browse/browse-date';
import { browseFeature } from '../../../src/browse/feature';
import { loadDayPickerCode, renderDayCell } from '../../../src/platform/date-picker';
import { chooseDate } from '../../../src/search/search-dates';
import {
  INSTANCES,
  initCalendar,
  openCalendar,
  openCalendarAdminArticle,
  openCalendarENAdmin,
  openCalendarFrom,
  PICKERS,
} from '../../../src/session/calendars/calendars';
import {
  allowedDays,
  displayToParts,
  pickerToDisplay,
  pickerToWire,
  readerWindow,
  wireToDisplay,
  wireToParts,
} from '../../../src/session/day-forms';
import { byEndpoint, loadMainPage, makeContext, type TestContext } from '../main-context';

describe('day forms', () => {
  // These calls run while the tests are being collected, not inside a test. Parts count months
  // from 0, as Date does, so January is 0. A day that does not exist gives null instead of rolling
  // over: 31/02/2027 must not turn into a day in March.
  const cases: Array<[string, unknown, unknown]> = [
    ['picker to wire', pickerToWire('05-01-2027'), '2027-01-05'],
    ['picker to display', pickerToDisplay('05-01-2027'), '05/01/2027'],
    ['wire to display', wireToDisplay('2026-12-23'), '23/12/2026'],
    ['wire to parts, month from 0', wireToParts('2026-01-31'), { year: 2026, month: 0, day: 31 }],
    ['display to parts', displayToParts('29/02/2028'), { year: 2028, month: 1, day: 29 }],
    ['no such day', displayToParts('31/02/2027'), null],
    ['wrong form', pickerToWire('2027-01-05'), null],
    ['empty field', displayToParts(''), null],
  ];
  it.each(cases)('%s', (_name, got, expected) => {
    expect(got).toEqual(expected);
  });
});

describe("the reader's window of days", () => {
  // Month 11 is December, so today is 2026-12-23.
  const today = { year: 2026, month: 11, day: 23 };
  it('offers only listed days, not after today and not more than dateDiff days back', () => {
    // The list mixes quote styles, blanks and an entry that is no day. 24 December is after today
    // and 1 November is 52 days back, more than the 30 allowed, so two days remain. They come out
    // oldest first although the list has them newest first.
    const win = readerWindow('"2026-12-24","2026-12-23", "2026-12-20",\'2026-11-01\',"x"', '30', today);
    expect([...allowedDays(win)]).toEqual(['2026-12-20', '2026-12-23']);
  });
  it('with a blank list offers every day of the window', () => {
    // A dateDiff of 2 gives three days, because today is counted as well as the two before it.
    expect(allowedDays(readerWindow('', '2', today))).toEqual(new Set(['2026-12-21', '2026-12-22', '2026-12-23']));
  });
  it('decides every cell by the prepared set, a day not offered getting the disabled class', () => {
    // The set decides day cells only: 1 December is not in it, yet as a month cell it stays
    // enabled. An undefined set puts no limit on the days, so even a day in 2030 passes.
    const allowed = new Set(['2026-12-23']);
    expect(renderDayCell(allowed, new Date(2026, 11, 23), 'day')).toEqual({});
    expect(renderDayCell(allowed, new Date(2026, 11, 22), 'day')).toEqual({ classes: '-disabled-' });
    expect(renderDayCell(undefined, new Date(2030, 0, 1), 'day')).toEqual({});
    expect(renderDayCell(allowed, new Date(2026, 11, 1), 'month')).toEqual({});
  });
});

let tc: TestContext;
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const field = (id: string) => $(id) as HTMLInputElement;
/**
 * Strips the server's base address, so that tests compare script names, in the order the requests
 * were sent.
 */
const endpoints = () => tc.sent.map((r) => r.url.replace('http://srv/rassegna/', ''));

// The calendar's code comes on first opening in the app; here it is in from the start.
beforeAll(async () => {
  await loadDayPickerCode();
});

beforeEach(() => {
  loadMainPage();
  tc = makeContext(byEndpoint({}));
  // The browse date starts on the day of login. enableDate offers 22 and 23 December only, which
  // the picker tests at the end rely on when they expect 21 and 24 to be disabled.
  Object.assign(tc.ctx.state, {
    sessname: 'LMs',
    datePress: '2026-12-23',
    todayDate: '2026-12-23',
    todayDateView: '23/12/2026',
    yesterdayDate: '2026-12-22',
    yesterdayDateView: '22/12/2026',
    lastweekDateView: '16/12/2026',
    lastmonthDateView: '23/11/2026',
    enableDate: '"2026-12-23","2026-12-22"',
    dateDiff: '30',
  });
});

describe('the browse date (mydate)', () => {
  it('reloads nothing for the day it already has', () => {
    // The day comes in picker form while the state holds wire form; 23-12-2026 and 2026-12-23 have
    // to be recognised as the same day, or the same lists would be fetched again.
    setBrowseDate(tc.ctx, '23-12-2026');
    expect(tc.sent).toEqual([]);
    expect(tc.ctx.loading.visible).toBe(false);
  });

  it('with a press review chosen rebuilds the menus and reloads the list of the new day', () => {
    tc.ctx.state.linesPress = '2';
    setBrowseDate(tc.ctx, '22-12-2026');
    expect(tc.ctx.state.datePress).toBe('2026-12-22');
    // The comparison fixes the order too: the menus are asked for first, then the list.
    expect(endpoints()).toEqual(['getPressList.php', 'getNewsPress.php']);
    expect(tc.params('getNewsPress.php')[0]).toContainEqual(['d', '2026-12-22']);
    // Here the menu request carries no 'l' at all, unlike the topic case below, which sends it as
    // '0'.
    expect(tc.params('getPressList.php')[0].map(([k]) => k)).not.toContain('l');
    expect($('calendarUserIcon').textContent).toBe('Ieri 22/12/2026');
    // Nothing has been awaited, so the requests are still under way and the indicator has to be
    // showing.
    expect(tc.ctx.loading.visible).toBe(true);
  });

  it('with only a topic chosen asks for the covers of all press reviews of the new day', () => {
    tc.ctx.state.argumentPress = '1:4';
    setBrowseDate(tc.ctx, '20-12-2026');
    // Without a press review there is no list to reload, so one request goes out, with '0' for
    // both 'l' and 'c'. 20 December is not in enableDate: setBrowseDate takes the day it is given,
    // and the limit to offered days is applied by the picker. The label has no word before the
    // date, as the day is neither today nor yesterday.
    expect(endpoints()).toEqual(['getPressList.php']);
    const params = tc.params('getPressList.php')[0];
    expect(params).toContainEqual(['l', '0']);
    expect(params).toContainEqual(['c', '0']);
    expect(params).toContainEqual(['d', '2026-12-20']);
    expect($('calendarUserIcon').textContent).toBe('20/12/2026');
  });

  it('labels the entry "Oggi " on the day of login', () => {
    manageCalendar(tc.ctx);
    expect($('calendarUserIcon').textContent).toBe('Oggi 23/12/2026');
  });
});

describe('opening the pickers', () => {
  it('builds the seven instances, the editor’s labelled "Cambia data"', () => {
    initCalendar(tc.ctx);
    // The pickers are kept in the context's tables under PICKERS, by instance name and in the
    // order of INSTANCES; the tests below look them up there.
    expect([...tc.ctx.tables.of(PICKERS).keys()]).toEqual(INSTANCES.map((i) => i.name));
    expect(tc.ctx.tables.of(PICKERS).get('mydateENAdmin')?.element.textContent).toContain('Cambia data');
    expect(tc.ctx.tables.of(PICKERS).get('mydate')?.element.textContent).toContain('Scegli data');
  });

  it('refuses the "Calendario" while the favourites view is on', () => {
    initCalendar(tc.ctx);
    tc.ctx.state.favoriteList = '12,13';
    openCalendar(tc.ctx);
    expect(tc.dialogs.alerts).toEqual(["Funzione non attive all'interno della lista dei preferiti"]);
    // The alert alone is not enough: the picker has to stay closed, so that no day can be chosen.
    expect(tc.ctx.tables.of(PICKERS).get('mydate')?.isOpen).toBe(false);
  });

  it('opens on the browse date, the range field’s day or the day given', () => {
    initCalendar(tc.ctx);
    // Reads the day a picker was last opened on, in parts with the month from 0.
    const day = (name: string) => tc.ctx.tables.of(PICKERS).get(name)?.defaultDay;
    openCalendar(tc.ctx);
    expect(day('mydate')).toEqual({ year: 2026, month: 11, day: 23 });
    field('dateFrom').value = '16/12/2026';
    // Another choice is set first, so that the switch to customDate is seen to come from
    // openCalendarFrom. Opening must move the choice but leave the day already in the field.
    field('today').checked = true;
    openCalendarFrom(tc.ctx);
    expect(field('customDate').checked).toBe(true);
    expect(field('dateFrom').value).toBe('16/12/2026');
    expect(day('mydateFrom')).toEqual({ year: 2026, month: 11, day: 16 });
    // The two admin openers take different forms: this one a wire day, the one below a display
    // day. Mixing them up would lose the start day, as each form has its own order of year, month
    // and day.
    openCalendarAdminArticle(tc.ctx, '2025-03-02');
    expect(day('mydateAdminArticle')).toEqual({ year: 2025, month: 2, day: 2 });
    openCalendarENAdmin(tc.ctx, '01/04/2024');
    expect(day('mydateENAdmin')).toEqual({ year: 2024, month: 3, day: 1 });
  });

  it('sends a set day to its field in display form, the editor’s also in wire form', () => {
    // Calls an instance's onSet directly with a day in picker form, so no picker is built or
    // opened.
    const set = (name: string, day: string) => INSTANCES.find((i) => i.name === name)?.onSet(tc.ctx, day);
    // The editor's page holds both fields; a page without them gets its own.
    let hidden = document.getElementById('pressDate_EN') as HTMLInputElement | null;
    let button = document.getElementById('artDateValue');
    if (!hidden) {
      hidden = document.createElement('input');
      hidden.id = 'pressDate_EN';
      document.body.append(hidden);
    }
    if (!button) {
      button = document.createElement('button');
      button.id = 'artDateValue';
      document.body.append(button);
    }
    set('mydateTo', '01-12-2026');
    set('mydateAdmin', '31-12-2030');
    set('mydateENAdmin', '02-01-2027');
    expect(field('dateTo').value).toBe('01/12/2026');
    expect(field('newDateArticleAdmin').value).toBe('31/12/2030');
    // One set day is written twice: 02/01/2027 as the text on the button and 2027-01-02 in the
    // hidden field.
    expect([button.textContent, hidden.value]).toEqual(['02/01/2027', '2027-01-02']);
  });
});

describe('chooseDate', () => {
  const cases: Array<[string, string, string]> = [
    ['today', '23/12/2026', '23/12/2026'],
    ['yesterday', '22/12/2026', '22/12/2026'],
    ['lastweek', '16/12/2026', '23/12/2026'],
    ['lastmonth', '23/11/2026', '23/12/2026'],
    ['customDate', '01/01/2026', '02/01/2026'],
  ];
  it.each(cases)('%s', (radio, from, to) => {
    // Both fields start with days that differ from those the fixed choices give. A choice that
    // wrote only one of them would show, and customDate is seen to leave both as they were. The
    // periods lastweek and lastmonth run up to today.
    field('dateFrom').value = '01/01/2026';
    field('dateTo').value = '02/01/2026';
    field(radio).checked = true;
    chooseDate(tc.ctx);
    expect([field('dateFrom').value, field('dateTo').value]).toEqual([from, to]);
  });
});

describe('the reader picker on screen', () => {
  it('draws the days outside the list disabled and the listed ones enabled', () => {
    initCalendar(tc.ctx);
    const picker = tc.ctx.tables.of(PICKERS).get('mydateFrom');
    picker?.open({ year: 2026, month: 11, day: 22 });
    // The data-month attribute counts from 0, so 11 picks December; without it, a day of a
    // neighbouring month drawn in the same grid could match.
    const cell = (d: number) =>
      picker?.element.querySelector<HTMLElement>(`.air-datepicker-cell.-day-[data-date="${d}"][data-month="11"]`);
    expect(cell(22)?.classList.contains('-disabled-')).toBe(false);
    expect(cell(23)?.classList.contains('-disabled-')).toBe(false);
    expect(cell(21)?.classList.contains('-disabled-')).toBe(true);
    expect(cell(24)?.classList.contains('-disabled-')).toBe(true);
  });

  it('sets only an offered day, in the forms the calendar itself writes, under its own headings', async () => {
    initCalendar(tc.ctx);
    const picker = tc.ctx.tables.of(PICKERS).get('mydateFrom');
    picker?.open({ year: 2026, month: 11, day: 22 });
    const el = picker?.element;
    const cell = (d: number) =>
      el?.querySelector<HTMLElement>(`.air-datepicker-cell.-day-[data-date="${d}"][data-month="11"]`);
    // Waits one timer turn, so that work already queued by the click is done before the fields are
    // read.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    field('dateFrom').value = '';
    // A tap on a day that is not offered changes nothing: the field stays empty and the picker
    // stays open.
    cell(21)?.click();
    await settle();
    expect([field('dateFrom').value, picker?.isOpen]).toEqual(['', true]);
    cell(22)?.click();
    await settle();
    // The chosen day goes into two fields in two forms, display form in dateFrom and picker form
    // in calendarFromContent.
    expect([field('dateFrom').value, field('calendarFromContent').value]).toEqual(['22/12/2026', '22-12-2026']);

    picker?.open(null);
    const title = () => el?.querySelector('.air-datepicker-nav--title')?.innerHTML;
    const headings = [title()];
    // Each tap on the title goes up one view, from days to months to years, so the heading goes
    // from month and year to the year and then to the decade.
    for (let up = 0; up < 2; up++) {
      el?.querySelector<HTMLElement>('.air-datepicker-nav--title')?.click();
      headings.push(title());
    }
    expect(headings).toEqual(['Dicembre, <i>2026</i>', '2026', '2020 - 2029']);
  });

  it('a day tapped in the browse calendar reaches browse, which reloads the lists of that day', () => {
    browseFeature.setup(tc.ctx);
    // Drops whatever the setup sent, so that the list below holds only the requests the tap
    // caused.
    tc.sent.length = 0;
    tc.ctx.state.linesPress = '2';
    initCalendar(tc.ctx);
    const picker = tc.ctx.tables.of(PICKERS).get('mydate');
    picker?.open({ year: 2026, month: 11, day: 23 });
    picker?.element.querySelector<HTMLElement>('.air-datepicker-cell.-day-[data-date="22"][data-month="11"]')?.click();
    // Returning the promise keeps the test open while both checks are retried, since the tap may
    // take effect after click() has returned.
    return vi.waitFor(() => {
      expect(tc.ctx.state.datePress).toBe('2026-12-22');
      expect(endpoints()).toEqual(['getPressList.php', 'getNewsPress.php']);
    });
  });
});
