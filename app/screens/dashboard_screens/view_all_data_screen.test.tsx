// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { offAllNamed, routeStack, toNamed } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { VideoController } from '../../controllers/video_player_controller';
import { SearchDataController } from '../../controllers/search_data_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { BannerAdType } from '../../enums/ads_type_enum';
import {
  channel, endCatalogueRun, lock, opened, recents, shownSnack, startCatalogueRun, stubLayout, title, withAll, type CatalogueRun,
} from '../../../test/support/catalogue_fixture';
import { stubMissingBrowserParts } from '../../../test/support/screen_harness';
import type { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import { ViewAllDataScreen } from './view_all_data_screen';

stubMissingBrowserParts();

/**
 * Both are assigned by open() and used by afterEach, so each test has to call open(); otherwise
 * the teardown would work on undefined or on the previous test's run.
 */
let run: CatalogueRun;
let unstub: () => void;
let events: string[] = [];

/**
 * Builds one channel's guide in the nested map form that epgData holds: a "programmes" key over a
 * list of maps.
 */
const guide = (programmes: unknown[]) => new Map<string, unknown>([['programmes', programmes]]);
const programme = (start: string, stop: string, name: string) => new Map([['start', start], ['stop', stop], ['title', name], ['desc', '']]);

/**
 * Brings up the whole screen for a test: layout, catalogue run, spies and guide data first, then
 * the navigator, then the two routes. The data has to be in place before rendering so that the
 * first frame already sees it.
 */
async function open(args: [string, string], options: { landscape?: boolean; loginType?: string; movies?: Map<string, DetailDataModel[]> } = {}) {
  unstub = options.landscape ? stubLayout(900, 420) : stubLayout();
  // The default catalogue is small enough to count by hand: two movies in Drama and one in Kids,
  // which withAll also gathers under "All", hence the "All (3)" expected further down.
  run = await startCatalogueRun({
    movies: options.movies ?? withAll([['Drama', [title('Film', 'Drama', { rating: '0' }), title('Fallen', 'Drama', { rating: '7.5' })]], ['Kids', [title('Toon', 'Kids')]]]),
    series: withAll([['A', [title('Lost', 'A'), title('Lost Ones', 'A')]], ['B', [title('Ones', 'B')]]]),
    live: withAll([['News', [channel('BBC', 'News', { number: '101', epg: 'bbc' }), channel('CNN', 'News', { number: '102', epg: 'cnn' })]], ['Sport', [channel('Ball', 'Sport', { number: '7' })]]]),
  }, { routes: { '/viewAllData': ViewAllDataScreen, '/dashboard': () => <p>dashboard</p> }, loginType: options.loginType });
  // Replaced by a mock so that tapping a channel leaves a call to assert on and does not change
  // the recent items.
  (find(VideoController) as unknown as { addToRecents: unknown }).addToRecents = vi.fn(async () => {});
  events = [];
  // Installed before the screen is rendered, so an event logged while it opens is caught too. The
  // list is emptied just above, which keeps names from an earlier test out.
  vi.spyOn(find(FirebaseEventController), 'firebaseCustomEvent').mockImplementation(async (name) => { events.push(name); });
  runInAction(() => {
    // "Noon News" and "Overlap" share the time from 12:00 to 12:30. "Overlap" starts earlier but
    // is listed later, so the pair shows that list order decides, not start time. The "cnn" guide
    // holds only a programme that ended at 11:00.
    run.login.epgData = new Map([
      ['bbc', guide([programme('20261202100000 +0000', '20261202110000 +0000', 'Past'), programme('20261202120000 +0000', '20261202130000 +0000', 'Noon News'), programme('20261202113000 +0000', '20261202123000 +0000', 'Overlap')])],
      ['cnn', guide([programme('20261202100000 +0000', '20261202110000 +0000', 'Past')])],
    ]);
  });
  render(<NavigatorView />);
  // The dashboard goes under the tested screen so that Back has somewhere to return to. The
  // navigation promises are not awaited; the async act lets the resulting updates settle before a
  // test continues.
  await act(async () => {
    void offAllNamed('/dashboard');
    void toNamed('/viewAllData', args);
  });
}

afterEach(async () => {
  unstub();
  await endCatalogueRun(run);
});

/**
 * A string name has to match in full, and the query throws unless exactly one button fits, so each
 * use also checks that the name is unique at that moment.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the label from the cell itself or else from the first labelled element inside it. The
 * queryAll form returns an empty list when there are no cells, which lets a test assert an empty
 * grid.
 */
const cells = () => screen.queryAllByRole('gridcell').map((c) => c.getAttribute('aria-label') ?? c.querySelector('[aria-label]')?.getAttribute('aria-label'));

describe('the all-items screen, portrait', () => {
  it('a movie category in grid mode lists its titles; a tap opens the detail from the all-items screen', async () => {
    await open(['Drama', 'movies']);
    expect(cells()).toEqual(['Film', 'Fallen']);
    fireEvent.click(button('Fallen'));
    // The 1 is the position of "Fallen" within Drama, and the final 'true' is the origin that the
    // cell passes on.
    expect(opened()).toEqual({ route: '/showMovieDetail', args: ['Drama', 1, 'Fallen', false, 'true'] });
  });

  it('list mode shows the rating, "N/A" for "0"', async () => {
    await open(['Drama', 'movies']);
    fireEvent.click(button('List'));
    expect(run.settings.movieViewType).toBe('List');
    // The fixture's ratings are "0" and "7.5"; only the first is replaced by the note.
    expect([...document.querySelectorAll('[data-rating]')].map((r) => r.textContent)).toEqual(['Rating : N/A', 'Rating : 7.5']);
  });

  it('channel rows show the number and the first programme on air; a tap records and opens the player', async () => {
    await open(['News', 'live tv']);
    expect([...document.querySelectorAll('[data-channel-number]')].map((r) => r.textContent)).toEqual(['101', '102']);
    // BBC has two programmes on air and shows the one listed first; CNN's only programme is over,
    // so its row falls back to the note.
    expect([...document.querySelectorAll('[data-programme]')].map((r) => r.textContent)).toEqual(['Noon News', 'No Program Found']);
    fireEvent.click(button('CNN'));
    expect(opened()).toEqual({ route: '/videoPlayer', args: ['live tv', 'CNN', 1, ['BBC', 'CNN'], 'http://127.0.0.1:9/viewer/secret/17', 'News', 'true'] });
    expect(find(VideoController).addToRecents).toHaveBeenCalledWith('recentLiveTv', 1, 'News', 'CNN', 'live tv');
  });

  it('recently watched channels: all of them, newest first, no sort or search button', async () => {
    await open(['Recently Watched', 'recent live tv']);
    // Recorded in order, Ball first and BBC last, so BBC is the newest and must come first in the
    // cells below.
    await act(async () => { await recents('recentLiveTv', [['Sport', 'Ball'], ['All', 'BBC']]); });
    runInAction(() => { run.settings.channelHistoryLimit = '5'; });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).not.toContain('Sort By');
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(cells()).toEqual(['BBC', 'Ball']);
    fireEvent.click(button('BBC'));
    // BBC was recorded under "All", yet the player is opened with "News", the channel's own
    // category.
    expect(opened().args?.slice(5)).toEqual(['News', 'true']);
  });

  it('an empty recently watched view shows its note', async () => {
    await open(['Recently Watched', 'recent movies']);
    expect(screen.getByText('No movies watched recently')).toBeTruthy();
  });

  it('the sheet lists "Recently Watched" and every unlocked category; a pick shows it and keeps an open search, emptied', async () => {
    await open(['Drama', 'movies']);
    fireEvent.click(button('Search'));
    fireEvent.change(screen.getByRole('textbox', { name: 'What are you watching today' }), { target: { value: 'fa' } });
    // Of Drama's two titles only "Fallen" contains "fa", and the match ignores case.
    expect(cells()).toEqual(['Fallen']);
    // Locked while the search is open and before the sheet is opened, so "Kids" must already be
    // absent from the rows.
    await act(async () => { await lock('movies', ['Kids']); });
    fireEvent.click(button('All Categories'));
    const sheet = within(screen.getByRole('list', { name: 'All Categories' }));
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual(['Recently Watched', 'All', 'Drama']);
    fireEvent.click(sheet.getByRole('button', { name: 'All' }));
    expect(document.querySelector('[data-title]')?.textContent).toBe('All');
    // In portrait a pick leaves the search open but drops its results, so the empty note shows
    // until something is typed.
    expect(find(SearchDataController).categorySearchVisible).toBe(true);
    expect(screen.getByText('No data available')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: 'What are you watching today' }), { target: { value: 'n' } });
    // The search now runs over "All", where the locked "Toon" never shows.
    expect(cells()).toEqual(['Fallen']);
  });

  it('the series search runs a second after its keystroke; emptying the field drops it', async () => {
    await open(['A', 'series']);
    fireEvent.click(button('Search'));
    const field = screen.getByRole('textbox', { name: 'What are you watching today' });
    fireEvent.change(field, { target: { value: 'lo' } });
    // Nothing has been found yet: the series search is only scheduled, and the fake clock has not
    // moved.
    expect(screen.getByText('No data available')).toBeTruthy();
    act(() => run.clock.advance(1000));
    expect(cells()).toEqual(['Lost', 'Lost Ones']);
    // "los" schedules a search and the empty text follows before the clock moves. Had the pending
    // search survived, the next advance would bring back "Lost" and "Lost Ones".
    fireEvent.change(field, { target: { value: 'los' } });
    fireEvent.change(field, { target: { value: '' } });
    act(() => run.clock.advance(1000));
    expect(screen.getByText('No data available')).toBeTruthy();
    fireEvent.click(button('Search'));
    // The field is empty at this point, so pressing the search icon only raises the warning.
    expect(shownSnack()).toBe('error: Enter something');
  });

  it('logs its event, takes the categories banner after the first frame; the back button leaves, resets the search and asks for the home banner', async () => {
    await open(['Drama', 'movies']);
    const banner = find(BannerAdController);
    expect(banner.currentBannerScreen).not.toBe(BannerAdType.categoriesBanner);
    // Advancing by zero runs the work that was deferred until after the first frame; the check
    // above proves the banner had not been taken earlier.
    act(() => run.clock.advance(0));
    expect(banner.currentBannerScreen).toBe(BannerAdType.categoriesBanner);
    fireEvent.click(button('Search'));
    fireEvent.click(button('Back'));
    expect(routeStack()).toEqual(['/dashboard']);
    expect(find(SearchDataController).categorySearchVisible).toBe(false);
    expect(banner.currentBannerScreen).toBe(BannerAdType.home);
    expect(events).toContain('categories_screen');
  });
});

