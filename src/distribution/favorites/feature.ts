import { setHidden } from '../../platform/ui/elements';
import { tapById } from '../../platform/ui/tap';
import type { MainFeature } from '../../session/main-feature';
import {
  addFavorite,
  addFavoriteText,
  deleteAllFavorite,
  goBackFavorite,
  goFavorite,
  isFavoriteViewOn,
  manFavTextBt,
  recoveryFavorite,
} from './favorites';
import { favoritesState } from './favorites-state';

export const FAVORITE_BUTTONS = [
  'addFav',
  'viewFav',
  'delFav',
  'addFavSearch',
  'viewFavSearch',
  'delFavSearch',
  'addFavText',
] as const;

/**
 * Favourites: with the server's switch off, none of the seven buttons shows and nothing is sent.
 * Otherwise the buttons are wired and the stored list goes back to the server (`recoveryFavorite`).
 */
export const favoritesFeature: MainFeature = {
  name: 'favorites',
  state: favoritesState,
  setup(ctx) {
    const { doc, state } = ctx;
    if (state.enableFavorite === '0') {
      for (const id of FAVORITE_BUTTONS) setHidden(doc, id, true);
      return;
    }
    tapById(doc, 'addFav', () => addFavorite(ctx, 0));
    tapById(doc, 'addFavSearch', () => addFavorite(ctx, 1));
    tapById(doc, 'delFav', () => void deleteAllFavorite(ctx));
    tapById(doc, 'delFavSearch', () => void deleteAllFavorite(ctx));
    tapById(doc, 'viewFav', () => (isFavoriteViewOn(ctx) ? goBackFavorite(ctx) : goFavorite(ctx)));
    // `viewFavSearch` only shows the count.
    tapById(doc, 'viewFavSearch', () => {});
    tapById(doc, 'addFavText', () => addFavoriteText(ctx, state.idToView));
    ctx.events.on('articleShown', ({ joinId }) => manFavTextBt(ctx, joinId));
    void ctx.settings.get('favoriteList').then((stored) => {
      state.storedFavoriteList = stored ?? '';
      recoveryFavorite(ctx, state.storedFavoriteList);
    });
  },
};
