// @vitest-environment jsdom
import { flushLogs } from '../../platform/logger';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { FakeClock } from '../../platform/fake_clock';
import { box } from '../../platform/store';
import {
  back, isOverlayOpen, offAllNamed, registerRoutes, routeStack, stackEntries,
} from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import { LoginController } from '../../controllers/login_controller';
import { DashboardController } from '../../controllers/dashboard_controller';
import { GeneralController } from '../../controllers/general_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { InterstitialAdsController } from '../../controllers/ads_controllers/interstitial_ads_controller';
import { setLocale } from '../../localization/localization';
import { endScreenTest, startScreenTest, stubMissingBrowserParts } from '../../../test/support/screen_harness';
import { DashboardScreen } from './dashboard_screen';
import { dashboardDrawer, onDashboardLifecycle, openDrawer } from './dashboard_actions';
import { completeLogout, logoutSequence } from './widgets/drawer_widgets/logout';

/**
 * Replaced before every test; time moves only when a test advances it, which makes the 500 ms and
 * 3 s limits exact.
 */
let fakeClock: FakeClock;

const movie = (name: string, category: string) => new DetailDataModel({
  categoryName: category, categoryId: '1', name, streamId: '7', containerExtension: 'mp4', logo: '', rating: '5',
  allDetail: null, validLogo: '', m3uPlayUrl: '',
});

/**
 * The movies, EPG data, video address and playlist text start filled, so the logout tests can tell
 * a cleared field from one that was never set. The month in the date counts from zero.
 */
function profile(): ProfileModel {
  // One film object serves both the category map and the latest list.
  const film = movie('A Film', 'Drama');
  return new ProfileModel({
    name: 'Home', userName: 'viewer', password: 'secret', hostUrl: 'http://127.0.0.1:9', loginType: 'api',
    date: new Date(2026, 11, 1), isLoggedIn: true, videoUrl: 'http://127.0.0.1:9/live',
    movieDetailData: new Map([['Drama', [film]]]), latestMovieData: [film], seriesDetailData: new Map(), latestSeriesData: [],
    liveTvDetailData: new Map(), m3uUrl: 'http://127.0.0.1:9/list.m3u', epgData: new Map([['ch', []]]), m3uContent: '#EXTM3U',
  });
}

/**
 * Each of these routes gets a placeholder that prints its own path, so navigation can be followed
 * without building the real screens.
 */
const otherScreens = ['/profile', '/multiView', '/videoPlayer', '/viewAllData', '/showMovieDetail'];

// The order matters: the harness starts first, the profile is stored and loaded into the login
// controller next, and the routes are registered before the dashboard is opened through them.
beforeEach(async () => {
  // A phone held upright.
  fakeClock = await startScreenTest({ width: 420, height: 860 });
  const login = find(LoginController);
  const p = profile();
  await box<ProfileModel>('profiles').put(p.name, p);
  // The three observable fields change in one action, so no observer sees the new profile with the
  // old catalogue.
  runInAction(() => {
    login.profileInformation = p;
    login.moviesByCategory = p.movieDetailData;
    login.latestMovies = p.latestMovieData;
  });
  // Both calls resolve at once without doing their work, which keeps the profile and catalogue set
  // above unchanged during a test.
  vi.spyOn(login, 'updateData').mockResolvedValue();
  vi.spyOn(login, 'getUserAccountDetail').mockResolvedValue();
  registerRoutes({ '/dashboard': DashboardScreen, ...Object.fromEntries(otherScreens.map((name) => [name, () => <p>{name}</p>])) });
  // The navigation promise is deliberately not awaited; the async `act` still lets the updates it
  // causes settle before the test begins.
  await act(async () => { void offAllNamed('/dashboard'); });
});

afterEach(async () => {
  // One case switches to German, and `bar` finds buttons by their English titles, so the language
  // has to be put back for the next test.
  setLocale('en');
  await endScreenTest();
});

const bar = (title: string) => screen.getByRole('button', { name: title });
/**
 * Reads the tab from the portrait body's attribute. The landscape body has no such attribute, so
 * the result there is NaN.
 */
const page = () => Number(document.querySelector('[data-dashboard-page]')?.getAttribute('data-dashboard-page'));
/**
 * Counts dialogs in the navigation stack and not in the page, so the result does not depend on how
 * a dialog is drawn.
 */