describe('the search inside a long category', () => {
  // Mixed case and an accented capital exercise the case folding. In the titles built below, the
  // word and number patterns repeat together every 40 items, so each category holds 40 different
  // names five times over. For c = 0, i = 1 gives words[3] and 7, "Ágnes 7".
  const words = ['Golden Orchard', 'silver lake', 'Gone Girl', 'Ágnes', 'BIG Sky'];
  /** 400 titles over two categories, names repeating. */
  const many = () => withAll(['Drama', 'Kids'].map((category, c) => [
    category, Array.from({ length: 200 }, (_, i) => title(`${words[(i * 3 + c) % words.length]} ${(i * 7) % 40}`, category)),
  ]));

  it.each([
    ['portrait, grid', false, false],
    ['portrait, list', false, true],
    ['landscape, grid', true, false],
  ])('%s: each keystroke shows the first titles of "All" holding it, in its order; emptied, "No data available"; a tap opens the one tapped', async (_label, landscape, listMode) => {
    await open(['All', 'movies'], { landscape, movies: many() });
    if (listMode) fireEvent.click(button('List'));
    fireEvent.click(button('Search'));
    const field = screen.getByRole('textbox', { name: 'What are you watching today' });
    expect(screen.getByText('No data available')).toBeTruthy();
    const all = run.login.moviesByCategory.get('All')!;
    // A plain scan that serves as the reference: it trims and lower-cases the query and returns
    // positions in "All". A single space trims to an empty string, which every title contains, so
    // that query matches the whole list.
    const plain = (q: string) => all.flatMap((e, i) => (e.name.toLowerCase().includes(q.toLowerCase().trim()) ? [i] : []));
    for (const query of ['g', 'go', 'GOL', 'orchard 1', 'á', ' ']) {
      fireEvent.change(field, { target: { value: query } });
      const shown = cells();
      // Without a minimum, an empty grid would pass the next check, because slicing the expected
      // list to length 0 also gives an empty list.
      expect(shown.length, query).toBeGreaterThanOrEqual(3);
      // Only the cells actually rendered can be compared, as the grid is virtual, so the expected
      // hits are cut to the number shown.
      expect(shown, query).toEqual(plain(query).slice(0, shown.length).map((i) => all[i].name));
      expect(screen.queryByText('No data available'), query).toBeNull();
    }
    fireEvent.change(field, { target: { value: '' } });
    expect(cells()).toEqual([]);
    expect(screen.getByText('No data available')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'sky 1' } });
    // Takes the position, not just the name, because names repeat. Within Drama, i = 8 gives "BIG
    // Sky 16" (24 % 5 = 4, 56 % 40 = 16) and i = 13 gives "BIG Sky 11"; a tap that opened the
    // wrong item would show up in the index.
    const second = plain('sky 1')[1];
    fireEvent.click(screen.getAllByRole('gridcell')[1].querySelector('[aria-label]')!);
    expect(opened()).toEqual({ route: '/showMovieDetail', args: ['All', second, all[second].name, false, 'true'] });
  });
});

