import { byId } from '../platform/ui/elements';
import { declareFeatureBody, featureBody } from '../session/feature-body';
import type { MainFeature } from '../session/main-feature';
import { pressOptions } from '../session/press-options';
import { adminState } from './admin-state';
import { checkArticleProp } from './shown-row-props';

/**
 * The panels' code and style sheet, fetched at the first edit link or panel tap: where the panels open
 * from, and the panels and popups themselves, hold their taps until it is in.
 */
const ADMIN_BODY = declareFeatureBody({
  name: 'admin',
  controls: [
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
  ],
  styles: () => import('./admin.css'),
  code: () => import('./admin-body'),
  setup: (ctx, code) => code.setupAdminBody(ctx),
});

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
    const { state } = ctx;
    const code = featureBody(ctx, ADMIN_BODY);
    ctx.events.on('editLinkTapped', ({ joinId, row, area }) => {
      state.idToEdit = joinId;
      state.rowToEdit = row;
      state.fromArea = String(area);
      code.use('editLinkTapped', (admin) => admin.openPanel(area));
    });
    // A save in the editor counts as a change of the panel it came from; its highlight is read again.
    ctx.events.on('articleSaved', ({ changed, highlight }) => {
      if (changed) state.adminUpdateAct = 1;
      if (highlight) state.flagEvidence = -1;
    });
    ctx.events.on('articleShown', ({ list, row }) => {
      if (state.isAdmin === 1) checkArticleProp(ctx, row, list);
      code.body?.articleShown();
    });
    ctx.events.on('listReplaced', ({ list }) => {
      if (list === 0) code.body?.titleListReplaced();
    });
    ctx.events.on('editorialModeChanged', ({ isAdmin }) => {
      if (isAdmin !== 0) return;
      // Leaving editorial mode ends the ordering, even before the code was ever needed.
      state.activeOrder = 0;
      code.body?.editorialModeLeft();
    });
  },
};
