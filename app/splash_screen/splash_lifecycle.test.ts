import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find, put, resetRegistry } from '../platform/registry';
import { currentStore, initStore, openBox, box } from '../platform/store';
import { MemoryDocumentFiles } from '../platform/store/memory_document_files';
import { FakeClock } from '../platform/fake_clock';
import { currentRoute, offAllNamed, registerRoutes, resetNavigation } from '../platform/navigation/navigation';
import { clearSystemBarRequests, systemBarRequests } from '../platform/screen';
import { setPlatformServices } from '../bindings/platform_services';
import { InitialBinding } from '../bindings/initial_bindings';
import { AppLifeCycleState } from '../controllers/ads_controllers/app_lifecycle_state';
import { SettingsController } from '../controllers/settings_controller';
import { ConnectivityController } from '../controllers/connectivity_controller';
import { InterstitialAdsController, type InterstitialAd } from '../controllers/ads_controllers/interstitial_ads_controller';
import { splashBoxNames } from './open_hive_boxes';
import { agreementBoxName, agreementKey, onSplashLifecycle } from './splash_actions';
import { fakeServices } from '../../test/support/shell_fakes';

/** An interstitial that records being shown and hands its callbacks to the test. */
class HeldAd implements InterstitialAd {
  shown = 0;
  disposed = 0;
  callbacks: { onDismissed(): void; onFailedToShow(error: unknown): void } | null = null;
  show(callbacks: { onDismissed(): void; onFailedToShow(error: unknown): void }) { this.shown += 1; this.callbacks = callbacks; }
  dispose() { this.disposed += 1; }
}

describe('the splash returning to the foreground', () => {
  let clock: FakeClock;
  let ads: InterstitialAdsController;

  beforeEach(async () => {
    resetRegistry();
    resetNavigation();
    clearSystemBarRequests();
    clock = new FakeClock().install();
    setPlatformServices(fakeServices());
    put(SettingsController);
    new AppLifeCycleState();
    new InitialBinding().dependencies();
    initStore(new MemoryDocumentFiles());
    for (const name of ['language', 'updatedAppVersion', ...splashBoxNames]) await openBox(name);
    await box(agreementBoxName).put(agreementKey, true);
    registerRoutes({ '/splash': () => null, '/language': () => null });
    void offAllNamed('/splash');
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
    expect([ad.shown, ads.splashInterstitialAd, ads.isAdWaitingToShow, ads.isAdShowing]).toEqual([1, null, false, true]);
    const locks = systemBarRequests().filter((r) => r.call === 'orientations');
    expect(locks.at(-1)).toMatchObject({ orientations: expect.arrayContaining([first]) });
    if (how === 'dismissed') ad.callbacks!.onDismissed();
    else ad.callbacks!.onFailedToShow(new Error('no surface'));
    expect([ad.disposed, ads.isAdShowing, ads.isSplashAdLoading, currentRoute()]).toEqual([1, false, false, '/splash']);
    clock.advance(399);
    expect(currentRoute()).toBe('/splash');
    clock.advance(1);
    expect(currentRoute()).toBe('/language');
  });
});