describe('the all-items screen, landscape', () => {
  it('the panel lists the rows with counts, marks the title, follows locks; a pick closes the search', async () => {
    await open(['Drama', 'movies'], { landscape: true });
    // A function, so the rows are queried afresh on each use; the lock below changes which rows
    // exist.
    const panel = () => within(screen.getByRole('list', { name: 'All Categories' })).getAllByRole('button');
    expect(panel().map((b) => b.textContent)).toEqual(['Recently Watched', 'All (3)', 'Drama (2)', 'Kids (1)']);
    expect(panel().map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
    await act(async () => { await lock('movies', ['Kids']); });
    // Locking Kids removes its row and also lowers the count of "All" from 3 to 2, since "Toon" no
    // longer counts there.
    expect(panel().map((b) => b.textContent)).toEqual(['Recently Watched', 'All (2)', 'Drama (2)']);
    fireEvent.click(button('Search'));
    fireEvent.click(panel()[0]);
    // Unlike the portrait sheet, picking a row in the landscape panel closes the open search.
    expect(find(SearchDataController).categorySearchVisible).toBe(false);
    expect(screen.getByText('No movies watched recently')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sort By' })).toBeNull();
    // With Kids gone the rows are Recently Watched, All and Drama, so index 2 is Drama. Going back
    // to a category must also bring back the sort button that the recent view hides.
    fireEvent.click(panel()[2]);
    expect(cells()).toEqual(['Film', 'Fallen']);
    expect(screen.getByRole('button', { name: 'Sort By' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Movies' })).toBeTruthy();
  });

  it('a grid has three columns', async () => {
    await open(['All', 'movies'], { landscape: true });
    // "All" holds exactly three movies here, so the first row is full and its cell count equals
    // the number of columns.
    expect(screen.getAllByRole('row')[0].querySelectorAll('[role="gridcell"]')).toHaveLength(3);
  });
});
