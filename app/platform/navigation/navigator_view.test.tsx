// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import {
  back, currentSnack, offAllNamed, registerRoutes, resetNavigation, resetRoutes, routeStack, showBottomSheet, showDialog,
  showSnack, toNamed, useBackHandler, useRouteArguments,
} from './navigation';
import { useScreenSetUp, type ScreenVisit } from './use_screen_set_up';
import { NavigatorView } from './navigator_view';

/**
 * The count lives in component state alone, so reading "counter 1" after the screen was covered
 * shows that it was never remounted. The button text also carries the route arguments, with `null`
 * in place of undefined because `JSON.stringify(undefined)` would print nothing.
 */
function CounterScreen() {
  const [count, setCount] = useState(0);
  const args = useRouteArguments();
  return <button onClick={() => setCount(count + 1)}>counter {count} {JSON.stringify(args ?? null)}</button>;
}

/**
 * One record per run of the set-up callback, in order. A record outlives its screen, so a test can
 * still question `visit` after the screen has left the stack.
 */
const visits: Array<{ visit: ScreenVisit; events: string[] }> = [];
function VisitScreen() {
  useScreenSetUp((visit) => {
    const record = { visit, events: ['set up'] };
    visits.push(record);
    // The tear-down closes over its own record, so its event lands on the visit it ends even when
    // a later visit has been added to `visits`.
    return () => record.events.push('torn down');
  });
  return <p>visit screen</p>;
}

/**
 * Read when the handler runs, not when the screen renders, so a test can change the answer while
 * the screen is already showing.
 */
let handlerAnswer = true;
const handlerCalls = vi.fn();
/**
 * With `true` the back step ends in the handler and the stack stays as it is; with `false` `back`
 * goes on to `popTop`, which pops the screen unless it is the last one.
 */
function GuardedScreen() {
  useBackHandler(() => { handlerCalls(); return handlerAnswer; });
  return <p>guarded screen</p>;
}

function OtherScreen() {
  return <p>other screen</p>;
}

function FieldScreen() {
  return <input aria-label="search field" />;
}

/**
 * The menu is controlled by `anchor`, which is never cleared, so a close request is counted here
 * while the menu itself stays open.
 */
const menuClosed = vi.fn();
/** A screen with a popup menu of MUI's own, open. */
function MenuScreen() {
  // Null on the first render, so the menu starts closed; the ref callback then stores the button,
  // and the render that follows opens the menu against it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button ref={(el) => { if (el && !anchor) setAnchor(el); }}>menu anchor</button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => menuClosed()}><MenuItem>menu entry</MenuItem></Menu>
    </>
  );
}

