/*
 * Drives the navigation stack through its exported functions alone, without rendering anything,
 * and reads the outcome back from the stack, the snack bar state and the promises given to
 * callers. Screens and overlays share one ordered stack, and much of what is checked here depends
 * on which entry lies on top of which. That state lives in the module and not in an object each
 * test makes, so routes are registered before every test and stack, routes and clock are reset
 * after it. Navigation takes effect synchronously, which is why most tests assert right after a
 * call and await only results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realClock, setClock } from '../clock';
import { FakeClock } from '../fake_clock';
import {
  addBackHandler, addRouteObserver, back, closeAllOverlays, closeSnack, closeTopOverlay, currentArguments,
  currentRoute, isOverlayOpen, isSnackShowing, offAllNamed, pop, registerDrawer, registerRoutes, resetNavigation,
  resetRoutes, routeStack, showBottomSheet, showDialog, showSideSheet, showSnack, stackEntries, toNamed,
  type ScreenEntry,
} from './navigation';

/**
 * One component serves all four routes: it is never drawn, only compared by identity in the test
 * of a name registered twice.
 */
const Screen = () => null;

beforeEach(() => {
  registerRoutes({ '/splash': Screen, '/dashboard': Screen, '/favorite': Screen, '/showMovieDetail': Screen });
});
afterEach(() => {
  resetNavigation();
  resetRoutes();
  setClock(realClock);
  vi.restoreAllMocks();
});

/**
 * Skips overlays, so it finds the top screen even under a dialog. It needs at least one screen on
 * the stack: with none, the index is -1 and the result undefined, whatever the return type says.
 */
function topScreenEntry(): ScreenEntry {
  const screens = stackEntries().filter((e): e is ScreenEntry => e.kind === 'screen');
  return screens[screens.length - 1];
}

/**
 * Lists overlays from the bottom up, including those covered by a later screen, so it can show
 * that a hidden dialog is still on the stack.
 */
function overlayKinds(): string[] {
  return stackEntries().filter((e) => e.kind !== 'screen').map((e) => e.kind);
}

