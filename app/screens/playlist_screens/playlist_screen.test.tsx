// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { find } from '../../platform/registry';
import { box } from '../../platform/store';
import { back } from '../../platform/navigation/navigation';
import { PlaylistDataModel } from '../../models/hive_models/playlist_models/playlist_data_model';
import { PlaylistModel } from '../../models/hive_models/playlist_models/playlist_model';
import { ProfilePlaylistModel } from '../../models/hive_models/playlist_models/profile_playlist_model';
import { PlaylistController } from '../../controllers/playlist_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { VideoController } from '../../controllers/video_player_controller';
import {
  channel, endCatalogueRun, lock, opened, startCatalogueRun, title, withAll, type CatalogueRun,
} from '../../../test/support/catalogue_fixture';
import { card, cardNames, openOverDashboard, tap, tapCard } from '../../../test/support/collection_screens';
import { PlaylistScreen } from './playlist_screen';
import { installFavoritesUi } from '../../components/dialogs/install_favorites_ui';

beforeEach(() => installFavoritesUi());

let run: CatalogueRun;

afterEach(async () => {
  await endCatalogueRun(run);
});

/**
 * Drama holds Heat twice, at 0 and 1, so that one playlist entry can give two cards; Up sits at 2.
 */
const movies = () => withAll([['Horror', [title('Alien', 'Horror')]], ['Drama', [title('Heat', 'Drama'), title('Heat', 'Drama'), title('Up', 'Drama')]]]);
const live = () => withAll([['News', [channel('One', 'News', { streamId: '17' })]], ['Sport', [channel('Ball', 'Sport', { streamId: '30' })]]]);

/** Stores the profile's playlists of a box: [name, [[category, entry name], ...]]. */
async function playlists(boxName: string, lists: Array<[string, Array<[string, string]>]>, type: string): Promise<void> {
  // The index 99 lies outside these small catalogues, so a card that opens properly must have been
  // found by category and name, not by the stored index.
  await box<ProfilePlaylistModel>(boxName).put('Home', new ProfilePlaylistModel({
    profileId: 'Home',
    playlistModel: lists.map(([name, entries]) => new PlaylistModel({
      name, playlistDataModel: entries.map(([categoryName, entry]) => new PlaylistDataModel({ categoryName, index: 99, type, name: entry })),
    })),
  }));
}

/** What the profile's record of a box holds now: "playlist[entries]" each. */
function stored(boxName: string): string[] | undefined {
  // Gives undefined when the profile has no record, which keeps a deleted record apart from one
  // whose playlists are empty, such as ['Weekend[]'].
  return box<ProfilePlaylistModel>(boxName).get('Home')?.playlistModel.map((p) => `${p.name}[${p.playlistDataModel.map((e) => e.name).join(',')}]`);
}

const open = (upright = true) => openOverDashboard('/playlist', PlaylistScreen, upright);

async function settle(): Promise<void> {
  // The awaited turn sits inside act, so React applies the updates of promises that resolve in it
  // before the test goes on.
  await act(async () => { await Promise.resolve(); });
}


async function removeCard(name: string, nth = 0): Promise<void> {
  // nth picks among cards of the same name, and searching within that card keeps the Delete
  // buttons of the others out.
  act(() => { fireEvent.click(within(card(name, nth)).getByRole('button', { name: 'Delete' })); });
  // The corner button merely opens the question; this press confirms it, and the removal then
  // writes asynchronously, hence the settle.
  tap('Remove');
  await settle();
}