/** Whether `element` and every ancestor are displayed and not hidden. */
function isShown(element: Element): boolean {
  // The walk up is needed because `display` is not inherited: an element inside a `display: none`
  // ancestor still reports its own display value.
  for (let at: Element | null = element; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/** Presses the browser's back button and waits for the page to hear it. */
async function browserBack(): Promise<void> {
  await act(async () => {
    // The listener has to be in place before `history.back()`, and the wait is needed because
    // `popstate` arrives later, not during the call. If no event came, the promise would stay
    // pending and the test would time out.
    const heard = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await heard;
  });
}

beforeEach(() => {
  registerRoutes({ '/counter': CounterScreen, '/visit': VisitScreen, '/guarded': GuardedScreen, '/other': OtherScreen, '/field': FieldScreen, '/menu': MenuScreen });
  menuClosed.mockReset();
  visits.length = 0;
  handlerAnswer = true;
  handlerCalls.mockReset();
});
// The view is unmounted first, so emptying the stack does not redraw it. The route table needs its
// own reset because `resetNavigation` keeps it.
afterEach(() => {
  cleanup();
  act(() => resetNavigation());
  resetRoutes();
});

describe('NavigatorView', () => {
  it('keeps a covered screen mounted with its state and shows only the top one', () => {
    render(<NavigatorView />);
    // The promise settles only when the screen leaves the stack, so awaiting it here would hang.
    // The braces keep it from being returned to `act`, which would then wait for it.
    act(() => { void offAllNamed('/counter', ['Action', 1]); });
    fireEvent.click(screen.getByRole('button', { name: /counter 0/ }));
    act(() => { void toNamed('/other'); });
    expect(isShown(screen.getByText('other screen'))).toBe(true);
    expect(isShown(screen.getByText(/counter 1/, { selector: 'button' }))).toBe(false);
    act(() => { back(); });
    expect(screen.getByRole('button').textContent).toBe('counter 1 ["Action",1]');
  });

  it('runs set-up once per visit and the tear-down when the screen leaves the stack', () => {
    render(<NavigatorView />);
    // Both calls change the stack at once, giving `/other`, `/visit`. The screen underneath
    // matters: `back` does not pop the last screen, so `/visit` alone could never be torn down
    // that way.
    act(() => { void offAllNamed('/other'); void toNamed('/visit'); });
    const first = visits[0];
    act(() => { void toNamed('/other'); });
    // Being covered ends `isOnTop` but not the visit: the entry is still on the stack, so no
    // tear-down is due yet.
    expect(first.visit.isCurrentVisit()).toBe(true);
    expect(first.visit.isOnTop()).toBe(false);
    act(() => { back(); });
    expect(first.visit.isOnTop()).toBe(true);
    expect(first.events).toEqual(['set up']);
    act(() => { back(); });
    expect(first.events).toEqual(['set up', 'torn down']);
    expect(first.visit.isCurrentVisit()).toBe(false);
    // The same name pushed again makes a new stack entry with a new id, so it counts as a second
    // visit and not as a return to the first.
    act(() => { void toNamed('/visit'); });
    expect(visits).toHaveLength(2);
    expect(visits[1].visit.isCurrentVisit()).toBe(true);
  });

  it('keeps one visit through the development double mount', () => {
    // In development StrictMode runs effects, cleans them up and runs them again on mount. A plain
    // effect would leave two records and an early "torn down" here.
    render(<StrictMode><NavigatorView /></StrictMode>);
    act(() => { void offAllNamed('/visit'); });
    expect(visits).toHaveLength(1);
    expect(visits[0].events).toEqual(['set up']);
    act(() => { void offAllNamed('/other'); });
    expect(visits[0].events).toEqual(['set up', 'torn down']);
  });

  it('turns the browser back button into the back step without putting routes into the history', async () => {
    const href = location.href;
    render(<NavigatorView />);
    // Taken after the view has mounted, so the comparisons below cover only the navigation and the
    // back steps.
    const length = history.length;
    act(() => { void offAllNamed('/guarded'); void toNamed('/counter', ['user', 'secret-pass', 'http://127.0.0.1/u/p/1']); });
    expect(location.href).toBe(href);
    expect(history.length).toBe(length);
    expect(JSON.stringify(history.state ?? null)).not.toMatch(/counter|secret-pass|guarded/);

    await browserBack();
    expect(routeStack()).toEqual(['/guarded']);
    await browserBack();
    // One call over two presses: on the first press `/counter` was on top, and `back` asks only
    // the top screen's handlers. The count is what proves the handler ran, since `/guarded` is now
    // the last screen and would have stayed anyway.
    expect(handlerCalls).toHaveBeenCalledTimes(1);
    expect(routeStack()).toEqual(['/guarded']);
    expect(location.href).toBe(href);
    expect(history.length).toBe(length);
    expect(JSON.stringify(history.state ?? null)).not.toMatch(/counter|secret-pass|guarded/);
  });

  it('lets a screen handler decline, so the screen pops', async () => {
    render(<NavigatorView />);
    act(() => { void offAllNamed('/other'); void toNamed('/guarded'); });
    handlerAnswer = false;
    await browserBack();
    expect(handlerCalls).toHaveBeenCalledTimes(1);
    expect(isShown(screen.getByText('other screen'))).toBe(true);
  });

  it.each([
    ['an ordinary dialog', {}, true],
    ['a dialog that the barrier may not close', { barrierDismissible: false }, false],
    ['a blocking dialog', { blocking: true }, false],
  ])('a tap on the barrier of %s closes it: %s', (_label, options, closes) => {
    render(<NavigatorView />);
    act(() => { void offAllNamed('/other'); showDialog(() => <p>dialog body</p>, options); });
    expect(isShown(screen.getByText('dialog body'))).toBe(true);
    const container = document.querySelector('.MuiDialog-container')!;
    // MUI's dialog treats a click as a barrier tap only when the mouse went down on the container
    // too, so the click alone would close nothing.
    fireEvent.mouseDown(container);
    fireEvent.click(container);
    expect(screen.queryByText('dialog body') === null).toBe(closes);
  });

  it.each([
    ['the browser back button', async () => { await browserBack(); }],
    ['Escape', async () => { fireEvent.keyDown(screen.getByText('dialog body'), { key: 'Escape' }); }],
  ])('%s closes a dialog unless it is blocking, which only its own button closes', async (_label, press) => {
    render(<NavigatorView />);
    // `barrierDismissible: false` limits taps on the barrier only; `back` looks at `blocking`
    // alone, so this dialog still closes on the press.
    act(() => { void offAllNamed('/other'); showDialog(() => <p>dialog body</p>, { barrierDismissible: false }); });
    await press();
    expect(screen.queryByText('dialog body')).toBeNull();

    let handle!: ReturnType<typeof showDialog>;
    act(() => { handle = showDialog((close) => <button onClick={() => close('ok')}>dialog body</button>, { blocking: true }); });
    await press();
    expect(isShown(screen.getByText('dialog body'))).toBe(true);
    // The button calls the entry's own `close`, which does not look at `blocking`; it removes the
    // entry and resolves `handle.closed` with "ok".
    fireEvent.click(screen.getByText('dialog body'));
    await expect(handle.closed).resolves.toBe('ok');
    expect(screen.queryByText('dialog body')).toBeNull();
    expect(routeStack()).toEqual(['/other']);
  });

  it.each<[string, string, () => void, () => HTMLElement, { screens: string[]; dialogs: number; handler?: number; menuClosed?: number }]>([
    ['on a screen pops it', '/counter', () => {}, () => document.body, { screens: ['/other'], dialogs: 0 }],
    ['on a screen whose handler takes the step runs the handler only', '/guarded', () => {}, () => document.body, { screens: ['/other', '/guarded'], dialogs: 0, handler: 1 }],
    ['in a text field of a screen does nothing', '/field', () => {}, () => screen.getByRole('textbox'), { screens: ['/other', '/field'], dialogs: 0 }],
    ['in a dialog closes the dialog only', '/counter', () => { showDialog(() => <button>in dialog</button>); }, () => screen.getByText('in dialog'), { screens: ['/other', '/counter'], dialogs: 0 }],
    ['in a text field of a dialog does nothing', '/counter', () => { showDialog(() => <input aria-label="playlist name" />); }, () => screen.getByRole('textbox'), { screens: ['/other', '/counter'], dialogs: 1 }],
    ['in a blocking dialog does nothing', '/counter', () => { showDialog(() => <button>waiting</button>, { blocking: true }); }, () => screen.getByText('waiting'), { screens: ['/other', '/counter'], dialogs: 1 }],
    ['in a popup menu of MUI\'s own leaves the back step to the menu', '/menu', () => {}, () => screen.getByRole('menuitem'), { screens: ['/other', '/menu'], dialogs: 0, menuClosed: 1 }],
  ])('Escape %s', (_label, route, open, target, expected) => {
    render(<NavigatorView />);
    act(() => { void offAllNamed('/other'); void toNamed(route); open(); });
    // Clears calls made while the screens were opening, so the count belongs to the key press
    // alone.
    handlerCalls.mockReset();
    // The table holds functions for its targets because the elements exist only once this row's
    // screen or dialog has rendered.
    fireEvent.keyDown(target(), { key: 'Escape' });
    // The two counts are added only for rows that name them, since `toEqual` would fail on an
    // extra `handler: 0`. Screens come from the stack but dialogs from the document, so a closed
    // dialog must also have left the page.
    expect({
      screens: routeStack(), dialogs: document.querySelectorAll('.MuiDialog-root').length,
      ...(expected.handler === undefined ? {} : { handler: handlerCalls.mock.calls.length }),
      ...(expected.menuClosed === undefined ? {} : { menuClosed: menuClosed.mock.calls.length }),
    }).toEqual(expected);
  });

  it('hides a dialog while a screen pushed from it is on top, and shows it again after', () => {
    render(<NavigatorView />);
    // The stack is now `/other`, the sheet, `/counter`. The first `back` pops `/counter` and
    // uncovers the sheet, the second closes the sheet, and `/other` remains.
    act(() => { void offAllNamed('/other'); showBottomSheet(() => <p>sheet body</p>); void toNamed('/counter'); });
    expect(isShown(screen.getByText('sheet body'))).toBe(false);
    act(() => { back(); });
    expect(isShown(screen.getByText('sheet body'))).toBe(true);
    act(() => { back(); });
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it('shows the snack bar above a dialog, replacing an earlier bar, and closes it on back first', async () => {
    render(<NavigatorView />);
    act(() => {
      void offAllNamed('/other');
      showDialog(() => <p>dialog body</p>, { blocking: true });
      showSnack({ content: 'first bar', durationMs: 2000, position: 'top' });
      showSnack({ content: 'No internet connection', durationMs: 2000, position: 'top', background: 'rgb(244, 67, 54)' });
    });
    expect(screen.queryByText('first bar')).toBeNull();
    const bar = screen.getByText('No internet connection');
    expect(bar.style.background).toBe('rgb(244, 67, 54)');
    // The snack bar is checked before the stack, so this press is taken even though the blocking
    // dialog underneath would refuse it.
    await browserBack();
    // Closed at once; the bar only slides out of sight, taking no taps.
    expect(currentSnack()).toBeNull();
    expect(screen.getByText('No internet connection').closest('[data-snack]')?.getAttribute('data-snack-leaving')).toBe('true');
    // The bar's state is already null, but its element stays until the slide has ended, so its
    // removal has to be polled for.
    await vi.waitFor(() => expect(screen.queryByText('No internet connection')).toBeNull(), { timeout: 2000 });
    expect(isShown(screen.getByText('dialog body'))).toBe(true);
  });

  it('lets taps through the snack bar\'s full-width layer beside the bar, and the bar itself takes them', () => {
    render(<NavigatorView />);
    act(() => {
      void offAllNamed('/other');
      showSnack({ content: 'Locked Successfully', durationMs: 2000, position: 'top' });
    });
    const bar = screen.getByRole('status');
    const layer = bar.closest('.MuiSnackbar-root') as HTMLElement;
    // `pointer-events` is inherited, so the bar needs its own `auto`; with `none` on the layer
    // alone, taps would pass through the bar as well.
    expect([getComputedStyle(layer).pointerEvents, getComputedStyle(bar).pointerEvents]).toEqual(['none', 'auto']);
  });
});
