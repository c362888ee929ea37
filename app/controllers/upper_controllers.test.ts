/*
 * Checks that a controller created through the registry can then be reached by its name alone, the
 * route modules lower down use instead of importing upward. A table pairs the names with their
 * classes, one test runs per pair, and the registry is emptied after each test so the next starts
 * with nothing registered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { put, resetRegistry } from '../platform/registry';
import { AdRemoteConfigController } from './ads_controllers/ad_remote_config_controller';
import { InterstitialAdsController } from './ads_controllers/interstitial_ads_controller';
import { NativeAdController } from './ads_controllers/native_ad_controller';
import { GeneralController } from './general_controller';
import { LoginController } from './login_controller';
import { SettingsController } from './settings_controller';
import { VideoController } from './video_player_controller';
import { isUpperRegistered, upper, type UpperControllers } from './upper_controllers';

afterEach(() => resetRegistry());

describe('controllers found by name from below', () => {
  // Every name of the lookup table, with the class that must answer to it.
  const classes: { [K in keyof UpperControllers]: new () => UpperControllers[K] } = {
    AdRemoteConfigController, InterstitialAdsController, NativeAdController, GeneralController, LoginController,
    SettingsController, VideoController,
  };

  it.each(Object.entries(classes))('%s is found by its name as the instance that was put', (name, type) => {
    const key = name as keyof UpperControllers;
    expect(isUpperRegistered(key)).toBe(false);
    // A lookup before the put throws and names the missing controller, so a wrong start order
    // shows at once.
    expect(() => upper(key)).toThrow(`${name} is not registered`);
    const made = put(type as new () => unknown);
    expect(isUpperRegistered(key)).toBe(true);
    expect(upper(key)).toBe(made);
  });
});
