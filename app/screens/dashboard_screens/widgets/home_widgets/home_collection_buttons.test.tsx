// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { find } from '../../../../platform/registry';
import { box } from '../../../../platform/store';
import { offAllNamed, registerRoutes } from '../../../../platform/navigation/navigation';
import { NavigatorView } from '../../../../platform/navigation/navigator_view';
import { FavoriteModel } from '../../../../models/hive_models/favorite_models/favorite_model';
import { ProfileFavoriteModel } from '../../../../models/hive_models/favorite_models/profile_favorite_model';
import { ProfilePlaylistModel } from '../../../../models/hive_models/playlist_models/profile_playlist_model';
import { FavoriteController } from '../../../../controllers/favorite_controller';
import { endCatalogueRun, startCatalogueRun, title, withAll, type CatalogueRun } from '../../../../../test/support/catalogue_fixture';
// The browser parts the carousel asks for and jsdom lacks.
import '../../../../../test/support/screen_harness';
import { HomeWidget } from './home_widget';
import { installFavoritesUi } from '../../../../components/dialogs/install_favorites_ui';


/**
 * Made anew in `beforeEach` and handed back in `afterEach`, so stored favourites and playlists are
 * read within the run that wrote them.
 */
let run: CatalogueRun;

// The same `heat` and `alien` objects go into both the category lists and the latest list. The
// page buttons look a movie up by name in its category's list, so a title present in the latest
// list alone would make every tap return early.
beforeEach(async () => {
  installFavoritesUi();
  Object.defineProperty(window, 'innerWidth', { value: 420, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 860, configurable: true });
  // Setting the two properties fires nothing by itself; the event lets code that listens for a
  // resize read the new size.
  window.dispatchEvent(new Event('resize'));
  const heat = title('Heat', 'Drama');
  const alien = title('Alien', 'Horror');
  run = await startCatalogueRun({ movies: withAll([['Drama', [heat]], ['Horror', [alien]]]) });
  run.login.latestMovies = [heat, alien];
  registerRoutes({ '/dashboard': HomeWidget });
  await act(async () => { void offAllNamed('/dashboard'); });
});

afterEach(async () => {
  await endCatalogueRun(run);
});

const page = (i: number) => document.querySelector<HTMLElement>(`[data-carousel-page="${i}"]`)!;
const heart = (i: number) => within(page(i)).getByRole('button', { name: 'Favorites' });
/**
 * The widget sets `#F44336` or `#FFFFFF`, but the style is read back in rgb form, so the tests
 * compare with `rgb(244, 67, 54)` and `rgb(255, 255, 255)`.
 */
const heartColour = (i: number) => (heart(i).querySelector('span') as HTMLElement).style.backgroundColor;
/**
 * Gives one string per favourite, such as `Alien@Horror/0/movies`. It is undefined while the
 * profile has no record and an empty array once a record exists without entries.
 */
const stored = () => box<ProfileFavoriteModel>('favoriteMovies').get('Home')?.favoriteModel.map((f) => `${f.name}@${f.categoryName}/${f.index}/${f.type}`);

/**
 * The taps start promise work that their handlers don't wait for. Two microtask turns inside `act`
 * let it go on and its re-render reach the page before the next expectation.
 */
async function settle(): Promise<void> {
  await act(async () => { await Promise.resolve(); await Promise.resolve(); });
}

describe('the home carousel\'s heart and add buttons', () => {
  it('each page\'s heart shows its own movie\'s stored state, whatever flag an earlier screen left', async () => {
    await box<ProfileFavoriteModel>('favoriteMovies').put('Home', new ProfileFavoriteModel({
      profileId: 'Home', favoriteModel: [new FavoriteModel({ categoryName: 'Drama', index: 0, type: 'movies', name: 'Heat' })],
    }));
    // The shared flag says no while the box holds Heat, so a red heart on page 0 can come from the
    // stored record alone.
    find(FavoriteController).isFavorite = false;
    render(<NavigatorView />);
    expect([heartColour(0), heartColour(1)]).toEqual(['rgb(244, 67, 54)', 'rgb(255, 255, 255)']);
  });

  it('the heart stores the movie with its own category and position, and a second tap takes it out', async () => {
    render(<NavigatorView />);
    act(() => { fireEvent.click(heart(1)); });
    await settle();
    // Alien is second in the latest list but first in Horror, so the stored index is 0, the
    // position in its category, not its carousel page 1.
    expect([stored(), heartColour(1)]).toEqual([['Alien@Horror/0/movies'], 'rgb(244, 67, 54)']);
    act(() => { fireEvent.click(heart(1)); });
    await settle();
    // An empty array, not undefined: the second tap removes the entry but leaves the profile's
    // record in place.
    expect([stored(), heartColour(1)]).toEqual([[], 'rgb(255, 255, 255)']);
  });

  it('the add button, with no screen context, leads to "Create Playlist" and stores the new playlist with the movie', async () => {
    render(<NavigatorView />);
    act(() => { fireEvent.click(within(page(0)).getByRole('button', { name: 'Add to playlist' })); });
    // The playlist names are awaited before the add step starts, so the name field is looked for
    // after this turn.
    await settle();
    act(() => { fireEvent.change(screen.getByRole('textbox', { name: 'Playlist name' }), { target: { value: 'Later' } }); });
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Create' })); });
    await settle();
    const record = box<ProfilePlaylistModel>('playlistMovies').get('Home');
    expect(record?.playlistModel.map((p) => `${p.name}: ${p.playlistDataModel.map((e) => `${e.name}@${e.categoryName}/${e.index}`).join()}`)).toEqual(['Later: Heat@Drama/0']);
  });
});