const exitDialogs = () => stackEntries().filter((e) => e.kind === 'dialog').length;

describe('the dashboard screen', () => {
  it('tapping "Live Tv" selects page 3 and runs the last-channel rule; tapping it again runs it again', async () => {
    render(<NavigatorView />);
    // The rule is replaced by a spy, so the taps are counted without a channel being started.
    const lastChannel = vi.spyOn(find(SettingsController), 'playLastWatchedChannel').mockResolvedValue();
    act(() => { fireEvent.click(bar('Live Tv')); });
    expect(page()).toBe(3);
    act(() => { fireEvent.click(bar('Live Tv')); });
    // Two taps on the same tab must give two calls, so selecting the current tab again may not be
    // skipped as a change of nothing.
    expect(lastChannel).toHaveBeenCalledTimes(2);
    act(() => { fireEvent.click(bar('Movies')); });
    expect(page()).toBe(1);
  });

  it('back on Series goes Home; the next opens the exit dialog after 500 ms; a third within them opens no second one', () => {
    render(<NavigatorView />);
    act(() => { fireEvent.click(bar('Series')); });
    act(() => { back(); });
    expect(page()).toBe(0);
    expect(exitDialogs()).toBe(0);
    // This press starts the 500 ms wait. The next one comes at 300 ms, and 200 ms more completes
    // the first wait, so the dialog appears exactly then.
    act(() => { back(); });
    act(() => fakeClock.advance(300));
    act(() => { back(); });
    expect(exitDialogs()).toBe(0);
    act(() => fakeClock.advance(200));
    expect(exitDialogs()).toBe(1);
    // Had the press at 300 ms started a wait of its own, it would have ended at 800 ms. Running on
    // to 1500 ms shows that it did not.
    act(() => fakeClock.advance(1000));
    expect(exitDialogs()).toBe(1);
    expect(routeStack()).toEqual(['/dashboard']);
  });

  it('with the drawer open on a tab other than Home the first back goes Home and leaves it open, the second closes it', () => {
    render(<NavigatorView />);
    act(() => { fireEvent.click(bar('Movies')); });
    act(() => { openDrawer(); });
    // The tab is judged before the drawer, so this press changes the page under the open drawer.
    act(() => { back(); });
    expect([page(), dashboardDrawer.isOpen]).toEqual([0, true]);
    act(() => { back(); });
    expect(dashboardDrawer.isOpen).toBe(false);
    expect(exitDialogs()).toBe(0);
  });

  it('offline, the red notice comes 3 s after the screen opened', () => {
    render(<NavigatorView />);
    // Stopping 1 ms short of 3 s and then adding it pins the delay from both sides.
    act(() => fakeClock.advance(2999));
    expect(document.querySelector('[data-snack-kind="error"]')).toBeNull();
    act(() => fakeClock.advance(1));
    expect(document.querySelector('[data-snack-kind="error"]')?.textContent).toBe('No internet connection');
  });

  // Each change alters the width, height or language the screen compares. In the first case 420 by
  // 700 is still portrait, which shows that no rotation is needed.
  it.each<[string, () => void]>([
    ['a size change without a rotation', () => {
      Object.defineProperty(window, 'innerHeight', { value: 700, configurable: true });
      window.dispatchEvent(new Event('resize'));
    }],
    ['a rotation', () => {
      Object.defineProperty(window, 'innerWidth', { value: 860, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: 420, configurable: true });
      window.dispatchEvent(new Event('resize'));
    }],
    ['a change of the interface language', () => setLocale('de')],
  ])('offline, %s arms the notice again, 3 s later', (_label, change) => {
    render(<NavigatorView />);
    // By 6 s the first notice has come and gone, so one seen later can only stem from the change.
    act(() => fakeClock.advance(6000));
    expect(document.querySelector('[data-snack-kind="error"]')).toBeNull();
    // Running the change inside `act` lets the screen's effect arm the new delay before the clock
    // moves on.
    act(change);
    act(() => fakeClock.advance(2999));
    expect(document.querySelector('[data-snack-kind="error"]')).toBeNull();
    act(() => fakeClock.advance(1));
    expect(document.querySelector('[data-snack-kind="error"]')).not.toBeNull();
  });

  it('coming back to the foreground writes the lifecycle line to the debug log; going away does not', async () => {
    const lines: string[] = [];
    // Log lines leave through `fetch`, so the stub reads them from the request body and keeps
    // those meant for the debug sink. `flushLogs` has to be awaited before the lines are examined.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as { entries: { sink: string; message: string }[] };
      for (const entry of body.entries) if (entry.sink === 'debug') lines.push(entry.message);
      return new Response('{}');
    });
    try {
      render(<NavigatorView />);
      act(() => { onDashboardLifecycle('paused'); });
      await flushLogs();
      expect(lines).not.toContain('=========== Dashboard Lifecycle ==========');
      act(() => { onDashboardLifecycle('resumed'); });
      await flushLogs();
      expect(lines.filter((line) => line === '=========== Dashboard Lifecycle ==========')).toHaveLength(1);
    } finally {
      // This removes every global stubbed through `vi`, not just `fetch`, so the browser parts the
      // harness supplies are stubbed again straight after.
      vi.unstubAllGlobals();
      stubMissingBrowserParts();
    }
  });

  it('returning offline with a multi-screen interstitial waiting opens multi-view once, its flags and waiting dialog cleared first', () => {
    render(<NavigatorView />);
    const ads = find(InterstitialAdsController);
    // Both flags are raised to imitate an interstitial that was on screen when the app was left.
    runInAction(() => { ads.isMultiScreenAdWaiting = true; ads.isFullScreenAdShowing = true; });
    act(() => { onDashboardLifecycle('paused'); });
    expect(ads.isDashboardInForeground).toBe(false);
    act(() => { onDashboardLifecycle('resumed'); });
    // The flags are down by the time multi-view is on the stack. A flag left up would open the
    // screen again on the next return.
    expect([ads.isDashboardInForeground, ads.isMultiScreenAdWaiting, ads.isFullScreenAdShowing]).toEqual([true, false, false]);
    expect(routeStack()).toEqual(['/dashboard', '/multiView']);
    act(() => { back(); });
    // The second return finds no waiting flag, so the stack stays at the dashboard alone.
    act(() => { onDashboardLifecycle('resumed'); });
    expect(routeStack()).toEqual(['/dashboard']);
  });
});

