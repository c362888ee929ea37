import { makeAutoObservable } from 'mobx';
import { find } from '../platform/registry';
import { InterstitialAdType } from '../enums/ads_type_enum';
import { AdRemoteConfigController } from './ads_controllers/ad_remote_config_controller';
import { ConnectivityController } from './connectivity_controller';

/**
 * The consent step the splash starts once the store is open. No consent form is reachable here, so
 * the step goes straight to the ad start-up.
 */
export class ConsentFormController {
  constructor() {
    makeAutoObservable(this);
  }

  /** Runs the consent step; the splash does not wait for it. */
  async initialize(_context?: unknown): Promise<void> {
    this.startAds();
  }

  /** The ad start-up: marks the start-up interstitial as pending and starts the connectivity watcher. */
  private startAds(): void {
    find(AdRemoteConfigController).pendingInterstitial = InterstitialAdType.splash;
    find(ConnectivityController).checkInternetConnectivity();
  }
}
