// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find } from '../../../platform/registry';
import { box } from '../../../platform/store';
import { NavigatorView } from '../../../platform/navigation/navigator_view';
import type { ProfileFavoriteModel } from '../../../models/hive_models/favorite_models/profile_favorite_model';
import { SearchDataController } from '../../../controllers/search_data_controller';
import { FirebaseEventController } from '../../../controllers/firebase_event_controller';
import { VideoController } from '../../../controllers/video_player_controller';
import { MovieAndSeriesCustomizationModel } from '../../../models/hive_models/settings_models/movie_and_series_customization_model';
import { LiveTvCustomizationModel } from '../../../models/hive_models/settings_models/live_tv_customization_model';
import {
  channel, endCatalogueRun, lock, opened, recents, shownSnack, startCatalogueRun, stubLayout, title, withAll, type CatalogueRun,
} from '../../../../test/support/catalogue_fixture';
import { stubMissingBrowserParts } from '../../../../test/support/screen_harness';
import { LiveTvListWidget } from './live_tv_widgets/live_tv_list_widget';
import { MoviesListWidget } from './movies_and_series_widgets/movies_list_widget';
import { SeriesListWidget } from './movies_and_series_widgets/series_list_widget';

stubMissingBrowserParts();

/**
 * Set anew before each test, so the helpers below may read it only from inside a test or hook.
 */
let run: CatalogueRun;
let unstub: () => void;

/**
 * A function, so each test starts from newly built lists. The two categories add up to the 13
 * channels expected under "All", and Sport's 11 are one more than the ten cards a horizontal row
 * shows.
 */
const live = () => withAll([
  ['News', [channel('BBC', 'News', { streamId: '17' }), channel('CNN', 'News', { streamId: '18' })]],
  ['Sport', Array.from({ length: 11 }, (_, i) => channel(`Sport ${i}`, 'Sport', { streamId: String(30 + i) }))],
]);
/**
 * The Drama names carry a year, braces and brackets to show what card titles leave out. The film
 * in "Recently Added" also belongs to Drama, so a lock on Drama has to empty that row too.
 */
const movies = () => withAll([
  ['Drama', [title('Saw (2004) {Director\'s Cut}', 'Drama'), title('The Film (2019) [4K]', 'Drama')]],
  ['Kids', Array.from({ length: 25 }, (_, i) => title(`Toon ${i}`, 'Kids'))],
], [['Recently Added', [title('The Film (2019) [4K]', 'Drama')]]]);
const series = () => withAll([['A', [title('Lost', 'A')]], ['B', [title('Ones', 'B')]]]);

/**
 * Starts from the folder layout with nothing hidden. The given fields are spread last and so win
 * over these defaults.
 */
function liveLook(fields: Partial<LiveTvCustomizationModel>): LiveTvCustomizationModel {
  return new LiveTvCustomizationModel({
    turnOnLastPlayedChannel: false, hideUnCategory: false, hideRecentWatch: false, hideName: false, layout: 'Show only categories', hideAllCategory: false, ...fields,
  } as LiveTvCustomizationModel);
}
/**
 * The counterpart for movies and series, which starts from horizontal rows instead of folders.
 */
function titleLook(fields: Partial<MovieAndSeriesCustomizationModel>): MovieAndSeriesCustomizationModel {
  return new MovieAndSeriesCustomizationModel({
    hideUnCategory: false, hideRecentWatch: false, hideName: false, layout: 'Show categories with content horizontally', autoPlayNext: false, hideAllCategory: false, ...fields,
  } as MovieAndSeriesCustomizationModel);
}

beforeEach(async () => {
  // Comes before any render, because jsdom computes no layout and elements would otherwise measure
  // zero.
  unstub = stubLayout();
  run = await startCatalogueRun({ live: live(), movies: movies(), series: series() });
  // Replaced on the controller found once the run has started. A card tap then leaves a call to
  // check and writes no history.
  (find(VideoController) as unknown as { addToRecents: unknown }).addToRecents = vi.fn(async () => {});
});
afterEach(async () => {
  unstub();
  await endCatalogueRun(run);
});

