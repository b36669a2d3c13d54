import { setHidden } from '../../platform/ui/elements';
import { declareFeatureBody, featureBody } from '../../session/feature-body';
import type { MainFeature } from '../../session/main-feature';
import { manFavTextBt } from './favorite-button';
import { favoriteIds } from './favorite-list';
import { takeOwnFavorites } from './favorite-owner';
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

/** The buttons' code: their taps wait for it. */
const FAVORITES_BODY = declareFeatureBody({
  name: 'favorites',
  controls: FAVORITE_BUTTONS,
  code: () => import('./favorites-body'),
  setup: (ctx, code) => {
    code.setupFavoritesBody(ctx);
    return code;
  },
});

/**
 * Favourites: with the server's switch off, none of the seven buttons shows and nothing is sent.
 * Otherwise the buttons are wired and the stored list goes back to the server (`recoveryFavorite`).
 * Their code comes at the first tap on one of them, or at start-up only when there is a stored list
 * to send back.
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
    const code = featureBody(ctx, FAVORITES_BODY);
    ctx.events.on('articleShown', ({ joinId }) => manFavTextBt(ctx, joinId));
    ctx.events.on('homeChosen', () => {
      const favorites = code.body;
      if (favorites?.isFavoriteViewOn(ctx)) favorites.leaveFavoriteView(ctx);
    });
    void takeOwnFavorites(ctx.settings).then((stored) => {
      state.storedFavoriteList = stored;
      if (favoriteIds(state.storedFavoriteList).length === 0) return;
      code.load().then(
        (favorites) => void favorites.recoveryFavorite(ctx, state.storedFavoriteList),
        () => {},
      );
    });
  },
};
