/*
 * Drives the app-open ad the way the app does: the harness sends app-state notifications,
 * `listenToAppStateChanges` passes them on, and the controller decides whether to show. The tests
 * share `h`, which `afterEach` disposes, so a test must leave a live harness behind. Configuration
 * has to come before the load, because `loadAppOpenAd` returns at once while the parameters are
 * missing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { systemBarRequests } from '../../platform/screen';
import { AppOpenAdController } from './app_open_ad_controller';
import { adsHarness, type AdsHarness } from '../../../test/support/ads_harness';

let h: AdsHarness;
afterEach(() => h.dispose());

const enabled = { app_open_ad_enable: true, app_open_ad_unit: 'unit-open' };

/** A run whose navigation decision has loaded an app-open ad. */
async function withLoadedAd(): Promise<AppOpenAdController> {
  h = adsHarness();
  h.configure(enabled);
  h.ads.autoFill = true;
  h.lifecycle.listenToAppStateChanges();
  const appOpen = find(AppOpenAdController);
  appOpen.loadAppOpenAd();
  await h.settle();
  return appOpen;
}

describe('the app-open ad on a return to the foreground', () => {
  // `arrange` runs after the ad has loaded, so the rows test the checks made at show time. The
  // interstitial row is stopped in `onAppStateChanged`, the last two by `mayUse`.
  it.each<[string, (x: AdsHarness) => void, number]>([
    ['loaded, online, switched on: it covers the app', () => {}, 1],
    ['while an interstitial, its loading dialog or the exit dialog is on screen', (x) => runInAction(() => { x.interstitials.isAdShowing = true; }), 0],
    ['offline', (x) => runInAction(() => { x.connectivity.isConnected = false; }), 0],
    ['switched off after it loaded', (x) => x.configure({ app_open_ad_unit: 'unit-open' }), 0],
  ])('%s', async (_label, arrange, shown) => {
    const appOpen = await withLoadedAd();
    arrange(h);
    h.ads.setAppState('background');
    h.ads.setAppState('foreground');
    expect(h.presented.length).toBe(shown);
    // An ad not shown stays for a later return.
    expect(appOpen.appOpenAd !== null).toBe(true);
  });

  it('no ad is loaded before the first decision, nor while offline, switched off or unconfigured', () => {
    // `null` leaves the configuration missing, `{}` configures it without the switch, and
    // `enabled` is switched on but offline.
    for (const values of [null, {}, enabled]) {
      h = adsHarness();
      if (values) h.configure(values, values === enabled ? false : true);
      find(AppOpenAdController).loadAppOpenAd();
      expect(h.ads.loads.length).toBe(0);
      h.dispose();
    }
    // The loop disposed its own harnesses, so `afterEach` needs a new one.
    h = adsHarness();
  });

  it('a dismissed ad is replaced by a new load; a failed show loads none', async () => {
    const appOpen = await withLoadedAd();
    h.ads.setAppState('foreground');
    expect(appOpen.isShowingAd).toBe(true);
    h.presented[0].close();
    await h.settle();
    // The dismissal clears `isShowingAd` and `appOpenAd` before it loads again, otherwise the
    // guard in `loadAppOpenAd` would refuse. That makes 1 + 1 = 2 loads.
    expect([appOpen.isShowingAd, h.ads.loads.length, appOpen.appOpenAd !== null]).toEqual([false, 2, true]);
    h.ads.failShows = true;
    h.ads.setAppState('foreground');
    await h.settle();
    expect([appOpen.appOpenAd, h.ads.loads.length, h.presented.length]).toEqual([null, 2, 0]);
  });

  it.each<[string, 'isPlayerOpen' | 'isFullScreenPlayerOpen' | null, readonly string[]]>([
    ['no player open: the normal three orientations', null, ['portraitUp', 'landscapeLeft', 'landscapeRight']],
    ['a stream or trailer player open: landscape only', 'isPlayerOpen', ['landscapeLeft', 'landscapeRight']],
    ['a full-screen tile player open: landscape only', 'isFullScreenPlayerOpen', ['landscapeLeft', 'landscapeRight']],
  ])('closing the ad with %s', async (_label, open, expected) => {
    await withLoadedAd();
    if (open) runInAction(() => { h.general[open] = true; });
    h.ads.setAppState('foreground');
    h.presented[0].close();
    await h.settle();
    // Showing the ad locks the orientation first, so the last request is the one made by the
    // dismissal.
    const last = systemBarRequests().filter((r) => r.call === 'orientations').at(-1);
    expect(last?.call === 'orientations' ? last.orientations : null).toEqual(expected);
  });
});
