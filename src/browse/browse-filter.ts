import { setLabel } from '../platform/ui/buttons';
import type { MainContext } from '../session/context';
import { manageActionRights } from '../session/rights';
import { manageCalendar } from './browse-date';
import { getPressLists, rebuildMenu } from './press-lists';
import { getNewsPressList } from './title-list';

/**
 * The browse selection of the title list (date, press review, section, source, topic, status) and every
 * operation that changes it, with the requests each one starts. Reply handlers read the selection when
 * their reply arrives, so nothing here waits for one.
 */

/** Background of the title list page per status in editorial mode; status 5 and "-1" stay white. */
export const STATUS_BACKGROUNDS: Readonly<Record<string, string>> = {
  '0': '#FFF3C9',
  '1': '#FFDFC9',
  '2': '#DBF1CC',
  '3': '#CCE9F1',
  '4': '#FF9393',
};

export const WHITE = '#FFFFFF';

export function changeBkTitle(ctx: MainContext, status: string): void {
  const page = ctx.doc.getElementById('titleList');
  if (!page) return;
  const colour = ctx.state.isAdmin === 1 ? (STATUS_BACKGROUNDS[status] ?? WHITE) : WHITE;
  page.style.backgroundColor = colour;
}

/** A press review chosen from the press reviews menu or a cover. */
export function getPress(ctx: MainContext, id: string): void {
  const { state } = ctx;
  ctx.loading.show();
  state.linesPress = id;
  state.sectionsPress = '0';
  state.sourcesPress = '0';
  state.argumentPress = '0';
  if (state.isAdmin === 1) {
    if (id === '0') state.statusPress = '-1';
    else if (state.statusPress === '-1') state.statusPress = '2';
  }
  manageActionRights(ctx, id);
  getPressLists(ctx, id, '0');
  manageCalendar(ctx);
  getNewsPressList(ctx);
  ctx.ui.popups.close('popupPress');
  changeBkTitle(ctx, state.statusPress);
  ctx.events.emit('pressChosen', { line: id });
}

/** A status entry of the editors' press reviews menu: the status first, so that getPress keeps it. */
export function getPressAdmin(ctx: MainContext, id: string, status: string): void {
  ctx.state.statusPress = status;
  getPress(ctx, id);
}

export function getSection(ctx: MainContext, value: string): void {
  const { state } = ctx;
  ctx.loading.show();
  state.sectionsPress = value;
  state.sourcesPress = '0';
  getPressLists(ctx, state.linesPress, value);
  getNewsPressList(ctx);
  ctx.ui.popups.close('popupSections');
}

export function getSourse(ctx: MainContext, value: string): void {
  ctx.loading.show();
  ctx.state.sourcesPress = value;
  getNewsPressList(ctx);
  ctx.ui.popups.close('popupSources');
}

export function getArgument(ctx: MainContext, value: string): void {
  const { state } = ctx;
  ctx.loading.show();
  state.argumentPress = value;
  state.sectionsPress = '0';
  state.sourcesPress = '0';
  getNewsPressList(ctx);
  ctx.ui.popups.close('popupArguments');
}

/** "Inizio": back to the covers page; the date and the topic stay. */
export function goHome(ctx: MainContext): void {
  const { state } = ctx;
  ctx.loading.show();
  // The favourites view gives the browse selection back first, so the covers lead out of it.
  ctx.events.emit('homeChosen', {});
  state.linesPress = '0';
  state.sectionsPress = '0';
  state.sourcesPress = '0';
  state.statusPress = '-1';
  getPressLists(ctx, '0', '0');
  changeBkTitle(ctx, '-1');
}

/** The editorial switch behind "Amministrazione" (offered only to users with editable press reviews). */
export function switchAdmin(ctx: MainContext): void {
  const { state } = ctx;
  const label = ctx.doc.getElementById('AdminIcon');
  if (state.isAdmin === 0) {
    state.isAdmin = 1;
    state.statusPress = state.linesPress !== '0' ? '2' : '-1';
    if (label) setLabel(label, 'Rassegne');
  } else {
    state.isAdmin = 0;
    state.statusPress = '-1';
    if (label) setLabel(label, 'Amministrazione');
  }
  state.sectionsPress = '0';
  state.sourcesPress = '0';
  ctx.events.emit('editorialModeChanged', { isAdmin: state.isAdmin === 1 ? 1 : 0 });
  manageNavBar(ctx);
}

export function manageNavBar(ctx: MainContext): void {
  const { state } = ctx;
  if (state.linesPress !== '0' || state.sectionsPress !== '0' || state.sourcesPress !== '0') {
    rebuildMenu(ctx);
    ctx.loading.show();
    getNewsPressList(ctx);
  } else {
    ctx.loading.show();
    getPressLists(ctx, '0', '0');
  }
  changeBkTitle(ctx, state.statusPress);
}
