import { tellEditLink } from '../lists/edit-link';
import { checkListHeight } from '../lists/list-height';
import { LIST_NAMES } from '../lists/list-names';
import { wireSelectButtons } from '../lists/select-buttons';
import { attachDispatcher } from '../platform/action-dispatcher';
import { wireCollapsibles } from '../platform/ui/collapsible';
import type { MainContext } from '../session/context';
import { getPress } from './browse-filter';

/**
 * The listeners of the title list region, attached once: markup actions, select buttons, collapsible
 * sections, the editors' edit links and the covers. Replacing the list leaves nothing to unbind.
 */
export function wireTitleList(ctx: MainContext): void {
  const names = LIST_NAMES[0];
  const region = ctx.doc.getElementById(names.container);
  if (!region) return;
  attachDispatcher(region, ctx.actions);
  wireSelectButtons(ctx, region, names);
  wireCollapsibles(region, (block, collapsed) => {
    if (collapsed && block.classList.contains(names.mainSection)) checkListHeight(ctx, 0);
  });
  region.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const edit = target.closest('.linkEdit');
    if (edit && region.contains(edit)) {
      event.preventDefault();
      tellEditLink(ctx, edit, 0);
      return;
    }
    // Only the app's covers carry the operation: the markup pass removes the server's copies.
    const cover = target.closest<HTMLElement>('[data-op="cover"]');
    if (cover && region.contains(cover)) {
      event.preventDefault();
      if (Number(cover.dataset.count) > 0) getPress(ctx, cover.dataset.value ?? '0');
    }
  });
}
