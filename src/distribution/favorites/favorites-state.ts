/** The favourites: the shown list of ids and whether the view is on. */
export function favoritesState() {
  return {
    favoriteList: '',
    /** Whether the favourites view is on. */
    favoritesView: 0,
  };
}

export type FavoritesState = ReturnType<typeof favoritesState>;

declare module '../../session/main-state' {
  interface MainState extends FavoritesState {}
}
