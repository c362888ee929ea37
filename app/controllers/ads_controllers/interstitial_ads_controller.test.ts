/*
 * Follows interstitials from request to the screen behind them: the start-up ad that precedes the
 * navigation decision, the click rule of the login buttons, and the ads in front of multi-view and
 * the login forms. Start-up tests run the consent step and then compare flags, ads on screen and
 * the number of decisions. The others request an ad, close it or let it fail, and check that its
 * target opened exactly once. The fake clock makes the 400 ms, 500 ms and 10 s delays exact.
 * Connection, agreement and foreground flags are set before the step that reads them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { put } from '../../platform/registry';
import { currentRoute, currentSnack, routeStack, stackEntries } from '../../platform/navigation/navigation';
import { InterstitialAdType } from '../../enums/ads_type_enum';
import { ConsentFormController } from '../consent_form_controller';
import { setRemoteConfigSource } from './ad_remote_config_controller';
import { adsHarness, type AdsHarness } from '../../../test/support/ads_harness';
import { loginMainResumed } from '../../screens/login_screens/login_main_actions';

let h: AdsHarness;
afterEach(() => {
  h.dispose();
  // The configuration source is set apart from the harness, so it is put back here to keep one
  // test's values out of the next.
  setRemoteConfigSource(null);
});

/**
 * One combination of the conditions that steer start-up. `load: 'open'` means the ad request has
 * neither succeeded nor failed by the time the test looks, and a missing `background` means the
 * start screen is in the foreground.
 */
interface StartCase {
  online: boolean;
  agreed: boolean;
  fetch: 'ok' | 'fails';
  switchOn: boolean;
  load: 'ok' | 'fails' | 'open';
  background?: boolean;
}

/** Runs the consent step to the end of the start-up load (or the point where the load stays open). */
async function startUp(c: StartCase): Promise<void> {
  h = adsHarness(c.online);
  // The source has to be in place before `initialize`, which leads to the fetch. A throwing source
  // plays the unreachable configuration.
  setRemoteConfigSource(c.fetch === 'fails'
    ? async () => { throw new Error('configuration unreachable'); }
    : async () => ({ splash_interstitial_ad: c.switchOn, loading_interstitial_ad_unit: 'unit-splash' }));
  // `autoFill` has three states: true makes loads succeed, false makes them fail, and undefined
  // leaves them open until the test ends them through `lastLoad`.
  h.ads.autoFill = c.load === 'open' ? undefined : c.load === 'ok';
  // Set before the consent step, because a loaded ad is shown at once only if the policy is agreed
  // and the start screen is in the foreground. Otherwise it waits.
  runInAction(() => {
    h.login.isPrivacyPolicyAgreed = c.agreed;
    h.interstitials.isStartScreenInForeground = !c.background;
  });
  await put(ConsentFormController).initialize();
  await h.settle();
}

/** What the splash and the decision see after the start-up load. */
const outcome = () => ({
  spinner: h.interstitials.isSplashAdLoading,
  waiting: h.interstitials.isAdWaitingToShow,
  shown: h.presented.length,
  decisions: h.decisions(),
});

