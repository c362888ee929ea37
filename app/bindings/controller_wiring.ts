import { find } from '../platform/registry';
import { GeneralController } from '../controllers/general_controller';
import { LoginController } from '../controllers/login_controller';
import { VideoController } from '../controllers/video_player_controller';
import { SettingsController } from '../controllers/settings_controller';
import { InterstitialAdsController } from '../controllers/ads_controllers/interstitial_ads_controller';
import { AdRemoteConfigController } from '../controllers/ads_controllers/ad_remote_config_controller';
import { ConnectivityController } from '../controllers/connectivity_controller';

/** Undoes the last wiring, so wiring again (a second boot over the same controllers) does not double it. */
let unwireLast: (() => void) | null = null;

/**
 * Makes the controllers above follow the ones below: the network events, the configuration's fetch
 * and the login's catalogue. Runs once the root view and the binding have registered every
 * controller and before the first screen, on the registered instances (a constructor may build a
 * copy that is dropped, so it cannot do this). Within one event the reactions run in the order
 * subscribed here.
 */
export function wireControllers(): void {
  unwireLast?.();
  const connectivity = find(ConnectivityController);
  const remoteConfig = find(AdRemoteConfigController);
  const interstitial = find(InterstitialAdsController);
  const general = find(GeneralController);
  const login = find(LoginController);
  const settings = find(SettingsController);
  const video = find(VideoController);

  const startUpCannotWait = () => {
    interstitial.endSplashAdLoading();
    login.checkLoginStatusIfAgreed();
  };
  connectivity.hooks.set({ startedOffline: startUpCannotWait });
  remoteConfig.hooks.set({ startUpFetchFailed: startUpCannotWait });
  login.hooks.set({ catalogueInPlace: () => void settings.getListsOrderSettings() });
  const unsubscribes = [
    connectivity.networkLost.subscribe(() => interstitial.endSplashAdLoading()),
    connectivity.networkLost.subscribe(() => login.markConnectionLost()),
    connectivity.networkLost.subscribe(() => { if (general.isPlayerOpen) video.restartAfterNetworkLoss(); }),
    // Either the open player comes back, or (no player open) the configuration is fetched again.
    connectivity.networkReturned.subscribe(() => {
      if (general.isPlayerOpen) video.reopenAfterNetworkReturn();
      else remoteConfig.getRemoteConfigValues();
    }),
    remoteConfig.fetched.subscribe(() => interstitial.onRemoteConfigFetched()),
  ];
  unwireLast = () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
    for (const slot of [connectivity.hooks, remoteConfig.hooks, login.hooks]) slot.set(null);
  };
}
