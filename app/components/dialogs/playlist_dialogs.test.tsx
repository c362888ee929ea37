// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { find } from '../../platform/registry';
import { box } from '../../platform/store';
import { MemoryDocumentFiles } from '../../platform/store/memory_document_files';
import { stackEntries } from '../../platform/navigation/navigation';
import { PlaylistDataModel } from '../../models/hive_models/playlist_models/playlist_data_model';
import { PlaylistModel } from '../../models/hive_models/playlist_models/playlist_model';
import { ProfilePlaylistModel } from '../../models/hive_models/playlist_models/profile_playlist_model';
import { GeneralController } from '../../controllers/general_controller';
import { PlaylistController } from '../../controllers/playlist_controller';
import { endRunWithAppDialogs, freshRunWithAppDialogs, settleViews, storedPlaylists } from '../../controllers/favorites/test_fixture';
import { installFavoritesUi } from './install_favorites_ui';

/**
 * The in-memory files behind the store. `storedPlaylists` takes them, so the tests can check what
 * was written as well as what the controller holds.
 */
let files: MemoryDocumentFiles;
let playlists: PlaylistController;

// Installing the favourites UI puts the real dialogs behind the controller, so `addToPlaylist`
// opens components that the tests can operate. The controller is looked up again for each test,
// after the fresh run is ready.
beforeEach(async () => {
  files = await freshRunWithAppDialogs();
  installFavoritesUi();
  playlists = find(PlaylistController);
});

afterEach(endRunWithAppDialogs);

/**
 * Writes one record under the "Home" profile, replacing any record already there. Each pair is a
 * playlist name and its entries, and an entry's index is its place in that list: `['Weekend',
 * ['Heat']]` stores Heat in Drama at index 0.
 */
async function seedMovies(lists: Array<[string, string[]]>): Promise<void> {
  await box<ProfilePlaylistModel>('playlistMovies').put('Home', new ProfilePlaylistModel({
    profileId: 'Home',
    playlistModel: lists.map(([name, entries]) => new PlaylistModel({
      name, playlistDataModel: entries.map((entry, index) => new PlaylistDataModel({ categoryName: 'Drama', index, type: 'movies', name: entry })),
    })),
  }));
}


/**
 * `getByRole` throws unless exactly one button has this name, so each tap also checks that the
 * button is present and unambiguous.
 */
const tap = (name: string) => act(() => { fireEvent.click(screen.getByRole('button', { name })); });
/**
 * Lists the kinds of all stack entries other than screens, in stack order. An empty list means
 * that every dialog and sheet has closed.
 */
const dialogs = () => stackEntries().filter((entry) => entry.kind !== 'screen').map((entry) => entry.kind);
const snack = () => document.querySelector('[data-snack]')?.textContent ?? null;

