// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import {
  offAllNamed, registerRoutes, resetNavigation, resetRoutes, stackEntries, showDialog, toNamed, useBackHandler,
} from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { loginUi, setLoginUi } from './login_ui';

/** Like the loading screen: the user's back key does nothing while a load runs. */
function LoadingLikeScreen() {
  useBackHandler(() => true);
  return <p>loading</p>;
}

describe('the login flows leaving the loading screen', () => {
  afterEach(() => {
    cleanup();
    act(() => resetNavigation());
    resetRoutes();
    setLoginUi(null);
  });

  // The first row's `extra` does nothing, so there the refusal comes from `LoadingLikeScreen`'s
  // handler alone.
  it.each([
    ['a screen that refuses the back key', () => {}],
    ['a blocking dialog on top of it', () => { showDialog(() => <p>wait</p>, { blocking: true }); }],
  ])('closes the top route even when it is %s', async (_label, extra) => {
    registerRoutes({ '/dashboard': () => <p>dashboard</p>, '/loading': LoadingLikeScreen });
    render(<NavigatorView />);
    // The async `act` lets the navigator's updates settle, so the dashboard is in place before the
    // loading route goes on top of it.
    await act(async () => { void offAllNamed('/dashboard'); });
    await act(async () => { void toNamed('/loading', 'updateData'); });
    act(() => extra());
    // Counted after `extra`, once the second row's dialog has been opened; in the first row the
    // two routes make 2, and `back` must leave 1.
    const before = stackEntries().length;
    // The default `back` pops without asking the back handler; going through the handler, which
    // returns true, would leave the count unchanged.
    act(() => loginUi().back());
    expect(stackEntries().length).toBe(before - 1);
  });
});
