// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { FakeClock } from '../../platform/fake_clock';
import { find } from '../../platform/registry';
import { box } from '../../platform/store';
import { isOverlayOpen, registerRoutes, routeStack } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { LoginController } from '../../controllers/login_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { BannerAdType } from '../../enums/ads_type_enum';
import type { ListsOrderSettingsModel } from '../../models/hive_models/settings_models/lists_order_settings_model';
import {
  channelEntry, endScreenTest, landscape, openScreens, registerStubScreens, resizeWindow, settleScreen, startScreenTest, titleEntry,
  useProfile, type CatalogueShape,
} from '../../../test/support/screen_harness';
import { ListsOrderScreen } from './lists_order_screen';

let fakeClock: FakeClock;
let bannerRequests: BannerAdType[];

const movies = new Map([['Action', [titleEntry('A', 'Action')]], ['Drama', [titleEntry('D', 'Drama')]]]);
const series = new Map([['Crime', [titleEntry('S', 'Crime')]]]);
/**
 * "News" holds number 9 before number 2, so sorting by channel number has to swap the two and
 * cannot pass by leaving the list as it was.
 */
const live = new Map([['News', [channelEntry('Late', 'News', '9'), channelEntry('Early', 'News', '2')]], ['Arts', [channelEntry('Paint', 'Arts', '5')]]]);

beforeEach(async () => {
  fakeClock = await startScreenTest();
  registerRoutes({ '/listsOrder': ListsOrderScreen });
  registerStubScreens(['/dashboard']);
  bannerRequests = [];
  // Records the requested banner types in order instead of building banners.
  vi.spyOn(find(BannerAdController), 'createBanner').mockImplementation(async (type) => { bannerRequests.push(type); });
});
afterEach(endScreenTest);

/**
 * Opens the screen over a stub dashboard with the given catalogue. A content type missing from
 * `shape` has no categories, which is how the tests get fewer sections.
 */
async function openListsOrder(shape: CatalogueShape): Promise<void> {
  await useProfile(shape);
  // The default copies the re-sort restores "Default" from, as a load leaves them.
  const login = find(LoginController);
  login.moviesByCategorySource = login.moviesByCategory;
  login.liveTvByCategorySource = login.liveTvByCategory;
  render(<NavigatorView />);
  await openScreens('/dashboard', ['/listsOrder']);
  await settleScreen(fakeClock);
}

const sections = () => screen.queryAllByRole('region').map((s) => s.getAttribute('aria-label'));
// Hidden included: the sorting dialog hides the screen from the accessibility tree while it shows.
const choices = (heading: string) => within(screen.getByRole('region', { name: heading, hidden: true })).getAllByRole('checkbox', { hidden: true });
const labels = (heading: string) => choices(heading).map((c) => c.getAttribute('aria-label'));
/**
 * Gives positions, not labels, because "Default" occurs twice in a section. The category orders
 * take 0 to 2 and the orders of the content start at 3, so [0, 3] means both are on "Default".
 */
const ticked = (heading: string) => choices(heading).flatMap((c, i) => (c.getAttribute('aria-checked') === 'true' ? [i] : []));
/**
 * The box and its key have the same name, so one argument serves for both.
 */
const stored = (name: string) => box<ListsOrderSettingsModel>(name).get(name);

const titleOrders = ['Default', 'Recent Added First', 'Recent Added Last', 'Ascending (A-Z)', 'Descending (Z-A)'];
const categoryOrders = ['Default', 'Ascending (A-Z)', 'Descending (Z-A)'];

