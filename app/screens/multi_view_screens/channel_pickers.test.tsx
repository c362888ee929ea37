// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { FakeClock } from '../../platform/fake_clock';
import { box } from '../../platform/store';
import { back, offAllNamed, registerRoutes, routeStack, toNamed } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { FakePlayer, fakePlayerFactory } from '../../platform/player/fake_player';
import { setPlayerFactory } from '../../platform/player/player_factory';
import { FakePlayerDevice } from '../../platform/player_device_fake';
import { setPlayerDevice } from '../../platform/player_device';
import { ParentalListModel } from '../../models/hive_models/parental_control_models/parental_control_list_model';
import { ParentalDataListModel } from '../../models/hive_models/parental_control_models/parental_control_data_list_model';
import type { LiveTvDetailDataModel } from '../../models/hive_models/detail_models/live_tv_detail_data_model';
import { LoginController } from '../../controllers/login_controller';
import { MultiViewController } from '../../controllers/multi_view_controller';
import { channel, loadCatalogue, profile } from '../../controllers/settings/test_fixture';
import { stubLayout } from '../../../test/support/catalogue_fixture';
import { endScreenTest, portrait, startScreenTest } from '../../../test/support/screen_harness';
import { ShowLiveTvCategoriesScreen } from './show_live_tv_categories_screen';
import { ShowSingleCategoryDataScreen } from './show_single_category_data_screen';

let clock: FakeClock;

/**
 * The position in the list sets both the number and the id: "Local News" is second in News, so it
 * gets number "2" and id "News-1". The tests look for that id at the end of the played address.
 */
function inCategory(category: string, names: string[]): LiveTvDetailDataModel[] {
  return names.map((name, i) => Object.assign(channel(name, String(i + 1), `${category}-${i}`), { categoryName: category }));
}

/**
 * 25 channels are well over the ten a row may show, and an odd number leaves the last row of a
 * two-column grid half full.
 */
const sport = inCategory('Sport', Array.from({ length: 25 }, (_, i) => `Sport ${i + 1}`));
const news = inCategory('News', ['World News', 'Local News']);
/**
 * News comes first, so the first ten of "All" are two news and eight sport channels.
 */
const all = [...news, ...sport];

/**
 * Starts as a function that does nothing, so the first layout call has something to undo.
 */
let unstub: () => void = () => {};
/**
 * Removes the previous stub before adding the next, so the landscape tests can replace the
 * portrait size without stacking stubs.
 */
function layout(width: number, height: number): void {
  unstub();
  unstub = stubLayout(width, height);
}

/**
 * Writes the complete list of locked categories for the profile, so an empty list unlocks
 * everything. The write runs inside act so that mounted rows have updated before the next
 * assertion.
 */
async function lock(categories: string[]): Promise<void> {
  await act(async () => {
    await box<ParentalListModel>('parentalData').put('Home', new ParentalListModel({
      profileId: 'Home', parentalDataListModel: [new ParentalDataListModel({ name: 'live tv', parentalDataList: categories })],
    }));
  });
}

// The fake player and device go in before the multi-view controller is opened, so players made
// from then on are fakes whose source can be read.
beforeEach(async () => {
  layout(412, 915);
  clock = await startScreenTest(portrait);
  FakePlayer.reset();
  setPlayerFactory(fakePlayerFactory);
  setPlayerDevice(new FakePlayerDevice());
  const login = find(LoginController);
  runInAction(() => {
    login.profileInformation = profile('Home');
    loadCatalogue(login, 'live tv', new Map([['All', all], ['News', news], ['Sport', sport]]));
  });
  const mv = find(MultiViewController);
  mv.screenOpened();
  mv.chooseLayout(2);
  registerRoutes({
    '/multiView': () => <p>multi view</p>,
    '/showLiveTvCategories': ShowLiveTvCategoriesScreen,
    '/showSingleCategoryData': ShowSingleCategoryDataScreen,
  });
  await act(async () => { void offAllNamed('/multiView', ['multiScreen', '']); });
  // The first argument is the tile to fill, which is why the tests look at index 1 of the players,
  // lists and indexes. Both routes are pushed before anything is rendered, so each test starts on
  // the picker with the multi view below it.
  await act(async () => { void toNamed('/showLiveTvCategories', [1, 'multiScreen', null]); });
});

afterEach(async () => {
  unstub();
  // Back to the empty function, so the next layout call does not undo the same stub twice.
  unstub = () => {};
  setPlayerFactory(null);
  setPlayerDevice(null);
  await endScreenTest();
});

/**
 * The query form returns null instead of throwing, which lets a test assert that a locked category
 * has no row.
 */
const row = (category: string) => screen.queryByRole('region', { name: category });
const cardsIn = (element: HTMLElement) => element.querySelectorAll('[data-card="live"]');

