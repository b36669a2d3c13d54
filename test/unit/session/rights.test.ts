/*
 * Follows the rights texts stored at login from their parsing to the controls they switch on and
 * off. buildRights fills the state and returns tables, which applyStartMailRights uses for the
 * footer's first look. manageActionRights and manageTextRights then read that state for the review
 * in hand, so buildRights has to run before them. The tests that touch controls load the page
 * first and observe the result through isDisabled, the disabled property or the faded look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isDisabled } from '../../../src/platform/ui/buttons';
import type { MainContext } from '../../../src/session/context';
import {
  applyStartMailRights,
  buildRightAction,
  buildRights,
  explainRefusedTaps,
  manageActionRights,
  manageTextRights,
  pressInViewOrder,
  type RightsTexts,
} from '../../../src/session/rights';
import { loadMainPage, makeContext } from '../main-context';

/**
 * Mail and PDF entries are kept apart because a review can grant one and refuse the other, as
 * review A does below.
 */
const MAIL_ENTRIES = ['menu-Mail-Button', 'menu-Mail-Search', 'menu-Mail', 'linkMAil1', 'linkMAilSearch1'];
const PDF_ENTRIES = ['linkMAil2', 'linkMAilSearch2', 'linkMAil3', 'linkMAilSearch3'];

/**
 * Starts from a reader with two reviews and no editorial rights. agencyArray pairs an id with a
 * name ('10$$A'), while agencyArrayView pairs a position with an id ('0$$10').
 */
function texts(over: Partial<RightsTexts>): RightsTexts {
  return {
    agencyArray: '10$$A,20$$B',
    agencyArrayView: '0$$10,1$$20',
    agencyAdminArray: '',
    MailPrintRightsStr: '',
    sharedNews: '1',
    ...over,
  };
}

function disabled(ctx: MainContext, ids: string[]): boolean[] {
  return ids.map((id) => {
    const el = ctx.doc.getElementById(id);
    // A missing id stops the test with its name instead of being mistaken for an enabled control.
    if (!el) throw new Error(`no #${id}`);
    return isDisabled(el);
  });
}

describe('rights tables', () => {
  // The piece 'junk' has no colon and is dropped, and an empty text gives an empty table rather
  // than one blank entry.
  it('parses mpr, skipping pieces without ":"', () => {
    expect([...buildRightAction('1:1,0,1;junk;2:0,0,0')]).toEqual([
      ['1', ['1', '0', '1']],
      ['2', ['0', '0', '0']],
    ]);
    expect(buildRightAction('').size).toBe(0);
  });

  // Positions 2, 5 and 9 put the ids in the order 20, 10, 99. Id 99 has no entry in agencyArray,
  // so its name is empty, while the bare '$$' and the empty piece between commas are dropped. For
  // '20$$B$$extra' the name is B alone. agencyUserStr keeps the order of agencyArray, hence
  // '10,20'.
  it('orders press reviews by aav position; a position without a name lists an empty name', () => {
    const { ctx } = makeContext();
    buildRights(ctx.state, texts({ agencyArrayView: '5$$10,2$$20,9$$99,$$', agencyArray: '10$$A,,20$$B$$extra' }));
    expect(pressInViewOrder(ctx.state)).toEqual([
      ['20', 'B'],
      ['10', 'A'],
      ['99', ''],
    ]);
    expect(ctx.state.agencyUserStr).toBe('10,20');
  });

  // A text of spaces counts as empty. The rights show up both in the state and in the returned
  // tables, and the two have to agree.
  it.each([
    ['ids', '10,20', 1, ['10', '20']],
    ['spaces only', '   ', 0, []],
    ['empty', '', 0, []],
  ])('editorial rights from ad (%s)', (_name, ad, isUserAdmin, ids) => {
    const { ctx } = makeContext();
    const tables = buildRights(ctx.state, texts({ agencyAdminArray: ad }));
    expect(ctx.state.isUserAdmin).toBe(isUserAdmin);
    expect([...ctx.state.agencyPressAdminArray]).toEqual(ids);
    expect(tables.editable.map(([id]) => id)).toEqual(ids);
  });
});

