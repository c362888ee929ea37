// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { back, offAllNamed, registerRoutes, resetNavigation, resetRoutes, toNamed } from './navigation';
import { NavigatorView } from './navigator_view';
import { keepsOwnFocusAttribute } from './screen_focus';

/** Whether the list screen still draws the row that opened the next screen. */
const openerKept = observable.box(true);
/** Changes the key of the list's rows, so they are all built anew (as a list does that rebuilds its rows). */
const rowsBuilt = observable.box(0);
/** Whether the list has built its rows (a virtual list hidden under another screen may have none). */
const rowsThere = observable.box(true);

/** A text field first, then controls the focus must pass over, then rows that open other screens. */
const ListScreen = observer(function ListScreen() {
  return (
    <>
      <input aria-label="filter" />
      <button style={{ display: 'none' }}>landscape only</button>
      <span style={{ display: 'none' }}><button>inside a hidden part</button></span>
      <button disabled>not yet</button>
      <button>first row</button>
      {openerKept.get() ? <button onClick={() => { void toNamed('/fields'); }}>second row</button> : null}
      <div role="list" aria-label="channels" key={rowsBuilt.get()}>
        {(rowsThere.get() ? ['News 1', 'News 2'] : []).map((name) => (
          <div role="listitem" key={name}>
            <div role="button" tabIndex={0} aria-label={name} onClick={() => { void toNamed('/blank'); }}>{name} {rowsBuilt.get()}</div>
          </div>
        ))}
        <button onClick={() => { void toNamed('/blank'); }}>More</button>
      </div>
    </>
  );
});

function FieldsScreen() {
  return (
    <>
      <h1>Sign in</h1>
      <input aria-label="name" />
      <textarea aria-label="notes" />
    </>
  );
}

/** Whether the loading screen has its content, and whether that content has a back button of its own. */
const loaded = observable.box(false);
const contentHasBack = observable.box(true);

/** A loading view with its back button, that gives way to the content. */
const LoadingScreen = observer(function LoadingScreen() {
  if (!loaded.get()) return <div className="loading"><button aria-label="Back">&lt;</button><p>loading</p></div>;
  return (
    <div className="content">
      <h1>Crimson Garden</h1>
      {contentHasBack.get() ? <button aria-label="Back">&lt;</button> : null}
      <button>Watch Now</button>
    </div>
  );
});

/** Whether the player-like part still draws its lock, and whether that part hands its focus on itself. */
const lockShown = observable.box(true);
const partKeepsFocus = observable.box(true);

/** A screen with a part (a player's bars) that moves its own focus when its lock gives way to its unlock. */
const KeeperScreen = observer(function KeeperScreen() {
  return (
    <>
      <button>first control</button>
      <div {...(partKeepsFocus.get() ? { [keepsOwnFocusAttribute]: '' } : {})}>
        {lockShown.get() ? <button>Lock</button> : null}
      </div>
    </>
  );
});

function BlankScreen() {
  return <p>nothing to press</p>;
}

beforeEach(() => {
  registerRoutes({ '/list': ListScreen, '/fields': FieldsScreen, '/blank': BlankScreen, '/loading': LoadingScreen, '/keeper': KeeperScreen });
  runInAction(() => {
    openerKept.set(true); rowsBuilt.set(0); rowsThere.set(true); loaded.set(false); contentHasBack.set(true); lockShown.set(true); partKeepsFocus.set(true);
  });
});
afterEach(() => {
  cleanup();
  act(() => resetNavigation());
  resetRoutes();
});

/** Shows the list screen and opens the next screen from its row `name`, which has the focus as a tap or a key leaves it. */
function openFromList(name: string): HTMLElement {
  render(<NavigatorView />);
  act(() => { void offAllNamed('/list'); });
  const opener = screen.getByRole('button', { name });
  act(() => { opener.focus(); fireEvent.click(opener); });
  return opener;
}

const frameOf = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-route-screen]')!;

describe('the focus as screens open', () => {
  it.each([
    ['its first control that is drawn, enabled and no text field', '/list', () => screen.getByRole('button', { name: 'first row' })],
    ['its heading, made focusable, when it has only text fields', '/fields', () => screen.getByRole('heading', { name: 'Sign in' })],
    ['the screen itself when it has no control and no heading', '/blank', () => frameOf('nothing to press')],
  ])('a screen that opens focuses %s', (_label, route, expected) => {
    render(<NavigatorView />);
    act(() => { void offAllNamed('/blank'); });
    act(() => { void toNamed(route); });
    const target = expected();
    expect(document.activeElement).toBe(target);
    if (target.tagName !== 'BUTTON') expect(target.getAttribute('tabindex')).toBe('-1');
  });

  it('back to a screen focuses the control that opened the screen left, not the start', () => {
    const opener = openFromList('second row');
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Sign in' }));
    act(() => { back(); });
    expect(document.activeElement).toBe(opener);
  });

  it('back to a screen whose opener is gone focuses its start', () => {
    openFromList('second row');
    act(() => { openerKept.set(false); });
    act(() => { back(); });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'first row' }));
  });

  it.each([
    ['by its label, though its text changed', 'News 2', () => screen.getByRole('button', { name: 'News 2' })],
    ['by its text when it has no label', 'More', () => screen.getByRole('button', { name: 'More' })],
  ])('back to a screen that built its opener anew focuses the new one at its place, %s', (_label, name, expected) => {
    const opener = openFromList(name);
    act(() => { rowsBuilt.set(1); });
    act(() => { back(); });
    expect(opener.isConnected).toBe(false);
    expect(document.activeElement).toBe(expected());
  });

  it.each([
    ['moves there when the screen builds it a moment after it shows', false, 'News 2'],
    ['leaves a focus the user moved meanwhile where it is', true, 'More'],
  ])('back to a screen whose opener is not built yet %s', async (_label, userMoves, expected) => {
    openFromList('News 2');
    act(() => { rowsThere.set(false); });
    act(() => { back(); });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'first row' }));
    if (userMoves) act(() => { screen.getByRole('button', { name: 'More' }).focus(); });
    act(() => { rowsThere.set(true); });
    await waitFor(() => expect(screen.getByRole('button', { name: 'News 2' })).toBeTruthy());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: expected }));
  });

  it.each([
    ['to the control built at its place', true, 'Back'],
    ['to the screen\'s start when none is', false, 'Watch Now'],
  ])('a focused control the screen takes away hands the focus %s, not to the page body', async (_label, hasBack, expected) => {
    render(<NavigatorView />);
    act(() => { void offAllNamed('/loading'); });
    const loadingBack = screen.getByRole('button', { name: 'Back' });
    expect(document.activeElement).toBe(loadingBack);
    act(() => { contentHasBack.set(hasBack); loaded.set(true); });
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: expected })));
    expect(loadingBack.isConnected).toBe(false);
  });

  it.each([
    ['leaves it to a part that hands its focus on itself', true, () => document.body],
    ['takes it to the start from any other part', false, () => screen.getByRole('button', { name: 'first control' })],
  ])('a focused control taken away %s', async (_label, keeps, expected) => {
    runInAction(() => partKeepsFocus.set(keeps));
    render(<NavigatorView />);
    act(() => { void offAllNamed('/keeper'); });
    act(() => { screen.getByRole('button', { name: 'Lock' }).focus(); });
    act(() => { lockShown.set(false); });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).toBe(expected());
  });
});
