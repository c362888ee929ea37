import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { find, put } from '../../platform/registry';
import { debugLog, errorText } from '../../platform/logger';
import type { OverlayHandle } from '../../platform/navigation';
import { adsPlatform, type FullScreenAd } from '../../platform/ads';
import { ConnectivityController } from '../connectivity_controller';
import { GeneralController } from '../general_controller';
import { AdRemoteConfigController } from './ad_remote_config_controller';
import { adsUi } from './ads_ui';
import { allowLandscapeOrientations, allowNormalOrientations, lockAdOrientation } from './ad_orientation';

/** A loaded app-open ad as the controller holds it. */
export interface AppOpenAd {
  show(): void;
  dispose(): void;
}

/**
 * The ad that covers the app when it returns to the foreground. Its constructor registers the
 * connectivity and remote-configuration controllers, so they exist before the initial binding runs.
 */
export class AppOpenAdController {
  appOpenAd: FullScreenAd | null = null;
  isShowingAd = false;
  isPortraitAtLoad = true;
  readonly connectivityController: ConnectivityController;
  readonly adRemoteConfigController: AdRemoteConfigController;
  private isLoading = false;
  private cover: OverlayHandle<unknown> | null = null;

  constructor() {
    this.connectivityController = put(ConnectivityController);
    this.adRemoteConfigController = put(AdRemoteConfigController);
    makeAutoObservable<this, 'cover'>(this, { appOpenAd: observableRef, connectivityController: false, adRemoteConfigController: false, cover: false });
  }

  private get mayUse(): boolean {
    const parameters = this.adRemoteConfigController.parameters;
    return this.connectivityController.isConnected && parameters !== null && parameters.appOpenAdEnable;
  }

  /** Loads an app-open ad when one may load: none held or showing, online, configured and switched on. */
  loadAppOpenAd(): void {
    if (this.appOpenAd || this.isShowingAd || this.isLoading || !this.mayUse) return;
    this.isPortraitAtLoad = find(GeneralController).isPortrait;
    this.isLoading = true;
    adsPlatform().loadAppOpen(this.adRemoteConfigController.parameters!.appOpenAdUnit).then(
      (ad) => runInAction(() => {
        this.isLoading = false;
        this.appOpenAd = ad;
      }),
      (error) => runInAction(() => {
        // No retry: the next navigation decision tries again.
        this.isLoading = false;
        debugLog(`app open ad failed to load: ${errorText(error)}`);
      }),
    );
  }

  /** Shows the loaded ad when allowed; returns the end of its covering dialog, or nothing. */
  showAppOpenAdIfAvailable(): Promise<unknown> | undefined {
    const ad = this.appOpenAd;
    if (!ad || this.isShowingAd || !this.mayUse) {
      debugLog('Request Ad App Open Ad ');
      return undefined;
    }
    lockAdOrientation(this.isPortraitAtLoad);
    const settleOrientation = () => {
      const general = find(GeneralController);
      if (general.isPlayerOpen || general.isFullScreenPlayerOpen) allowLandscapeOrientations();
      else allowNormalOrientations();
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => runInAction(() => {
        this.isShowingAd = true;
        debugLog(`${ad.adUnitId} onAdShowedFullScreenContent`);
      }),
      onAdDismissedFullScreenContent: () => runInAction(() => {
        debugLog(`${ad.adUnitId} onAdDismissedFullScreenContent`);
        this.isShowingAd = false;
        ad.dispose();
        this.closeCover();
        this.appOpenAd = null;
        this.loadAppOpenAd();
        settleOrientation();
      }),
      onAdFailedToShowFullScreenContent: (_ad, error) => runInAction(() => {
        settleOrientation();
        debugLog(`${ad.adUnitId} onAdFailedToShowFullScreenContent: ${error.message}`);
        this.isShowingAd = false;
        ad.dispose();
        this.closeCover();
        this.appOpenAd = null;
      }),
    };
    ad.show();
    const cover = adsUi().showAdCoverDialog(true);
    this.cover = cover;
    return cover.closed;
  }

  private closeCover(): void {
    const cover = this.cover;
    this.cover = null;
    cover?.close();
  }
}