/** Renders, then lets the cards that a row builds a turn later come in. */
function show(ui: React.ReactElement) {
  render(ui);
  // Advancing by zero is enough to run timers set without a delay, and act applies the updates
  // they cause before the test goes on.
  act(() => run.clock.advance(0));
}

/**
 * Joins the name and the count text, giving for example "News ( 2 )". A row without a count
 * element would read "News undefined" and fail the comparison.
 */
const folderRows = () => [...document.querySelectorAll('[data-folder-row]')].map((row) => `${row.getAttribute('data-folder-row')} ${row.querySelector('[data-folder-count]')?.textContent}`);
const rowTitles = () => [...document.querySelectorAll('[data-card-row]')].map((row) => row.getAttribute('data-card-row'));
/**
 * Throws when the row does not exist, so an empty array means a row that is there but has no
 * cards.
 */
const cardsOf = (rowTitle: string) => [...document.querySelector(`[data-card-row="${rowTitle}"]`)!.querySelectorAll('[data-card]')].map((c) => c.getAttribute('aria-label'));

describe('the analytics event of each body, once per visit', () => {
  it.each([
    ['live', () => <LiveTvListWidget />, 'home_live_tv_screen'],
    ['movies', () => <MoviesListWidget />, 'home_movie_screen'],
    ['series', () => <SeriesListWidget />, 'home_series_screen'],
  ])('%s', (_label, body, event) => {
    // Resolves at once in place of the real method, so no event is sent.
    const log = vi.spyOn(find(FirebaseEventController), 'firebaseCustomEvent').mockResolvedValue();
    const { rerender } = render(body());
    // Rendering the same component again keeps it mounted, so this second pass must not log again.
    rerender(body());
    // Comparing the whole call list checks the event name and that there was just one call.
    expect(log.mock.calls).toEqual([[event]]);
  });
});

describe('the live tab body, folder rows', () => {
  it('lists every category in key order with its count; a tap opens the all-items screen', () => {
    render(<LiveTvListWidget />);
    expect(folderRows()).toEqual(['All ( 13 )', 'News ( 2 )', 'Sport ( 11 )']);
    fireEvent.click(screen.getByRole('button', { name: 'Sport' }));
    // The two arguments are the title and type that the all-items screen reads.
    expect(opened()).toEqual({ route: '/viewAllData', args: ['Sport', 'live tv'] });
  });

  it('a lock hides its row and its channels in "All" at once, and an unlock brings them back', async () => {
    render(<LiveTvListWidget />);
    await act(async () => { await lock('live tv', ['Sport']); });
    // Without Sport's 11 channels, "All" falls from 13 to 2. The lock is set after the render, so
    // this also checks that the open body follows the change.
    expect(folderRows()).toEqual(['All ( 2 )', 'News ( 2 )']);
    await act(async () => { await lock('live tv', []); });
    expect(folderRows()).toEqual(['All ( 13 )', 'News ( 2 )', 'Sport ( 11 )']);
  });

  it.each([
    ['hideAllCategory hides only "All"', { hideAllCategory: true }, ['News ( 2 )', 'Sport ( 11 )']],
    ['a recently watched row comes first with its count', {}, ['Recently Watched ( 2 )', 'All ( 13 )', 'News ( 2 )', 'Sport ( 11 )']],
    ['hideRecentWatch drops it', { hideRecentWatch: true }, ['All ( 13 )', 'News ( 2 )', 'Sport ( 11 )']],
  ])('%s', async (_label, fields, rows) => {
    // The first case gets no history, so its rows differ only by the missing "All". The other two
    // share the same two entries, and only the setting decides whether their row shows.
    if (!('hideAllCategory' in fields)) await recents('recentLiveTv', [['News', 'CNN'], ['All', 'BBC']]);
    runInAction(() => { run.settings.liveTvCustomization = liveLook(fields); });
    render(<LiveTvListWidget />);
    expect(folderRows()).toEqual(rows);
  });
});