describe('the category picker in portrait', () => {
  it('lists every category with at most ten channels; a pick fills the tile with its address and closes one page', async () => {
    render(<NavigatorView />);
    expect(cardsIn(row('Sport')!)).toHaveLength(10);
    expect(cardsIn(row('News')!)).toHaveLength(2);
    act(() => { fireEvent.click(within(row('News')!).getByRole('button', { name: 'Local News' })); });
    const mv = find(MultiViewController);
    // The address is checked right after the tap, before the fake clock moves; the tile's list and
    // index are checked only once time has passed.
    expect((mv.tilePlayers[1] as FakePlayer).source).toBe('http://127.0.0.1:9/user/secret/News-1');
    // Advancing the clock runs the due timers, and the ten awaited promises let the steps chained
    // behind them finish.
    await act(async () => { clock.advance(1000); for (let i = 0; i < 10; i++) await Promise.resolve(); });
    // Compares by identity: the tile must hold the very array that was loaded, not a filtered or
    // copied one.
    expect(mv.tileChannelLists[1]).toBe(news);
    expect(mv.tileChannelIndexes[1]).toBe(1);
    expect(routeStack()).toEqual(['/multiView']);
  });

  it('a locked category has no row and its channels leave "All"; unlocking brings them back at once', async () => {
    render(<NavigatorView />);
    // Locked after the render, so this checks that a mounted picker reacts, not just that it
    // starts out right.
    await lock(['News']);
    expect(row('News')).toBeNull();
    expect(within(row('All')!).queryByRole('button', { name: 'World News' })).toBeNull();
    // Without the two news channels, the 25 sport channels still fill all ten places.
    expect(cardsIn(row('All')!)).toHaveLength(10);
    await lock([]);
    expect(row('News')).toBeTruthy();
    expect(within(row('All')!).getByRole('button', { name: 'World News' })).toBeTruthy();
  });

  it('"See More" opens the whole category; a pick there closes both pages', async () => {
    render(<NavigatorView />);
    act(() => { fireEvent.click(within(row('Sport')!).getByRole('button', { name: 'See More' })); });
    expect(routeStack()).toEqual(['/multiView', '/showLiveTvCategories', '/showSingleCategoryData']);
    // Two channels to a row make 12 full rows and one with a single channel, 13 in all.
    expect(screen.getByRole('grid', { name: 'Sport' }).getAttribute('aria-rowcount')).toBe('13');
    // The same channel can also be on the picker underneath, so the last match is taken, the one
    // on the page opened later. A string name matches in full, so "Sport 10" is not caught.
    act(() => { fireEvent.click(screen.getAllByRole('button', { name: 'Sport 1' }).at(-1)!); });
    expect(routeStack()).toEqual(['/multiView']);
    expect((find(MultiViewController).tilePlayers[1] as FakePlayer).source).toBe('http://127.0.0.1:9/user/secret/Sport-0');
  });

  // The search type is "live tv" while the picker searches and must be empty after the pick has
  // closed the pages and the timers have run.
  it('the global search in pick mode fills the tile and clears the search; closing the picker resets the search type', async () => {
    render(<NavigatorView />);
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Search' })); });
    expect(find(LoginController).searchType).toBe('live tv');
    const field = screen.getByPlaceholderText('What are you watching today');
    act(() => { fireEvent.change(field, { target: { value: 'local' } }); });
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Local News' })); });
    expect(routeStack()).toEqual(['/multiView']);
    await act(async () => { clock.advance(1000); for (let i = 0; i < 10; i++) await Promise.resolve(); });
    expect(find(MultiViewController).tileChannelIndexes[1]).toBe(1);
    expect(find(LoginController).searchType).toBe('');
  });

  it('for a playlist profile a pick plays the entry\'s own address', () => {
    // Only the profile kind changes here. The expected address then comes from the channel entry
    // itself, without the user and password parts seen in the panel tests.
    runInAction(() => { find(LoginController).profileInformation = profile('Home', 'url'); });
    render(<NavigatorView />);
    act(() => { fireEvent.click(within(row('News')!).getByRole('button', { name: 'World News' })); });
    expect((find(MultiViewController).tilePlayers[1] as FakePlayer).source).toBe('http://127.0.0.1:9/News-0.ts');
  });
});

describe('the category picker in landscape', () => {
  // Runs after the outer set-up, which has pushed the routes but rendered nothing, so the first
  // render already sees the landscape size.
  beforeEach(() => layout(1280, 720));

  it('starts on "All" with its first ten channels; a tap on a category shows its own', () => {
    render(<NavigatorView />);
    expect(screen.getByRole('listitem', { current: true }).textContent).toBe('All');
    // The search is limited to the category list, so a "News" text elsewhere on the page cannot be
    // hit. Its two channels then fit in one row.
    act(() => { fireEvent.click(within(screen.getByRole('list')).getByText('News')); });
    expect(screen.getByRole('grid', { name: 'News' }).getAttribute('aria-rowcount')).toBe('1');
  });

  // Each row holds the title, the locked categories and the category expected to be selected. With
  // "All" and "News" locked, "Sport" is the first one left.
  it.each([
    ['"All" locked opens on the first unlocked category', ['All'], 'News'],
    ['"All" and "News" locked open on "Sport"', ['All', 'News'], 'Sport'],
  ])('%s', async (_label, locked, first) => {
    // Locked before the render, unlike in the portrait test, because the initial selection is what
    // is being checked.
    await lock(locked);
    render(<NavigatorView />);
    expect(screen.getByRole('listitem', { current: true }).textContent).toBe(first);
  });

  it('every category locked leaves an empty grid', async () => {
    await lock(['All', 'News', 'Sport']);
    render(<NavigatorView />);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByText('No data available')).toBeTruthy();
  });

  it('the in-category search shows "No data available" until something matches, and an empty submit asks for something', () => {
    render(<NavigatorView />);
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Search' })); });
    expect(screen.getByText('No data available')).toBeTruthy();
    const field = screen.getByPlaceholderText('What are you watching today');
    // The text fits "Sport 2" and "Sport 20" to "Sport 25". The check asks for at least one
    // button, so it does not depend on how many cards the grid draws.
    act(() => { fireEvent.change(field, { target: { value: 'sport 2' } }); });
    expect(screen.getAllByRole('button', { name: /^Sport 2/ }).length).toBeGreaterThan(0);
    act(() => { fireEvent.change(field, { target: { value: '' } }); });
    // The field is emptied first, so Enter submits nothing and must bring up the error snack bar.
    act(() => { fireEvent.keyDown(field, { key: 'Enter' }); });
    expect(document.querySelector('[data-snack-kind="error"]')?.textContent).toBe('Enter something');
    act(() => { back(); });
  });
});
