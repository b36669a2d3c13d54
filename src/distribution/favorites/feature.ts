import { byId, setHidden } from '../../platform/ui/elements';
import { featureBody } from '../../session/feature-body';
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

type FavoritesBody = typeof import('./favorites-body');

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
    let favorites: FavoritesBody | null = null;
    const code = featureBody(ctx, 'favorites', () =>
      import('./favorites-body').then((m) => {
        favorites = m;
        m.setupFavoritesBody(ctx);
      }),
    );
    code.holdEvents(FAVORITE_BUTTONS.map((id) => byId(doc, id)));
    ctx.events.on('articleShown', ({ joinId }) => manFavTextBt(ctx, joinId));
    ctx.events.on('homeChosen', () => {
      if (favorites?.isFavoriteViewOn(ctx)) favorites.leaveFavoriteView(ctx);
    });
    void takeOwnFavorites(ctx.settings).then((stored) => {
      state.storedFavoriteList = stored;
      if (favoriteIds(state.storedFavoriteList).length === 0) return;
      code.load().then(
        () => void favorites?.recoveryFavorite(ctx, state.storedFavoriteList),
        () => {},
      );
    });
  },
};
