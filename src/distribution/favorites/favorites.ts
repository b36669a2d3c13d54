import { LIST_NAMES, type ListNo } from '../../lists/list-names';
import { clearSelection } from '../../lists/selection';
import { byId } from '../../platform/ui/elements';
import { setTextKeepingIcon } from '../../platform/ui/icons';
import type { MainContext } from '../../session/context';
import { manFavTextBt } from './favorite-button';
import { applyFavoriteSlots, type FavoriteReply, favoriteIds, readFavoriteReply } from './favorite-list';
import { markRecovered, recoveredInto } from './recovery-mark';

export const NOTHING_SELECTED = 'Nessun articolo selezionato';
export const NO_FAVORITES = 'Nessun articolo presente nei preferiti';
export const CLEAR_QUESTION: [string, string, [string, string]] = [
  'Preferiti',
  'Vuoi cancellare tutti i preferiti?',
  ['Cancella', 'No'],
];

function label(ctx: MainContext, id: string, text: string): void {
  const button = byId(ctx.doc, id);
  if (button) setTextKeepingIcon(button, text);
}

/** Both counters read the count the server gave. */
function writeCounters(ctx: MainContext, count: string): void {
  label(ctx, 'viewFav', count);
  label(ctx, 'viewFavSearch', count);
}

/** `selFavoriteList`: the returned list into the slots of both lists, and into the stored list. */
export function selFavoriteList(ctx: MainContext, list: string): void {
  applyFavoriteSlots(ctx.doc, list);
  ctx.state.storedFavoriteList = list;
  void ctx.settings.set('favoriteList', list);
}

/** One exchange with `favorite.php`; a reply without its two fields counts as a failure. */
function sendFavorite(
  ctx: MainContext,
  params: Array<[string, string]>,
  onReply: (reply: FavoriteReply) => void,
  onFailure: () => void = () => ctx.loading.hide(),
): void {
  void ctx.server.send<unknown>({
    endpoint: 'favorite.php',
    holdTap: true,
    params,
    onReply: (raw) => {
      const reply = readFavoriteReply(raw);
      if (!reply) return onFailure();
      // The server now holds this session's favourites: a later start-up in it must not hand them over.
      void markRecovered(ctx.state.sessname);
      onReply(reply);
    },
    onFailure,
  });
}

/**
 * `recoveryFavorite`: the stored list back to the server at start-up, so that it survives a new login.
 * A start-up into a session that already got it (the page reloaded) sends nothing and shows the stored
 * list as the server's answer would: sending it again would switch every favourite off.
 */
export async function recoveryFavorite(ctx: MainContext, list: string): Promise<void> {
  const count = favoriteIds(list).length;
  if (count === 0) return;
  const session = ctx.state.sessname;
  if (await recoveredInto(session)) {
    applyFavoriteSlots(ctx.doc, list);
    ctx.state.storedFavoriteList = list;
    writeCounters(ctx, String(count));
    if (ctx.state.idToView !== '0') manFavTextBt(ctx, ctx.state.idToView);
    return;
  }
  // Marked before the reply: a reload while it is on its way must not send the list a second time.
  await markRecovered(session);
  sendFavorite(
    ctx,
    [['iJ', list]],
    (reply) => {
      selFavoriteList(ctx, reply.sel);
      writeCounters(ctx, reply.nRec);
    },
    () => void markRecovered(session, false),
  );
}

/** `addFavorite`: switches the articles selected on a screen; the selection is cleared on success. */
export function addFavorite(ctx: MainContext, screen: ListNo): void {
  const ids = ctx.state[LIST_NAMES[screen].selection];
  if (ids.length === 0) {
    void ctx.dialogs.alert(NOTHING_SELECTED);
    return;
  }
  ctx.loading.show();
  sendFavorite(ctx, [['iJ', ids.join(',')]], (reply) => {
    selFavoriteList(ctx, reply.sel);
    writeCounters(ctx, reply.nRec);
    clearSelection(ctx, screen);
    ctx.loading.hide();
  });
}

