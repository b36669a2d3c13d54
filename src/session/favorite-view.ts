import type { MainState } from '../session/main-state';

export const FAVORITES_REFUSAL = "Funzione non attive all'interno della lista dei preferiti";

/** The favourites view is on while its shown list is set (or its flag, for an empty stored list). */
export function isFavoriteView(state: MainState): boolean {
  return state.favoritesView === 1 || state.favoriteList !== '';
}
