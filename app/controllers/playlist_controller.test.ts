/*
 * Runs PlaylistController against in-memory document files and a recorded UI, comparing what ends
 * up stored with what the user was shown. Playlists come either from the controller's own calls or
 * from seed, which writes to a box without the controller knowing. Results are read in two ways:
 * storedPlaylists renders the stored records as one line per profile, while ui collects dialogs
 * and snack bars as text. The loaded names and the selection stay in the controller between calls,
 * so the order of calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { find } from '../platform/registry';
import { box } from '../platform/store';
import { MemoryDocumentFiles } from '../platform/store/memory_document_files';
import { PlaylistDataModel } from '../models/hive_models/playlist_models/playlist_data_model';
import { PlaylistModel } from '../models/hive_models/playlist_models/playlist_model';
import { ProfilePlaylistModel } from '../models/hive_models/playlist_models/profile_playlist_model';
import { PlaylistController } from './playlist_controller';
import { activate, endFavoritesRun, freshFavoritesRun, storedPlaylists, type FavoritesUiRecord } from './favorites/test_fixture';

let files: MemoryDocumentFiles;
let ui: FavoritesUiRecord;
let playlists: PlaylistController;

beforeEach(async () => {
  // The outer parentheses make this a destructuring assignment to the variables above; without
  // them the line would start a block.
  ({ files, ui } = await freshFavoritesRun());
  playlists = find(PlaylistController);
});

afterEach(endFavoritesRun);

/** Stores playlists for a profile: each as [name, entry names]. */
async function seed(boxName: string, profile: string, lists: Array<[string, string[]]>): Promise<void> {
  // One record holds the profile's whole list. An entry's index is its place in the given array
  // and its type is 'movies' whichever box is named, which is why the series tests below expect
  // 'Two@Drama/1/movies'.
  await box<ProfilePlaylistModel>(boxName).put(profile, new ProfilePlaylistModel({
    profileId: profile,
    playlistModel: lists.map(([name, entries]) => new PlaylistModel({
      name, playlistDataModel: entries.map((entry, index) => new PlaylistDataModel({ categoryName: 'Drama', index, type: 'movies', name: entry })),
    })),
  }));
}

/**
 * createPlaylist reads the name from this field when it is called, so the text has to be set
 * first, and set again after a success because that clears the field.
 */
function typeName(text: string): void {
  runInAction(() => { playlists.playlistNameField.text = text; });
}

