// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { FakeClock } from '../../platform/fake_clock';
import { find } from '../../platform/registry';
import { box } from '../../platform/store';
import { registerRoutes, routeStack } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { LoginController } from '../../controllers/login_controller';
import { DashboardController } from '../../controllers/dashboard_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { BannerAdType } from '../../enums/ads_type_enum';
import { ParentalListModel } from '../../models/hive_models/parental_control_models/parental_control_list_model';
import { ParentalDataListModel } from '../../models/hive_models/parental_control_models/parental_control_data_list_model';
import type { MovieAndSeriesCustomizationModel } from '../../models/hive_models/settings_models/movie_and_series_customization_model';
import {
  channelEntry, endScreenTest, landscape, openScreens, registerStubScreens, resizeWindow, settleScreen, startScreenTest, titleEntry,
  useProfile, type CatalogueShape,
} from '../../../test/support/screen_harness';
import { CustomizationScreen } from './customization_screen';

/**
 * Both variables are set anew in `beforeEach`, so no test sees the clock or the banner requests of
 * the one before it.
 */
let fakeClock: FakeClock;
let bannerRequests: BannerAdType[];

/**
 * The order of the keys matters: "first" and "second" category in the tests below mean insertion
 * order in these maps. "All" comes first and repeats a title of another category, and with "All"
 * and "Action" locked, "Drama" is the next one left.
 */
const movies = new Map([['All', [titleEntry('A', 'Action')]], ['Action', [titleEntry('A', 'Action')]], ['Drama', [titleEntry('D', 'Drama')]]]);
const series = new Map([['All', [titleEntry('S', 'Crime')]], ['Crime', [titleEntry('S', 'Crime')]]]);
const live = new Map([['All', [channelEntry('One', 'News')]], ['News', [channelEntry('One', 'News')]], ['Sport', [channelEntry('Two', 'Sport')]]]);
const everything: CatalogueShape = { movies, series, live };

// The harness starts first and gives the clock; the routes and the spy are put in place before any
// test mounts the navigator.
beforeEach(async () => {
  fakeClock = await startScreenTest();
  registerRoutes({ '/customization': CustomizationScreen });
  registerStubScreens(['/dashboard']);
  bannerRequests = [];
  // The recorder replaces the real method, so no banner is built, and the order and number of the
  // requests can be compared as a plain array.
  vi.spyOn(find(BannerAdController), 'createBanner').mockImplementation(async (type) => { bannerRequests.push(type); });
});
afterEach(endScreenTest);

/**
 * Brings up the screen over a stub dashboard. The profile and the selected tab are in place before
 * the navigator is rendered, so the screen has both from its first render; `tab` 0 is Home, 1
 * Movies, 2 Series and 3 Live Tv, as the cases below use them.
 */
async function openCustomization(shape: CatalogueShape = everything, tab = 0): Promise<void> {
  await useProfile(shape);
  runInAction(() => { find(DashboardController).selectedTab = tab; });
  render(<NavigatorView />);
  await openScreens('/dashboard', ['/customization']);
  await settleScreen(fakeClock);
}

/**
 * `getByRole` throws when the section is absent, so a helper built on it fails at the lookup.
 * `sections` uses the query form instead and gives an empty array when there is nothing to find.
 */
const section = (heading: string) => screen.getByRole('region', { name: heading });
const sections = () => screen.queryAllByRole('region').map((s) => s.getAttribute('aria-label'));
/**
 * Flag rows and layout choices are both checkboxes, so the result holds the two kinds together, in
 * the order they have in the document.
 */
const rowsOf = (heading: string) => within(section(heading)).queryAllByRole('checkbox').map((c) => c.getAttribute('aria-label'));
/**
 * The lookup stays inside one section because the layout labels are the same for each content
 * type; a search of the whole screen would match several. Settling afterwards lets the work
 * started by the tap finish before the test reads the store.
 */
const tapRow = async (heading: string, label: string) => {
  await act(async () => { fireEvent.click(within(section(heading)).getByRole('checkbox', { name: label })); });
  await settleScreen(fakeClock);
};
/**
 * The box and the key inside it share one name.
 */
const storedMovies = () => box<MovieAndSeriesCustomizationModel>('movieCustomizationSettings').get('movieCustomizationSettings');
/**
 * Gives null when no snack bar is in the document, which lets a test tell "gone" from "shown with
 * a text".
 */
const snack = () => document.querySelector('[data-snack]')?.textContent ?? null;
const layouts = ['Show only categories', 'Show categories with content horizontally', 'Show categories with content vertically'];

