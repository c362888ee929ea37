/*
 * Runs the back step of `settingsUi()` against the navigation stack itself and checks what is left
 * on it. Each case stacks entries on the dashboard, may add a snack bar, steps back once and
 * compares the stack. Routes and stack are module-wide state, so they are set up before and
 * cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addBackHandler, isSnackShowing, registerRoutes, resetNavigation, resetRoutes, routeStack, showDialog, showSnack,
  stackEntries, toNamed, type ScreenEntry,
} from '../../platform/navigation/navigation';
import { settingsUi } from './settings_ui';

const Screen = () => null;

/** What the stack holds, bottom first: screen names and overlay kinds. */
function stack(): string[] {
  return stackEntries().map((entry) => (entry.kind === 'screen' ? entry.name : entry.kind));
}

describe('the back step of the settings and parental operations', () => {
  let handled: string[];

  /** Pushes `name` with a back handler that, like the dashboard's, always takes the step itself. */
  function pushWithHandler(name: string): void {
    // The result is not awaited; the entry is read from the top of the stack straight away to
    // attach the handler.
    void toNamed(name);
    const entry = stackEntries()[stackEntries().length - 1] as ScreenEntry;
    // Returning true claims the step, so a `back()` that asked handlers would both fill `handled`
    // and leave the screen open.
    addBackHandler(entry, () => { handled.push(name); return true; });
  }

  beforeEach(() => {
    handled = [];
    registerRoutes({ '/dashboard': Screen, '/language': Screen });
  });
  afterEach(() => {
    resetNavigation();
    resetRoutes();
  });

  it.each([
    ['only the dashboard: nothing happens', [], false, ['/dashboard']],
    ['a dialog on top: it closes', ['dialog'], false, ['/dashboard']],
    ['a screen beneath: the top screen closes', ['/language'], false, ['/dashboard']],
    ['a snack bar over a dialog: only the bar closes', ['dialog'], true, ['/dashboard', 'dialog']],
    ['a snack bar over a screen: only the bar closes', ['/language'], true, ['/dashboard', '/language']],
  ])('%s, and no screen back handler is asked', (_label, above: string[], snack, after) => {
    pushWithHandler('/dashboard');
    for (const entry of above) {
      if (entry === 'dialog') showDialog(() => null);
      else pushWithHandler(entry);
    }
    // Shown last and for 2000 ms, so it is still up when `back()` runs in the same turn.
    if (snack) showSnack({ content: 'Locked Successfully', durationMs: 2000, position: 'top' });
    settingsUi().back();
    expect(stack()).toEqual(after);
    // The bar is not among the stack entries, hence a check of its own.
    expect(isSnackShowing()).toBe(false);
    expect(handled).toEqual([]);
    // Even with nothing above it, the dashboard must survive the step.
    expect(routeStack()[0]).toBe('/dashboard');
  });
});
