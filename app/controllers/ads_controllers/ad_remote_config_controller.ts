import { makeAutoObservable, runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { InterstitialAdType } from '../../enums/ads_type_enum';
import { parametersFromJson, type Parameters } from '../../models/ad_models/remote_config_model';
import { ConnectivityController } from '../connectivity_controller';
import { InterstitialAdsController } from './interstitial_ads_controller';
import { LoginController } from '../login_controller';

/** Where activated configuration values come from; none is set until the configuration service lands. */
export type RemoteConfigSource = () => Promise<Record<string, unknown>>;

let source: RemoteConfigSource | null = null;

/** Installs the configuration source (the bindings, or a test). */
export function setRemoteConfigSource(next: RemoteConfigSource | null): void {
  source = next;
}

/** The remote configuration's parsed values and the start-up interstitial still to be settled. */
export class AdRemoteConfigController {
  /** Empty until the first successful fetch. */
  parameters: Parameters | null = null;
  /** Empty at start, `splash` after the consent step, `none` once settled. */
  pendingInterstitial: InterstitialAdType | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  /** Starts a fetch and returns at once. */
  getRemoteConfigValues(): void {
    void this.fetchAndActivateRemoteConfigValues();
  }

  /** Fetches and activates the configuration; a failure only moves the start-up on. */
  async fetchAndActivateRemoteConfigValues(): Promise<void> {
    try {
      if (!source) throw new Error('No remote configuration source');
      const values = await source();
      const parsed = parametersFromJson(values);
      runInAction(() => { this.parameters = parsed; });
      if (find(ConnectivityController).isConnected) find(InterstitialAdsController).createInterstitial(this.pendingInterstitial);
    } catch {
      runInAction(() => this.onFetchFailed());
    }
  }

  private onFetchFailed(): void {
    if (this.pendingInterstitial === null || this.pendingInterstitial === InterstitialAdType.none) return;
    // Without a configuration no start-up interstitial can load: drop the spinner so a first run can
    // reach the agreement instead of waiting for a later network event.
    find(InterstitialAdsController).isSplashAdLoading = false;
    const login = find(LoginController);
    if (login.isPrivacyPolicyAgreed) void login.checkLoginStatus();
  }
}
