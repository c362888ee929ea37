// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { FakeClock } from '../platform/fake_clock';
import { find } from '../platform/registry';
import { back, isSnackShowing, registerRoutes, routeStack, stackEntries, type RouteArguments } from '../platform/navigation/navigation';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { BannerAdController } from '../controllers/ads_controllers/banner_ad_controller';
import { showSnackBar } from '../components/show_snack_bar_widget';
import { endScreenTest, openScreens, registerStubScreens, settleScreen, startScreenTest, useProfile } from '../../test/support/screen_harness';
import { SplashScreen } from '../splash_screen/splash_screen';
import { LoadingScreen } from './loading_screens/loading_screen';
import { SettingsScreen } from './settings_screens/setting_screen';
import { CustomizationScreen } from './settings_screens/customization_screen';
import { ListsOrderScreen } from './settings_screens/lists_order_screen';
import { ParentalControlScreen } from './parental_control_screens/parental_control_screen';
import { DisclaimerScreen } from './disclaimer_and_permission_screens/disclaimer_screen';

/**
 * Replaced before each test; the first table moves it by hand to run out delays.
 */
let fakeClock: FakeClock;

beforeEach(async () => {
  fakeClock = await startScreenTest();
  await useProfile();
  // The dashboard underneath is a stub, so its real set-up and back step play no part in the
  // results.
  registerStubScreens(['/dashboard']);
  // Banner creation becomes a promise that resolves at once, so no screen here waits on it.
  vi.spyOn(find(BannerAdController), 'createBanner').mockResolvedValue();
  // A plain spy still calls through. It has to be in place before rendering, so that errors logged
  // while a screen is built are caught by the table test too.
  vi.spyOn(console, 'error');
});
afterEach(endScreenTest);

/**
 * Dialogs are counted apart from the screens, which the tests read from routeStack.
 */
const dialogs = () => stackEntries().filter((e) => e.kind === 'dialog').length;

/** What one browser back does on a screen opened over the dashboard, after 500 ms have passed. */
describe('one back step on each screen does what it should, once', () => {
  // A row gives the route, its screen, its arguments and the state after one back. Settings goes
  // from dashboard and settings to dashboard alone, while the disclaimer keeps both screens and
  // gains one dialog.
  it.each<[string, string, ComponentType, RouteArguments, { screens: string[]; dialogs: number }]>([
    ['the splash: nothing', '/splash', SplashScreen, undefined, { screens: ['/dashboard', '/splash'], dialogs: 0 }],
    ['the loading screen: nothing', '/loading', LoadingScreen, 'api', { screens: ['/dashboard', '/loading'], dialogs: 0 }],
    ['the settings: leave', '/settings', SettingsScreen, undefined, { screens: ['/dashboard'], dialogs: 0 }],
    ['the customization: leave', '/customization', CustomizationScreen, undefined, { screens: ['/dashboard'], dialogs: 0 }],
    ['the lists order: leave', '/listsOrder', ListsOrderScreen, undefined, { screens: ['/dashboard'], dialogs: 0 }],
    ['the parental control: leave', '/parentalControl', ParentalControlScreen, undefined, { screens: ['/dashboard'], dialogs: 0 }],
    ['the disclaimer: the exit dialog', '/disclaimer', DisclaimerScreen, undefined, { screens: ['/dashboard', '/disclaimer'], dialogs: 1 }],
  ])('%s', async (_label, route, screen, args, expected) => {
    registerRoutes({ [route]: screen });
    render(<NavigatorView />);
    // The dashboard goes underneath, so a screen that leaves has somewhere to land.
    await openScreens('/dashboard', [route, args]);
    await settleScreen(fakeClock);
    act(() => { back(); });
    // Time moves on after the back step so that late effects count too, such as a dialog opened by
    // a timer of up to 500 ms.
    act(() => fakeClock.advance(500));
    expect({ screens: routeStack(), dialogs: dialogs() }).toEqual(expected);
    expect(console.error).not.toHaveBeenCalled();
  });

  it.each<[string, ComponentType]>([
    ['/settings', SettingsScreen],
    ['/parentalControl', ParentalControlScreen],
  ])('on %s with a snack bar showing, the first back step only closes the bar', async (route, screen) => {
    registerRoutes({ [route]: screen });
    render(<NavigatorView />);
    await openScreens('/dashboard', [route]);
    act(() => showSnackBar('Settings Updated', 'Success'));
    // The fake clock is not advanced after the bar is shown, so the bar has to close through the
    // back step itself.
    act(() => { back(); });
    expect([isSnackShowing(), routeStack()]).toEqual([false, ['/dashboard', route]]);
    // With the bar gone, the same call now takes the screen off the stack.
    act(() => { back(); });
    expect(routeStack()).toEqual(['/dashboard']);
  });
});
