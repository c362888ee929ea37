// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { FakeClock } from '../../platform/fake_clock';
import { find } from '../../platform/registry';
import { back, isSnackShowing, registerRoutes, routeStack, stackEntries } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { LoginController } from '../../controllers/login_controller';
import { GeneralController } from '../../controllers/general_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { BannerAdType } from '../../enums/ads_type_enum';
import { showSnackBar } from '../../components/show_snack_bar_widget';
import { LoginMainScreen } from '../login_screens/login_main_screen';
import { endScreenTest, openScreens, registerStubScreens, settleScreen, startScreenTest, useProfile } from '../../../test/support/screen_harness';
import { ProfileScreen } from './profile_screen';

let fakeClock: FakeClock;
/**
 * Banner types passed to createBanner, in call order. The array is emptied before each test, so a
 * repeated request shows up as an extra entry.
 */
let bannerRequests: BannerAdType[];

beforeEach(async () => {
  fakeClock = await startScreenTest();
  await useProfile();
  registerStubScreens(['/dashboard', '/loginWithXtreamApi', '/loginWithUrl', '/language']);
  registerRoutes({ '/profile': ProfileScreen, '/loginMain': LoginMainScreen });
  bannerRequests = [];
  // Replacing createBanner keeps the test from requesting an ad. currentBannerScreen is still set
  // by backToDashboard itself, so the tests can check both the field and the request.
  vi.spyOn(find(BannerAdController), 'createBanner').mockImplementation(async (type) => { bannerRequests.push(type); });
  // Spied on without a replacement: errors still reach the console, and a test can assert that
  // none was logged.
  vi.spyOn(console, 'error');
});
afterEach(endScreenTest);

/**
 * Counts dialogs of whatever kind on the navigation stack, so 0 also means that no other dialog is
 * open.
 */
const exitDialogs = () => stackEntries().filter((e) => e.kind === 'dialog').length;
const tapBackArrow = () => act(() => { fireEvent.click(screen.getByRole('button', { name: 'Back' })); });
const browserBack = () => act(() => { back(); });

/**
 * Puts the dashboard below the list so that there is a route to return to. The two arguments
 * become origin "Manage Profile" and activeName "Home". Settling matters: profileBack and
 * addProfile do nothing until isProfileTimerDone is true.
 */
async function openManageProfile(): Promise<void> {
  render(<NavigatorView />);
  await openScreens('/dashboard', ['/profile', ['Manage Profile', 'Home']]);
  await settleScreen(fakeClock);
}

describe('back from "Manage Profile"', () => {
  it.each([
    ['the back arrow', tapBackArrow],
    ['the browser back', browserBack],
  ])('%s returns to the dashboard once and asks for the home banner once', async (_label, press) => {
    await openManageProfile();
    press();
    expect(routeStack()).toEqual(['/dashboard']);
    expect(find(BannerAdController).currentBannerScreen).toBe(BannerAdType.home);
    // Comparing the whole array catches a missing request as well as a doubled one, which a check
    // of the last call would let through.
    expect(bannerRequests).toEqual([BannerAdType.home]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('while a snack bar shows, a back step only closes the bar and the list stays', async () => {
    await openManageProfile();
    act(() => showSnackBar('Profile Updated', 'Success'));
    // The snack bar uses up this step, so profileBack is not reached. The second step finds no
    // overlay and pops the list.
    browserBack();
    expect(isSnackShowing()).toBe(false);
    expect(routeStack()).toEqual(['/dashboard', '/profile']);
    browserBack();
    expect(routeStack()).toEqual(['/dashboard']);
  });

  it('while the ad countdown runs, back does nothing', async () => {
    render(<NavigatorView />);
    await openScreens('/dashboard', ['/profile', ['Manage Profile', 'Home']]);
    // Set after the screen has opened, so that it overrides whatever the opening left in the flag.
    // Both presses below then end at the first guard in profileBack.
    runInAction(() => { find(GeneralController).isProfileTimerDone = false; });
    browserBack();
    tapBackArrow();
    expect(routeStack()).toEqual(['/dashboard', '/profile']);
  });
});

describe('back on the profile list opened at start', () => {
  it('opens the exit dialog 500 ms later, once, and the list stays', async () => {
    render(<NavigatorView />);
    await openScreens('/profile');
    await settleScreen(fakeClock);
    // Without route arguments the origin is "", so isManageProfile is false and the top bar leaves
    // the arrow out.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Two steps before the delay has run: the first sets isExitDialogOpen and starts the timer,
    // the second returns early on that flag. Without the flag two dialogs would open at 500 ms.
    browserBack();
    browserBack();
    // Advancing 499 ms and then 1 ms pins the delay to exactly 500 ms.
    act(() => fakeClock.advance(499));
    expect(exitDialogs()).toBe(0);
    act(() => fakeClock.advance(1));
    expect(exitDialogs()).toBe(1);
    expect(routeStack()).toEqual(['/profile']);
  });
});

describe('back on the login choice', () => {
  it.each([
    ['the back arrow', tapBackArrow],
    ['the browser back', browserBack],
  ])('opened by "Add Profile", %s returns to the profile list once', async (_label, press) => {
    await openManageProfile();
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Add Profile' })); });
    expect(routeStack()).toEqual(['/dashboard', '/profile', '/loginMain']);
    expect(find(LoginController).isFromProfileScreen).toBe(true);
    press();
    expect(routeStack()).toEqual(['/dashboard', '/profile']);
    // The login choice opens the exit dialog when it is the first screen, so this shows that it
    // took the step as a return to the list.
    expect(exitDialogs()).toBe(0);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('opened as the first screen, it has no back arrow and back opens the exit dialog after 500 ms', async () => {
    render(<NavigatorView />);
    await openScreens('/loginMain');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    browserBack();
    act(() => fakeClock.advance(500));
    expect(exitDialogs()).toBe(1);
    expect(routeStack()).toEqual(['/loginMain']);
  });
});
