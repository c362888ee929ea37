import { put } from '../../platform/registry';
import { adsPlatform } from '../../platform/ads';
import { debugLog } from '../../platform/logger';
import { AppOpenAdController } from './app_open_ad_controller';
import { InterstitialAdsController } from './interstitial_ads_controller';
import { GeneralController } from '../general_controller';

/**
 * Built once by the root view: registers the controllers that must exist before the initial binding,
 * and shows the app-open ad when the app returns to the foreground. The views the ads draw with are
 * the shell's to install (`installAdViews`), right after it.
 */
export class AppLifeCycleState {
  readonly appOpenAdController: AppOpenAdController;
  readonly interstitialAdsController: InterstitialAdsController;

  constructor() {
    this.appOpenAdController = put(AppOpenAdController);
    this.interstitialAdsController = put(InterstitialAdsController);
    put(GeneralController);
  }

  /** Listens to the ad platform's foreground and background notifications for the rest of the run. */
  listenToAppStateChanges(): void {
    adsPlatform().onAppStateChange((state) => this.onAppStateChanged(state));
  }

  private onAppStateChanged(state: 'foreground' | 'background'): void {
    debugLog(`app state is: ${state}`);
    if (state === 'background') debugLog('app is in background;');
    if (state !== 'foreground') return;
    const showing = this.interstitialAdsController.isAdShowing;
    debugLog(`app state is foreground now showing ads ${showing}`);
    if (!showing) void this.appOpenAdController.showAppOpenAdIfAvailable();
  }
}
