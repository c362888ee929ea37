import { FavoritePage } from './favorite_page';

/** The favourites screen's Series page. */
export function FavoriteSeriesWidget({ portrait }: { portrait: boolean }) {
  return <FavoritePage kind="series" portrait={portrait} />;
}
