import { showSnackBar } from '../../components/show_snack_bar_widget';
import { addToExistingPlaylistDialog } from '../../components/dialogs/add_to_existing_playlist_dialog';
import { createAndAddToPlaylistDialog } from '../../components/dialogs/create_and_add_to_playlist_dialog';
import { playlistPickerSheet } from '../../components/dialogs/playlist_picker_sheet';

/** A snack bar's kind: "Error" gives the red bar, anything else the green one. */
export type SnackKind = 'Error' | 'Success';

/** The address of a catalogue item handed to the playlist dialogs, unchanged from the caller. */
export interface PlaylistItemArguments {
  boxName: string;
  index: number;
  categoryName: string;
  name: string;
  type: string;
}

/**
 * What the favourite and playlist operations show. The app uses the shared snack bar and its own
 * dialogs and picker; tests install a recorder with `setFavoritesUi`.
 */
export interface FavoritesUi {
  showSnackBar(message: string, kind: SnackKind): void;
  /** Opens "Add To Playlist" for the item. */
  addToExistingPlaylistDialog(item: PlaylistItemArguments): void;
  /** Opens "Create Playlist" for the item. */
  createAndAddToPlaylistDialog(item: PlaylistItemArguments): void;
  /** Opens the playlist picker of `boxName`; "dashboardScreen" makes it a plain picker without delete icons. */
  playlistBottomSheet(boxName: string, whichScreen?: string): void;
}

const defaultUi: FavoritesUi = {
  showSnackBar: (message, kind) => showSnackBar(message, kind),
  addToExistingPlaylistDialog: (item) => addToExistingPlaylistDialog(null, item.boxName, item.index, item.categoryName, item.name, item.type),
  createAndAddToPlaylistDialog: (item) => createAndAddToPlaylistDialog(null, item.boxName, item.index, item.categoryName, item.name, item.type),
  playlistBottomSheet: (boxName, whichScreen) => playlistPickerSheet(boxName, whichScreen),
};

let current: FavoritesUi = defaultUi;

/** The reporting the favourite and playlist operations use. */
export function favoritesUi(): FavoritesUi {
  return current;
}

/** Installs a replacement (tests); parts left out keep the app's own; null restores the app's. */
export function setFavoritesUi(ui: Partial<FavoritesUi> | null): void {
  current = ui ? { ...defaultUi, ...ui } : defaultUi;
}
