// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { put, resetRegistry } from '../../platform/registry';
import { FakeClock } from '../../platform/fake_clock';
import { back, isOverlayOpen, offAllNamed, registerRoutes, resetNavigation, resetRoutes } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { GeneralController } from '../../controllers/general_controller';
import { ConnectivityController } from '../../controllers/connectivity_controller';
import { AdRemoteConfigController } from '../../controllers/ads_controllers/ad_remote_config_controller';
import { InterstitialAdsController } from '../../controllers/ads_controllers/interstitial_ads_controller';
import { NativeAdController } from '../../controllers/ads_controllers/native_ad_controller';
import { LoginController } from '../../controllers/login_controller';
import { parametersFromJson } from '../../models/ad_models/remote_config_model';
import { exitDialog, exitDialogGaps } from './exit_dialog';
import { rateDialogSecondButton, ratingAtPosition, ratingFromTap, rateUsDialog } from './rate_uc_dialog';

let fakeClock: FakeClock;

// The registry is emptied first, so no test sees flags or ad state left by an earlier one. The
// dashboard route gives the navigator a screen beneath the dialogs.
beforeEach(() => {
  resetRegistry();
  put(ConnectivityController);
  put(AdRemoteConfigController);
  put(LoginController);
  put(InterstitialAdsController);
  put(NativeAdController);
  put(GeneralController);
  // Time starts at 0 and moves only through `advance`, so the countdown can be stepped exactly. It
  // must be installed before a dialog starts its timer.
  fakeClock = new FakeClock(0).install();
  registerRoutes({ '/dashboard': () => <p>dashboard</p> });
  void offAllNamed('/dashboard');
});

// The view is unmounted before the navigation state and routes are reset, so no mounted navigator
// reacts to the reset.
afterEach(() => {
  cleanup();
  resetNavigation();
  resetRoutes();
  fakeClock.uninstall();
});

/**
 * Meets the two conditions for the exit ad: the remote configuration permits it and the device is
 * connected. With `false` only the connection is missing, so the offline case tests that condition
 * alone. `put` hands back the registered instance, the same one the dialogs find.
 */
function allowExitAd(online: boolean): void {
  runInAction(() => {
    put(AdRemoteConfigController).parameters = parametersFromJson({ exit_dialog_native_ad: true });
    put(ConnectivityController).isConnected = online;
  });
}

/**
 * The heading also reads "Exit", so the selector limits the match to the button; `queryByText`
 * throws when two elements match.
 */
const buttonsShown = () => screen.queryByText('Exit', { selector: 'button' }) !== null && screen.queryByText('No') !== null;
/**
 * Null means that the countdown box is gone, which is how the tests recognise the switch to the
 * buttons.
 */
const countdownShown = () => document.querySelector('[data-exit-countdown]')?.textContent ?? null;
/**
 * The order is exit dialog flag, then full-screen ad flag.
 */
const flags = () => [put(GeneralController).isExitDialogOpen, put(InterstitialAdsController).isFullScreenAdShowing];