describe('the horizontal rows', () => {
  beforeEach(() => {
    // The outer beforeEach runs first, so run already exists here.
    runInAction(() => { run.settings.liveTvCustomization = liveLook({ layout: 'Show categories with content horizontally' }); });
  });

  it('a category of 11 channels shows 10 cards; a card tap records the channel and opens the player', () => {
    show(<LiveTvListWidget />);
    expect(rowTitles()).toEqual(['All', 'News', 'Sport']);
    expect(cardsOf('Sport')).toHaveLength(10);
    fireEvent.click(within(document.querySelector('[data-card-row="News"]') as HTMLElement).getByRole('button', { name: 'CNN' }));
    // The 1 is CNN's position within News, the name list holds that category only, and the address
    // ends in CNN's stream id 18.
    expect(opened()).toEqual({ route: '/videoPlayer', args: ['live tv', 'CNN', 1, ['BBC', 'CNN'], 'http://127.0.0.1:9/viewer/secret/18', 'News', 'false'] });
    expect(find(VideoController).addToRecents).toHaveBeenCalledWith('recentLiveTv', 1, 'News', 'CNN', 'live tv');
  });

  it('a card\'s menu opens the channel\'s sheet, whose favourite row stores the channel by its address', async () => {
    // NavigatorView is rendered alongside because the sheet is drawn there, not inside the list.
    render(<><LiveTvListWidget /><NavigatorView /></>);
    const news = within(document.querySelector('[data-card-row="News"]') as HTMLElement);
    fireEvent.click(within(news.getByRole('button', { name: 'CNN' })).getByRole('button', { name: 'Menu' }));
    // The menu button sits inside the card's own button. With no route opened, the tap did not
    // count as a tap on the card.
    expect(opened().route).toBeUndefined();
    await act(async () => { fireEvent.click(within(screen.getByRole('dialog', { name: 'CNN' })).getByRole('button', { name: 'Added To Favorite' })); });
    const stored = box<ProfileFavoriteModel>('favoriteLiveTv').get('Home')?.favoriteModel.map((f) => [f.categoryName, f.index, f.name]);
    expect(stored).toEqual([['News', 1, 'CNN']]);
  });

  it('the recently watched row shows the newest up to the history limit, each opening with its own category', async () => {
    // Twelve entries, oldest first. With a limit of 10, BBC and Sport 10 down to Sport 2 remain,
    // and Sport 0 and Sport 1 drop out.
    await recents('recentLiveTv', Array.from({ length: 11 }, (_, i) => ['Sport', `Sport ${i}`] as [string, string]).concat([['All', 'BBC']]));
    runInAction(() => { run.settings.channelHistoryLimit = '10'; });
    show(<LiveTvListWidget />);
    expect(cardsOf('Recently Watched')).toEqual(['BBC', 'Sport 10', 'Sport 9', 'Sport 8', 'Sport 7', 'Sport 6', 'Sport 5', 'Sport 4', 'Sport 3', 'Sport 2']);
    fireEvent.click(within(document.querySelector('[data-card-row="Recently Watched"]') as HTMLElement).getByRole('button', { name: 'BBC' }));
    expect(opened().args?.slice(0, 3)).toEqual(['live tv', 'BBC', 0]);
    // BBC was recorded under "All", yet it opens with News, the category it belongs to.
    expect(opened().args?.[5]).toBe('News');
  });

  it('movie cards of a category row carry the cleaned title and open with the stored name', () => {
    show(<MoviesListWidget />);
    expect(rowTitles()).toEqual(['All', 'Recently Added', 'Drama', 'Kids']);
    expect(cardsOf('Drama')).toEqual(['Saw', 'The Film']);
    expect(cardsOf('Kids')).toHaveLength(10);
    fireEvent.click(within(document.querySelector('[data-card-row="Drama"]') as HTMLElement).getByRole('button', { name: 'Saw' }));
    // The card reads "Saw", but the route gets the full stored name.
    expect(opened()).toEqual({ route: '/showMovieDetail', args: ['Drama', 0, "Saw (2004) {Director's Cut}", false, 'false'] });
  });

  it('a movie of a locked category is not in "All", "Recently Added" or the recently watched row', async () => {
    await recents('recentMovies', [['Drama', 'The Film (2019) [4K]'], ['Kids', 'Toon 1']]);
    await lock('movies', ['Drama']);
    show(<MoviesListWidget />);
    expect(rowTitles()).toEqual(['Recently Watched', 'All', 'Recently Added', 'Kids']);
    expect(cardsOf('Recently Watched')).toEqual(['Toon 1']);
    // Both Drama films come first in the catalogue, so with them hidden the list begins at Toon 0.
    expect(cardsOf('All')[0]).toBe('Toon 0');
    // The row itself remains, as the titles above show. Only its single card is gone.
    expect(cardsOf('Recently Added')).toEqual([]);
  });
});

