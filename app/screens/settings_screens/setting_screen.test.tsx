// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { FakeClock } from '../../platform/fake_clock';
import { find } from '../../platform/registry';
import { box } from '../../platform/store';
import { back, isOverlayOpen, registerRoutes, routeStack } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { setLocale } from '../../localization/localization';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { BannerAdType } from '../../enums/ads_type_enum';
import { defaultSettingsModel, SettingsModel } from '../../models/hive_models/settings_models/settings_model';
import { endScreenTest, openScreens, registerStubScreens, resizeWindow, settleScreen, startScreenTest, useProfile, landscape } from '../../../test/support/screen_harness';
import { SettingsScreen } from './setting_screen';

/**
 * Replaced before each test; the helpers below pass it to settleScreen so that pending timers
 * belong to the running test.
 */
let fakeClock: FakeClock;
/** What "Clear Cache" empties for the profile: favourites, playlists, recently watched and resume positions. */
const clearedBoxes = [
  'favoriteMovies', 'favoriteSeries', 'favoriteLiveTv', 'playlistMovies', 'playlistSeries', 'playlistLiveTv',
  'recentMovies', 'recentSeries', 'recentLiveTv', 'resumeVideo',
];
/**
 * The banner types requested from the stubbed createBanner, in call order; a new list for each
 * test keeps requests from leaking between tests.
 */
let bannerRequests: BannerAdType[];

// The profile and the routes must exist before a test opens the screen. createBanner is replaced
// by a recorder, so leaving the screen adds an entry to bannerRequests in place of a real banner
// request.
beforeEach(async () => {
  fakeClock = await startScreenTest();
  await useProfile();
  registerRoutes({ '/settings': SettingsScreen });
  registerStubScreens(['/dashboard']);
  bannerRequests = [];
  vi.spyOn(find(BannerAdController), 'createBanner').mockImplementation(async (type) => { bannerRequests.push(type); });
});
// The Arabic test changes the locale, so it is put back to English here; otherwise later tests,
// which look elements up by their English labels, would find nothing.
afterEach(async () => {
  setLocale('en');
  await endScreenTest();
});

/**
 * Opens the screen above the dashboard, so that Back has a route to return to. Settling at the end
 * matters because the screen loads its preferences from a zero-delay timer and not during the
 * first render.
 */
async function openSettings(): Promise<void> {
  render(<NavigatorView />);
  await openScreens('/dashboard', ['/settings']);
  await settleScreen(fakeClock);
}

/**
 * Reads the box again on each call, so an assertion sees the stored record of profile 'Home' and
 * not just what the controller holds.
 */
const stored = () => box<SettingsModel>('settings').get('Home');
/**
 * Gives null when no message is on screen, which lets a test assert that nothing was reported.
 */
const snack = () => document.querySelector('[data-snack]')?.textContent ?? null;
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Keeps the order of the given names and returns those that are ticked. A name without a row makes
 * getByRole throw, so an absent row can't pass as an unticked one.
 */
const ticked = (names: string[]) => names.filter((name) => checkbox(name).getAttribute('aria-checked') === 'true');
/**
 * The click runs inside act so React applies its updates, then the screen settles before the
 * caller asserts.
 */
const tap = async (element: Element) => { await act(async () => { fireEvent.click(element); }); await settleScreen(fakeClock); };

