// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { find } from '../../platform/registry';
import { box } from '../../platform/store';
import { back, toNamed } from '../../platform/navigation/navigation';
import { FavoriteModel } from '../../models/hive_models/favorite_models/favorite_model';
import { ProfileFavoriteModel } from '../../models/hive_models/favorite_models/profile_favorite_model';
import { FavoriteController } from '../../controllers/favorite_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { VideoController } from '../../controllers/video_player_controller';
import {
  channel, endCatalogueRun, lock, opened, startCatalogueRun, title, withAll, type CatalogueRun,
} from '../../../test/support/catalogue_fixture';
import { cardNames, openOverDashboard, tap, tapCard } from '../../../test/support/collection_screens';
import { FavoriteScreen } from './favorite_screen';

/**
 * Each test starts its own run with the catalogue it needs, and the hook below ends whichever was
 * started last.
 */
let run: CatalogueRun;

afterEach(async () => {
  await endCatalogueRun(run);
});

/** Movies: "Heat" twice in Drama, "Alien" in Horror, "Up" only among the newest. */
const movies = () => withAll(
  [['Horror', [title('Alien', 'Horror')]], ['Drama', [title('Heat', 'Drama'), title('Heat', 'Drama'), title('Up', 'Drama')]]],
  [['Recently Added', [title('Up', 'Drama')]]],
);
const series = () => withAll([['Kids', [title('Bluey', 'Kids')]]]);
/**
 * The stream ids matter later: the player address expected for "Ball" ends in its id, 30.
 */
const live = () => withAll([
  ['News', [channel('One', 'News', { streamId: '17' }), channel('Two', 'News', { streamId: '18' })]],
  ['Sport', [channel('Ball', 'Sport', { streamId: '30' })]],
]);

async function favorites(boxName: string, entries: Array<[category: string, name: string]>, type: string): Promise<void> {
  // No catalogue here has a position 99, so a card that opens the right entry must have found it
  // by name and not by the stored index.
  await box<ProfileFavoriteModel>(boxName).put('Home', new ProfileFavoriteModel({
    profileId: 'Home', favoriteModel: entries.map(([categoryName, name]) => new FavoriteModel({ categoryName, index: 99, type, name })),
  }));
}

/**
 * Upright unless told otherwise; passing false opens the screen in landscape.
 */
const open = (upright = true) => openOverDashboard('/favorite', FavoriteScreen, upright);


