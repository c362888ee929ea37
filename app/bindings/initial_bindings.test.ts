/*
 * Checks that the registry ends up with one shared instance of each controller, although the root
 * view and the binding both register some of the same types. `startRun` replays the start-up order
 * and returns the instances that existed before the binding ran. The tests then compare those with
 * what `find` returns afterwards, by count, by identity and by the state they carry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { find, put, registeredCount, resetRegistry } from '../platform/registry';
import { InitialBinding } from './initial_bindings';
import { AppLifeCycleState } from '../controllers/ads_controllers/app_lifecycle_state';
import { SettingsController } from '../controllers/settings_controller';
import { GeneralController } from '../controllers/general_controller';
import { LoginController } from '../controllers/login_controller';
import { ConnectivityController } from '../controllers/connectivity_controller';
import { AdRemoteConfigController } from '../controllers/ads_controllers/ad_remote_config_controller';
import { AppOpenAdController } from '../controllers/ads_controllers/app_open_ad_controller';
import { InterstitialAdsController } from '../controllers/ads_controllers/interstitial_ads_controller';

/** The root view's construction and set-up, then the binding: the registration order of a run. */
function startRun(languageCode: string) {
  const settings = put(SettingsController);
  const lifecycle = new AppLifeCycleState();
  settings.selectedLanguage = languageCode;
  settings.tickedLanguage = languageCode;
  // Taken before the binding runs, so it counts only what the settings registration and the
  // lifecycle object's construction brought in.
  const afterRootView = registeredCount();
  const general = find(GeneralController);
  const connectivity = find(ConnectivityController);
  const remoteConfig = find(AdRemoteConfigController);
  // This flag and the one below act as marks on the early instances. If the binding replaced or
  // reset them, the marks would be gone when the tests read them.
  general.isPortrait = false;
  connectivity.isConnected = true;
  new InitialBinding().dependencies();
  return { settings, lifecycle, afterRootView, general, connectivity, remoteConfig };
}

describe('controller registration', () => {
  // The registry is shared by the whole module, so the counts hold only if each test starts with
  // it empty.
  beforeEach(() => resetRegistry());

  it('the root view registers 6 controllers and the binding brings the total to 21', () => {
    const run = startRun('de');
    expect(run.afterRootView).toBe(6);
    // The binding registers 20 types, of which 5 are already there, so 15 are new: 6 + 15 = 21.
    // Adding a controller to either side changes these numbers.
    expect(registeredCount()).toBe(21);
  });

  it('the first registration wins: the binding\'s duplicates change no state of the kept instances', () => {
    const run = startRun('de');
    expect(find(SettingsController)).toBe(run.settings);
    expect([run.settings.selectedLanguage, run.settings.tickedLanguage]).toEqual(['de', 'de']);
    expect(find(GeneralController)).toBe(run.general);
    expect(run.general.isPortrait).toBe(false);
    expect(find(ConnectivityController)).toBe(run.connectivity);
    expect(run.connectivity.isConnected).toBe(true);
    expect(find(InterstitialAdsController)).toBe(run.lifecycle.interstitialAdsController);
    expect(find(AppOpenAdController)).toBe(run.lifecycle.appOpenAdController);
  });

  it('the login and app-open controllers hold the same connectivity and configuration instances as every screen', () => {
    const run = startRun('en');
    // The cast opens the fields to inspection whatever their declared visibility. The check below
    // searches the values by identity, so it does not depend on what the fields are called.
    const login = find(LoginController) as unknown as Record<string, unknown>;
    const appOpen = find(AppOpenAdController);
    expect(appOpen.connectivityController).toBe(run.connectivity);
    expect(appOpen.adRemoteConfigController).toBe(run.remoteConfig);
    const held = Object.values(login);
    expect(held).toContain(run.connectivity);
    expect(held).toContain(run.remoteConfig);
  });
});