describe('the lists order screen', () => {
  it('a panel profile: three sections, and the live section with the channel-number choices', async () => {
    await openListsOrder({ movies, series, live });
    expect(sections()).toEqual(['Movies', 'Series', 'Live Tv']);
    expect(labels('Movies')).toEqual([...categoryOrders, ...titleOrders]);
    // The channel-number choices sit between "Default" and the other orders, so `slice(1)` drops
    // the "Default" already written out. That makes 3 category orders and 7 content orders.
    expect(labels('Live Tv')).toEqual([...categoryOrders, 'Default', 'Channel Number Ascending', 'Channel Number Descending', ...titleOrders.slice(1)]);
    expect([ticked('Movies'), ticked('Live Tv')]).toEqual([[0, 3], [0, 3]]);
  });

  it('a playlist profile: only the live section, without the channel-number choices', async () => {
    // The "url" login type is what makes this a playlist profile; the live catalogue is the same
    // as in the test above.
    await openListsOrder({ live, loginType: 'url' });
    expect(sections()).toEqual(['Live Tv']);
    expect(labels('Live Tv')).toEqual([...categoryOrders, ...titleOrders]);
  });

  it('a catalogue without any category: only the top bar', async () => {
    await openListsOrder({});
    // `getByRole` throws if the button is missing, so the lookup itself is the check on the top
    // bar.
    expect([sections(), screen.getByRole('button', { name: 'Back' }) !== null]).toEqual([[], true]);
  });

  it('"Descending (Z-A)" for movie categories: the dialog, the mark 1 s later, the re-sorted catalogue, the stored record and the report', async () => {
    await openListsOrder({ movies, live });
    // Position 2 is the last of the three category orders, "Descending (Z-A)".
    await act(async () => { fireEvent.click(choices('Movies')[2]); });
    expect(screen.getByText('Sorting Data ...')).toBeTruthy();
    // The marks must still be the old ones while the dialog shows, because the choice is applied
    // only when the second is over.
    expect(ticked('Movies')).toEqual([0, 3]);
    await act(async () => { await fakeClock.advanceAsync(1000); });
    await settleScreen(fakeClock);
    // Only the category mark moved, from 0 to 2; the content order keeps its own mark at 3.
    expect(ticked('Movies')).toEqual([2, 3]);
    // A map keeps its insertion order, so its keys show the category order directly: Action, Drama
    // has become Drama, Action.
    expect([...find(LoginController).moviesByCategory.keys()]).toEqual(['Drama', 'Action']);
    // The record holds the short form "Descending", not the label shown on the row.
    expect(stored('moviesListsOrderSettings')).toMatchObject({ categoryOrder: 'Descending', dataOrder: 'Default' });
    expect([isOverlayOpen(), document.querySelector('[data-snack]')?.textContent]).toEqual([false, 'Lists Order Updated']);
  });

  it('"Channel Number Ascending" orders each live category by number and is stored with the category order kept', async () => {
    await openListsOrder({ movies, live });
    // Counting past the three category orders, 3 is the content "Default" and 4 is "Channel Number
    // Ascending".
    await act(async () => { fireEvent.click(choices('Live Tv')[4]); });
    await act(async () => { await fakeClock.advanceAsync(1000); });
    await settleScreen(fakeClock);
    // Early has number 2 and Late has 9, so the pair comes out reversed from how the catalogue
    // listed it.
    expect(find(LoginController).liveTvByCategory.get('News')!.map((c) => c.name)).toEqual(['Early', 'Late']);
    expect(stored('liveTvListsOrderSettings')).toMatchObject({ categoryOrder: 'Default', dataOrder: 'Channel Number Ascending' });
    expect(ticked('Live Tv')).toEqual([0, 4]);
  });

  it('turning the device keeps the marks; leaving asks for the home banner', async () => {
    await openListsOrder({ movies });
    // The window changes while the screen is open, so the marks must survive the new layout.
    act(() => resizeWindow(landscape));
    expect(ticked('Movies')).toEqual([0, 3]);
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Back' })); });
    // The only request in the whole test is the one made on leaving; neither opening nor turning
    // asks for a banner.
    expect([routeStack(), bannerRequests]).toEqual([['/dashboard'], [BannerAdType.home]]);
  });
});