describe('the vertical grid', () => {
  it.each([
    ['a category shows all its items', 'Kids', 25],
    ['a category that is no key shows nothing', 'Gone', 0],
  ])('%s', (_label, selected, count) => {
    runInAction(() => {
      run.settings.movieCustomization = titleLook({ layout: 'Show categories with content vertically' });
      run.login.selectedCategory = selected;
    });
    render(<MoviesListWidget />);
    // The grid has two columns here, so 25 items make 13 rows. The fallback to "0" covers a body
    // that draws no grid at all.
    expect(document.querySelector('[data-virtual-grid]')?.getAttribute('aria-rowcount') ?? '0').toBe(String(Math.ceil(count / 2)));
  });

  it('"Recently Watched" with nothing watched shows its note; a series card opens its detail', async () => {
    runInAction(() => {
      // hideRecentWatch is on, yet the selected category still shows its note and later its card,
      // so the setting does not block the content.
      run.settings.seriesCustomization = titleLook({ layout: 'Show categories with content vertically', hideRecentWatch: true });
      run.login.selectedCategory = 'Recently Watched';
    });
    render(<SeriesListWidget />);
    expect(screen.getByText('No series watched recently')).toBeTruthy();
    // Written after the render, so the note has to give way to the card without a new mount.
    await act(async () => { await recents('recentSeries', [['All', 'Ones']]); });
    fireEvent.click(screen.getByRole('button', { name: 'Ones' }));
    // The history entry names "All", but the detail opens with B and the position 0 inside it.
    expect(opened()).toEqual({ route: '/showSeriesDetail', args: ['B', 0, 'Ones', 'false'] });
  });
});

describe('the search in a tab body', () => {
  it('typing fills the grid at once, deleting empties it; a tap opens the title; the done key on an empty field warns', () => {
    runInAction(() => { run.login.searchType = 'movies'; });
    render(<MoviesListWidget />);
    const field = screen.getByRole('textbox', { name: 'What are you watching today' });
    fireEvent.change(field, { target: { value: 't' } });
    expect(screen.getAllByRole('gridcell').length).toBeGreaterThan(0);
    fireEvent.change(field, { target: { value: 'toon 2' } });
    // Case is ignored and the digit must follow the word directly: Toon 2 and Toon 20 to 24 match,
    // while Toon 12 does not.
    expect(screen.getAllByRole('gridcell').map((c) => c.textContent)).toEqual(['Toon 2', 'Toon 20', 'Toon 21', 'Toon 22', 'Toon 23', 'Toon 24']);
    fireEvent.click(screen.getAllByRole('button', { name: 'Toon 20' })[0]);
    // The 20 is the title's position in Kids. In the results it stands second, so the place there
    // is not what gets passed on.
    expect(opened()).toEqual({ route: '/showMovieDetail', args: ['Kids', 20, 'Toon 20', false, 'false'] });
    fireEvent.change(field, { target: { value: '' } });
    expect(find(SearchDataController).searchResults.length).toBe(0);
    expect(screen.getByText('No data available')).toBeTruthy();
    // Emptying the field alone gives no warning. It takes the Enter key below.
    expect(shownSnack()).toBeNull();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(shownSnack()).toBe('error: Enter something');
  });
});