describe('creating a playlist', () => {
  it.each([
    ['playlistMovies', 'movies'],
    ['playlistSeries', 'series'],
    ['playlistLiveTv', 'live tv'],
  ])('in %s: the first one creates the profile\'s record holding the item, selects it and clears the field', async (boxName, type) => {
    // The item's values pass unchanged from the dialog request to the stored entry: 2, 'All' and
    // 'Heat' show as 'All/2/Heat' in the dialog and as 'Heat@All/2' in the store.
    await playlists.addToPlaylist(null, boxName, 2, 'All', 'Heat', type);
    expect(ui.dialogs).toEqual([`create ${boxName} All/2/Heat/${type}`]);
    typeName('Weekend');
    expect(await playlists.createPlaylist(boxName, 2, 'All', 'Heat', type)).toBe(true);
    expect(await storedPlaylists(files, boxName)).toEqual([`Home: Weekend[Heat@All/2/${type}]`]);
    // The names can be checked at once although createPlaylist does not wait for getPlaylistNames:
    // that method has no await inside, so it has run to its end before the answer arrives.
    expect([ui.snacks, playlists.playlistNames, playlists.selectedPlaylist, playlists.playlistNameField.text])
      .toEqual([['Success: Added to playlist'], ['Weekend'], 'Weekend', '']);
  });

  it('refuses a name the profile already has, exactly; other letter case, blanks and another profile\'s name are new', async () => {
    await seed('playlistMovies', 'Home', [['Weekend', ['Heat']]]);
    await seed('playlistMovies', 'Office', [['Kids', []]]);
    typeName('Weekend');
    expect(await playlists.createPlaylist('playlistMovies', 0, 'Drama', 'Alien', 'movies')).toBe(false);
    // The refusal returns before the field is cleared, so the typed name is still there to be
    // corrected.
    expect([ui.snacks, playlists.playlistNameField.text]).toEqual([['Error: Playlist name already exist'], 'Weekend']);
    for (const name of ['weekend', 'Weekend ', '  ', 'Kids']) {
      typeName(name);
      expect(await playlists.createPlaylist('playlistMovies', 0, 'Drama', 'Alien', 'movies')).toBe(true);
    }
    // A name's own blanks show before its bracket: 'Weekend [' is the name with a trailing blank,
    // and the three blanks before the next bracket are the separator plus the two-blank name.
    expect(await storedPlaylists(files, 'playlistMovies')).toEqual([
      'Home: Weekend[Heat@Drama/0/movies] weekend[Alien@Drama/0/movies] Weekend [Alien@Drama/0/movies]   [Alien@Drama/0/movies] Kids[Alien@Drama/0/movies]',
      'Office: Kids[]',
    ]);
  });

  it('an empty name and a second tap while the first is written create nothing more', async () => {
    typeName('');
    expect(await playlists.createPlaylist('playlistMovies', 0, 'Drama', 'Heat', 'movies')).toBe(false);
    typeName('Weekend');
    // Both calls start before either write settles. The first runs synchronously up to its await,
    // by which point busy is set, so the second finds the flag and answers false without a snack
    // bar.
    const taps = await Promise.all([
      playlists.createPlaylist('playlistMovies', 0, 'Drama', 'Heat', 'movies'),
      playlists.createPlaylist('playlistMovies', 0, 'Drama', 'Heat', 'movies'),
    ]);
    expect(taps).toEqual([true, false]);
    expect(await storedPlaylists(files, 'playlistMovies')).toEqual(['Home: Weekend[Heat@Drama/0/movies]']);
    expect(ui.snacks).toEqual(['Success: Added to playlist']);
  });

  it('a failed write keeps the dialog open, shows nothing and stores nothing', async () => {
    typeName('Weekend');
    // The controller catches the rejected write, logs it and answers false before it reaches the
    // snack bar or the clearing of the field, so the same name can be tried again.
    files.failNext('append');
    expect(await playlists.createPlaylist('playlistMovies', 0, 'Drama', 'Heat', 'movies')).toBe(false);
    expect([ui.snacks, playlists.playlistNameField.text]).toEqual([[], 'Weekend']);
    expect(await storedPlaylists(files, 'playlistMovies')).toEqual([]);
  });
});

describe('adding to an existing playlist', () => {
  // Runs after the outer beforeEach, so it seeds a fresh run, and returning seed's promise makes
  // the runner wait for the record. 'Weekend' comes first because loading selects the first
  // playlist.
  beforeEach(() => seed('playlistMovies', 'Home', [['Weekend', ['Heat']], ['Kids', []]]));

  it('opens "Add To Playlist" with the first playlist selected, and adds to the one selected', async () => {
    await playlists.addToPlaylist(null, 'playlistMovies', 5, 'Drama', 'Alien', 'movies');
    expect([ui.dialogs, playlists.selectedPlaylist, playlists.playlistNames]).toEqual([['existing playlistMovies Drama/5/Alien/movies'], 'Weekend', ['Weekend', 'Kids']]);
    // Replaces the selection that addToPlaylist made while loading. addToExistingPlaylist finds
    // its target by this name, so Weekend stays as it was.
    playlists.selectPlaylist('Kids');
    expect(await playlists.addToExistingPlaylist('playlistMovies', 5, 'Drama', 'Alien', 'movies')).toBe(true);
    expect(await storedPlaylists(files, 'playlistMovies')).toEqual(['Home: Weekend[Heat@Drama/0/movies] Kids[Alien@Drama/5/movies]']);
    expect(ui.snacks).toEqual(['Success: Added to playlist']);
  });

  it('refuses an item the selected playlist already holds and accepts it in another', async () => {
    await playlists.getPlaylistNames('playlistMovies');
    // The stored Heat has the category 'Drama' and this one 'All', yet it is refused: the entry's
    // name alone decides, within the selected playlist.
    expect(await playlists.addToExistingPlaylist('playlistMovies', 0, 'All', 'Heat', 'movies')).toBe(false);
    playlists.selectPlaylist('Kids');
    expect(await playlists.addToExistingPlaylist('playlistMovies', 0, 'All', 'Heat', 'movies')).toBe(true);
    expect(ui.snacks).toEqual(['Error: Already added in playlist', 'Success: Added to playlist']);
    expect(await storedPlaylists(files, 'playlistMovies')).toEqual(['Home: Weekend[Heat@Drama/0/movies] Kids[Heat@All/0/movies]']);
  });

  it('a caller that loaded another box\'s names gets the names of the box it adds to', async () => {
    await seed('playlistLiveTv', 'Home', [['Sport', []]]);
    // Leaves 'Sport' selected and the live TV box remembered as the loaded one. addToPlaylist
    // reloads when box or profile differs from that; otherwise the dialog for a film would start
    // from 'Sport'.
    await playlists.getPlaylistNames('playlistLiveTv');
    await playlists.addToPlaylist(null, 'playlistMovies', 5, 'Drama', 'Alien', 'movies');
    expect([playlists.selectedPlaylist, playlists.playlistNames]).toEqual(['Weekend', ['Weekend', 'Kids']]);
  });

  it('each profile sees only its own playlists', async () => {
    // Home's record stays in the box, but the lookup goes by the active profile's name and finds
    // none for Office, hence the create dialog.
    activate('Office');
    await playlists.addToPlaylist(null, 'playlistMovies', 5, 'Drama', 'Alien', 'movies');
    expect([ui.dialogs, playlists.playlistNames]).toEqual([['create playlistMovies Drama/5/Alien/movies'], []]);
  });
});

