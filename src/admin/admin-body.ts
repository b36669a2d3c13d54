import { listNames, toListNo } from '../lists/list-names';
import { isBoxTicked } from '../lists/selection';
import { setLabel } from '../platform/ui/buttons';
import { wireDialogClose } from '../platform/ui/dialog-page';
import { byId } from '../platform/ui/elements';
import { scrollInstant, scrollOffset } from '../platform/ui/scroll';
import { tapById } from '../platform/ui/tap';
import type { MainContext } from '../session/context';
import { wireCopyPopups } from './copy-popup';
import { enableOrderSort, manageAdminOrder, ORDER_POPUP_MS, onTitleListReplaced, saveShownOrder } from './manual-order';
import { ARTICLE_PANEL, LIST_PANEL, SEARCH_PANEL } from './panel-tables';
import { manageAdminArticleEvi, manageAdminArticleSel, wirePropertyPanel } from './property-panel';

/** What the always-loaded part of the feature hands on once the code is in. */
export interface AdminBody {
  /** A row's edit link: the panel of its list (1 = search results). */
  openPanel(area: 0 | 1): void;
  articleShown(): void;
  titleListReplaced(): void;
  editorialModeLeft(): void;
}

/** The panels, ordering and copying, wired once their code has loaded. */
export function setupAdminBody(ctx: MainContext): AdminBody {
  const { doc, state } = ctx;
  const order = byId(doc, 'dialogArticleOrderPage');
  const orderButton = byId(doc, 'articlOrderClose')?.querySelector('button');
  if (order && orderButton) wireDialogClose(order, orderButton);

  const listPanel = wirePropertyPanel(ctx, LIST_PANEL, {
    beforeOpen: () => {
      state.posScrollList = scrollOffset(ctx.win);
      scrollInstant(ctx.win, 0);
      manageAdminOrder(ctx, state.activeOrder);
    },
  });
  const searchPanel = wirePropertyPanel(ctx, SEARCH_PANEL, {
    beforeOpen: () => {
      state.posScrollListSearch = scrollOffset(ctx.win);
      scrollInstant(ctx.win, 0);
    },
  });
  const articlePanel = wirePropertyPanel(ctx, ARTICLE_PANEL, {
    beforeOpen: () => {
      manageAdminArticleEvi(ctx, state.articleEvidence);
      manageAdminArticleSel(ctx, state.articleSelected);
    },
  });
  tapById(doc, 'articleAdminButton', () => articlePanel.open());
  tapById(doc, 'adminArticleSelect', () => selectShownArticle(ctx));
  wireOrdering(ctx, () => listPanel.close());
  wireCopyPopups(ctx);
  // "Modifica avanzata": the editor takes the edited article; the panel closes behind it.
  for (const [id, panel] of [
    ['adminAdvanced', listPanel],
    ['adminAdvancedSearch', searchPanel],
  ] as const) {
    tapById(doc, id, () => {
      ctx.loading.show();
      ctx.ops.run('openArticleEdit', state.idToEdit, state.rowToEdit, toListNo(state.fromArea));
      panel.close();
    });
  }
  return {
    openPanel: (area) => (area === 1 ? searchPanel : listPanel).open(),
    articleShown: () => {
      manageAdminArticleEvi(ctx, state.articleEvidence);
      manageAdminArticleSel(ctx, state.articleSelected);
    },
    titleListReplaced: () => onTitleListReplaced(ctx),
    // Leaving editorial mode ends the ordering at once, before any new list arrives (or if none does).
    editorialModeLeft: () => enableOrderSort(ctx, 0),
  };
}

/** "Seleziona" / "Deseleziona" on the article page: the row's own box is tapped, as the user would. */
function selectShownArticle(ctx: MainContext): void {
  const { state } = ctx;
  const area = toListNo(state.fromAreaView);
  const ticked = isBoxTicked(ctx, area, state.rowToView);
  if (ticked === null) return;
  const entry = byId(ctx.doc, 'adminArticleSelect');
  if (entry) setLabel(entry, ticked ? 'Seleziona' : 'Deseleziona', ticked ? 'check' : 'delete');
  byId(ctx.doc, listNames(area).checkbox + state.rowToView)?.click();
  state.articleSelected = ticked ? 0 : 1;
}

function wireOrdering(ctx: MainContext, closePanel: () => void): void {
  const { doc } = ctx;
  tapById(doc, 'adminOrderActive', () => {
    enableOrderSort(ctx, 1);
    closePanel();
  });
  tapById(doc, 'adminOrderDisactive', () => {
    enableOrderSort(ctx, 0);
    closePanel();
  });
  const popup = ctx.ui.popups.define('popupAdminOrder');
  tapById(doc, 'adminOrder', () => ctx.timers.setTimeout(() => popup?.open(null), ORDER_POPUP_MS));
  tapById(doc, 'confirmAdminOrder', () => {
    saveShownOrder(ctx);
    popup?.close();
  });
  tapById(doc, 'confirmAdminOrderClose', () => popup?.close());
}
