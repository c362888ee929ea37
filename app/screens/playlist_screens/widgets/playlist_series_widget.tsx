import { PlaylistPage } from './playlist_page';

/** The playlists screen's Series page. */
export function PlaylistSeriesWidget({ portrait }: { portrait: boolean }) {
  return <PlaylistPage kind="series" portrait={portrait} />;
}