describe('the start-up decision', () => {
  // The rows separate three endings. A loaded ad is shown or waits, and no decision is counted
  // yet. Without an ad, the decision follows at once if the policy was agreed, while a first run
  // stops at the agreement with zero decisions. The switched-off row is the exception: it decides
  // even though the policy is not agreed.
  it.each<[string, StartCase, ReturnType<typeof outcome>]>([
    ['offline, first run: the agreement shows, no decision yet', { online: false, agreed: false, fetch: 'ok', switchOn: true, load: 'ok' },
      { spinner: false, waiting: false, shown: 0, decisions: 0 }],
    ['offline, agreed: the one-shot check decides at once', { online: false, agreed: true, fetch: 'ok', switchOn: true, load: 'ok' },
      { spinner: false, waiting: false, shown: 0, decisions: 1 }],
    ['online, agreed, loaded in the foreground: the ad covers the splash', { online: true, agreed: true, fetch: 'ok', switchOn: true, load: 'ok' },
      { spinner: false, waiting: false, shown: 1, decisions: 0 }],
    ['online, agreed, loaded in the background: the ad waits for the resume', { online: true, agreed: true, fetch: 'ok', switchOn: true, load: 'ok', background: true },
      { spinner: false, waiting: true, shown: 0, decisions: 0 }],
    ['online, first run, loaded: the ad waits for "Agree"', { online: true, agreed: false, fetch: 'ok', switchOn: true, load: 'ok' },
      { spinner: false, waiting: true, shown: 0, decisions: 0 }],
    ['online, agreed, load failed: the decision follows at once', { online: true, agreed: true, fetch: 'ok', switchOn: true, load: 'fails' },
      { spinner: false, waiting: false, shown: 0, decisions: 1 }],
    ['online, first run, load failed: the agreement shows', { online: true, agreed: false, fetch: 'ok', switchOn: true, load: 'fails' },
      { spinner: false, waiting: false, shown: 0, decisions: 0 }],
    ['online, switched off: no load, the decision is asked at once', { online: true, agreed: false, fetch: 'ok', switchOn: false, load: 'ok' },
      { spinner: false, waiting: false, shown: 0, decisions: 1 }],
    ['online, agreed, fetch failed: the decision follows', { online: true, agreed: true, fetch: 'fails', switchOn: true, load: 'ok' },
      { spinner: false, waiting: false, shown: 0, decisions: 1 }],
    ['online, first run, fetch failed: the spinner gives way to the agreement', { online: true, agreed: false, fetch: 'fails', switchOn: true, load: 'ok' },
      { spinner: false, waiting: false, shown: 0, decisions: 0 }],
    ['online, load still running: the spinner stays', { online: true, agreed: false, fetch: 'ok', switchOn: true, load: 'open' },
      { spinner: true, waiting: false, shown: 0, decisions: 0 }],
  ])('%s', async (_label, c, expected) => {
    await startUp(c);
    expect(outcome()).toEqual(expected);
    // The pending type becomes `none` only when the ad was really shown. The background row, for
    // example, has loaded its ad but still expects `splash`, so that a later step can still use
    // the waiting ad.
    expect(h.remote.pendingInterstitial).toBe(c.load === 'ok' && c.online && c.switchOn && c.fetch === 'ok' && c.agreed && !c.background
      ? InterstitialAdType.none : InterstitialAdType.splash);
  });

  it('a shown start-up ad takes the decision 400 ms after it closes', async () => {
    await startUp({ online: true, agreed: true, fetch: 'ok', switchOn: true, load: 'ok' });
    expect(h.interstitials.isAdShowing).toBe(true);
    h.presented[0].close();
    // 399 ms and then 1 ms pin the delay from both sides: a decision taken too early fails the
    // first check, one taken too late the second.
    await h.clock.advanceAsync(399);
    expect(h.decisions()).toBe(0);
    await h.clock.advanceAsync(1);
    expect([h.decisions(), h.interstitials.isAdShowing, h.interstitials.splashInterstitialAd]).toEqual([1, false, null]);
  });

  it('first run: "Agree" opens the loading dialog, shows the ad after 500 ms, decides 400 ms after it closes', async () => {
    await startUp({ online: true, agreed: false, fetch: 'ok', switchOn: true, load: 'ok' });
    h.interstitials.showLoading(h.remote.pendingInterstitial, true);
    // `isAdShowing` is already true while only the loading dialog is up. `AppLifeCycleState` reads
    // that flag, so returning to the foreground during these 500 ms does not bring up the app-open
    // ad as well.
    expect([stackEntries().at(-1)?.kind, h.interstitials.isAdShowing, h.presented.length]).toEqual(['dialog', true, 0]);
    await h.clock.advanceAsync(500);
    expect(h.presented.length).toBe(1);
    h.presented[0].close();
    await h.clock.advanceAsync(400);
    expect(h.decisions()).toBe(1);
  });

  it('first run without an ad: "Agree" decides at once', async () => {
    await startUp({ online: true, agreed: false, fetch: 'ok', switchOn: true, load: 'fails' });
    // The pending type is still `splash` after the failed load, but no ad is held. `showLoading`
    // then skips the dialog and its 500 ms, decides within the call and settles the type to
    // `none`.
    h.interstitials.showLoading(h.remote.pendingInterstitial, true);
    expect([h.decisions(), h.presented.length, h.remote.pendingInterstitial]).toEqual([1, 0, InterstitialAdType.none]);
  });

  it('a failed show is taken as a dismissal: the decision follows 400 ms later', async () => {
    // `StartCase` has no field for a failing show, so the start-up steps are repeated here with
    // `failShows` set before the load.
    h = adsHarness();
    setRemoteConfigSource(async () => ({ splash_interstitial_ad: true, loading_interstitial_ad_unit: 'u' }));
    h.ads.autoFill = true;
    h.ads.failShows = true;
    runInAction(() => { h.login.isPrivacyPolicyAgreed = true; });
    await put(ConsentFormController).initialize();
    await h.settle();
    await h.clock.advanceAsync(400);
    expect([h.decisions(), h.interstitials.isAdShowing]).toEqual([1, false]);
  });

  it('a slow load shows two notices, at 10 s and 20 s, and no third', async () => {
    await startUp({ online: true, agreed: false, fetch: 'ok', switchOn: true, load: 'open' });
    const notices: number[] = [];
    for (let second = 1; second <= 40; second++) {
      await h.clock.advanceAsync(1000);
      // The notice is recognised by its 3000 ms duration. It may be visible at several whole
      // seconds, so one notice can add more than one entry.
      if (currentSnack()?.durationMs === 3000) notices.push(second);
    }
    // The first entry is 10, so nothing came earlier. The notice of second 20 lasts 3 s and is
    // gone after 23, so an entry such as 30 would mean a third notice.
    expect([notices[0], notices.includes(20), notices.filter((s) => s > 23).length]).toEqual([10, true, 0]);
  });

  it('a second network event while the load runs starts no second load', async () => {
    await startUp({ online: true, agreed: true, fetch: 'ok', switchOn: true, load: 'open' });
    // Going offline and online again produces a new network event while the first load is still
    // open. `lastLoad` below must therefore still be the first request, and its success shows one
    // ad.
    h.net.set(false);
    h.net.set(true);
    await h.settle();
    expect(h.ads.loads.length).toBe(1);
    h.ads.lastLoad.succeed();
    await h.settle();
    expect(h.presented.length).toBe(1);
  });

  it('once the decision has settled the pending type, a later fetch starts nothing', async () => {
    await startUp({ online: true, agreed: true, fetch: 'ok', switchOn: true, load: 'fails' });
    // The decision counted by the harness leaves the pending type at `splash`, as the table above
    // expects for a failed load, so the test settles it by hand.
    runInAction(() => { h.remote.pendingInterstitial = InterstitialAdType.none; });
    h.net.set(false);
    h.net.set(true);
    await h.settle();
    // The one load is the failed one from start-up; the reconnection added none.
    expect(h.ads.loads.length).toBe(1);
  });
});

