/** The add-to-favourite-or-playlist sheet of a channel's menu icon. */
import { addToFavoriteOrPlaylistBottomSheetWidget } from '../../components/add_to_favorite_or_playlist_bottomsheet_widget';

/** Opens the sheet for the live channel at `category` and `index` named `name`. */
export function addToFavoriteOrPlaylist(index: number, category: string, name: string): void {
  addToFavoriteOrPlaylistBottomSheetWidget(null, index, category, name);
}
