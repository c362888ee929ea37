import { makeAutoObservable, runInAction } from 'mobx';
import { Happening, hookSlot } from '../../platform/controller_links';
import { debugLog, errorText } from '../../platform/logger';
import { LoaderRemoteConfig, remoteConfig, setRemoteConfig } from '../../platform/remote_config';
import { InterstitialAdType } from '../../enums/ads_type_enum';
import { Parameters } from '../../models/ad_models/remote_config_model';

/** Where activated configuration values come from, for a test that needs only the values. */
export type RemoteConfigSource = () => Promise<Record<string, unknown>>;

/** Installs a configuration service over `next` (a test); null goes back to the host-backed service. */
export function setRemoteConfigSource(next: RemoteConfigSource | null): void {
  setRemoteConfig(next ? new LoaderRemoteConfig(next) : null);
}

/** The fetch settings: a 60 s time-out, and cached answers within 120 s of the last fetch. */
export const remoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 120_000 } as const;

/** What the controllers above do when a fetch fails while the start-up interstitial is still to be settled. */
export interface AdRemoteConfigHooks {
  /** No start-up interstitial can load: the splash drops its spinner and the navigation decision may follow. */
  startUpFetchFailed(): void;
}

/** The remote configuration's parsed values and the start-up interstitial still to be settled. */
export class AdRemoteConfigController {
  /** Null until the first successful fetch, then replaced by every later one. */
  parameters: Parameters | null = null;
  /** Null at start, `splash` after the consent step, `none` once settled. */
  pendingInterstitial: InterstitialAdType | null = null;
  /** A fetch succeeded and `parameters` holds its values. */
  readonly fetched = new Happening();
  readonly hooks = hookSlot<AdRemoteConfigHooks>({ startUpFetchFailed: () => {} });

  constructor() {
    makeAutoObservable(this, { fetched: false, hooks: false });
  }

  /** Starts a fetch and returns at once. */
  getRemoteConfigValues(): void {
    void this.fetchAndActivateRemoteConfigValues();
  }

  /** Fetches and activates the configuration; a failure only moves the start-up on. */
  async fetchAndActivateRemoteConfigValues(): Promise<void> {
    const service = remoteConfig();
    try {
      const applied = service.setConfigSettings(remoteConfigSettings);
      if (applied) await applied;
    } catch (err) {
      debugLog(`remote config settings failed: ${errorText(err)}`);
      return;
    }
    try {
      await service.fetchAndActivate();
      const parsed = Parameters.fromJson(service);
      runInAction(() => { this.parameters = parsed; });
      this.fetched.emit();
    } catch (err) {
      // Only the reason: the configuration itself (the TMDB key among it) never reaches a log.
      debugLog(`remote config fetch failed: ${errorText(err)}`);
      runInAction(() => this.onFetchFailed());
    }
  }

  private onFetchFailed(): void {
    if (this.pendingInterstitial === null || this.pendingInterstitial === InterstitialAdType.none) return;
    // Without a configuration no start-up interstitial can load: the splash must not wait for a
    // later network event to reach the agreement.
    this.hooks.get().startUpFetchFailed();
  }
}