describe('the login buttons\' click rule', () => {
  it('goes through the interstitial on clicks 1, 4, 8 and 12 only', () => {
    h = adsHarness();
    // All twelve clicks go to the same controller, because the rule depends on the count it keeps
    // between calls.
    const through = Array.from({ length: 12 }, () => h.interstitials.checkLoginMainButtonClick());
    // Turns the positions of the true answers into click numbers counted from 1: index 3, for
    // example, becomes click 4.
    expect(through.flatMap((yes, i) => (yes ? [i + 1] : []))).toEqual([1, 4, 8, 12]);
  });
});

describe('the interstitials in front of a screen', () => {
  const config = { multiscreens_interstitial_ad: true, multiscreens_interstitial_ad_unit: 'unit-multi', login_main_interstitial_ad: true, login_main_interstitial_ad_unit: 'unit-login' };
  type Open = (x: AdsHarness) => void;
  // The openers hide which request is made, so one table can cover both kinds. The argument
  // `'api'` leads to the panel form and `'m3u'` to the playlist form.
  const multi: Open = (x) => x.interstitials.createMultiScreenInterstitial();
  const loginApi: Open = (x) => x.interstitials.createLoadingMainInterstitial('api');
  const loginUrl: Open = (x) => x.interstitials.createLoadingMainInterstitial('m3u');

  it.each<[string, Open, string, Record<string, unknown>, boolean, 'ok' | 'fails' | 'failShow']>([
    ['multi-screen, switched off: opens at once', multi, '/multiView', {}, true, 'ok'],
    ['multi-screen, offline: opens at once', multi, '/multiView', config, false, 'ok'],
    ['multi-screen, load failed', multi, '/multiView', config, true, 'fails'],
    ['multi-screen, shown and closed', multi, '/multiView', config, true, 'ok'],
    ['multi-screen, show failed', multi, '/multiView', config, true, 'failShow'],
    ['panel form, switched off', loginApi, '/loginWithXtreamApi', {}, true, 'ok'],
    ['panel form, shown and closed', loginApi, '/loginWithXtreamApi', config, true, 'ok'],
    ['playlist form, load failed', loginUrl, '/loginWithUrl', config, true, 'fails'],
    ['playlist form, show failed', loginUrl, '/loginWithUrl', config, true, 'failShow'],
  ])('%s: the target opens once, with no dialog left and the flags clear', async (_label, open, target, values, isOnline, result) => {
    h = adsHarness();
    h.configure(values, isOnline);
    // `failShow` also fills the load, since an ad must have loaded before its show can fail.
    h.ads.autoFill = result !== 'fails';
    h.ads.failShows = result === 'failShow';
    open(h);
    await h.settle();
    // Only the rows whose ad reached the screen have something to close; in the others `presented`
    // is empty and the step does nothing.
    h.presented[0]?.close();
    await h.settle();
    // Counting the route catches a target opened twice, for instance once by the failure and once
    // by the dismissal, which `currentRoute` alone would not reveal.
    expect(routeStack().filter((name) => name === target).length).toBe(1);
    expect(currentRoute()).toBe(target);
    expect(stackEntries().every((entry) => entry.kind === 'screen')).toBe(true);
    expect([h.interstitials.isAdShowing, h.interstitials.isMultiScreenAdWaiting, h.interstitials.isAdWaitingToShow]).toEqual([false, false, false]);
  });

  it('a multi-screen ad loaded while the dashboard is away waits; the resume shows it once and opens multi-view once', async () => {
    h = adsHarness();
    h.configure(config);
    h.ads.autoFill = true;
    // The dashboard must be marked as away before the load ends, because that is when the choice
    // between showing and waiting is made.
    h.interstitials.onDashboardLifecycle('other');
    h.interstitials.createMultiScreenInterstitial();
    await h.settle();
    expect([h.interstitials.isMultiScreenAdWaiting, h.presented.length]).toEqual([true, 0]);
    h.interstitials.onDashboardLifecycle('resumed');
    // A second resume while the ad is on screen must not show it again.
    h.interstitials.onDashboardLifecycle('other');
    h.interstitials.onDashboardLifecycle('resumed');
    expect(h.presented.length).toBe(1);
    h.presented[0].close();
    await h.settle();
    expect(routeStack().filter((name) => name === '/multiView').length).toBe(1);
  });

  it('a waiting multi-screen ad with the connection gone opens multi-view instead', async () => {
    h = adsHarness();
    h.configure(config);
    h.ads.autoFill = true;
    h.interstitials.onDashboardLifecycle('other');
    h.interstitials.createMultiScreenInterstitial();
    await h.settle();
    // The connection is lost after the ad has loaded, so it is the resume that has to notice it.
    runInAction(() => { h.connectivity.isConnected = false; });
    h.interstitials.onDashboardLifecycle('resumed');
    // There is no settle before this check: the resume opens multi-view within the call, without
    // waiting for a dismissal.
    expect([h.presented.length, currentRoute(), h.interstitials.isAdShowing]).toEqual([0, '/multiView', false]);
  });

  it.each<[string, 'ok' | 'failShow' | 'offline']>([
    ['shown on the resume and closed', 'ok'],
    ['failing to show on the resume', 'failShow'],
    ['with the connection gone by the resume', 'offline'],
  ])('a login-main ad loaded while the login choice is away, %s: the form opens once with no dialog left under it', async (_label, result) => {
    h = adsHarness();
    h.configure(config);
    h.ads.autoFill = true;
    h.ads.failShows = result === 'failShow';
    // The login-main ad waits on the same foreground flag as the start-up ad.
    runInAction(() => { h.interstitials.isStartScreenInForeground = false; });
    h.interstitials.createLoadingMainInterstitial('api');
    await h.settle();
    // Holds for each of the three rows, as the show and the connection are not tried before the
    // resume.
    expect([h.interstitials.isAdWaitingToShow, h.presented.length]).toEqual([true, 0]);
    if (result === 'offline') runInAction(() => { h.connectivity.isConnected = false; });
    loginMainResumed();
    await h.settle();
    h.presented[0]?.close();
    await h.settle();
    expect(routeStack().filter((name) => name === '/loginWithXtreamApi').length).toBe(1);
    // The loading dialog was opened before the ad began to wait, so each way out of the wait has
    // to close it too.
    expect(stackEntries().every((entry) => entry.kind === 'screen')).toBe(true);
    expect([h.interstitials.isAdShowing, h.interstitials.isAdWaitingToShow]).toEqual([false, false]);
    // An ad that was never shown stays in its slot; a shown one is released.
    expect(h.interstitials.loginMainInterstitialAd === null).toBe(result !== 'offline');
  });
});
