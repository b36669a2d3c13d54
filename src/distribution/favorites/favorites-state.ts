/** The favourites: the shown list of ids and whether the view is on. */
export function favoritesState() {
  return {
    favoriteList: '',
    /** The last complete favourites list the server returned, as stored under `favoriteList`. */
    storedFavoriteList: '',
    /** Whether the favourites view is on. */
    favoritesView: 0,
    preDatePress: '',
    preLinesPress: '0',
    preSectionsPress: '0',
    preSourcesPress: '0',
    preArgumentPress: '0',
    preStatusPress: '-1',
  };
}

export type FavoritesState = ReturnType<typeof favoritesState>;

declare module '../../session/main-state' {
  interface MainState extends FavoritesState {}
}
