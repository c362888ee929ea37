import { FavoritePage } from './favorite_page';

/** The favourites screen's Movies page. */
export function FavoriteMoviesWidget({ portrait }: { portrait: boolean }) {
  return <FavoritePage kind="movies" portrait={portrait} />;
}
