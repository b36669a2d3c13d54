import { setDisabled } from '../platform/ui/buttons';
import { dressControlGroup, isDressed } from '../platform/ui/checkbox';
import { inputById } from '../platform/ui/elements';
import type { MainContext } from './context';
import type { MainState, PressTables } from './main-state';

export type { PressTables } from './main-state';

/**
 * The user's rights as the login handed them over: which press reviews are read and in which order,
 * which are edited, and per press review advanced search, print and mail. They only shape what the
 * screen offers; the server judges every request itself.
 */
export interface RightsTexts {
  agencyArray: string;
  agencyArrayView: string;
  agencyAdminArray: string;
  MailPrintRightsStr: string;
  sharedNews: string;
}

/** `mpr`: "id:A,P,M;id:A,P,M". A piece without ":" is skipped. */
export function buildRightAction(mpr: string): Map<string, string[]> {
  const table = new Map<string, string[]>();
  if (mpr === '') return table;
  for (const piece of mpr.split(';')) {
    const colon = piece.indexOf(':');
    if (colon < 0) continue;
    table.set(piece.slice(0, colon), piece.slice(colon + 1).split(','));
  }
  return table;
}

/** Splits "a$$b,c$$d" into pairs; only the first two parts of an entry count, empty entries are skipped. */
export function splitEntries(text: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const entry of text.split(',')) {
    if (entry === '') continue;
    const [first, second = ''] = entry.split('$$');
    out.push([first, second]);
  }
  return out;
}

/**
 * Builds every rights table of the state from the stored texts (the rights table, the press reviews in
 * both orders, the edited ones) and tells the start values of the footer mail entries.
 */
export function buildRights(state: MainState, texts: RightsTexts): PressTables {
  state.rightAction = buildRightAction(texts.MailPrintRightsStr);
  state.rightShare = texts.sharedNews;
  state.agencyAdminStr = texts.agencyAdminArray;
  state.agencyPressAdminArray = new Set();
  if (state.agencyAdminStr.trim() !== '') {
    for (const id of state.agencyAdminStr.split(',')) {
      const trimmed = id.trim();
      if (trimmed !== '') state.agencyPressAdminArray.add(trimmed);
    }
  }
  state.isUserAdmin = state.agencyPressAdminArray.size > 0 ? 1 : 0;

  const readable = splitEntries(texts.agencyArray);
  let printGranted = state.rightAction.size === 0;
  let mailGranted = printGranted;
  if (!printGranted) {
    for (const [id] of readable) {
      const flags = state.rightAction.get(id);
      if (!flags) continue;
      if (flags[1] === '1') printGranted = true;
      if (flags[2] === '1') mailGranted = true;
    }
  }

  state.agencyPressArray = new Map();
  const editable: Array<[string, string]> = [];
  for (const [id, name] of readable) {
    state.agencyPressArray.set(id, name);
    if (state.agencyPressAdminArray.has(id)) editable.push([id, name]);
  }
  state.agencyUserStr = readable.map(([id]) => id).join(',');

  state.agencyPressViewArray = new Map();
  for (const [position, id] of splitEntries(texts.agencyArrayView)) {
    const n = Number(position);
    // A position that is no number, or one without an id, names nothing to show.
    if (position.trim() !== '' && Number.isFinite(n) && id !== '') state.agencyPressViewArray.set(n, id);
  }
  return { printGranted, mailGranted, readable, editable };
}

/** The press reviews in display order: every position of `aav` in increasing order, with its name. */
export function pressInViewOrder(state: MainState): Array<[string, string]> {
  return [...state.agencyPressViewArray.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([, id]) => [id, state.agencyPressArray.get(id) ?? '']);
}

export const RIGHT_REFUSED = 'Funzione non consentita per questa rassegna';
const REFUSED = 'ui-refused';

/**
 * A control the review's rights refuse: faded like any disabled one, but it still takes a tap, which
 * says why it does nothing. A field, box or radio stays truly disabled; its label takes the look and the tap.
 */