describe('manageActionRights', () => {
  let tc: ReturnType<typeof makeContext>;
  // The page is reloaded for each test, since controls switched off by one would otherwise carry
  // over to the next.
  beforeEach(() => {
    loadMainPage();
    tc = makeContext();
  });

  it('walks the case of two reviews A (1,0,1) and B (0,0,0)', () => {
    const { ctx } = tc;
    const tables = buildRights(ctx.state, texts({ MailPrintRightsStr: '10:1,0,1;20:0,0,0' }));
    applyStartMailRights(ctx, tables);
    expect(disabled(ctx, ['menu-Mail-Button', 'menu-Mail-Search'])).toEqual([false, false]);

    manageActionRights(ctx, '20');
    expect(disabled(ctx, [...MAIL_ENTRIES, ...PDF_ENTRIES]).every(Boolean)).toBe(true);

    // Coming back from review 20, which refuses everything, has to switch the mail entries on
    // again. The middle digit of 1,0,1 is the print right, so the PDF entries stay off.
    manageActionRights(ctx, '10');
    expect(disabled(ctx, MAIL_ENTRIES).some(Boolean)).toBe(false);
    expect(disabled(ctx, PDF_ENTRIES).every(Boolean)).toBe(true);

    // A review without an entry leaves what the last one set.
    manageActionRights(ctx, '20');
    manageActionRights(ctx, '30');
    expect(disabled(ctx, [...MAIL_ENTRIES, ...PDF_ENTRIES]).every(Boolean)).toBe(true);
  });

  // Id 99 is not among the reader's reviews, so what it grants does not count and both entries
  // start off. With an empty table nothing is restricted, and in the last row the print right of a
  // single review is enough to enable them.
  it.each([
    ['rights only for unreadable reviews', '99:1,1,1', true],
    ['an empty table grants both', '', false],
    ['print granted somewhere', '10:0,1,0;20:0,0,0', false],
  ])('start values of the footer mail entries: %s', (_name, mpr, off) => {
    const { ctx } = tc;
    applyStartMailRights(ctx, buildRights(ctx.state, texts({ MailPrintRightsStr: mpr })));
    expect(disabled(ctx, ['menu-Mail-Button', 'menu-Mail-Search'])).toEqual([off, off]);
  });

  // The first digit rules the advanced search: 0 for review 10 and 1 for review 20. 2026-12-21 is
  // neither today nor yesterday, so it falls to the custom choice and fills both date fields as
  // 21/12/2026. For today and yesterday the fields stay empty.
  it.each([
    ['two days ago', '2026-12-21', 'customDate', '21/12/2026'],
    ['today', '2026-12-23', 'today', ''],
    ['yesterday', '2026-12-22', 'yesterday', ''],
  ])('without advanced search only the browse date is searchable (%s)', (_name, day, usable, fields) => {
    const { ctx } = tc;
    Object.assign(ctx.state, { todayDate: '2026-12-23', yesterdayDate: '2026-12-22', datePress: day });
    buildRights(ctx.state, texts({ MailPrintRightsStr: '10:0,1,1;20:1,1,1' }));
    manageActionRights(ctx, '10');
    const choices = ['today', 'yesterday', 'lastweek', 'lastmonth', 'customDate'];
    const inputs = choices.map((id) => ctx.doc.getElementById(id) as HTMLInputElement);
    expect(inputs.filter((i) => !i.disabled).map((i) => i.id)).toEqual([usable]);
    expect(inputs.filter((i) => i.checked).map((i) => i.id)).toEqual([usable]);
    const from = ctx.doc.getElementById('dateFrom') as HTMLInputElement;
    const to = ctx.doc.getElementById('dateTo') as HTMLInputElement;
    expect([from.disabled, to.disabled]).toEqual([true, true]);
    expect([from.value, to.value]).toEqual([fields, fields]);

    // A review with the advanced search has to undo the whole restriction, including the two date
    // fields.
    manageActionRights(ctx, '20');
    expect(inputs.every((i) => !i.disabled) && !from.disabled && !to.disabled).toBe(true);
  });
});

describe('manageTextRights', () => {
  // The sharing flag counts only when there is a rights table: '0' with an empty mpr leaves
  // sharing on, while '0' next to an entry for the review turns it off. The PDF button follows the
  // middle digit.
  it.each([
    ['shn 0 with an empty mpr keeps sharing', '', '0', false, false],
    ['no print, no share', '10:1,0,1', '0', true, true],
    ['print and share', '10:1,1,1', '1', false, false],
  ])('%s', (_name, mpr, shn, pdfOff, shareOff) => {
    loadMainPage();
    const { ctx } = makeContext();
    buildRights(ctx.state, texts({ MailPrintRightsStr: mpr, sharedNews: shn }));
    manageTextRights(ctx, '10');
    expect(disabled(ctx, ['buttonPdf', 'articleShareButton'])).toEqual([pdfOff, shareOff]);
  });
});

describe('refused by the rights', () => {
  it('a tap on a faded entry says why and runs nothing; a refused radio fades its label too', async () => {
    loadMainPage();
    const tc = makeContext();
    const { ctx } = tc;
    // The explanation has to be installed before the tap. It stops a refused click from reaching
    // the entry's own listener, which is why ran stays 0 while one alert appears.
    explainRefusedTaps(ctx);
    buildRights(ctx.state, texts({ MailPrintRightsStr: '10:0,0,1;20:1,1,1' }));
    manageActionRights(ctx, '10');
    const entry = ctx.doc.getElementById('linkMAil3') as HTMLElement;
    let ran = 0;
    entry.addEventListener('click', () => ran++);
    entry.click();
    expect([ran, tc.dialogs.alerts]).toEqual([0, ['Funzione non consentita per questa rassegna']]);
    const lastweek = ctx.doc.getElementById('lastweek') as HTMLInputElement;
    const label = lastweek.labels?.[0];
    expect(label?.classList.contains('ui-disabled-look')).toBe(true);

    manageActionRights(ctx, '20');
    // Under review 20 the same entry works again: the listener runs once and the alert count
    // remains at one.
    entry.click();
    expect([ran, tc.dialogs.alerts.length]).toEqual([1, 1]);
    expect(label?.classList.contains('ui-disabled-look')).toBe(false);
  });
});
