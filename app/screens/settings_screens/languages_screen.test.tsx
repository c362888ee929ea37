// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { FakeClock } from '../../platform/fake_clock';
import { find } from '../../platform/registry';
import { box } from '../../platform/store';
import { FakeAdsPlatform } from '../../platform/ads_fake';
import { setAdsPlatform } from '../../platform/ads';
import { back, offAllNamed, registerRoutes, routeStack, stackEntries } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { currentLanguageCode, setLocale, tr } from '../../localization/localization';
import { parametersFromJson } from '../../models/ad_models/remote_config_model';
import { AdRemoteConfigController } from '../../controllers/ads_controllers/ad_remote_config_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { BannerAdType } from '../../enums/ads_type_enum';
import { endScreenTest, openScreens, registerStubScreens, setOnline, settleScreen, startScreenTest } from '../../../test/support/screen_harness';
import { LanguagesScreen } from './languages_screen';

let fakeClock: FakeClock;
let ads: FakeAdsPlatform;

beforeEach(async () => {
  fakeClock = await startScreenTest();
  // Each test gets its own fake, installed before the screen opens, so `lastLoad` can only be a
  // load of the current test.
  ads = new FakeAdsPlatform();
  setAdsPlatform(ads);
  registerRoutes({ '/language': LanguagesScreen });
  registerStubScreens(['/dashboard', '/loginMain']);
});
// The locale and the ads platform outlive a single test. The German test ends with "de" active, so
// without the reset the next one would look for English labels on a German screen.
afterEach(async () => {
  setAdsPlatform(null);
  setLocale('en');
  await endScreenTest();
});

/**
 * Turns on what the ad area needs: the remote flag with its unit id, and a connection. The offline
 * test skips this call and expects no ad area at all.
 */
function languageAdOn(): void {
  runInAction(() => {
    find(AdRemoteConfigController).parameters = parametersFromJson({ languages_screen_native_ad: true, languages_screen_native_ad_unit: 'unit-lang' });
  });
  setOnline(true);
}

/**
 * `args` are the screen's two route arguments: the origin, and whether the banner is hidden while
 * it is open.
 */
async function openLanguages(args: [string, boolean]): Promise<void> {
  render(<NavigatorView />);
  await openScreens('/dashboard', ['/language', args]);
  await settleScreen(fakeClock);
}

/**
 * Only finished language tiles have the radio role. The loading placeholders have none, so a count
 * of 0 means the list is not ready yet.
 */
const rows = () => screen.queryAllByRole('radio');
/**
 * The label is translated at the moment of the call, so the button is still found after a preview
 * has changed the language.
 */
const saveButton = () => screen.queryByRole('button', { name: tr('Save') });
const tap = (name: RegExp | string) => act(() => { fireEvent.click(screen.getByRole('radio', { name })); });
const wait = async (ms: number) => { await act(async () => { await fakeClock.advanceAsync(ms); }); };

