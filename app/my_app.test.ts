/*
 * Checks what a call of `bootApplication` leaves behind: the controllers, the language, the route
 * stack, the UI slots, the registered routes and the order in which screen code loads. Registry,
 * navigation, routes and platform services are shared between tests, so the first and last groups
 * reset them before each test, which then boots the app itself. The last group also swaps the
 * browser's idle callback for a queue, so background loading advances only when the test runs a
 * callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { isScreenReady } from './platform/navigation/lazy_screen';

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
    // Read without awaiting anything, so the boot has to put the splash on the stack before it
    // returns.
    expect(routeStack()).toEqual([Routes.splash]);
  });

  it('A3 wires the controllers before "/splash" is shown: a start without a network stops the splash waiting for its ad', async () => {
    // Replaces the services from `beforeEach` and has to come before the boot, so that the
    // controllers start on the fake built with `false`.
    setPlatformServices(fakeServices(new FakeConnectivity(false)));
    bootApplication('en');
    find(ConnectivityController).checkInternetConnectivity();
    // A zero timeout lets pending promise callbacks finish before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(find(InterstitialAdsController).isSplashAdLoading).toBe(false);
  });

  it('A2 installs the shell\'s views in every slot the controllers reach them through, in place of the log-only defaults', () => {
    // `beforeEach` leaves the slots alone and earlier tests have booted the app, so the state
    // before installation is restored here.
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
    // A set drops duplicates: 31 names with one repeated would give 30 and fail.
    expect(new Set(allRouteNames).size).toBe(31);
    expect(allRouteNames).toEqual(expect.arrayContaining(['/disclaimer', '/search']));
  });

  it('registers exactly the routes whose screen exists', () => {
    // This group has no `beforeEach`; clearing the routes makes the registrations below come from
    // this boot.
    resetRoutes();
    bootApplication('en');
    const built = AppPages.table.filter(([, screen]) => screen !== null).map(([name]) => name);
    expect(Object.keys(AppPages.routes)).toEqual(built);
    // Checks both directions: a built route must be registered, and one without a screen must not
    // be.
    for (const name of allRouteNames) expect(isRouteRegistered(name)).toBe(built.includes(name));
  });
});

describe('the screens\' code', () => {
  beforeEach(() => {
    resetRegistry();
    resetNavigation();
    resetRoutes();
    setPlatformServices(fakeServices());
  });
  afterEach(() => vi.unstubAllGlobals());

  it('comes for the splash\'s next screens at the start, and for each other screen in its own idle moment once a screen after the splash shows', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    bootApplication('en');
    const routes = AppPages.routes;
    // Filters the route keys, so the result follows the order of `routes`, not the order in which
    // screens finished loading.
    const ready = () => Object.keys(routes).filter((name) => isScreenReady(routes[name]));
    await vi.waitFor(() => expect(ready()).toEqual([Routes.splash, Routes.loginMain, Routes.dashboard, Routes.profile, Routes.language]), { timeout: 20_000 });
    // The route observer returns early for the splash, so no idle callback has been requested yet.
    expect(idle).toEqual([]);

    void offAllNamed(Routes.loginMain);
    const order: string[] = [];
    while (ready().length < Object.keys(routes).length) {
      // Exactly one request may wait at a time; a second would mean screens load in parallel.
      expect(idle).toHaveLength(1);
      const before = ready();
      // Taken off the queue before it runs, so the request for the next screen is the sole entry
      // in the following round.
      idle.shift()!();
      await vi.waitFor(() => expect(ready().length).toBe(before.length + 1), { timeout: 20_000 });
      order.push(...ready().filter((name) => !before.includes(name)));
    }
    expect(order).toEqual(Object.keys(routes).filter((name) => ![Routes.splash, Routes.loginMain, Routes.dashboard, Routes.profile, Routes.language].includes(name as never)));
    expect(idle).toEqual([]);
  });
});
