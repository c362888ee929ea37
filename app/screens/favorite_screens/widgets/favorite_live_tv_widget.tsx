import { FavoritePage } from './favorite_page';

/** The favourites screen's Live Tv page. */
export function FavoriteLiveTvWidget({ portrait }: { portrait: boolean }) {
  return <FavoritePage kind="live tv" portrait={portrait} />;
}