describe('exitDialog', () => {
  it('online with the ad allowed counts 4, 3, 2, 1 in place of the buttons, then shows them', () => {
    allowExitAd(true);
    render(<NavigatorView />);
    act(() => { exitDialog(null, 'portrait'); });
    expect(flags()).toEqual([true, true]);
    // The first reading is taken before time moves, so it holds the starting 4. The four
    // one-second steps then add 3, 2, 1 and null, since `exitButtonArea` chooses the buttons at 0.
    const seen: Array<string | null> = [countdownShown()];
    for (let i = 0; i < 4; i++) {
      act(() => fakeClock.advance(1000));
      seen.push(countdownShown());
    }
    expect(seen).toEqual(['4', '3', '2', '1', null]);
    expect(buttonsShown()).toBe(true);
    // The countdown stops itself once it has reached 0.
    act(() => fakeClock.advance(1000));
    expect(fakeClock.pendingTimers).toBe(0);
  });

  it('an ad that loads during the countdown brings the buttons at once', () => {
    allowExitAd(true);
    render(<NavigatorView />);
    act(() => { exitDialog(null, 'landscape'); });
    // 1500 ms contains one full second, so the count has gone from 4 to 3 and is still running.
    // The buttons that follow can therefore come only from the loaded flag, which `exitButtonArea`
    // checks before the countdown.
    act(() => fakeClock.advance(1500));
    expect(countdownShown()).toBe('3');
    act(() => { runInAction(() => { put(NativeAdController).isExitDialogAdLoaded = true; }); });
    expect(countdownShown()).toBeNull();
    expect(buttonsShown()).toBe(true);
  });

  // Each case takes away one of the two conditions: the first has the permission but no
  // connection, the second a connection but no parameters.
  it.each([
    ['offline', () => allowExitAd(false)],
    ['without the remote configuration', () => runInAction(() => { put(ConnectivityController).isConnected = true; })],
  ])('%s shows the buttons at once', (_label, arrange) => {
    arrange();
    render(<NavigatorView />);
    act(() => { exitDialog(null, 'portrait'); });
    expect(countdownShown()).toBeNull();
    expect(buttonsShown()).toBe(true);
  });

  it('ignores back and taps outside; "No" closes it with both flags cleared', () => {
    render(<NavigatorView />);
    act(() => { exitDialog(null, 'portrait'); });
    // The dialog is opened with `blocking`, so back leaves it on the stack and "No" has to close
    // it.
    act(() => { back(); });
    expect(isOverlayOpen()).toBe(true);
    act(() => { fireEvent.click(screen.getByText('No')); });
    expect(isOverlayOpen()).toBe(false);
    expect(flags()).toEqual([false, false]);
  });

  it('a rotation closes it and clears both flags, so the app-open ad is not held back afterwards', () => {
    render(<NavigatorView />);
    act(() => { exitDialog(null, 'portrait'); });
    // 900 by 400 is landscape, while the dialog was opened in portrait. This close does not pass
    // through a button, so the flags are cleared by `onClosed`.
    act(() => { put(GeneralController).checkOrientation({ width: 900, height: 400 }); });
    expect(isOverlayOpen()).toBe(false);
    expect(flags()).toEqual([false, false]);
  });

  it.each([
    [true, { afterAd: 10, afterTitle: 5, beforeButtons: 15 }],
    [false, { afterAd: 50, afterTitle: 10, beforeButtons: 30 }],
  ])('gaps on a small screen %s', (small, gaps) => {
    expect(exitDialogGaps(small)).toEqual(gaps);
  });
});

describe('the rate dialog', () => {
  // The right half of a star gives the whole star and the left half gives half a star less. The
  // exception is the first star: tapping its right half at rating 1 drops to 0.5, while at rating
  // 3 the same tap gives 1.
  it.each([
    // star, right half, rating before, rating after
    [3, true, 0, 3],
    [3, false, 0, 2.5],
    [5, true, 2, 5],
    [1, false, 0, 0.5],
    [1, true, 0, 1],
    [1, true, 1, 0.5],
    [1, false, 0.5, 0.5],
    [1, true, 3, 1],
  ])('a tap on star %i (right half %s) at rating %s gives %s', (star, right, before, after) => {
    expect(ratingFromTap(star, right, before)).toBe(after);
  });

  // With stars 48 px wide, each half covers 24 px: 30 lies in the second half, giving 1, and 100
  // in the fifth, giving 2.5. The outer values show the limits, as 0 still gives 0.5 and 500 stops
  // at 5.
  it.each([[0, 0.5], [10, 0.5], [30, 1], [100, 2.5], [500, 5]])('a drag %i px along gives %s', (x, rating) => {
    expect(ratingAtPosition(x)).toBe(rating);
  });

  // Ratings move in halves, so 2.5 and 3 are neighbours and fix the point where the text changes.
  // An unrated dialog has no second button.
  it.each([[0, null], [0.5, 'Feedback'], [2.5, 'Feedback'], [3, 'Rate Us'], [5, 'Rate Us']])('rating %s: second button %s', (rating, text) => {
    expect(rateDialogSecondButton(rating)).toBe(text);
  });

  it('opens with only "Cancel"; a tap on the right half of the third star offers "Rate Us"', () => {
    render(<NavigatorView />);
    act(() => { rateUsDialog(); });
    expect(put(GeneralController).isDialogOpen).toBe(true);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel']);
    const bar = screen.getByRole('slider');
    // jsdom does no layout and would report an empty rectangle, so a width of 240 is supplied,
    // giving five stars of 48 px each.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 0, right: 240, top: 0, bottom: 40, width: 240, height: 40, x: 0, y: 0, toJSON: () => ({}) });
    // Third star spans 96..144; its right half starts at 120.
    act(() => {
      fireEvent.pointerDown(bar, { clientX: 130, pointerId: 1 });
      fireEvent.pointerUp(bar, { clientX: 130, pointerId: 1 });
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Rate Us']);
    act(() => {
      // 100 lies in the left half of the third star (96 to 120), so the rating falls from 3 to 2.5
      // and the button text changes with it.
      fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
      fireEvent.pointerUp(bar, { clientX: 100, pointerId: 1 });
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Feedback']);
  });

  it('back closes it with the dialog flag cleared', () => {
    render(<NavigatorView />);
    act(() => { rateUsDialog(); });
    act(() => { back(); });
    expect(isOverlayOpen()).toBe(false);
    expect(put(GeneralController).isDialogOpen).toBe(false);
  });
});
