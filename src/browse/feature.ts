/*
 * Connects browsing to the main screen in two phases. Setup registers the list requests as shared
 * operations and attaches listeners to page elements, which later content changes leave in place.
 * The `screenStarted` event then sends the first menus request, whose reply fills the menus.
 * Article events on list 0 decide whether a new title list is shown at once or held.
 */
import { setDisabledLook } from '../platform/ui/buttons';
import { byId, setHidden } from '../platform/ui/elements';
import { onTap, tapById } from '../platform/ui/tap';
import type { MainContext } from '../session/context';
import type { MainFeature } from '../session/main-feature';
import { manageCalendar, setBrowseDate } from './browse-date';
import { goHome, switchAdmin } from './browse-filter';
import { browseState } from './browse-state';
import { buildOptMenu } from './menu-build';
import { setupMenus } from './menu-popups';
import { getPressLists } from './press-lists';
import { getNewsPressList, useTitleList } from './title-list';
import { wireTitleList } from './title-list-region';

export const NO_ADMIN_RIGHTS = 'Non si hanno le credenziali per poter amministrare la rassegna!';

/** The editorial switch behind "Amministrazione", or its disabled look and the reason for users without it. */
function wireAdminSwitch(ctx: MainContext): void {
  const admin = byId(ctx.doc, 'AdminIcon');
  if (!admin) return;
  // Read once during setup: a later change of `isUserAdmin` does not rewire the button.
  if (ctx.state.isUserAdmin === 1) {
    onTap(admin, () => switchAdmin(ctx));
    return;
  }
  setDisabledLook(admin, true);
  onTap(admin, () => void ctx.dialogs.alert(NO_ADMIN_RIGHTS));
}

/** Browsing: the title list region, "Inizio", the filter, links and options menus, the editorial switch. */
export const browseFeature: MainFeature = {
  name: 'browse',
  state: browseState,
  setup(ctx) {
    ctx.ops.provide('getPressLists', (line, section) => getPressLists(ctx, line, section));
    ctx.ops.provide('getNewsPressList', () => getNewsPressList(ctx));
    wireTitleList(ctx);
    tapById(ctx.doc, 'goHomeBt', () => goHome(ctx));
    // The indicator stays up until the first menus reply.
    ctx.loading.show();
    setupMenus(ctx);
    // Compared as text: only the string '1' keeps the options button visible.
    setHidden(ctx.doc, 'optionButton', ctx.state.enableThum !== '1');
    setHidden(ctx.doc, 'linksBt', true);
    wireAdminSwitch(ctx);
    ctx.events.on('daySet', ({ picker, day }) => {
      if (picker === 'mydate') setBrowseDate(ctx, day);
    });
    // Claimed from opening, so a list reply arriving before the article shows is already held in
    // `heldTitleList`.
    ctx.events.on('articleOpening', ({ list }) => {
      if (list === 0) useTitleList(ctx, 1);
    });
    ctx.events.on('articleShown', ({ list }) => {
      if (list === 0) useTitleList(ctx, 1);
    });
    // Releasing the list also renders the held reply, if one came.
    ctx.events.on('articleLeft', ({ list }) => {
      if (list === 0) useTitleList(ctx, 0);
    });
    ctx.events.on('screenStarted', () => {
      getPressLists(ctx, '0', '0');
      manageCalendar(ctx);
      buildOptMenu(ctx);
    });
  },
};
