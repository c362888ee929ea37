// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { find } from '../platform/registry';
import { box } from '../platform/store';
import { MemoryDocumentFiles } from '../platform/store/memory_document_files';
import { stackEntries } from '../platform/navigation/navigation';
import { PlaylistModel } from '../models/hive_models/playlist_models/playlist_model';
import { ProfilePlaylistModel } from '../models/hive_models/playlist_models/profile_playlist_model';
import { GeneralController } from '../controllers/general_controller';
import { FavoriteController } from '../controllers/favorite_controller';
import { PlaylistController } from '../controllers/playlist_controller';
import { endRunWithAppDialogs, freshRunWithAppDialogs, settleViews, storedFavorites } from '../controllers/favorites/test_fixture';
import { addToFavoriteOrPlaylistBottomSheetWidget } from './add_to_favorite_or_playlist_bottomsheet_widget';
import { installFavoritesUi } from './dialogs/install_favorites_ui';

/**
 * The in-memory files behind the store. Tests read favourites back from here, which shows that a
 * change was really written and not just held by a controller.
 */
let files: MemoryDocumentFiles;

beforeEach(async () => {
  files = await freshRunWithAppDialogs();
  installFavoritesUi();
});

afterEach(endRunWithAppDialogs);


/**
 * Lists what lies above the screens, by kind. An empty list means that the sheet has closed and no
 * dialog has taken its place.
 */
const overlays = () => stackEntries().filter((entry) => entry.kind !== 'screen').map((entry) => entry.kind);
const snack = () => document.querySelector('[data-snack]')?.textContent ?? null;
const openSheet = () => act(() => addToFavoriteOrPlaylistBottomSheetWidget(null, 4, 'News', 'News 24'));

describe('the live channel sheet', () => {
  it('for a channel that is no favourite offers "Added To Favorite"; the tap stores it with the card\'s address and closes the sheet', async () => {
    openSheet();
    expect(screen.getByRole('heading', { name: 'News 24' })).toBeTruthy();
    expect(find(GeneralController).isBottomSheetOpen).toBe(true);
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Added To Favorite' })); });
    await settleViews();
    expect([overlays(), find(GeneralController).isBottomSheetOpen, snack()]).toEqual([[], false, 'Added To Favorite']);
    // The string reads as profile, channel, category, index and kind. Category `News` and index 4
    // are the arguments that `openSheet` passes, so the stored address is the card's own.
    expect(await storedFavorites(files, 'favoriteLiveTv')).toEqual(['Home: News 24@News/4/live tv']);
  });

  it('for a favourite offers "Removed From Favorite" and takes it out, leaving the movie heart alone', async () => {
    // Stored under category `All` and index 1, while the sheet opens with `News` and 4. The sheet
    // still has to recognise the favourite, because its test goes by the channel name alone.
    await find(FavoriteController).addOrRemoveLiveTvFromFavorites('Add', 1, 'All', 'News 24');
    await find(FavoriteController).addOrRemoveFromFavorites('favoriteMovies', 0, 'Drama', 'Heat', 'movies');
    openSheet();
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Removed From Favorite' })); });
    await settleViews();
    // The profile's entry remains with no channels in it. The movie added above keeps `isFavorite`
    // true, so removing a live channel must not touch that flag.
    expect(await storedFavorites(files, 'favoriteLiveTv')).toEqual(['Home: ']);
    expect(find(FavoriteController).isFavorite).toBe(true);
  });

  it.each([
    ['no live playlist', [] as string[], 'Create Playlist', ''],
    ['live playlists', ['Sport', 'Kids'], 'Add To Playlist', 'Sport'],
  ])('with %s the playlist row leads to "%s"', async (_label, names, dialog, selected) => {
    // Without names the box stays empty, which leads to the create dialog. With `Sport` and `Kids`
    // stored, the add dialog opens with the first of them selected.
    if (names.length > 0) {
      await box<ProfilePlaylistModel>('playlistLiveTv').put('Home', new ProfilePlaylistModel({
        profileId: 'Home', playlistModel: names.map((name) => new PlaylistModel({ name, playlistDataModel: [] })),
      }));
    }
    openSheet();
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Added to playlist' })); });
    await settleViews();
    expect(screen.getByRole('dialog', { name: dialog })).toBeTruthy();
    expect(find(PlaylistController).selectedPlaylist).toBe(selected);
    // Only the dialog is left. The row closes the sheet first and opens the dialog from a
    // zero-delay timer, so the closing cannot take the dialog with it.
    expect(overlays()).toEqual(['dialog']);
  });

  it('dismissing it stores nothing and clears the sheet flag', async () => {
    openSheet();
    // Escape passes through neither row, so the flag can be cleared only by the sheet's `onClosed`
    // callback.
    act(() => { fireEvent.keyDown(screen.getByRole('dialog', { name: 'News 24' }), { key: 'Escape' }); });
    await settleViews();
    expect([overlays(), find(GeneralController).isBottomSheetOpen, box('favoriteLiveTv').length]).toEqual([[], false, 0]);
  });
});