describe('the languages screen', () => {
  it('with the language ad on and not loaded: placeholders for about 3 s, then the rows; the ad shows once it loads', async () => {
    languageAdOn();
    await openLanguages(['', true]);
    // A string passed to `getAllByText` must match the whole text, so "Loading Advertisement" is
    // not counted among the 19 placeholders.
    expect([rows().length, screen.getAllByText('Loading').length, saveButton()]).toEqual([0, 19, null]);
    expect(screen.getByText('Loading Advertisement')).toBeTruthy();
    expect(ads.lastLoad.adUnitId).toBe('unit-lang');
    // The wait is split in two to bracket the change: no rows after 2 s, all of them after 3 s.
    await wait(2000);
    expect(rows().length).toBe(0);
    await wait(1000);
    expect([rows().length, saveButton() !== null]).toEqual([19, true]);
    // The ad loads only after the rows are there, which shows that the list waits for its timer
    // and not for the ad.
    act(() => ads.lastLoad.succeed());
    await settleScreen(fakeClock);
    expect(document.querySelector('[data-native-ad="native_banner"]')).not.toBeNull();
    expect(screen.queryByText('Loading Advertisement')).toBeNull();
  });

  it('offline: the rows and the save button at once, and no ad area', async () => {
    await openLanguages(['', true]);
    expect([rows().length, saveButton() !== null, screen.queryByText('Loading Advertisement')]).toEqual([19, true, null]);
    // Comparing the full list of ticked rows shows that English is ticked and that nothing else
    // is.
    expect(rows().filter((row) => row.getAttribute('aria-checked') === 'true').map((row) => row.textContent)).toEqual(['English']);
  });

  it('previewing Arabic turns the layout and the back arrow; back gives it up, closes the screen and stores nothing', async () => {
    await openLanguages(['', true]);
    tap(/عربي/);
    await settleScreen(fakeClock);
    expect([currentLanguageCode(), document.documentElement.dir]).toEqual(['ar', 'rtl']);
    expect(screen.getByRole('radio', { name: /عربي/ }).getAttribute('aria-checked')).toBe('true');
    // The arrow is found by position because its label is translated too, and the screen is in
    // Arabic by now.
    const arrow = screen.getAllByRole('button')[0].querySelector('span')!;
    expect(arrow.style.transform).toBe('rotate(180deg)');
    // Calls the navigation step directly, so the give-up goes through the screen's back handler
    // and not through the arrow's tap.
    act(() => { back(); });
    await settleScreen(fakeClock);
    expect([currentLanguageCode(), document.documentElement.dir, routeStack()]).toEqual(['en', 'ltr', ['/dashboard']]);
    // The preview changed the locale of the whole app, yet the store must have no entry for it.
    expect(box('language').get('language')).toBeUndefined();
    expect(find(SettingsController).tickedLanguage).toBe('en');
  });

  it('previewing German and saving stores "de", reports it in German and closes the screen', async () => {
    await openLanguages(['', true]);
    tap('German ( Deutsch )');
    await settleScreen(fakeClock);
    // The async form of `act` lets the promise chain started by the save run before the test goes
    // on.
    await act(async () => { fireEvent.click(saveButton()!); });
    await settleScreen(fakeClock);
    expect(box('language').get('language')).toBe('de');
    expect(document.querySelector('[data-snack-kind="success"]')?.textContent).toBe('Sprache aktualisiert');
    expect(routeStack()).toEqual(['/dashboard']);
    expect([find(SettingsController).selectedLanguage, find(SettingsController).tickedLanguage]).toEqual(['de', 'de']);
  });

  it('on a first run: no back arrow, back opens the exit dialog after 500 ms, saving leads to the login choice', async () => {
    render(<NavigatorView />);
    // Replaces the whole stack, as there is no screen below on a first run. The "fromSplash"
    // origin is what turns on the first-run behaviour.
    await act(async () => { void offAllNamed('/language', ['fromSplash', false]); });
    await settleScreen(fakeClock);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => { back(); });
    // Matches the 500 ms delay in the screen's back handler; the dialog is not on the stack before
    // that.
    await wait(500);
    expect(stackEntries().filter((e) => e.kind === 'dialog').length).toBe(1);
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'No' })); });
    // Answering "No" must leave the language screen as the only route, so that the save below
    // still starts from it.
    expect(routeStack()).toEqual(['/language']);
    await act(async () => { fireEvent.click(saveButton()!); });
    await settleScreen(fakeClock);
    expect([box('firstTime').get('firstTimeStatus'), routeStack()]).toEqual([true, ['/loginMain']]);
  });

  // Each case gives its title, the hide-banner argument, the banner screen while open and after
  // leaving, and the banners asked for on the way.
  it.each([
    ['from the drawer, it clears the banner and asks for the home banner on leaving', true, [BannerAdType.none, BannerAdType.home], [BannerAdType.home]],
    ['from the login choice, it leaves the banner alone', false, [BannerAdType.home, BannerAdType.home], []],
  ])('%s', async (_label, hideBanner, screens, requests) => {
    const banner = find(BannerAdController);
    // Starting from "home" tells the cases apart: the value must change to "none" in the first and
    // stay untouched in the second.
    runInAction(() => { banner.currentBannerScreen = BannerAdType.home; });
    const asked: BannerAdType[] = [];
    vi.spyOn(banner, 'createBanner').mockImplementation(async (type) => { asked.push(type); });
    await openLanguages(['', hideBanner]);
    // Kept before the tap on Back, because leaving writes the same field again.
    const onOpen = banner.currentBannerScreen;
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Back' })); });
    await settleScreen(fakeClock);
    expect([[onOpen, banner.currentBannerScreen], asked]).toEqual([screens, requests]);
  });
});