describe('deleting playlists and removing entries', () => {
  beforeEach(() => seed('playlistSeries', 'Home', [['A', ['One', 'Two', 'Three']], ['B', []], ['C', ['One']]]));

  it('deleting one keeps the others in their order and selects the first; deleting the last removes the record', async () => {
    await playlists.getPlaylistNames('playlistSeries');
    // Position 1 is B. Positions are counted anew after a delete: C moves from 2 to 1 here, then
    // to 0 once A is gone, which is why position 0 is deleted twice.
    expect(await playlists.deletePlaylist('playlistSeries', 1)).toBe(true);
    expect([playlists.playlistNames, playlists.selectedPlaylist]).toEqual([['A', 'C'], 'A']);
    expect(await playlists.deletePlaylist('playlistSeries', 0)).toBe(true);
    expect([playlists.playlistNames, playlists.selectedPlaylist]).toEqual([['C'], 'C']);
    // With nothing left, the controller deletes the profile's key instead of storing an empty
    // list, so the store has no line for Home at all.
    expect(await playlists.deletePlaylist('playlistSeries', 0)).toBe(true);
    expect(playlists.playlistNames).toEqual([]);
    expect(await storedPlaylists(files, 'playlistSeries')).toEqual([]);
    // With no record left, the next add goes straight to "Create Playlist".
    await playlists.addToPlaylist(null, 'playlistSeries', 0, 'Drama', 'One', 'series');
    expect(ui.dialogs).toEqual(['create playlistSeries Drama/0/One/series']);
  });

  it('a position outside the list, or a profile without playlists, deletes nothing', async () => {
    // Three playlists occupy positions 0 to 2, so 3 is the first one outside. Without a record the
    // list is empty and even 0 is outside.
    expect(await playlists.deletePlaylist('playlistSeries', 3)).toBe(false);
    expect(await playlists.deletePlaylist('playlistMovies', 0)).toBe(false);
    expect(await storedPlaylists(files, 'playlistSeries')).toEqual(['Home: A[One@Drama/0/movies, Two@Drama/1/movies, Three@Drama/2/movies] B[] C[One@Drama/0/movies]']);
  });

  it('removes the entry at the position from the selected playlist only; the last removal leaves it empty', async () => {
    playlists.selectPlaylist('A');
    await playlists.removeFromPlayList('playlistSeries', 1);
    // One and Three are left by now, so 5 is out of range and the call returns without writing or
    // showing anything: two snack bars for three calls.
    await playlists.removeFromPlayList('playlistSeries', 5);
    playlists.selectPlaylist('C');
    await playlists.removeFromPlayList('playlistSeries', 0);
    // Removal goes by place in the playlist and renumbers nothing: Three now stands second but
    // keeps the index 2 it was stored with.
    expect(await storedPlaylists(files, 'playlistSeries')).toEqual(['Home: A[One@Drama/0/movies, Three@Drama/2/movies] B[] C[]']);
    expect(ui.snacks).toEqual(['Success: Removed from playlist', 'Success: Removed from playlist']);
  });

  it('closing the playlists screen resets the tab, the field, the names and the selection', async () => {
    // The four values are first moved off their defaults, names and selection by this load, so one
    // that the reset left alone would show.
    await playlists.getPlaylistNames('playlistSeries');
    runInAction(() => { playlists.selectedTab = 2; });
    typeName('draft');
    playlists.resetAllValues();
    expect([playlists.selectedTab, playlists.playlistNameField.text, playlists.playlistNames, playlists.selectedPlaylist]).toEqual([0, '', [], '']);
  });
});