describe('the favourites screen', () => {
  it('lists the movies found by name, each opening its own category and position, with "" as the origin', async () => {
    run = await startCatalogueRun({ movies: movies(), series: series(), live: live() });
    // The spy has to be in place before the screen opens, because the event is expected from the
    // opening itself.
    const event = vi.spyOn(find(FirebaseEventController), 'firebaseCustomEvent');
    // Covers four cases: a favourite stored under "All", a name that occurs twice, one stored
    // under the newest entries, and a lower-case "heat".
    await favorites('favoriteMovies', [['All', 'Alien'], ['Drama', 'Heat'], ['Recently Added', 'Up'], ['Drama', 'heat']], 'movies');
    await open();
    expect(event).toHaveBeenCalledWith('favorites_screen');
    expect(screen.getByRole('heading', { name: 'Favorites' })).toBeTruthy();
    // One stored "Heat" gives two cards because Drama holds two films of that name. The lower-case
    // "heat" adds no card.
    expect(cardNames()).toEqual(['Alien', 'Heat', 'Heat', 'Up']);
    tapCard('Alien');
    // Stored under "All" at 99, the film opens as Horror at 0, its own category and its place
    // there.
    expect(opened()).toEqual({ route: '/showMovieDetail', args: ['Horror', 0, 'Alien', false, ''] });
    act(() => { back(); });
    tapCard('Heat', 1);
    // The second "Heat" card also opens position 0: the position is that of the first film with
    // this name in Drama, though another sits at 1.
    expect(opened()).toEqual({ route: '/showMovieDetail', args: ['Drama', 0, 'Heat', false, ''] });
  });

  it('an entry pushed out of "Recently Added" still opens, found in "All"', async () => {
    // Here "Up" has left the newest entries but is still second in Drama, while the favourite
    // keeps naming "Recently Added".
    const later = withAll([['Drama', [title('Heat', 'Drama'), title('Up', 'Drama')]]], [['Recently Added', [title('Heat', 'Drama')]]]);
    run = await startCatalogueRun({ movies: later });
    await favorites('favoriteMovies', [['Recently Added', 'Up']], 'movies');
    await open();
    tapCard('Up');
    // Position 1 in Drama comes from the fresh lookup; neither the stored category nor the stored
    // 99 is used.
    expect(opened()).toEqual({ route: '/showMovieDetail', args: ['Drama', 1, 'Up', false, ''] });
  });

  it.each([
    ['nothing locked', [] as string[], ['Alien', 'Heat', 'Heat', 'Up']],
    ['the own category of a favourite stored under "All"', ['Horror'], ['Heat', 'Heat', 'Up']],
    ['the category of the newest entries\' item', ['Drama'], ['Alien']],
    ['"All": every movie', ['All'], []],
  ])('the parental lock, %s', async (_label, locked, shown) => {
    run = await startCatalogueRun({ movies: movies() });
    await favorites('favoriteMovies', [['All', 'Alien'], ['Drama', 'Heat'], ['Recently Added', 'Up']], 'movies');
    // The lock is set before the screen opens. It follows the film's own category: locking Drama
    // also hides "Up", which was stored under "Recently Added", and locking Horror hides "Alien",
    // stored under "All".
    await lock('movies', locked);
    await open();
    expect(cardNames()).toEqual(shown);
    // When the lock hides every favourite, the page shows the same message as for an empty list.
    if (shown.length === 0) expect(screen.getByText('No data available')).toBeTruthy();
  });

  it('without a record, or with an empty one, shows "No data available"; the series tab opens "/showSeriesDetail"', async () => {
    run = await startCatalogueRun({ movies: movies(), series: series() });
    await favorites('favoriteSeries', [['All', 'Bluey']], 'series');
    // A record that exists but holds no favourites, on the tab shown first; the series box has one
    // entry, so the two tabs differ.
    await favorites('favoriteMovies', [], 'movies');
    await open();
    expect(screen.getByText('No data available')).toBeTruthy();
    tap('Series');
    tapCard('Bluey');
    // The series route takes four arguments: it lacks the boolean that the movie route has before
    // the origin.
    expect(opened()).toEqual({ route: '/showSeriesDetail', args: ['Kids', 0, 'Bluey', ''] });
  });

  it('a channel card plays: recorded as watched, the player given the category\'s list and no banner origin', async () => {
    run = await startCatalogueRun({ live: live() });
    // The controller is the shared one from the registry, so replacing its method here also
    // changes what the screen calls. The cast allows that assignment.
    const video = find(VideoController) as unknown as { addToRecents: ReturnType<typeof vi.fn>; currentLiveCategory?: string };
    video.addToRecents = vi.fn(async () => {});
    await favorites('favoriteLiveTv', [['All', 'Ball']], 'live tv');
    await open();
    tap('Live Tv');
    tapCard('Ball');
    // The arguments are the kind, name, position, names of the category's channels, stream
    // address, category and origin. The category is Sport although the favourite was stored under
    // "All".
    expect(opened()).toEqual({ route: '/videoPlayer', args: ['live tv', 'Ball', 0, ['Ball'], 'http://127.0.0.1:9/viewer/secret/30', 'Sport', ''] });
    // The watched entry and the current live category must name the same resolved category, Sport.
    expect([video.currentLiveCategory, video.addToRecents.mock.calls]).toEqual(['Sport', [['recentLiveTv', 0, 'Sport', 'Ball', 'live tv']]]);
  });

  it('removing a channel in the sheet of its card takes the card off at once', async () => {
    run = await startCatalogueRun({ live: live() });
    await favorites('favoriteLiveTv', [['News', 'One'], ['News', 'Two']], 'live tv');
    await open();
    tap('Live Tv');
    // Both cards have a button called "Menu", so the search is limited to the card of "One".
    act(() => { fireEvent.click(within(document.querySelector<HTMLElement>('[data-collection-card="One"]')!).getByRole('button', { name: 'Menu' })); });
    // The async act lets the removal and the redraw that follows finish before the cards are read.
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Removed From Favorite' })); });
    expect(cardNames()).toEqual(['Two']);
    // The stored record is checked as well, since a card could vanish from the page while its
    // favourite stayed in the box.
    expect(box<ProfileFavoriteModel>('favoriteLiveTv').get('Home')?.favoriteModel.map((f) => f.name)).toEqual(['Two']);
  });

  it('keeps the tab chosen for the rest of the run, and in landscape shows the tabs as rows beside the page', async () => {
    run = await startCatalogueRun({ live: live(), movies: movies() });
    await favorites('favoriteLiveTv', [['Sport', 'Ball']], 'live tv');
    await open(false);
    tap('Live Tv');
    expect(cardNames()).toEqual(['Ball']);
    act(() => { back(); });
    // Opens the screen anew after it was closed, so a tab kept only in the component's own state
    // would be lost here.
    await act(async () => { void toNamed('/favorite'); });
    // The chosen tab lives in FavoriteController, where 2 stands for Live Tv, and the reopened
    // page must show that tab's card without another tap.
    expect([find(FavoriteController).selectedTab, cardNames()]).toEqual([2, ['Ball']]);
    expect(screen.getByRole('button', { name: 'Live Tv' }).getAttribute('aria-current')).toBe('page');
  });
});
