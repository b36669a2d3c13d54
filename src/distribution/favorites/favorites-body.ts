/*
 * Binds taps on the favourites buttons to their actions, and re-exports the three calls the
 * feature makes on the loaded code outside a tap.
 */
import { tapById } from '../../platform/ui/tap';
import type { MainContext } from '../../session/context';
import {
  addFavorite,
  addFavoriteText,
  deleteAllFavorite,
  goBackFavorite,
  goFavorite,
  isFavoriteViewOn,
} from './favorites';

export { isFavoriteViewOn, leaveFavoriteView, recoveryFavorite } from './favorites';

/** The seven buttons, wired once the favourites' code has loaded. */
export function setupFavoritesBody(ctx: MainContext): void {
  const { doc, state } = ctx;
  tapById(doc, 'addFav', () => addFavorite(ctx, 0));
  tapById(doc, 'addFavSearch', () => addFavorite(ctx, 1));
  tapById(doc, 'delFav', () => void deleteAllFavorite(ctx));
  tapById(doc, 'delFavSearch', () => void deleteAllFavorite(ctx));
  // Decided at each tap: a non-empty `favoriteList` means the view is on, so the same button
  // leaves it.
  tapById(doc, 'viewFav', () => (isFavoriteViewOn(ctx) ? goBackFavorite(ctx) : goFavorite(ctx)));
  // `viewFavSearch` only shows the count.
  tapById(doc, 'viewFavSearch', () => {});
  // `idToView` is read at the tap, not at wiring, so the article switched is the current one.
  tapById(doc, 'addFavText', () => addFavoriteText(ctx, state.idToView));
}
