import { makeAutoObservable } from 'mobx';
import { put } from '../../platform/registry';
import { ConnectivityController } from '../connectivity_controller';
import { AdRemoteConfigController } from './ad_remote_config_controller';

/** A loaded app-open ad as the ads stand-in hands it over. */
export interface AppOpenAd {
  show(): void;
  dispose(): void;
}

/**
 * The ad that covers the app when it returns to the foreground. Its constructor registers the
 * connectivity and remote-configuration controllers, so they exist before the initial binding runs.
 */
export class AppOpenAdController {
  appOpenAd: AppOpenAd | null = null;
  isShowingAd = false;
  isPortraitAtLoad = true;
  readonly connectivityController: ConnectivityController;
  readonly adRemoteConfigController: AdRemoteConfigController;

  constructor() {
    this.connectivityController = put(ConnectivityController);
    this.adRemoteConfigController = put(AdRemoteConfigController);
    makeAutoObservable(this, { connectivityController: false, adRemoteConfigController: false });
  }

  /** Loads an app-open ad when one may load: none held or showing, online, configured and switched on. */
  loadAppOpenAd(): void {
    const parameters = this.adRemoteConfigController.parameters;
    if (this.appOpenAd || this.isShowingAd || !this.connectivityController.isConnected) return;
    if (!parameters || !parameters.appOpenAdEnable) return;
    // No ad network is reachable here: the load fails silently and the next decision tries again.
  }

  /** Shows the loaded ad when allowed; without one nothing happens. */
  showAppOpenAdIfAvailable(): void {
    const parameters = this.adRemoteConfigController.parameters;
    if (!this.connectivityController.isConnected || this.isShowingAd || !this.appOpenAd) return;
    if (!parameters || !parameters.appOpenAdEnable) return;
    this.appOpenAd.show();
  }
}
