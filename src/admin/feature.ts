import './admin.css';
import { wireDialogClose } from '../platform/ui/dialog-page';
import { byId } from '../platform/ui/elements';
import type { MainFeature } from '../session/main-feature';
import { pressOptions } from '../session/press-options';
import { adminState } from './admin-state';

/** Editorial administration: the copy popups' press-review pickers and the order dialog's "Chiudi". */
export const adminFeature: MainFeature = {
  name: 'admin',
  state: adminState,
  setup(ctx) {
    const { doc } = ctx;
    for (const id of ['AdminLineDuplicate', 'AdminLineDuplicateSearch']) {
      byId(doc, id)?.replaceChildren(pressOptions(doc, ctx.state.pressTables.editable));
    }
    const order = byId(doc, 'dialogArticleOrderPage');
    const orderButton = byId(doc, 'articlOrderClose')?.querySelector('button');
    if (order && orderButton) wireDialogClose(order, orderButton);
  },
};