describe('push and replace-all', () => {
  it('pushes screens with their arguments and replaces them all', async () => {
    // The promise of a push carries the result of the screen's later removal, so awaiting it here
    // would hold the test up; `void` marks it as left alone on purpose.
    void toNamed('/splash');
    void toNamed('/dashboard', 'api');
    expect(routeStack()).toEqual(['/splash', '/dashboard']);
    expect(currentRoute()).toBe('/dashboard');
    expect(currentArguments()).toBe('api');

    const dialog = showDialog(() => 'over the dashboard');
    const onClosed = vi.fn();
    // The sheet lies over the dialog, so the replacement below has two overlays to end: one is
    // checked through its `closed` promise, the other through `onClosed`.
    showBottomSheet(() => 'sheet', { onClosed });
    void offAllNamed('/favorite', ['a', 1]);
    expect(routeStack()).toEqual(['/favorite']);
    expect(isOverlayOpen()).toBe(false);
    expect(currentArguments()).toEqual(['a', 1]);
    await expect(dialog.closed).resolves.toBeUndefined();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  // Arguments are compared by content: the equal lists are separate literals, so a comparison by
  // identity would give 2 screens where 1 is expected. The last row differs only by an empty
  // string at the end, which still counts as another list.
  it.each([
    ['no arguments', undefined, undefined, 1],
    ['the same text', 'api', 'api', 1],
    ['an equal new list of records', ['movies', 2, { name: 'A', id: 1 }], ['movies', 2, { name: 'A', id: 1 }], 1],
    ['another text', 'api', 'Download', 2],
    ['a list differing in one record field', ['movies', { id: 1 }], ['movies', { id: 2 }], 2],
    ['a list of another length', ['a'], ['a', ''], 2],
  ])('pushing the top route again with %s gives %i screen(s)', (_label, first, second, count) => {
    // The rows mix undefined, text and lists, so the cast gets them past the parameter's type.
    void toNamed('/showMovieDetail', first as never);
    void toNamed('/showMovieDetail', second as never);
    expect(routeStack()).toHaveLength(count);
  });

  // A repeated push is dropped only when that screen is itself the top entry. With the dialog in
  // between, a second /dashboard goes on; `routeStack` names screens only, so the dialog does not
  // appear in the result.
  it('pushes the top route again when a dialog is on top of it', () => {
    void toNamed('/dashboard');
    showDialog(() => 'dialog');
    void toNamed('/dashboard');
    expect(routeStack()).toEqual(['/dashboard', '/dashboard']);
  });

  it('logs one line naming an unknown route, without its arguments, and changes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    void toNamed('/splash');
    // Awaiting is fine here, unlike for a push that succeeds: an unknown route settles its promise
    // with undefined instead of leaving the caller waiting for a screen that never opened.
    await expect(toNamed('/nowhere', ['user', 'secret-password'])).resolves.toBeUndefined();
    void offAllNamed('/nowhere2');
    expect(routeStack()).toEqual(['/splash']);
    // One line for each refused call, `toNamed` and `offAllNamed` alike.
    expect(error).toHaveBeenCalledTimes(2);
    expect(String(error.mock.calls[0][0])).toContain('/nowhere');
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-password');
  });

  it('keeps the first screen of a route name registered twice', () => {
    const Other = () => null;
    // The setup before each test has already given /splash to `Screen`, so this is the second
    // registration of the name and must not win.
    registerRoutes({ '/splash': Other });
    void toNamed('/splash');
    expect(topScreenEntry().component).toBe(Screen);
  });
});

describe('the back step', () => {
  type Arrange = () => void;
  const twoScreens: Arrange = () => { void toNamed('/splash'); void toNamed('/dashboard'); };
  let drawerOpen = false;
  let handlerCalls = 0;
  // Navigation sees a drawer only through these two callbacks. Closing it flips `drawerOpen`, the
  // variable the table's expectations are checked against.
  const drawer = () => registerDrawer({ isOpen: () => drawerOpen, close: () => { drawerOpen = false; } });
  beforeEach(() => { drawerOpen = false; handlerCalls = 0; });

  // Each row arranges a state, takes one back step and gives what must remain. Together the rows
  // fix the precedence: a snack bar goes before overlays, an overlay before an open drawer, and
  // the drawer or a screen's handler before the pop. `handled` is false where nothing could be
  // done: a blocking dialog, or the last screen without a handler. Rows that leave out
  // `handlerCalls` expect 0.
  it.each<[string, Arrange, { screens: string[]; overlays: string[]; snack: boolean; drawerOpen: boolean; handled: boolean; handlerCalls?: number }]>([
    ['a snack bar over a dialog and an open drawer: the snack bar closes',
      () => { twoScreens(); drawer(); drawerOpen = true; showDialog(() => 'd'); showSnack({ content: 'hi', durationMs: 2000, position: 'top' }); },
      { screens: ['/splash', '/dashboard'], overlays: ['dialog'], snack: false, drawerOpen: true, handled: true }],
    ['a dialog over a sheet: the dialog closes',
      () => { twoScreens(); showBottomSheet(() => 's'); showDialog(() => 'd'); },
      { screens: ['/splash', '/dashboard'], overlays: ['bottomSheet'], snack: false, drawerOpen: false, handled: true }],
    ['a side sheet over an open drawer: the sheet closes',
      () => { twoScreens(); drawer(); drawerOpen = true; showSideSheet(() => 's'); },
      { screens: ['/splash', '/dashboard'], overlays: [], snack: false, drawerOpen: true, handled: true }],
    ['a blocking dialog: nothing closes',
      () => { twoScreens(); showDialog(() => 'progress', { blocking: true }); },
      { screens: ['/splash', '/dashboard'], overlays: ['dialog'], snack: false, drawerOpen: false, handled: false }],
    ['an open drawer on the top screen: the drawer closes',
      () => { twoScreens(); drawer(); drawerOpen = true; },
      { screens: ['/splash', '/dashboard'], overlays: [], snack: false, drawerOpen: false, handled: true }],
    ['an open drawer registered before any screen: the drawer closes',
      () => { drawer(); drawerOpen = true; twoScreens(); },
      { screens: ['/splash', '/dashboard'], overlays: [], snack: false, drawerOpen: false, handled: true }],
    ['an open drawer of a covered screen: the top screen pops',
      () => { twoScreens(); drawer(); drawerOpen = true; void toNamed('/favorite'); },
      { screens: ['/splash', '/dashboard'], overlays: [], snack: false, drawerOpen: true, handled: true }],
    ['a screen handler that takes the step: the screen stays',
      () => { twoScreens(); addBackHandler(topScreenEntry(), () => { handlerCalls++; return true; }); },
      { screens: ['/splash', '/dashboard'], overlays: [], snack: false, drawerOpen: false, handled: true, handlerCalls: 1 }],
    ['a screen handler that declines: the screen pops',
      () => { twoScreens(); addBackHandler(topScreenEntry(), () => { handlerCalls++; return false; }); },
      { screens: ['/splash'], overlays: [], snack: false, drawerOpen: false, handled: true, handlerCalls: 1 }],
    ['a screen handler that leaves through the back step itself: the screen pops once, the handler ran once',
      () => { twoScreens(); addBackHandler(topScreenEntry(), () => { handlerCalls++; back(); return true; }); },
      { screens: ['/splash'], overlays: [], snack: false, drawerOpen: false, handled: true, handlerCalls: 1 }],
    ['the last screen with a handler that takes the back step itself: it stays, the handler ran once',
      () => { void offAllNamed('/dashboard'); addBackHandler(topScreenEntry(), () => { handlerCalls++; back(); return true; }); },
      { screens: ['/dashboard'], overlays: [], snack: false, drawerOpen: false, handled: true, handlerCalls: 1 }],
    ['two screens: the top one pops',
      twoScreens,
      { screens: ['/splash'], overlays: [], snack: false, drawerOpen: false, handled: true }],
    ['the last screen without a handler: nothing happens',
      () => { void offAllNamed('/dashboard'); },
      { screens: ['/dashboard'], overlays: [], snack: false, drawerOpen: false, handled: false }],
    ['the last screen with a handler: the handler runs',
      () => { void offAllNamed('/dashboard'); addBackHandler(topScreenEntry(), () => { handlerCalls++; return true; }); },
      { screens: ['/dashboard'], overlays: [], snack: false, drawerOpen: false, handled: true, handlerCalls: 1 }],
    ['a screen pushed over a dialog: the screen pops and the dialog shows again',
      () => { twoScreens(); showDialog(() => 'd'); void toNamed('/favorite'); },
      { screens: ['/splash', '/dashboard'], overlays: ['dialog'], snack: false, drawerOpen: false, handled: true }],
  ])('%s', (_label, arrange, expected) => {
    arrange();
    // Some handlers call `back()` themselves. From /splash and /dashboard, that inner step must
    // pop /dashboard without asking the handler again, and the outer step must not pop /splash as
    // well: one screen left, one handler call.
    const handled = back();
    expect({ screens: routeStack(), overlays: overlayKinds(), snack: isSnackShowing(), drawerOpen, handled })
      .toEqual({ screens: expected.screens, overlays: expected.overlays, snack: expected.snack, drawerOpen: expected.drawerOpen, handled: expected.handled });
    expect(handlerCalls).toBe(expected.handlerCalls ?? 0);
  });

  it('asks the handler set last first', () => {
    void toNamed('/splash');
    const order: string[] = [];
    addBackHandler(topScreenEntry(), () => { order.push('first'); return true; });
    // On the first step 'second' is asked and declines, then 'first' takes the step, so the screen
    // and its handlers stay. Once 'second' is removed, the next step asks 'first' alone, giving
    // second, first, first.
    const remove = addBackHandler(topScreenEntry(), () => { order.push('second'); return false; });
    back();
    remove();
    back();
    expect(order).toEqual(['second', 'first', 'first']);
  });

  it('hands the back result to the caller that pushed the screen', async () => {
    void toNamed('/splash');
    // Kept unawaited, because it can settle only after the back step below supplies the value.
    const result = toNamed<string>('/favorite');
    back('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('lets the opener close a blocking dialog through pop or its handle, with a result', async () => {
    void toNamed('/splash');
    const progress = showDialog<string>(() => 'Sorting Data ...', { blocking: true });
    // Blocking stops the user's back step only: `pop` on the next line closes the same dialog and
    // passes its result on.
    expect(back()).toBe(false);
    expect(pop('done')).toBe(true);
    await expect(progress.closed).resolves.toBe('done');
    const second = showDialog<number>(() => 'again', { blocking: true });
    second.close(3);
    await expect(second.closed).resolves.toBe(3);
  });
});

describe('overlays', () => {
  it('closeTopOverlay closes only a dialog or sheet on top; closeAllOverlays those above the top screen', () => {
    void toNamed('/splash');
    // With only a screen on the stack there is nothing to close, and the screen must not be popped
    // in its place.
    expect(closeTopOverlay()).toBe(false);
    expect(routeStack()).toEqual(['/splash']);

    // Builds /splash, dialog, /favorite, sheet, blocking dialog. Closing all overlays stops at
    // /favorite, the top screen, and takes the blocking dialog too; the one dialog left is
    // 'under'.
    showDialog(() => 'under');
    void toNamed('/favorite');
    showBottomSheet(() => 'sheet');
    showDialog(() => 'blocking', { blocking: true });
    closeAllOverlays();
    expect(routeStack()).toEqual(['/splash', '/favorite']);
    expect(overlayKinds()).toEqual(['dialog']);
  });

  it('runs onClosed once, however often the dialog is closed', () => {
    void toNamed('/splash');
    const onClosed = vi.fn();
    const dialog = showDialog(() => 'd', { onClosed });
    dialog.close();
    dialog.close();
    // The dialog is already gone and /splash is the last screen, so this step finds nothing to
    // close and must not run `onClosed` again.
    back();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(routeStack()).toEqual(['/splash']);
  });
});

describe('route observers', () => {
  it('see pushes, replace-alls and pops that show a screen again, by name only', () => {
    const seen: Array<[string | undefined, string]> = [];
    addRouteObserver((previous, next) => seen.push([previous, next]));
    void toNamed('/splash');
    void offAllNamed('/dashboard');
    void toNamed('/showMovieDetail', ['Action', 0, 'Film', true, 'false']);
    back();
    // The dialog adds no pair, and the push over it still reports /dashboard as the previous
    // route. The first step back pops /favorite and uncovers the dialog, the second closes the
    // dialog; neither is reported, so the list ends at five pairs.
    showDialog(() => 'dialog');
    void toNamed('/favorite');
    back();
    back();
    expect(seen).toEqual([
      [undefined, '/splash'],
      ['/splash', '/dashboard'],
      ['/dashboard', '/showMovieDetail'],
      ['/showMovieDetail', '/dashboard'],
      ['/dashboard', '/favorite'],
    ]);
  });

  it('do not stop navigation when one of them fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    // Added ahead of the observer that must still be told, so a failure that ended the round would
    // show up in `after`.
    addRouteObserver(() => { throw new Error('analytics down'); });
    addRouteObserver(after);
    void toNamed('/splash');
    expect(routeStack()).toEqual(['/splash']);
    expect(after).toHaveBeenCalledWith(undefined, '/splash');
  });
});

describe('snack bar', () => {
  it('a second bar replaces the first at once and stays its own full duration', () => {
    // Installed before the first bar so that the bar's timer runs on it; time then moves only
    // through `advance`.
    const fake = new FakeClock().install();
    showSnack({ content: 'first', durationMs: 2000, position: 'top' });
    fake.advance(1500);
    // The first bar would end at 2000 ms. The second starts at 1500 and so must last until 3500:
    // the steps below look at 2500, past the first bar's end, then at 3499 and 3500.
    showSnack({ content: 'second', durationMs: 2000, position: 'top' });
    // Two pending timers here would mean the replaced bar's timer still runs and could close the
    // second bar early.
    expect(fake.pendingTimers).toBe(1);
    fake.advance(1000);
    expect(isSnackShowing()).toBe(true);
    fake.advance(999);
    expect(isSnackShowing()).toBe(true);
    fake.advance(1);
    expect(isSnackShowing()).toBe(false);
    expect(fake.pendingTimers).toBe(0);
  });

  it('closeSnack ends the bar and its timer', () => {
    const fake = new FakeClock().install();
    showSnack({ content: 'x', durationMs: 3000, position: 'bottom' });
    closeSnack();
    expect(isSnackShowing()).toBe(false);
    // Hiding the bar is not enough: a timer left behind could end a bar shown later before its
    // time.
    expect(fake.pendingTimers).toBe(0);
  });
});
