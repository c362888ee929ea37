import { makeAutoObservable } from 'mobx';
import { find } from '../platform/registry';
import { debugLog, errorText } from '../platform/logger';
import { adsPlatform, testDeviceIds } from '../platform/ads';
import { consentInformation } from '../platform/consent';
import { platformServices } from '../platform/platform_services';
import { InterstitialAdType } from '../enums/ads_type_enum';
import { AdRemoteConfigController } from './ads_controllers/ad_remote_config_controller';
import { ConnectivityController } from './connectivity_controller';

/** The consent step the splash starts once the store is open; it always ends in the ad start-up. */
export class ConsentFormController {
  constructor() {
    makeAutoObservable(this);
  }

  /**
   * Asks for consent when the device is online and consent is required, then starts the ads. Resolves
   * when the step is over, with the consent error if there was one; the splash does not wait for it.
   */
  async initialize(_context?: unknown): Promise<unknown> {
    const online = await Promise.resolve().then(() => platformServices().connectivity.check()).catch(() => false);
    if (!online) {
      this.startAds();
      return undefined;
    }
    const consent = consentInformation();
    try {
      await consent.requestConsentInfoUpdate();
    } catch (err) {
      debugLog(`consent information update failed: ${errorText(err)}`);
      this.startAds();
      return err;
    }
    const available = await consent.isConsentFormAvailable().catch(() => false);
    if (!available) {
      this.startAds();
      return undefined;
    }
    return this.loadConsentForm();
  }

  /** Loads and shows the form while consent is required; a dismissed form comes back. */
  private async loadConsentForm(): Promise<unknown> {
    const consent = consentInformation();
    for (;;) {
      try {
        const form = await consent.loadConsentForm();
        if ((await consent.getConsentStatus()) !== 'required') break;
        await form.show();
      } catch (err) {
        debugLog(`consent form failed: ${errorText(err)}`);
        this.startAds();
        return err;
      }
    }
    this.startAds();
    return undefined;
  }

  /** The ad start-up: starts the ads SDK, marks the start-up interstitial as pending, starts the watcher. */
  private startAds(): void {
    try {
      const ads = adsPlatform();
      ads.initialize().then(
        () => ads.updateRequestConfiguration({ testDeviceIds: testDeviceIds() }).catch(() => {}),
        () => { /* a failed start is ignored: every load then fails and the fallbacks run */ },
      );
    } catch (err) {
      debugLog(`ads start failed: ${errorText(err)}`);
    }
    find(AdRemoteConfigController).pendingInterstitial = InterstitialAdType.splash;
    find(ConnectivityController).checkInternetConnectivity();
  }
}

