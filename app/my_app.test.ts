import { beforeEach, describe, expect, it } from 'vitest';
import { find, registeredCount, resetRegistry } from './platform/registry';
import { currentRoute, offAllNamed, resetNavigation, resetRoutes, routeStack, isRouteRegistered } from './platform/navigation/navigation';
import { setPlatformServices } from './platform/platform_services';
import { currentLanguageCode } from './localization/localization';
import { SettingsController } from './controllers/settings_controller';
import { bootApplication } from './my_app';
import { AppPages } from './routes/app_pages';
import { allRouteNames, Routes } from './routes/app_routes';
import { fakeServices } from '../test/support/shell_fakes';
import { FakeConnectivity } from './platform/connectivity_fake';
import { ConnectivityController } from './controllers/connectivity_controller';
import { InterstitialAdsController } from './controllers/ads_controllers/interstitial_ads_controller';
import { resetUiSlots, uiSlotNames, uninstalledUiParts } from './platform/ui_slot';

describe('the root view\'s start', () => {
  beforeEach(() => {
    resetRegistry();
    resetNavigation();
    resetRoutes();
    setPlatformServices(fakeServices());
  });

  it('has every controller and the stored language in place before "/splash" is shown', () => {
    const root = bootApplication('de');
    expect(registeredCount()).toBe(21);
    expect(find(SettingsController)).toBe(root.settingsController);
    expect([root.settingsController.selectedLanguage, root.settingsController.tickedLanguage]).toEqual(['de', 'de']);
    expect(currentLanguageCode()).toBe('de');
    expect(routeStack()).toEqual([Routes.splash]);
  });

  it('A3 wires the controllers before "/splash" is shown: a start without a network stops the splash waiting for its ad', async () => {
    setPlatformServices(fakeServices(new FakeConnectivity(false)));
    bootApplication('en');
    find(ConnectivityController).checkInternetConnectivity();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(find(InterstitialAdsController).isSplashAdLoading).toBe(false);
  });

  it('A2 installs the shell\'s views in every slot the controllers reach them through, in place of the log-only defaults', () => {
    resetUiSlots();
    expect(uninstalledUiParts()).toContain('settings.showSnackBar');
    bootApplication('en');
    expect(uiSlotNames()).toEqual(expect.arrayContaining(['ads', 'favorites', 'localMedia', 'login', 'multiView', 'screenFlags', 'settings', 'videoPlayer']));
    expect(uninstalledUiParts()).toEqual([]);
  });

  it('refuses a route that has no screen and stays where it is', async () => {
    bootApplication('en');
    // Every route of the table has its screen now; a name outside it has none.
    const unbuilt = AppPages.table.find(([, screen]) => screen === null)?.[0] ?? '/noSuchScreen';
    void offAllNamed(unbuilt, undefined);
    expect(currentRoute()).toBe(Routes.splash);
  });
});

describe('the route table', () => {
  it('names 31 distinct routes, in table order, "/disclaimer" and "/search" among them', () => {
    expect(AppPages.table.map(([name]) => name)).toEqual(allRouteNames);
    expect(new Set(allRouteNames).size).toBe(31);
    expect(allRouteNames).toEqual(expect.arrayContaining(['/disclaimer', '/search']));
  });

  it('registers exactly the routes whose screen exists', () => {
    resetRoutes();
    bootApplication('en');
    const built = AppPages.table.filter(([, screen]) => screen !== null).map(([name]) => name);
    expect(Object.keys(AppPages.routes)).toEqual(built);
    for (const name of allRouteNames) expect(isRouteRegistered(name)).toBe(built.includes(name));
  });
});
