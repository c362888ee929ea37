/*
 * Checks the two banner slots and the native ad placements against a harness with a controllable
 * clock and ad platform. The banner tests visit screens and move the clock across the 68 s check,
 * which compares the current screen with the slot's own. The native tests mostly end a load by
 * hand through `h.ads.lastLoad`, so they can look at the state before and after it. Each suite's
 * `setUp` replaces the shared `h` and must run before its controller variable is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { put } from '../../platform/registry';
import { BannerAdType, NativeAdType } from '../../enums/ads_type_enum';
import { BannerAdController, bannerCheckMs } from './banner_ad_controller';
import { NativeAdController } from './native_ad_controller';
import { adsHarness, type AdsHarness } from '../../../test/support/ads_harness';

let h: AdsHarness;
afterEach(() => h.dispose());

describe('banners', () => {
  const config = { home_banner_ad: true, home_banner_ad_unit: 'unit-home', categories_banner_ad: true, categories_banner_ad_unit: 'unit-cat' };
  let banners: BannerAdController;
  const setUp = (values: Record<string, unknown> = config) => {
    h = adsHarness();
    h.configure(values);
    h.ads.autoFill = true;
    banners = put(BannerAdController);
  };
  // Acts as a screen being opened. The current screen is set first because `checkSlot` compares
  // against it, and the settle is needed because `createBanner` completes after the size query,
  // not after the load.
  const visit = async (type: BannerAdType) => {
    runInAction(() => { banners.currentBannerScreen = type; });
    await banners.createBanner(type);
    await h.settle();
  };

  it('a return to the all-items screen within 68 s shows the same banner without a new request', async () => {
    setUp();
    await visit(BannerAdType.categoriesBanner);
    const first = banners.categoriesBannerAd;
    await visit(BannerAdType.home);
    // One millisecond short of the period, so the categories check has not yet run while home is
    // the current screen.
    await h.clock.advanceAsync(bannerCheckMs - 1);
    await visit(BannerAdType.categoriesBanner);
    expect(banners.categoriesBannerAd).toBe(first);
    // The second visit finds the slot still filled, and `createBanner` returns before it reaches
    // the platform.
    expect(h.ads.loads.filter((load) => load.adUnitId === 'unit-cat').length).toBe(1);
  });

  it('on the dashboard the 68 s check releases the categories banner, keeps the home banner and stops itself', async () => {
    setUp();
    await visit(BannerAdType.categoriesBanner);
    await visit(BannerAdType.home);
    // Both slots have a check due by now. The categories check finds home current, releases its
    // banner and clears its timer; the home check finds its own screen and leaves the banner
    // alone.
    await h.clock.advanceAsync(bannerCheckMs);
    expect([banners.categoriesBannerAd, banners.categoriesBannerTimer, banners.homeBannerAd !== null]).toEqual([null, null, true]);
    await h.clock.advanceAsync(10 * bannerCheckMs);
    expect(banners.homeBannerAd).not.toBeNull();
  });

  it('a failed home banner shows nothing until the next request clears the flag and tries again', async () => {
    setUp();
    h.ads.autoFill = false;
    await visit(BannerAdType.home);
    // The widget is null because of the failed flag. Without it, an empty slot would give the
    // loading box.
    expect([banners.isHomeBannerFailed, banners.getBannerWidget(BannerAdType.home)]).toEqual([true, null]);
    h.ads.autoFill = true;
    // `createBanner` resets the failed flags before it asks for a size, so a repeated visit is all
    // the retry needs.
    await visit(BannerAdType.home);
    expect([banners.isHomeBannerFailed, banners.homeBannerAd !== null]).toEqual([false, true]);
  });

  it.each([
    ['switched off', {}, true, BannerAdType.home],
    ['offline', config, false, BannerAdType.home],
    ['`none`', config, true, BannerAdType.none],
  ])('%s: nothing is requested', async (_label, values, isOnline, type) => {
    setUp(values);
    // `setUp` has configured the run as online, so this second call applies the row's connection
    // state. The first and last rows end in `allow`, the offline row only after the size query.
    h.configure(values, isOnline);
    await visit(type);
    expect(h.ads.loads.length).toBe(0);
  });

  // `slotOf` maps every type except the categories banner to the home slot. The movie detail
  // switch therefore permits the request, while the unit comes from `home_banner_ad_unit`.
  it('detail banner types load into the home slot', async () => {
    setUp({ movie_detail_banner_ad: true, home_banner_ad_unit: 'unit-home' });
    await visit(BannerAdType.movieDetail);
    expect([h.ads.loads[0]?.adUnitId, banners.homeBannerAd !== null]).toEqual(['unit-home', true]);
  });
});

describe('native ads', () => {
  // The profile placement has a switch here but no unit of its own, as it is expected to request
  // `unit-login`.
  const config = {
    exit_dialog_native_ad: true, native_ad_unit: 'unit-exit', login_screen_native_ad: true, login_screen_native_ad_unit: 'unit-login',
    profile_screen_native_ad: true, languages_screen_native_ad: true, languages_screen_native_ad_unit: 'unit-lang',
  };
  let natives: NativeAdController;
  const setUp = (values: Record<string, unknown> = config, isOnline = true) => {
    h = adsHarness();
    h.configure(values, isOnline);
    natives = put(NativeAdController);
  };

  it.each([
    ['exit dialog', NativeAdType.exitDialog, 'unit-exit', 'adFactory'],
    ['login forms', NativeAdType.loginWithApiCode, 'unit-login', 'native_banner'],
    ['profile list (the login forms\' unit)', NativeAdType.profile, 'unit-login', 'native_banner'],
    ['languages screen', NativeAdType.language, 'unit-lang', 'native_banner'],
  ])('%s: requested once per run with its unit and factory, kept after it loads', async (_label, type, unit, factory) => {
    setUp();
    natives.createNative(type);
    // Repeated while the first load is still open; the call after `succeed` covers the loaded
    // state. Both must leave the number of loads at one.
    natives.createNative(type);
    expect(h.ads.loads.map((load) => [load.adUnitId, load.factoryId])).toEqual([[unit, factory]]);
    h.ads.lastLoad.succeed();
    await h.settle();
    natives.createNative(type);
    expect([h.ads.loads.length, natives.getNativeAdFromType(type) !== null]).toEqual([1, true]);
  });

  it('a failed placement is empty until a request of any placement clears its flag', async () => {
    setUp();
    natives.createNative(NativeAdType.profile);
    h.ads.lastLoad.fail();
    await h.settle();
    expect([natives.checkError(NativeAdType.profile), natives.getNativeAdWidget(NativeAdType.profile, null)]).toEqual([true, null]);
    // Requests another placement on purpose: the profile flag must clear although no profile ad is
    // requested again, and its widget is no longer null.
    natives.createNative(NativeAdType.language);
    expect(natives.checkError(NativeAdType.profile)).toBe(false);
    expect(natives.getNativeAdWidget(NativeAdType.profile, null)).not.toBeNull();
  });

  it('the login ad shown on one form is not shown on the other for the rest of the run', async () => {
    setUp();
    // The two login forms share `loginNativeAd`, so the form on screen is told by `requestScreen`
    // and not by the type passed to `createNative`. The impression copies it to
    // `impressionScreen`, which then decides which form gets the widget.
    runInAction(() => { natives.requestScreen = 'loginWithUrl'; });
    natives.createNative(NativeAdType.loginWithApiCode);
    h.ads.lastLoad.succeed();
    await h.settle();
    natives.loginNativeAd!.recordImpression!();
    expect(natives.impressionScreen).toBe('loginWithUrl');
    expect(natives.getNativeAdLoginWidget(natives.loginNativeAd, 'loginWithUrl')).not.toBeNull();
    expect(natives.getNativeAdLoginWidget(natives.loginNativeAd, 'loginWithApi')).toBeNull();
  });

  const countdown = async (): Promise<number[]> => {
    // Gives six readings: one before the clock moves and one after each of five seconds. The fifth
    // second shows that the count stays at 0 and does not go negative.
    const seen = [natives.exitDialogCountdown];
    for (let i = 0; i < 5; i++) {
      await h.clock.advanceAsync(1000);
      seen.push(natives.exitDialogCountdown);
    }
    return seen;
  };

  it.each([
    ['allowed and online: 4 to 0, one step a second, then the timer stops', config, true, [4, 3, 2, 1, 0, 0]],
    ['switched off: 0 at once', {}, true, [0, 0, 0, 0, 0, 0]],
    ['offline: 0 at once', config, false, [0, 0, 0, 0, 0, 0]],
  ])('the exit countdown, %s', async (_label, values, isOnline, expected) => {
    setUp(values, isOnline);
    natives.exitDialogTimer();
    expect(await countdown()).toEqual(expected);
    // A countdown that reached 0 but kept its interval running would still be pending here.
    expect(h.clock.pendingTimers).toBe(0);
  });

  it('a second exit dialog restarts the countdown with one timer, and a loaded ad shows its buttons at once', async () => {
    setUp();
    natives.createNative(NativeAdType.exitDialog);
    natives.exitDialogTimer();
    await h.clock.advanceAsync(2000);
    h.ads.lastLoad.succeed();
    await h.settle();
    // Two seconds take the count from 4 to 2. The load sets its own flag and leaves the count as
    // it is.
    expect([natives.isExitDialogAdLoaded, natives.exitDialogCountdown]).toEqual([true, 2]);
    natives.exitDialogTimer();
    natives.createNative(NativeAdType.exitDialog);
    // One pending timer shows that the restart replaced the running interval; two would make the
    // count fall twice a second. The load count stays at 1 because the loaded ad is kept.
    expect([natives.exitDialogCountdown, h.clock.pendingTimers, h.ads.loads.length]).toEqual([4, 1, 1]);
  });
});
