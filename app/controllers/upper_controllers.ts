import { findNamed, isNamedRegistered } from '../platform/registry';
import type { AdRemoteConfigController } from './ads_controllers/ad_remote_config_controller';
import type { InterstitialAdsController } from './ads_controllers/interstitial_ads_controller';
import type { NativeAdController } from './ads_controllers/native_ad_controller';
import type { GeneralController } from './general_controller';
import type { LoginController } from './login_controller';
import type { SettingsController } from './settings_controller';
import type { VideoController } from './video_player_controller';

/**
 * The controllers that one lower down reaches up to. The controllers import each other downward only:
 * connectivity, then the general state, the ad configuration, the ad slots, the login, then the
 * settings and the player. A step the other way (the network returning restarts the player, a fetched
 * configuration loads the start-up ad, a shown ad leads on to the login decision) finds its controller
 * by the name it gives itself (`static readonly registryName`), so no circle of modules forms.
 */
export interface UpperControllers {
  AdRemoteConfigController: AdRemoteConfigController;
  InterstitialAdsController: InterstitialAdsController;
  NativeAdController: NativeAdController;
  GeneralController: GeneralController;
  LoginController: LoginController;
  SettingsController: SettingsController;
  VideoController: VideoController;
}

/** The registered controller named `name`; throws when it was never put. */
export function upper<K extends keyof UpperControllers>(name: K): UpperControllers[K] {
  return findNamed<UpperControllers[K]>(name);
}

/** Whether the controller named `name` has been registered. */
export function isUpperRegistered(name: keyof UpperControllers): boolean {
  return isNamedRegistered(name);
}
