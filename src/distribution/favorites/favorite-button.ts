import { byId } from '../../platform/ui/elements';
import { setTextKeepingIcon } from '../../platform/ui/icons';
import type { MainContext } from '../../session/context';
import { favTextLabel } from './favorite-list';

/** `manFavTextBt`: the article button reads "Rim" for a favourite, "Agg" otherwise. */
export function manFavTextBt(ctx: MainContext, joinId: string): void {
  const button = byId(ctx.doc, 'addFavText');
  if (button) setTextKeepingIcon(button, favTextLabel(ctx.state.storedFavoriteList, joinId));
}