/** `addFavoriteText`: switches the article shown. */
export function addFavoriteText(ctx: MainContext, joinId: string): void {
  ctx.loading.show();
  sendFavorite(ctx, [['iJ', joinId]], (reply) => {
    selFavoriteList(ctx, reply.sel);
    writeCounters(ctx, reply.nRec);
    manFavTextBt(ctx, joinId);
    ctx.loading.hide();
  });
}

export function isFavoriteViewOn(ctx: MainContext): boolean {
  return ctx.state.favoriteList !== '';
}

/** `deleteAllFavorite`: after its question, removes every favourite; the favourites view is left. */
export async function deleteAllFavorite(ctx: MainContext): Promise<void> {
  const [title, message, buttons] = CLEAR_QUESTION;
  // The request leaves after the question, on behalf of the tap on "Canc".
  const asTap = ctx.server.carryTap();
  if ((await ctx.dialogs.ask(title, message, buttons)) !== 0) return;
  ctx.loading.show();
  asTap(() =>
    sendFavorite(ctx, [['d', '1']], (reply) => {
      selFavoriteList(ctx, reply.sel);
      if (!isFavoriteViewOn(ctx)) writeCounters(ctx, reply.nRec);
      ctx.loading.hide();
      selFavoriteList(ctx, '');
      if (isFavoriteViewOn(ctx)) goBackFavorite(ctx);
    }),
  );
}

/** `goFavorite`: the title list of the favourites only, the browse selection kept aside. */
export function goFavorite(ctx: MainContext): void {
  const { state } = ctx;
  ctx.loading.show();
  const stored = favoriteIds(state.storedFavoriteList).join(',');
  if (stored === '') {
    void ctx.dialogs.alert(NO_FAVORITES);
    ctx.loading.hide();
    return;
  }
  state.preDatePress = state.datePress;
  state.preLinesPress = state.linesPress;
  state.preSectionsPress = state.sectionsPress;
  state.preSourcesPress = state.sourcesPress;
  state.preStatusPress = state.statusPress;
  state.preArgumentPress = state.argumentPress;
  state.favoriteList = stored;
  state.favoritesView = 1;
  label(ctx, 'viewFav', 'Ind');
  if (state.isAdmin === 1) {
    state.statusPress = '2';
  } else {
    state.linesPress = state.agencyUserStr;
    state.statusPress = '-1';
  }
  state.sectionsPress = '0';
  state.sourcesPress = '0';
  ctx.ops.run('getNewsPressList');
}

/** `goBackFavorite`: leaves the favourites view, the browse selection as it was. */
export function goBackFavorite(ctx: MainContext): void {
  ctx.loading.show();
  leaveFavoriteView(ctx);
  // Entered from the covers page (no press review browsed), the covers come back rather than an empty list.
  if (ctx.state.linesPress === '0') ctx.ops.run('getPressLists', '0', '0');
  else ctx.ops.run('getNewsPressList');
}

/** The view's state undone (selection given back, counters, "Ind" gone); the caller shows what follows. */
export function leaveFavoriteView(ctx: MainContext): void {
  const { state } = ctx;
  state.favoriteList = '';
  state.favoritesView = 0;
  state.datePress = state.preDatePress || state.datePress;
  state.linesPress = state.preLinesPress;
  state.sectionsPress = state.preSectionsPress;
  state.sourcesPress = state.preSourcesPress;
  state.statusPress = state.preStatusPress;
  state.argumentPress = state.preArgumentPress;
  state.preLinesPress = '0';
  state.preSectionsPress = '0';
  state.preSourcesPress = '0';
  state.preStatusPress = '-1';
  state.preArgumentPress = '0';
  writeCounters(ctx, String(favoriteIds(state.storedFavoriteList).length));
}