describe('the playlists screen', () => {
  it('opens on Movies with the first playlist; the picker selects another; cards open their own address with "" as the origin', async () => {
    run = await startCatalogueRun({ movies: movies() });
    // Spied before the screen opens, because the event is sent while it sets up.
    const event = vi.spyOn(find(FirebaseEventController), 'firebaseCustomEvent');
    await playlists('playlistMovies', [['Weekend', [['All', 'Alien']]], ['Kids', [['Drama', 'Up']]]], 'movies');
    await open();
    expect(event).toHaveBeenCalledWith('playlist_screen');
    expect(cardNames()).toEqual(['Alien']);
    tap('Weekend');
    expect(screen.getByRole('dialog', { name: 'Movie Playlists' })).toBeTruthy();
    act(() => { fireEvent.click(screen.getAllByRole('button', { name: 'Kids' })[0]); });
    expect(cardNames()).toEqual(['Up']);
    tapCard('Up');
    // Position 2 is where Up stands in Drama after the two Heats; the stored 99 is not passed on.
    expect(opened()).toEqual({ route: '/showMovieDetail', args: ['Drama', 2, 'Up', false, ''] });
  });

  it('a removal goes by the stored position, past an entry that shows no card; both cards of one entry leave together', async () => {
    run = await startCatalogueRun({ movies: movies() });
    // Gone is not in the catalogue: it takes stored position 0 but shows no card. Heat at 1 gives
    // two cards and Alien at 2 gives one.
    await playlists('playlistMovies', [['Weekend', [['Drama', 'Gone'], ['Drama', 'Heat'], ['Horror', 'Alien']]]], 'movies');
    await open();
    expect(cardNames()).toEqual(['Heat', 'Heat', 'Alien']);
    // The second Heat card also points at stored position 1, so the single entry goes and both its
    // cards with it, while Gone stays.
    await removeCard('Heat', 1);
    expect(stored('playlistMovies')).toEqual(['Weekend[Gone,Alien]']);
    expect(cardNames()).toEqual(['Alien']);
    expect(screen.getByText('Removed from playlist')).toBeTruthy();
  });

  it('removing the last item leaves the playlist empty and selectable; deleting the last playlist removes the record', async () => {
    run = await startCatalogueRun({ movies: movies() });
    await playlists('playlistMovies', [['Weekend', [['Horror', 'Alien']]]], 'movies');
    await open();
    await removeCard('Alien');
    expect([stored('playlistMovies'), screen.getByText('No data available') !== null]).toEqual([['Weekend[]'], true]);
    tap('Weekend');
    tap('Remove Weekend');
    tap('Remove');
    await settle();
    // The record itself goes with its last playlist, unlike the empty playlist that stays after
    // its last item is removed.
    expect(box('playlistMovies').get('Home')).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Weekend' })).toBeNull();
    expect(screen.getByText('No data available')).toBeTruthy();
  });

  it('locked items are left out while locked, and their entries keep their positions', async () => {
    run = await startCatalogueRun({ movies: movies() });
    await playlists('playlistMovies', [['Weekend', [['All', 'Alien'], ['Drama', 'Up']]]], 'movies');
    // The entry names All, yet locking Horror, the category Alien belongs to, is enough to hide
    // it.
    await lock('movies', ['Horror']);
    await open();
    expect(cardNames()).toEqual(['Up']);
    // Up is the one card on show but stands at stored position 1; removing by card position 0
    // would have taken the hidden Alien.
    await removeCard('Up');
    expect(stored('playlistMovies')).toEqual(['Weekend[Alien]']);
  });

  it('the Live Tv tab loads its own playlists; a channel plays with the category\'s list and no banner origin', async () => {
    run = await startCatalogueRun({ movies: movies(), live: live() });
    const video = find(VideoController) as unknown as { addToRecents: ReturnType<typeof vi.fn> };
    video.addToRecents = vi.fn(async () => {});
    await playlists('playlistMovies', [['Weekend', []]], 'movies');
    await playlists('playlistLiveTv', [['Sport', [['All', 'Ball']]]], 'live tv');
    await open();
    tap('Live Tv');
    expect(find(PlaylistController).selectedPlaylist).toBe('Sport');
    tapCard('Ball');
    // The entry was stored under All, but the player gets Sport, position 0 and that category's
    // list of names; the address ends in Ball's stream id 30.
    expect(opened()).toEqual({ route: '/videoPlayer', args: ['live tv', 'Ball', 0, ['Ball'], 'http://127.0.0.1:9/viewer/secret/30', 'Sport', ''] });
    expect(video.addToRecents).toHaveBeenCalledWith('recentLiveTv', 0, 'Sport', 'Ball', 'live tv');
  });

  it('without a catalogue of the tab\'s type the selector is hidden; closing resets the tab and selection', async () => {
    // There is a stored movie playlist but no movie catalogue, so its name must not be offered.
    // Sport is empty yet still offered, because the check looks at the catalogue and not at the
    // playlist's entries.
    run = await startCatalogueRun({ live: live() });
    await playlists('playlistMovies', [['Weekend', [['Horror', 'Alien']]]], 'movies');
    await playlists('playlistLiveTv', [['Sport', []]], 'live tv');
    await open();
    expect(screen.queryByRole('button', { name: 'Weekend' })).toBeNull();
    expect(screen.getByText('No data available')).toBeTruthy();
    tap('Live Tv');
    expect(screen.getByRole('button', { name: 'Sport' })).toBeTruthy();
    // Leaving unmounts the screen, and its clean-up is what resets the shared controller checked
    // below.
    act(() => { back(); });
    const controller = find(PlaylistController);
    expect([controller.selectedTab, controller.selectedPlaylist, controller.playlistNames]).toEqual([0, '', []]);
  });

  it('in landscape lists the names beside the page: a tap selects, the icon deletes after asking', async () => {
    run = await startCatalogueRun({ movies: movies() });
    await playlists('playlistMovies', [['Weekend', [['Horror', 'Alien']]], ['Kids', [['Drama', 'Up']]]], 'movies');
    await open(false);
    tap('Kids');
    expect(cardNames()).toEqual(['Up']);
    tap('Remove Weekend');
    tap('Remove');
    await settle();
    // Weekend was position 0, so Kids moves from 1 to 0; it stays selected because the selection
    // is held by name.
    expect(stored('playlistMovies')).toEqual(['Kids[Up]']);
    expect([find(PlaylistController).playlistNames, cardNames()]).toEqual([['Kids'], ['Up']]);
  });
});
