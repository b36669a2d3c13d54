import { byId } from '../platform/ui/elements';
import { featureBody } from '../session/feature-body';
import type { MainFeature } from '../session/main-feature';
import { pressOptions } from '../session/press-options';
import type { AdminBody } from './admin-body';
import { adminState } from './admin-state';

/** Where the panels open from, and the panels and popups themselves: their taps wait for the code. */
const ADMIN_REGIONS = [
  'articleAdminButton',
  'panelAdmin',
  'panelAdminSearch',
  'panelArticleAdmin',
  'popupAdminEvidence',
  'popupAdminEvidenceSearch',
  'popupAdminOrder',
  'popupAdminCopy',
  'popupAdminCopySearch',
  'dialogArticleOrderPage',
];

/**
 * Editorial administration: the property panels of the title list, the search results and the
 * article page, manual ordering of the title list and copying into another press review. Only the
 * listeners live here; the code comes at the first edit link or panel tap, and until then there is
 * nothing for the other notices to update.
 */
export const adminFeature: MainFeature = {
  name: 'admin',
  state: adminState,
  setup(ctx) {
    // The copy popups' lists come with the rights, like every other picker of the screen.
    for (const id of ['AdminLineDuplicate', 'AdminLineDuplicateSearch']) {
      byId(ctx.doc, id)?.replaceChildren(pressOptions(ctx.doc, ctx.state.pressTables.editable));
    }
    let admin: AdminBody | null = null;
    const code = featureBody(ctx, 'admin', () =>
      import('./admin-body').then((m) => {
        admin = m.setupAdminBody(ctx);
      }),
    );
    code.holdEvents(ADMIN_REGIONS.map((id) => byId(ctx.doc, id)));
    ctx.events.on('editLinkTapped', ({ area }) => code.use('editLinkTapped', () => admin?.openPanel(area)));
    ctx.events.on('articleShown', () => admin?.articleShown());
    ctx.events.on('listReplaced', ({ list }) => {
      if (list === 0) admin?.titleListReplaced();
    });
    ctx.events.on('editorialModeChanged', ({ isAdmin }) => {
      if (isAdmin === 0) admin?.editorialModeLeft();
    });
  },
};