describe('the drawer', () => {
  it('draws its entries and profile line in Poppins, not the browser\'s button font', () => {
    render(<NavigatorView />);
    act(() => { openDrawer(); });
    // Browsers give buttons a font of their own instead of the inherited one, so the computed
    // style is read on the text elements themselves.
    const families = [
      ...[...document.querySelectorAll('[data-drawer-title]')].map((title) => getComputedStyle(title).fontFamily),
      getComputedStyle(document.querySelector('[data-profile-line="name"]')!).fontFamily,
    ];
    // A set folds equal fonts into one, so a single title in another font would add a second
    // member and fail.
    expect(new Set(families)).toEqual(new Set(['poppins-medium']));
    expect(getComputedStyle(document.querySelector('[data-drawer-product]')!).fontFamily).toBe('poppins-bold');
  });
});

describe('the category selector and sheet', () => {
  // Supplies what the selector needs to appear: the vertical layout and at least one category.
  // "All" is inserted first because map order decides which category a tab selects. Call it before
  // switching to Movies, as the selection is made at that moment.
  function verticalMovies(): void {
    const settings = find(SettingsController);
    runInAction(() => {
      settings.movieCustomization = { ...settings.movieCustomization, layout: 'Show categories with content vertically' };
      find(LoginController).moviesByCategory = new Map([['All', [movie('A Film', 'Drama')]], ['Drama', [movie('A Film', 'Drama')]]]);
    });
  }
  // Gives null while the selector is not drawn, which differs from an empty selected category.
  const selector = () => document.querySelector('[data-selected-category]')?.textContent ?? null;

  it('the bar shows icons only while the titles are hidden, as they are by default', () => {
    render(<NavigatorView />);
    // The titles are still the buttons' accessible names, which is how `bar` finds them; only the
    // visible text is missing.
    expect(screen.getByRole('navigation').textContent).toBe('');
  });

  it('switching to Movies selects the first category; choosing "Recently Watched" in the sheet shows it and closes the sheet', () => {
    verticalMovies();
    render(<NavigatorView />);
    act(() => { fireEvent.click(bar('Movies')); });
    expect(selector()).toBe('All');
    // The selector is named "All Categories" for assistive technology, while its visible text is
    // the category currently selected.
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'All Categories' })); });
    expect(find(GeneralController).isDialogOpen).toBe(true);
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Recently Watched', 'All', 'Drama']);
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Recently Watched' })); });
    expect(isOverlayOpen()).toBe(false);
    expect(find(GeneralController).isDialogOpen).toBe(false);
    expect(selector()).toBe('Recently Watched');
  });

  it('a rotation while the sheet is open closes it', () => {
    verticalMovies();
    render(<NavigatorView />);
    act(() => { fireEvent.click(bar('Movies')); });
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'All Categories' })); });
    act(() => {
      // Swapping the two sizes makes the window wider than it is high. Both are set before the one
      // resize event, so no halfway size is seen.
      Object.defineProperty(window, 'innerWidth', { value: 860, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: 420, configurable: true });
      window.dispatchEvent(new Event('resize'));
    });
    expect(isOverlayOpen()).toBe(false);
    expect(find(GeneralController).isDialogOpen).toBe(false);
  });
});

