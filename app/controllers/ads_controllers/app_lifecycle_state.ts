import { put } from '../../platform/registry';
import { onAppStateChange } from '../../platform/lifecycle';
import { debugLog } from '../../platform/logger';
import { AppOpenAdController } from './app_open_ad_controller';
import { InterstitialAdsController } from './interstitial_ads_controller';
import { GeneralController } from '../general_controller';

/**
 * Built once by the root view: registers the controllers that must exist before the initial binding,
 * and shows the app-open ad when the app returns to the foreground.
 */
export class AppLifeCycleState {
  readonly appOpenAdController: AppOpenAdController;
  readonly interstitialAdsController: InterstitialAdsController;

  constructor() {
    this.appOpenAdController = put(AppOpenAdController);
    this.interstitialAdsController = put(InterstitialAdsController);
    put(GeneralController);
  }

  /** Listens to the app's foreground and background notifications for the rest of the run. */
  listenToAppStateChanges(): void {
    onAppStateChange((state) => {
      const foreground = state === 'resumed';
      debugLog(`app state is: ${foreground ? 'foreground' : 'background'}${foreground ? '' : ' app is in background;'}`);
      if (!foreground) return;
      const showing = this.interstitialAdsController.isAdShowing;
      debugLog(`app state is foreground now showing ads ${showing}`);
      if (!showing) this.appOpenAdController.showAppOpenAdIfAvailable();
    });
  }
}
