import { debugLog } from '../../platform/logger';
import { uiSlot } from '../../platform/ui_slot';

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
 * What the favourite and playlist operations show. The snack bar, the playlist dialogs and the picker
 * are views, installed by the shell with `setFavoritesUi` (until then a report goes to the debug log).
 * Tests install a recorder.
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
  showSnackBar: (message, kind) => debugLog(`Snack (${kind}): ${message}`),
  addToExistingPlaylistDialog: (item) => debugLog(`Dialog: add to playlist (${item.name})`),
  createAndAddToPlaylistDialog: (item) => debugLog(`Dialog: create playlist (${item.name})`),
  playlistBottomSheet: (boxName) => debugLog(`Sheet: playlists of ${boxName}`),
};

const slot = uiSlot<FavoritesUi>('favorites', defaultUi, [
  'showSnackBar', 'addToExistingPlaylistDialog', 'createAndAddToPlaylistDialog', 'playlistBottomSheet',
]);

/** The reporting the favourite and playlist operations use. */
export function favoritesUi(): FavoritesUi {
  return slot.get();
}

/** Installs the shell's views (or a test's recorder); parts left out keep their defaults. */
export function setFavoritesUi(ui: Partial<FavoritesUi> | null): void {
  slot.set(ui);
}
