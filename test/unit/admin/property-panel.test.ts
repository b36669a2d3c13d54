/*
 * Checks the panel that edits properties of an article, in its title list and search results
 * forms. Every test starts from the main page with article 4 under edit and the title list panel
 * open; expanding a section prepares its controls from the current state, and tapping a confirm
 * button sends updateArticle.php. The tests change state between expansions, then look at the
 * controls and at the parameters sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LIST_PANEL, SEARCH_PANEL } from '../../../src/admin/panel-tables';
import { type PropertyPanel, wirePropertyPanel } from '../../../src/admin/property-panel';
import { setCollapsed } from '../../../src/platform/ui/collapsible';
import { flush } from '../fakes';
import { byEndpoint, loadMainPage, makeContext, type TestContext } from '../main-context';

const SECTIONS =
  '<input type="radio" name="sectionAdmin" id="sectionAdmin0" class="secAdminClass" value="1:5"><label for="sectionAdmin0">Politica</label>' +
  '<input type="radio" name="sectionAdmin" id="sectionAdmin1" class="secAdminClass" value="1:9"><label for="sectionAdmin1">Esteri</label>';

let tc: TestContext;
let panel: PropertyPanel;
const el = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Collapses first so that the following call is a real opening even if the section was already
 * open. The panel does its preparation on that change.
 */
const expand = (id: string) => {
  setCollapsed(el(id), true);
  setCollapsed(el(id), false);
};
const tap = (id: string) => el(id).click();
const updates = () => tc.params('updateArticle.php').map((p) => Object.fromEntries(p));

beforeEach(() => {
  loadMainPage();
  // The update endpoint answers result 0, which the panel treats as a refusal, so no test here
  // sees an applied change.
  tc = makeContext(
    byEndpoint({
      'getSectionAdmin.php': { html: SECTIONS },
      'updateArticle.php': { result: 0 },
    }),
  );
  Object.assign(tc.ctx.state, {
    linesPress: '1',
    idToEdit: '4',
    rowToEdit: '2',
    statusPress: '2',
    datePress: '2026-03-10',
  });
  panel = wirePropertyPanel(tc.ctx, LIST_PANEL);
  panel.open();
});

describe('the title list panel', () => {
  it('loads an option list once per press review, whatever the date, and clears its mark on a later opening', async () => {
    expand('sectionAdmin');
    // The options come with the server's reply, so sectionAdmin1 can be read only after the
    // pending work has run.
    await flush();
    expect(tc.params('getSectionAdmin.php').map((p) => p.map(([k]) => k))).toEqual([['sn', 'l', 'f', 'm']]);
    expect(el('sectionAdmin1').value).toBe('1:9');
    el('sectionAdmin1').checked = true;
    tc.ctx.state.datePress = '2026-03-09';
    expand('sectionAdmin');
    await flush();
    // Still one request after the date changed: the loaded options are reused and only the mark is
    // cleared. Changing linesPress to 2 is what causes a second load.
    expect(tc.params('getSectionAdmin.php')).toHaveLength(1);
    expect(el('sectionAdmin1').checked).toBe(false);
    tc.ctx.state.linesPress = '2';
    expand('sectionAdmin');
    await flush();
    expect(tc.params('getSectionAdmin.php').map((p) => Object.fromEntries(p).l)).toEqual(['1', '2']);
  });

  it.each([
    [[], [], true],
    [['4'], [], true],
    [['5'], [], false],
    [['4', '5'], [], false],
    [[], ['9', '8'], false],
  ])('with the selections %j and %j hides the boxes: %s', (title, search, hidden) => {
    // Set after open() has run, so the boxes must follow the selections as they are when a section
    // expands. The edited id is 4, hence ['4'] alone still hides them.
    Object.assign(tc.ctx.state, { selectionArray: title, selectionSearchArray: search });
    expand('statusAdmin');
    expect(el('labelAllItems').hidden).toBe(hidden);
    expand('dateAdmin');
    expect(el('labelAllItemsDate').hidden).toBe(hidden);
  });

  it('sends a status for the selection in its order with the edited article last, and the list status as old value', () => {
    tc.ctx.state.selectionArray = ['3', '1'];
    expand('statusAdmin');
    // The list status is 2 and option 3 comes up marked. Confirming that unchanged mark sends
    // nothing.
    expect(el('optionStatus3').checked).toBe(true);
    tap('confirmStatus');
    expect(updates()).toEqual([]);
    el('optionStatus5').checked = true;
    tap('confirmStatus');
    // Option ids run one ahead of the values: optionStatus5 sends 4. The selection 3, 1 keeps its
    // order and the edited 4 is appended.
    expect(updates()).toEqual([{ s: '', t: '1', i: '3,1,4', o: '2', n: '4', d: '2026-03-10', m: '0.5' }]);
    el('allItems').checked = false;
    tap('confirmStatus');
    // With the box unticked the selection is ignored and only the edited article goes out.
    expect(updates()[1].i).toBe('4');
  });

  it('sends a topic even with nothing marked, and a date only when it changed', () => {
    expand('argumentAdmin');
    tap('confirmAdminArgument');
    // Unlike status and date, a topic has no unchanged case that holds the request back: an empty
    // n is sent.
    expect(updates()).toMatchObject([{ t: '5', n: '', o: '' }]);
    expand('dateAdmin');
    expect(el('newDateArticleAdmin').value).toBe('10/03/2026');
    tap('confirmAdminDate');
    // The count is still 1, the topic request, because the field holds the date it was filled
    // with. The later request carries the date as displayed, 12/03/2026, not in ISO form.
    expect(updates()).toHaveLength(1);
    el('newDateArticleAdmin').value = '12/03/2026';
    tap('confirmAdminDate');
    expect(updates()[1]).toMatchObject({ t: '4', n: '12/03/2026', o: '' });
  });

  it('alerts "Errore di update" on a refusal', async () => {
    expand('statusAdmin');
    el('optionStatus1').checked = true;
    tap('confirmStatus');
    await flush();
    expect(tc.dialogs.alerts).toEqual(['Errore di update']);
  });

  it('forgets the edited article on closing, and empties the selection only after an applied change', () => {
    tc.ctx.state.selectionArray = ['3'];
    panel.close();
    // Closing resets the id to the string '0'. No change was applied, so the selection stays for
    // the next opening.
    expect(tc.ctx.state.idToEdit).toBe('0');
    expect(tc.ctx.state.selectionArray).toEqual(['3']);
  });
});

describe('the search results panel', () => {
  it('counts only the search selection and ticks the boxes it shows', () => {
    const search = wirePropertyPanel(tc.ctx, SEARCH_PANEL);
    // The title selection holds two other articles, which would show the box if it counted. The
    // search selection holds only the edited 4, so the box stays hidden.
    Object.assign(tc.ctx.state, { selectionArray: ['7', '8'], selectionSearchArray: ['4'] });
    search.open();
    expand('statusAdminSearch');
    expect(el('labelAllItemsSearch').hidden).toBe(true);
    tc.ctx.state.selectionSearchArray = ['5', '6'];
    el('allItemsSearch').checked = false;
    expand('statusAdminSearch');
    // The box was unticked beforehand, so a true value shows that expanding ticks it again.
    expect([el('labelAllItemsSearch').hidden, el('allItemsSearch').checked]).toEqual([false, true]);
  });
});