describe('the settings screen', () => {
  it('on a first opening stores the profile\'s record and shows its initial values', async () => {
    await openSettings();
    expect(stored()).toEqual(defaultSettingsModel());
    expect(ticked(['Picture-in-picture', 'Default', 'MPEGTS(.ts)', 'HLS(.M3U8)'])).toEqual(['Picture-in-picture', 'Default']);
    expect(screen.getByRole('button', { name: 'Channels history limit: 10' })).toBeTruthy();
    expect(screen.getByText(/after every 1 Days/)).toBeTruthy();
  });

  // The label and the stored text differ for two rows: "HLS(.M3U8)" is stored as "m3u". The
  // "Default" case taps the row that is ticked from the start, so it checks that a second tap
  // doesn't untick it.
  it.each([
    ['MPEGTS(.ts)', 'ts'],
    ['HLS(.M3U8)', 'm3u'],
    ['Default', 'Default'],
  ])('ticking "%s" stores "%s", ticks only that row and says so', async (label, value) => {
    await openSettings();
    await tap(checkbox(label));
    expect(stored()?.streamFormat).toBe(value);
    expect(ticked(['Default', 'MPEGTS(.ts)', 'HLS(.M3U8)'])).toEqual([label]);
    expect(snack()).toBe('Settings Updated');
  });

  it('the picture-in-picture box stores its new value', async () => {
    await openSettings();
    await tap(checkbox('Picture-in-picture'));
    expect([stored()?.pictureInPicture, ticked(['Picture-in-picture'])]).toEqual([false, []]);
  });

  // The openers are patterns because the button's name contains the current value: after choosing
  // 5, "after every 1 Days: 1" has become "after every 5 Days: 5", and the second round must still
  // find it.
  it.each([
    ['Channels history limit', /^Channels history limit: /, '20', 'channelHistoryLimit'],
    ['Auto update days', /after every .* Days: /, '5', 'autoUpdateDays'],
  ] as const)('the sheet "%s" stores the tapped choice, also again, and closes', async (sheet, opener, choice, field) => {
    await openSettings();
    // The second round taps the choice that is already current, which must store, report and close
    // just as the first did.
    for (let round = 0; round < 2; round++) {
      await tap(screen.getByRole('button', { name: opener }));
      const list = screen.getByRole('listbox', { name: sheet });
      await tap(within(list).getByRole('option', { name: choice }));
      expect([stored()?.[field], isOverlayOpen(), snack()]).toEqual([choice, false, 'Settings Updated']);
      expect(screen.getByRole('button', { name: opener }).textContent).toBe(choice);
      await act(async () => { await fakeClock.advanceAsync(3000); });
    }
  });

  it('a sheet closed by back, or by a rotation, stores nothing', async () => {
    await openSettings();
    await tap(screen.getByRole('button', { name: 'Channels history limit: 10' }));
    act(() => { back(); });
    // Finding the button still named with 10 already shows that closing by back changed nothing;
    // the sheet is then opened again for the rotation.
    await tap(screen.getByRole('button', { name: 'Channels history limit: 10' }));
    act(() => resizeWindow(landscape));
    await settleScreen(fakeClock);
    expect([isOverlayOpen(), stored()?.channelHistoryLimit, snack()]).toEqual([false, '10', null]);
  });

  it('"Clear" removes the profile\'s entries of all ten boxes, resume positions included, and no other profile\'s', async () => {
    // Both profiles get an entry in each box before the screen opens, so the test can tell
    // removing one key from emptying a whole box.
    for (const name of clearedBoxes) {
      await box(name).put('Home', `home ${name}`);
      await box(name).put('Other', `other ${name}`);
    }
    await openSettings();
    await tap(screen.getByRole('button', { name: 'Clear Cache' }));
    // A string name has to match in full, so 'Clear' finds the dialog's button and not the "Clear
    // Cache" button behind it.
    await tap(screen.getByRole('button', { name: 'Clear' }));
    expect(clearedBoxes.filter((name) => box(name).containsKey('Home'))).toEqual([]);
    expect(clearedBoxes.map((name) => box(name).get('Other'))).toEqual(clearedBoxes.map((name) => `other ${name}`));
    expect([isOverlayOpen(), snack()]).toEqual([false, 'Cache cleared successfully']);
  });

  it('"Cancel" in the Clear Cache dialog removes nothing', async () => {
    await box('favoriteMovies').put('Home', 'kept');
    await openSettings();
    await tap(screen.getByRole('button', { name: 'Clear Cache' }));
    await tap(screen.getByRole('button', { name: 'Cancel' }));
    expect([box('favoriteMovies').get('Home'), isOverlayOpen()]).toEqual(['kept', false]);
  });

  it('clears the banner while open and asks for the home banner when left', async () => {
    // Starting from the home banner makes the later check for none meaningful: the value must have
    // been changed by opening the screen.
    runInAction(() => { find(BannerAdController).currentBannerScreen = BannerAdType.home; });
    await openSettings();
    expect(find(BannerAdController).currentBannerScreen).toBe(BannerAdType.none);
    await tap(screen.getByRole('button', { name: 'Back' }));
    expect([routeStack(), find(BannerAdController).currentBannerScreen, bannerRequests]).toEqual([['/dashboard'], BannerAdType.home, [BannerAdType.home]]);
  });

  it('in Arabic the stream format labels are isolated, so their brackets stay in place', async () => {
    setLocale('ar');
    await openSettings();
    for (const label of ['MPEGTS(.ts)', 'HLS(.M3U8)']) {
      // With dir="auto" the browser takes the direction from the first strong letter, here M or H,
      // so the label runs left to right. In a right-to-left line the closing bracket would
      // otherwise move to the other end.
      const text = screen.getByText(label);
      expect(text.getAttribute('dir')).toBe('auto');
    }
  });
});