describe('the logout', () => {
  it('"Cancel" writes nothing and keeps the dashboard', async () => {
    render(<NavigatorView />);
    // The stored object itself is kept for an identity check, so even writing back an equal copy
    // would fail.
    const before = box<ProfileModel>('profiles').get('Home');
    act(() => { logoutSequence(); });
    act(() => { fireEvent.click(screen.getByText('Cancel')); });
    expect(box<ProfileModel>('profiles').get('Home')).toBe(before);
    expect(routeStack()).toEqual(['/dashboard']);
    expect(find(GeneralController).isDialogOpen).toBe(false);
  });

  it('confirmed: the record keeps who the profile is, loses its catalogue, and the profile list is all that is left', async () => {
    render(<NavigatorView />);
    act(() => { logoutSequence(); });
    // The selector limits the match to a button element, so other text reading "Logout" does not
    // make the query ambiguous.
    act(() => { fireEvent.click(screen.getByText('Logout', { selector: 'button' })); });
    expect(isOverlayOpen()).toBe(true);
    expect(screen.getByText('Logging out ...')).toBeTruthy();
    // The asynchronous advance also lets promises settle between timers; `waitFor` then covers the
    // work that finishes after the delay.
    await act(async () => { await fakeClock.advanceAsync(500); });
    await vi.waitFor(() => expect(routeStack()).toEqual(['/profile']));
    const stored = box<ProfileModel>('profiles').get('Home')!;
    // One comparison covers both halves of the rule: the name, sign-in data, date and playlist
    // address survive, while the signed-in flag, video address and playlist text are reset.
    expect(stored).toMatchObject({
      name: 'Home', userName: 'viewer', password: 'secret', hostUrl: 'http://127.0.0.1:9', loginType: 'api',
      date: new Date(2026, 11, 1), m3uUrl: 'http://127.0.0.1:9/list.m3u', isLoggedIn: false, videoUrl: '', m3uContent: '',
    });
    expect([stored.movieDetailData.size, stored.latestMovieData.length, stored.seriesDetailData.size, stored.liveTvDetailData.size, stored.epgData.size]).toEqual([0, 0, 0, 0, 0]);
    expect(isOverlayOpen()).toBe(false);
    // The catalogue in memory stays until the next login replaces it.
    expect(find(LoginController).moviesByCategory.size).toBe(1);
  });

  it('a failed write keeps the stored record and the dashboard, and says so', async () => {
    render(<NavigatorView />);
    const profiles = box<ProfileModel>('profiles');
    const before = profiles.get('Home');
    vi.spyOn(profiles, 'putAt').mockRejectedValue(new Error('disk full'));
    // Starts as true so that the expected false can only come from the logout itself.
    let done: Promise<boolean> = Promise.resolve(true);
    // The promise is stored and not awaited here, because the logout waits on the fake clock;
    // awaiting it before the clock advances would never finish.
    act(() => { done = completeLogout(); });
    await act(async () => { await fakeClock.advanceAsync(500); });
    expect(await done).toBe(false);
    // The rejected write must leave the very same record in place, with the user still on the
    // dashboard.
    expect(profiles.get('Home')).toBe(before);
    expect(routeStack()).toEqual(['/dashboard']);
    expect(document.querySelector('[data-snack-kind="error"]')).not.toBeNull();
    expect(find(DashboardController).selectedTab).toBe(0);
  });
});