function refuse(el: Element, refused: boolean): void {
  const box = el instanceof HTMLInputElement && el.type !== 'button' && el.type !== 'submit';
  if (box) {
    setDisabled(el, refused);
    for (const label of Array.from(el.labels ?? [])) {
      label.classList.toggle('ui-disabled-look', refused);
      label.classList.toggle(REFUSED, refused);
    }
    return;
  }
  setDisabled(el, refused);
  el.classList.toggle(REFUSED, refused);
  if (el instanceof HTMLButtonElement || el instanceof HTMLInputElement) el.disabled = false;
}

/** One listener for every refused control: its tap shows the reason and goes no further. */
export function explainRefusedTaps(ctx: MainContext): void {
  ctx.doc.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest(`.${REFUSED}`)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      void ctx.dialogs.alert(RIGHT_REFUSED);
    },
    { capture: true },
  );
}

function toggle(ctx: MainContext, id: string, disabled: boolean): void {
  const el = ctx.doc.getElementById(id);
  if (el) refuse(el, disabled);
}

/** Start values of the footer mail entries: disabled when neither print nor mail is granted anywhere. */
export function applyStartMailRights(ctx: MainContext, tables: PressTables): void {
  const none = !tables.printGranted && !tables.mailGranted;
  toggle(ctx, 'menu-Mail-Button', none);
  toggle(ctx, 'menu-Mail-Search', none);
}

export const SEARCH_DATE_CHOICES = ['today', 'yesterday', 'lastweek', 'lastmonth', 'customDate'] as const;

/** yyyy-mm-dd as dd/mm/yyyy. */
export function wireToDisplay(day: string): string {
  const [y, m, d] = day.split('-');
  return d !== undefined ? `${d}/${m}/${y}` : day;
}

/** Applies the search, print and mail rights of one press review to the list and search controls. */
export function manageActionRights(ctx: MainContext, id: string): void {
  const flags = ctx.state.rightAction.get(id);
  if (!flags) return;
  const [a, p, m] = flags;
  toggle(ctx, 'menu-Mail-Button', p === '0' && m === '0');
  toggle(ctx, 'menu-Mail-Search', p === '0' && m === '0');
  for (const entry of ['linkMAil2', 'linkMAilSearch2', 'linkMAil3', 'linkMAilSearch3']) toggle(ctx, entry, p === '0');
  for (const entry of ['menu-Mail', 'linkMAil1', 'linkMAilSearch1']) toggle(ctx, entry, m === '0');
  limitSearchDates(ctx, a === '0');
}

function input(ctx: MainContext, id: string): HTMLInputElement | null {
  return inputById(ctx.doc, id);
}

/** Without the advanced search only the browse date can be searched. */
function limitSearchDates(ctx: MainContext, limited: boolean): void {
  const group = ctx.doc.getElementById('searchDates');
  if (group && !isDressed(group)) dressControlGroup(group);
  const custom = input(ctx, 'customDate')?.closest('.ui-controlgroup, div');
  if (custom && !isDressed(custom)) dressControlGroup(custom);
  const fields = [input(ctx, 'dateFrom'), input(ctx, 'dateTo')];
  const choices = SEARCH_DATE_CHOICES.map((id) => input(ctx, id));
  if (!limited) {
    for (const el of [...choices, ...fields]) if (el) refuse(el, false);
    return;
  }
  for (const el of choices) {
    if (!el) continue;
    refuse(el, true);
    el.checked = false;
  }
  for (const el of fields) if (el) refuse(el, true);
  const { datePress, todayDate, yesterdayDate } = ctx.state;
  const pick = datePress === todayDate ? 'today' : datePress === yesterdayDate ? 'yesterday' : 'customDate';
  const chosen = input(ctx, pick);
  if (chosen) {
    refuse(chosen, false);
    chosen.checked = true;
  }
  if (pick === 'customDate') {
    for (const el of fields) if (el) el.value = wireToDisplay(datePress);
  }
}

/** Applies the print and share rights of one press review to the article page. */
export function manageTextRights(ctx: MainContext, id: string): void {
  const flags = ctx.state.rightAction.get(id);
  if (!flags) return;
  toggle(ctx, 'buttonPdf', flags[1] === '0');
  toggle(ctx, 'articleShareButton', ctx.state.rightShare === '0');
}
