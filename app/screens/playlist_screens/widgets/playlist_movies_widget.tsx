import { PlaylistPage } from './playlist_page';

/** The playlists screen's Movies page. */
export function PlaylistMoviesWidget({ portrait }: { portrait: boolean }) {
  return <PlaylistPage kind="movies" portrait={portrait} />;
}