describe('the customization screen', () => {
  it('in portrait shows the tab section and a section per type with a catalogue, each with its rows and layout choice', async () => {
    // Series are left out of this catalogue on purpose: the missing "Series Customization" heading
    // is what shows that a type without a catalogue gets no section.
    await openCustomization({ movies, live });
    expect(sections()).toEqual(['Tab Customization', 'Movie Customization', 'Live Tv Customization']);
    expect(rowsOf('Movie Customization')).toEqual([
      "Hide 'All Category' From Movie", 'Hide UnCategory', 'Hide Recent Watch', 'Hide Movie Name ( Title )', 'Auto Play Next',
      'Hide Movie Cast', 'Hide Movie Crew', ...layouts,
    ]);
    expect(rowsOf('Tab Customization')).toEqual(['Hide Tab Labels']);
  });

  it('in landscape shows only the flag rows of each type, without the tab section, the name rows and the layouts', async () => {
    // The window is turned before the screen opens, so this covers a screen that starts in
    // landscape, not one that is turned while open.
    resizeWindow(landscape);
    await openCustomization();
    expect(sections()).toEqual(['Movie Customization', 'Series Customization', 'Live Tv Customization']);
    expect(rowsOf('Series Customization')).toEqual(["Hide 'All Category' From Series", 'Hide UnCategory', 'Hide Recent Watch', 'Auto Play Next']);
  });

  it('a flag row stores its record with that flag changed and says so', async () => {
    await openCustomization();
    await tapRow('Movie Customization', 'Hide Movie Crew');
    // `toMatchObject` compares only the fields named here. The two false values are listed to show
    // that the tap left the neighbouring flags alone.
    expect(storedMovies()).toMatchObject({ hideCrew: true, hideCast: false, hideName: false });
    expect(snack()).toBe('Customization Settings Updated');
  });

  it('"Hide Tab Labels" stores the flipped value', async () => {
    await openCustomization();
    // The value is read before the tap, so the test holds whatever the default is.
    const before = find(SettingsController).hideTabBarTitle;
    await tapRow('Tab Customization', 'Hide Tab Labels');
    expect(box('hideTabBarTitle').get('hideTabBarTitle')).toBe(!before);
  });

  it('"Show only categories" hides the name row at once and keeps its stored value; the live name row shows only with the horizontal layout', async () => {
    await openCustomization();
    // The name is hidden first, so that `hideName: true` below can only be the kept value: the
    // layout tap takes the row away but must not reset the stored flag.
    await tapRow('Movie Customization', 'Hide Movie Name ( Title )');
    await tapRow('Movie Customization', 'Show only categories');
    expect(rowsOf('Movie Customization')).not.toContain('Hide Movie Name ( Title )');
    expect(storedMovies()).toMatchObject({ layout: 'Show only categories', hideName: true });
    // Vertical comes before horizontal, so the row is first seen missing and then seen coming back
    // within the same open screen.
    for (const [layout, shown] of [['Show categories with content vertically', false], ['Show categories with content horizontally', true]] as const) {
      await tapRow('Live Tv Customization', layout);
      expect(rowsOf('Live Tv Customization').includes('Hide Channels Name ( Title )')).toBe(shown);
    }
  });

  it('the ticked layout tapped again stores it again and says so again', async () => {
    await openCustomization();
    await tapRow('Movie Customization', 'Show categories with content horizontally');
    // Three seconds are enough for the first snack bar to go. Without the wait, the text found
    // after the second tap could still be the one from the first.
    await act(async () => { await fakeClock.advanceAsync(3000); });
    expect(snack()).toBeNull();
    await tapRow('Movie Customization', 'Show categories with content horizontally');
    expect(snack()).toBe('Customization Settings Updated');
    // Looking at every ticked checkbox, not just the layouts, shows that tapping the ticked layout
    // does not untick it and that no flag is ticked along with it.
    expect(within(section('Movie Customization')).getAllByRole('checkbox', { checked: true }).map((c) => c.getAttribute('aria-label')))
      .toEqual(['Show categories with content horizontally']);
  });

  describe('the vertical layout\'s category for the dashboard', () => {
    // Stores a parental-control record for the profile "Home", with one list of locked category
    // names for the given content type.
    const lock = (type: string, names: string[]) => box('parentalData').put('Home', new ParentalListModel({
      profileId: 'Home', parentalDataListModel: [new ParentalDataListModel({ name: type, parentalDataList: names })],
    }));

    // Each case gives its title, the selected tab, the section that is tapped, a setting to change
    // first and the expected category. In the first, the live keys are All, News, Sport; with
    // "All" hidden the choice falls on "News".
    it.each([
      ['Live Tv tab, "All" hidden: the second live category', 3, 'Live Tv Customization', () => { find(SettingsController).liveTvHideAllCategory = true; }, 'News'],
      ['Movies tab, tapped in the live section: a movie category', 1, 'Live Tv Customization', () => {}, 'All'],
      ['Series tab: the first series category', 2, 'Movie Customization', () => {}, 'All'],
    ])('%s', async (_label, tab, heading, arrange, picked) => {
      // The setting is changed before the screen opens, and inside an action because it is
      // observable state.
      runInAction(arrange);
      await openCustomization(everything, tab);
      await tapRow(heading, 'Show categories with content vertically');
      expect(find(LoginController).selectedCategory).toBe(picked);
    });

    it('the Home tab picks nothing and only stores the layout', async () => {
      await openCustomization(everything, 0);
      // Set after opening and matching no category name, so the value can survive only if the tap
      // picks nothing.
      runInAction(() => { find(LoginController).selectedCategory = 'kept'; });
      await tapRow('Movie Customization', 'Show categories with content vertically');
      expect([find(LoginController).selectedCategory, storedMovies()?.layout]).toEqual(['kept', 'Show categories with content vertically']);
    });

    it('skips the categories the profile locked, so the dashboard never opens on one', async () => {
      // The lock is stored before the screen opens. The movie keys are All, Action, Drama, so two
      // locked names leave "Drama" and show that more than one locked category in a row is
      // skipped.
      await lock('movies', ['All', 'Action']);
      await openCustomization(everything, 1);
      await tapRow('Movie Customization', 'Show categories with content vertically');
      expect(find(LoginController).selectedCategory).toBe('Drama');
    });
  });

  it('clears the banner while open and asks for the home banner when left', async () => {
    await openCustomization();
    expect(find(BannerAdController).currentBannerScreen).toBe(BannerAdType.none);
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Back' })); });
    // The list covers the whole test, so its single entry also shows that opening the screen asked
    // for no banner.
    expect([routeStack(), bannerRequests]).toEqual([['/dashboard'], [BannerAdType.home]]);
  });
});
