import { PlaylistPage } from './playlist_page';

/** The playlists screen's Live Tv page. */
export function PlaylistLiveTvWidget({ portrait }: { portrait: boolean }) {
  return <PlaylistPage kind="live tv" portrait={portrait} />;
}