describe('adding without a screen context, as the home carousel does', () => {
  it('with no playlist, "Create Playlist" opens; an empty name shows "Field Required", a typed one stores the playlist with the item', async () => {
    await act(() => playlists.addToPlaylist(null, 'playlistMovies', 3, 'Drama', 'Heat', 'movies'));
    expect(screen.getByRole('dialog', { name: 'Create Playlist' })).toBeTruthy();
    tap('Create');
    // Submitting continues asynchronously, so the views must settle before the message and the
    // store are read.
    await settleViews();
    expect(screen.getByText('Field Required')).toBeTruthy();
    // The rejected empty name has left no record behind, not even an empty one for the profile.
    expect(box('playlistMovies').length).toBe(0);

    act(() => { fireEvent.change(screen.getByRole('textbox', { name: 'Playlist name' }), { target: { value: 'Weekend' } }); });
    tap('Create');
    await settleViews();
    expect(dialogs()).toEqual([]);
    expect(snack()).toBe('Added to playlist');
    // Each string reads as profile, playlist, then its items as name@category/index/type, so the
    // item arrives with the same values that were passed to `addToPlaylist`.
    expect(await storedPlaylists(files, 'playlistMovies')).toEqual(['Home: Weekend[Heat@Drama/3/movies]']);
    // The field belongs to the controller and outlives the dialog, so text left in it would appear
    // the next time the dialog opens.
    expect(playlists.playlistNameField.text).toBe('');
  });

  it('"Cancel" closes "Create Playlist" and empties the field; a tap beside it closes it too', async () => {
    await act(() => playlists.addToPlaylist(null, 'playlistMovies', 3, 'Drama', 'Heat', 'movies'));
    act(() => { fireEvent.change(screen.getByRole('textbox', { name: 'Playlist name' }), { target: { value: 'Week' } }); });
    tap('Cancel');
    expect([dialogs(), playlists.playlistNameField.text]).toEqual([[], '']);
    await act(() => playlists.addToPlaylist(null, 'playlistMovies', 3, 'Drama', 'Heat', 'movies'));
    act(() => { fireEvent.keyDown(screen.getByRole('dialog', { name: 'Create Playlist' }), { key: 'Escape' }); });
    expect(dialogs()).toEqual([]);
    expect(box('playlistMovies').length).toBe(0);
  });

  it('with playlists, "Add To Playlist" shows the first; the arrow opens a picker without delete icons, and "Add" stores into the one picked', async () => {
    await seedMovies([['Weekend', []], ['Kids', []]]);
    await act(() => playlists.addToPlaylist(null, 'playlistMovies', 3, 'Drama', 'Heat', 'movies'));
    expect(screen.getByRole('dialog', { name: 'Add To Playlist' })).toBeTruthy();
    expect(screen.getByTestId('playlist-picker-arrow')).toBeTruthy();
    // The dialog preselects the first playlist and shows its name on a button; with two playlists,
    // tapping it opens the picker.
    tap('Weekend');
    const picker = screen.getByRole('dialog', { name: 'Movie Playlists' });
    expect(picker.querySelectorAll('[role="listitem"]').length).toBe(2);
    expect(screen.queryByRole('button', { name: 'Remove Kids' })).toBeNull();
    // More than one button may carry this name, so the first match is taken instead of using
    // `tap`, which would throw.
    act(() => { fireEvent.click(screen.getAllByRole('button', { name: 'Kids' })[0]); });
    // Picking closes only the sheet. The "Add To Playlist" dialog stays beneath it, waiting for
    // "Add".
    expect(dialogs()).toEqual(['dialog']);
    expect(find(GeneralController).isBottomSheetOpen).toBe(false);
    tap('Add');
    await settleViews();
    expect(dialogs()).toEqual([]);
    // Weekend stays empty although it was preselected, which proves that the picked playlist
    // replaced the default.
    expect(await storedPlaylists(files, 'playlistMovies')).toEqual(['Home: Weekend[] Kids[Heat@Drama/3/movies]']);
  });

  it('"Add" of an item the playlist holds shows "Already added in playlist" and the dialog stays; with one playlist there is no arrow', async () => {
    // Heat is seeded at index 0 but added below with index 3, and it still counts as already held,
    // so a differing index does not make it a new item.
    await seedMovies([['Weekend', ['Heat']]]);
    await act(() => playlists.addToPlaylist(null, 'playlistMovies', 3, 'Drama', 'Heat', 'movies'));
    expect(screen.queryByTestId('playlist-picker-arrow')).toBeNull();
    tap('Weekend');
    // With a single playlist the name button opens no picker, so the dialog is still the only
    // overlay.
    expect(dialogs()).toEqual(['dialog']);
    tap('Add');
    await settleViews();
    expect([snack(), dialogs()]).toEqual(['Already added in playlist', ['dialog']]);
  });

  it('"Create new playlist" goes on to "Create Playlist" for the same item', async () => {
    await seedMovies([['Weekend', []]]);
    await act(() => playlists.addToPlaylist(null, 'playlistMovies', 3, 'Drama', 'Heat', 'movies'));
    tap('Create new playlist');
    // The first dialog has to be gone before the second is used; the item's details are carried
    // over, as the stored result shows.
    expect(screen.queryByRole('dialog', { name: 'Add To Playlist' })).toBeNull();
    act(() => { fireEvent.change(screen.getByRole('textbox', { name: 'Playlist name' }), { target: { value: 'Kids' } }); });
    tap('Create');
    await settleViews();
    // The new playlist is placed after the existing one, and only the new one receives the item.
    expect(await storedPlaylists(files, 'playlistMovies')).toEqual(['Home: Weekend[] Kids[Heat@Drama/3/movies]']);
  });

  it('a rotation closes "Add To Playlist" and leaves "Create Playlist" open', async () => {
    const general = find(GeneralController);
    await seedMovies([['Weekend', []]]);
    await act(() => playlists.addToPlaylist(null, 'playlistMovies', 3, 'Drama', 'Heat', 'movies'));
    act(() => general.checkOrientation({ width: 860, height: 420 }));
    expect(dialogs()).toEqual([]);
    // No series playlist was seeded, so this call leads to "Create Playlist" instead of "Add To
    // Playlist".
    await act(() => playlists.addToPlaylist(null, 'playlistSeries', 3, 'Drama', 'Lost', 'series'));
    // The screen was left in landscape above, so 420 by 860 is a real change of orientation, yet
    // this dialog remains.
    act(() => general.checkOrientation({ width: 420, height: 860 }));
    expect(screen.getByRole('dialog', { name: 'Create Playlist' })).toBeTruthy();
  });
});

describe('the playlist picker with delete icons', () => {
  it('deletes a playlist after "Remove" is confirmed and selects the first one left; "Cancel" deletes nothing', async () => {
    await seedMovies([['Weekend', []], ['Kids', []]]);
    // Loads the names into the controller before the picker is opened, since the picker is called
    // directly here and not through `addToPlaylist`.
    await act(() => playlists.getPlaylistNames('playlistMovies'));
    act(() => playlists.playlistBottomSheet(null, 'playlistMovies'));
    tap('Remove Weekend');
    expect(screen.getByText('Do you want to remove this playlist?')).toBeTruthy();
    tap('Cancel');
    // The length counts records in the box, and the seed wrote one for the whole profile, so 1
    // stands for "Home" and not for the number of playlists.
    expect(box('playlistMovies').length).toBe(1);

    act(() => playlists.playlistBottomSheet(null, 'playlistMovies'));
    tap('Remove Weekend');
    // A string name must match in full, so this finds the confirmation button and not "Remove
    // Weekend" or "Remove Kids".
    tap('Remove');
    await settleViews();
    expect(dialogs()).toEqual([]);
    // Weekend was first in the list, so its removal leaves Kids as the first name and the
    // selection moves there.
    expect([playlists.playlistNames, playlists.selectedPlaylist]).toEqual([['Kids'], 'Kids']);
    expect(await storedPlaylists(files, 'playlistMovies')).toEqual(['Home: Kids[]']);
  });
});
