/*
 * Hands the real snack bar, dialogs and picker to the favourites controllers through
 * `setFavoritesUi`, so that those calls reach the components by way of registered functions.
 */
import { setFavoritesUi } from '../../controllers/favorites/favorites_ui';
import { showSnackBar } from '../show_snack_bar_widget';
import { addToExistingPlaylistDialog } from './add_to_existing_playlist_dialog';
import { createAndAddToPlaylistDialog } from './create_and_add_to_playlist_dialog';
import { playlistPickerSheet } from './playlist_picker_sheet';

/** Gives the favourite and playlist operations the shared snack bar, the playlist dialogs and the picker sheet. */
export function installFavoritesUi(): void {
  setFavoritesUi({
    showSnackBar: (message, kind) => showSnackBar(message, kind),
    // The item is unpacked into positional arguments, so their order must match the dialog's
    // parameters. The leading null is the screen context.
    addToExistingPlaylistDialog: (item) => addToExistingPlaylistDialog(null, item.boxName, item.index, item.categoryName, item.name, item.type),
    createAndAddToPlaylistDialog: (item) => createAndAddToPlaylistDialog(null, item.boxName, item.index, item.categoryName, item.name, item.type),
    playlistBottomSheet: (boxName, whichScreen) => playlistPickerSheet(boxName, whichScreen),
  });
}
