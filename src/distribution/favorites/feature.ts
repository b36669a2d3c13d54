import { setHidden } from '../../platform/ui/elements';
import type { MainFeature } from '../../session/main-feature';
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

/** Favourites: with the server's switch off, none of the seven buttons shows. */
export const favoritesFeature: MainFeature = {
  name: 'favorites',
  state: favoritesState,
  setup(ctx) {
    if (ctx.state.enableFavorite === '0') {
      for (const id of FAVORITE_BUTTONS) setHidden(ctx.doc, id, true);
    }
  },
};
