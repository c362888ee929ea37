/*
 * Drives onSplashLifecycle directly, without rendering the splash, and checks when it shows a held
 * interstitial and when it goes straight to the navigation decision. The ad is a stub whose
 * callbacks the test fires itself, and time is a fake clock, so the pause between the end of the
 * ad and the decision can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find } from '../platform/registry';
import { currentStore, box } from '../platform/store';
import { FakeClock } from '../platform/fake_clock';
import { currentRoute } from '../platform/navigation/navigation';
import { clearSystemBarRequests, systemBarRequests } from '../platform/screen';
import { ConnectivityController } from '../controllers/connectivity_controller';
import { InterstitialAdsController, type InterstitialAd } from '../controllers/ads_controllers/interstitial_ads_controller';
import { agreementBoxName, agreementKey, onSplashLifecycle } from './splash_actions';
import { openSplashStore, startShellControllers } from '../../test/support/shell_fakes';

/** An interstitial that records being shown and hands its callbacks to the test. */
class HeldAd implements InterstitialAd {
  shown = 0;
  disposed = 0;
  callbacks: { onDismissed(): void; onFailedToShow(error: unknown): void } | null = null;
  /**
   * Calls neither callback itself: the ad stays "on screen" until the test ends it through the
   * stored callbacks.
   */
  show(callbacks: { onDismissed(): void; onFailedToShow(error: unknown): void }) { this.shown += 1; this.callbacks = callbacks; }
  dispose() { this.disposed += 1; }
}

describe('the splash returning to the foreground', () => {
  let clock: FakeClock;
  let ads: InterstitialAdsController;

  beforeEach(async () => {
    // The orientation requests are recorded outside the test, so earlier ones are dropped before
    // the last one is examined.
    clearSystemBarRequests();
    clock = new FakeClock().install();
    startShellControllers();
    await openSplashStore(true);
    ads = find(InterstitialAdsController);
    ads.isStartScreenInForeground = false;
  });
  afterEach(async () => {
    clock.uninstall();
    await currentStore().close();
  });

  it('any other state only marks the splash as in the background', () => {
    ads.isStartScreenInForeground = true;
    ads.isAdWaitingToShow = true;
    onSplashLifecycle('other');
    expect([ads.isStartScreenInForeground, currentRoute()]).toEqual([false, '/splash']);
  });

  // Columns: ad waiting, agreement stored, ad held, online, expected route. The handler tests them
  // in that order, so each row passes the checks before the one that stops it.
  it.each([
    ['no ad waiting: nothing more', false, true, false, true, '/splash'],
    ['an ad waiting without any agreement: nothing more', true, false, true, true, '/splash'],
    ['an ad waiting but none held: the decision instead', true, true, false, true, '/language'],
    ['an ad waiting but offline: the decision instead', true, true, true, false, '/language'],
  ])('%s', async (_label, waiting, agreedStored, held, online, route) => {
    ads.isAdWaitingToShow = waiting;
    await box(agreementBoxName).put(agreementKey, agreedStored);
    if (held) ads.splashInterstitialAd = new HeldAd();
    find(ConnectivityController).isConnected = online;
    // The route is read right after this call with no await, so the decision has to reach its
    // navigation synchronously.
    onSplashLifecycle('resumed');
    expect(ads.isStartScreenInForeground).toBe(true);
    expect(currentRoute()).toBe(route);
  });

  it.each([
    ['dismissed', true, 'portraitUp'],
    ['failed to show', false, 'landscapeLeft'],
  ] as const)('a held ad is shown in the orientation it loaded in; %s, the decision follows 400 ms later', (how, portraitAtLoad, first) => {
    const ad = new HeldAd();
    ads.isAdWaitingToShow = true;
    ads.splashInterstitialAd = ad;
    ads.isPortraitAtLoad = portraitAtLoad;
    find(ConnectivityController).isConnected = true;
    onSplashLifecycle('resumed');
    // The controller lets go of the ad as soon as it is shown; the end callback still holds it and
    // disposes of it later.
    expect([ad.shown, ads.splashInterstitialAd, ads.isAdWaitingToShow, ads.isAdShowing]).toEqual([1, null, false, true]);
    const locks = systemBarRequests().filter((r) => r.call === 'orientations');
    // Read before the ad ends: ending it requests portraitUp, landscapeLeft and landscapeRight
    // together, which would satisfy either row.
    expect(locks.at(-1)).toMatchObject({ orientations: expect.arrayContaining([first]) });
    if (how === 'dismissed') ad.callbacks!.onDismissed();
    else ad.callbacks!.onFailedToShow(new Error('no surface'));
    expect([ad.disposed, ads.isAdShowing, ads.isSplashAdLoading, currentRoute()]).toEqual([1, false, false, '/splash']);
    // 399 ms is one short of the 400 ms delay, so the route must not have moved; the next
    // millisecond completes it.
    clock.advance(399);
    expect(currentRoute()).toBe('/splash');
    clock.advance(1);
    expect(currentRoute()).toBe('/language');
  });
});
