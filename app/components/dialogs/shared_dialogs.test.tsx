// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { put, resetRegistry } from '../../platform/registry';
import { FakeClock } from '../../platform/fake_clock';
import {
  back, currentSnack, isOverlayOpen, offAllNamed, registerRoutes, resetNavigation, resetRoutes, stackEntries,
} from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { GeneralController } from '../../controllers/general_controller';
import { ConnectivityController } from '../../controllers/connectivity_controller';
import { LoginController } from '../../controllers/login_controller';
import { showSnackBar, snackBarColors } from '../show_snack_bar_widget';
import { customGeneralDialog } from './custom_general_dialog';
import { showLoadingDialog } from './show_loading_dialog';
import { noInternetConnectionDialog } from './no_internet_connection_dialog';
import { unableToGetDataDialog } from './unableToGetDataDialog';

let fakeClock: FakeClock;

/** "#RRGGBB" as the browser reports a computed colour. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

// Each test gets fresh controllers, a clock starting at 0 and a single home screen on the stack.
// The clock is installed before any bar is shown, so that the bars' timers run on it and move only
// through `advance`.
beforeEach(() => {
  resetRegistry();
  put(ConnectivityController);
  put(GeneralController);
  fakeClock = new FakeClock(0);
  fakeClock.install();
  registerRoutes({ '/home': () => <p>home</p> });
  void offAllNamed('/home');
});

// The rendered tree is unmounted before the navigation state is reset, so no mounted view has to
// react to the reset. The fake clock goes last, which keeps the whole teardown on it.
afterEach(() => {
  cleanup();
  resetNavigation();
  resetRoutes();
  fakeClock.uninstall();
});

describe('showSnackBar', () => {
  // Only the exact word "Error" gives the red bar. Lower-case "error", an empty kind and an
  // unrelated word such as "Info" all fall back to the success look.
  it.each([
    ['Error', snackBarColors.error, 'error'],
    ['Success', snackBarColors.success, 'success'],
    ['Info', snackBarColors.success, 'success'],
    ['', snackBarColors.success, 'success'],
    ['error', snackBarColors.success, 'success'],
  ])('kind %j gives the %s bar', (kind, colour, look) => {
    render(<NavigatorView />);
    act(() => showSnackBar('Saved', kind));
    const bar = document.querySelector<HTMLElement>(`[data-snack-kind="${look}"]`);
    expect(bar?.textContent).toBe('Saved');
    // The computed colour comes back in decimal form, so the hex constant is converted first:
    // "#FFAF2E" would become "rgb(255, 175, 46)".
    expect(getComputedStyle(bar!).backgroundColor).toBe(rgb(colour));
    // The kind is never shown.
    if (kind) expect(screen.queryByText(kind)).toBeNull();
  });

  // The duration is given in seconds and defaults to 2. No view is rendered, because the lifetime
  // belongs to the navigation state and not to the drawn bar.
  it.each([
    [undefined, 2000],
    [3, 3000],
  ])('with duration %s it stays %i ms and no longer', (seconds, ms) => {
    showSnackBar('Hello', 'Success', seconds);
    // Stopping one millisecond short and then stepping over the edge pins the exact end: for 3
    // seconds the bar is still there at 2999 and gone at 3000.
    fakeClock.advance(ms - 1);
    expect(currentSnack()).not.toBeNull();
    fakeClock.advance(1);
    expect(currentSnack()).toBeNull();
  });

  it('a second bar replaces the first at once and keeps its own full duration', () => {
    render(<NavigatorView />);
    act(() => showSnackBar('first', 'Error'));
    // The first bar would end at 2000. The second starts at 1500 and so must last until 3500; the
    // later advance of 1999 reaches 3499, well past the first bar's end.
    fakeClock.advance(1500);
    act(() => showSnackBar('second', 'Success'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // The first bar's timer must not cut the second one short.
    act(() => fakeClock.advance(1999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => fakeClock.advance(1));
    expect(currentSnack()).toBeNull();
  });
});

describe('leaving snack bars', () => {
  // Looked up anew on each call, so it gives null once the element has left the page.
  const bar = () => document.querySelector<HTMLElement>('[data-snack]');
  // The press lands on the bar, but the move and the release go to the window, as when a finger
  // slides off it. Each event has its own `act`, so React has applied one before the next arrives.
  const drag = (from: { x: number; y: number }, to: { x: number; y: number }) => {
    act(() => { fireEvent.pointerDown(bar()!, { pointerId: 1, button: 0, clientX: from.x, clientY: from.y }); });
    act(() => { fireEvent.pointerMove(window, { pointerId: 1, clientX: to.x, clientY: to.y }); });
    act(() => { fireEvent.pointerUp(window, { pointerId: 1, clientX: to.x, clientY: to.y }); });
  };

  // The larger movement decides the way out: 100 right against 4 down leaves to the right, and 55
  // up against 5 right leaves upwards.
  it.each([
    ['to the right', { x: 200, y: 20 }, { x: 300, y: 24 }, 'translateX(120vw)'],
    ['to the left', { x: 200, y: 20 }, { x: 120, y: 20 }, 'translateX(-120vw)'],
    ['upwards', { x: 200, y: 60 }, { x: 205, y: 5 }, 'translateY(-150%)'],
  ])('swiped %s, it goes at once and slides out that way, then is gone', (_label, from, to, out) => {
    render(<NavigatorView />);
    act(() => showSnackBar('Saved', 'Success'));
    drag(from, to);
    // The bar stops being the current one at once, while its element stays for the 1000 ms slide.
    // The two are therefore checked separately.
    expect(currentSnack()).toBeNull();
    expect([bar()?.getAttribute('data-snack-leaving'), bar()?.style.transform]).toEqual(['true', out]);
    act(() => fakeClock.advance(999));
    expect(bar()).not.toBeNull();
    act(() => fakeClock.advance(1));
    expect(bar()).toBeNull();
  });

  it('a short drag, or one downwards, leaves it where it is for its time', () => {
    render(<NavigatorView />);
    act(() => showSnackBar('Saved', 'Success'));
    // 25 pixels sideways is too short to count as a swipe, and 180 pixels downwards is long enough
    // but in a direction that does not dismiss. The clock stands still throughout, so the bar
    // cannot run out of time instead.
    drag({ x: 200, y: 20 }, { x: 225, y: 20 });
    drag({ x: 200, y: 20 }, { x: 200, y: 200 });
    expect(currentSnack()).not.toBeNull();
    expect(bar()?.style.transform).toBe('none');
  });

  it('at the end of its time it slides back up and out; a back step meanwhile goes to the screen', () => {
    render(<NavigatorView />);
    act(() => showSnackBar('Saved', 'Success'));
    // This reaches the end of the default 2 seconds, which starts the slide; the element goes only
    // after a further 1000 ms.
    act(() => fakeClock.advance(2000));
    expect([bar()?.getAttribute('data-snack-leaving'), bar()?.style.transform]).toEqual(['true', 'translateY(-150%)']);
    expect(bar()?.style.transition).toBe('transform 1000ms cubic-bezier(0.075, 0.82, 0.165, 1)');
    // The only screen, with nothing else to close: the leaving bar takes no back step.
    expect(back()).toBe(false);
    act(() => fakeClock.advance(1000));
    expect(bar()).toBeNull();
  });
});

describe('blocking dialogs', () => {
  // Each case holds a function rather than an open dialog, so the dialog opens inside the test,
  // after the view is mounted.
  it.each([
    ['the progress dialog', () => showLoadingDialog('Logging out ...')],
    ['the no-internet dialog', () => noInternetConnectionDialog()],
    ['the unable-to-get-data dialog', () => unableToGetDataDialog()],
  ])('%s stays open on back and on a tap outside', (_label, open) => {
    render(<NavigatorView />);
    act(() => { open(); });
    act(() => { back(); });
    expect(isOverlayOpen()).toBe(true);
    const barrier = document.querySelector('.MuiBackdrop-root');
    // Without this check a missing backdrop would show up only as a failed click rather than as a
    // clear assertion.
    expect(barrier).not.toBeNull();
    act(() => { fireEvent.click(barrier!); });
    expect(isOverlayOpen()).toBe(true);
  });

  // The second call signals the refusal by returning null. The stack also holds the home screen,
  // so entries are filtered by kind before counting.
  it('a second no-internet dialog is not stacked on the first', () => {
    noInternetConnectionDialog();
    expect(noInternetConnectionDialog()).toBeNull();
    expect(stackEntries().filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });

  it('"Retry" offline keeps the dialog under a red bar; online it closes before the reload', () => {
    const login = put(LoginController);
    // The reload is replaced so that nothing is fetched, and the spy must sit on the registered
    // controller, since that is the one the dialog calls.
    const reload = vi.spyOn(login, 'updateDataNow').mockResolvedValue();
    render(<NavigatorView />);
    act(() => { unableToGetDataDialog(); });
    act(() => { fireEvent.click(screen.getByText('Retry')); });
    expect(isOverlayOpen()).toBe(true);
    expect(document.querySelector('[data-snack-kind="error"]')?.textContent).toBe('No internet connection');
    expect(reload).not.toHaveBeenCalled();
    // `put` hands back the instance registered in the setup, so this changes the connection state
    // that the open dialog reads on the next tap.
    runInAction(() => { put(ConnectivityController).isConnected = true; });
    // It starts as true, so it can only become false if the reload itself runs and finds the
    // dialog already closed. Checking after the click alone would not prove that order.
    let openWhenReloaded = true;
    reload.mockImplementation(async () => { openWhenReloaded = isOverlayOpen(); });
    act(() => { fireEvent.click(screen.getByText('Retry')); });
    expect(reload).toHaveBeenCalledOnce();
    expect(openWhenReloaded).toBe(false);
  });
});

describe('customGeneralDialog', () => {
  // Relies on `put` returning the controller already registered; a new instance would not show the
  // flag set by the dialog.
  const general = () => put(GeneralController);

  // Unlike the blocking dialogs above, this one gives way to back and to a tap outside. All three
  // ways out must clear the flag and leave the action uncalled.
  it.each([
    ['back', () => { back(); }],
    ['a tap outside', () => { fireEvent.click(document.querySelector('.MuiBackdrop-root')!); }],
    ['cancel', () => { fireEvent.click(screen.getByText('Cancel')); }],
  ])('%s closes it and clears the dialog flag', (_label, dismiss) => {
    render(<NavigatorView />);
    const confirm = vi.fn();
    act(() => { customGeneralDialog('Logout', 'Do you want to logout?', 'Cancel', 'Logout', confirm); });
    expect(general().isDialogOpen).toBe(true);
    act(dismiss);
    expect(isOverlayOpen()).toBe(false);
    expect(general().isDialogOpen).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('confirm only runs the action: the dialog and its flag stay as the action leaves them', () => {
    render(<NavigatorView />);
    const confirm = vi.fn();
    act(() => { customGeneralDialog('Logout', 'Sure?', 'Cancel', 'Logout', confirm); });
    // "Logout" is both the title and the button's label, so the selector is needed to find a
    // single match.
    act(() => { fireEvent.click(screen.getByText('Logout', { selector: 'button' })); });
    expect(confirm).toHaveBeenCalledOnce();
    // Closing is left to the action, which is why callers such as the playlist deletion clear the
    // flags and close the handle themselves.
    expect(isOverlayOpen()).toBe(true);
    expect(general().isDialogOpen).toBe(true);
  });
});
