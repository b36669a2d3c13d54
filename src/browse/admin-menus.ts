/*
 * Turns an editors' reply into menus, counts and covers, following the selection in state when the
 * reply arrives rather than when it was requested.
 */
import type { MainContext } from '../session/context';
import { buildAdminPressMenu, writeAdminCounts } from './admin-press-menu';
import { showCovers } from './covers';
import { buildSectionsMenu, buildSourcesMenu, buildTopicsMenu, emptyMenu } from './menu-build';
import { type PressListReply, sectionLists, sourceLists, statusCounts, topics, total } from './press-list-reply';

/** The editors' menus from a `getPressLists` reply; the links stay as the last reader reply left them. */
export function manResponsePressListAdmin(ctx: MainContext, reply: PressListReply): void {
  const { state } = ctx;
  const counts = statusCounts(reply);
  if (state.linesPress === '0' && state.sectionsPress === '0') {
    buildAdminPressMenu(ctx, counts);
    emptyMenu(ctx, 'popupSections');
    emptyMenu(ctx, 'popupSources');
    showCovers(ctx, new Map([...counts].map(([line, byStatus]) => [line, total(byStatus)])));
  }
  if (state.linesPress !== '0' && state.sectionsPress === '0') {
    // Writes into the blocks built by an earlier reply with nothing chosen; a count whose element
    // is absent is skipped.
    writeAdminCounts(ctx, counts);
    buildSectionsMenu(ctx, sectionLists(reply));
    buildTopicsMenu(ctx, topics(reply));
  }
  // Runs with a section chosen too, when the sections and topics menus keep their entries.
  if (state.linesPress !== '0') buildSourcesMenu(ctx, sourceLists(reply));
  ctx.loading.hide();
}
