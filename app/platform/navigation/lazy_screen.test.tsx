// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { offAllNamed, registerRoutes, resetNavigation, resetRoutes, toNamed } from './navigation';
import { useScreenSetUp } from './use_screen_set_up';
import { NavigatorView } from './navigator_view';
import { isScreenReady, lazyScreen, prefetchScreens, preloadScreens, type LazyScreen } from './lazy_screen';
import { logFailure } from '../logger';

vi.mock('../logger', async (importOriginal) => ({ ...await importOriginal<typeof import('../logger')>(), logFailure: vi.fn() }));

/** A lazy screen whose code comes when the test says so (or fails when it says so). */
function heldScreen(name: string, text: string) {
  const loads: Array<{ arrive(): void; fail(err: Error): void }> = [];
  const Loaded = () => <p>{text}</p>;
  const component = lazyScreen(name, () => new Promise((resolve, reject) => {
    loads.push({ arrive: () => resolve(Loaded), fail: reject });
  }));
  return { component, loads };
}

const events: string[] = [];
function FirstScreen() {
  useScreenSetUp(() => {
    events.push('first set up');
    return () => events.push('first torn down');
  });
  return <p>first screen</p>;
}

/** Whether `text` is on the page and every ancestor of it is displayed. */
function isShown(text: string): boolean {
  const element = screen.queryByText(text);
  for (let at: Element | null = element; at; at = at.parentElement) if (getComputedStyle(at).display === 'none') return false;
  return element !== null;
}

/** What the page shows at each of its changes while `work` runs: the texts of the shown screens. */
function watchShown(texts: string[]): { frames: string[][]; stop(): void } {
  const frames: string[][] = [];
  const observer = new MutationObserver(() => frames.push(texts.filter(isShown)));
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  return { frames, stop: () => observer.disconnect() };
}

let next: ReturnType<typeof heldScreen>;
beforeEach(() => {
  events.length = 0;
  next = heldScreen('/next', 'next screen');
  registerRoutes({ '/first': FirstScreen, '/next': next.component });
  vi.mocked(logFailure).mockClear();
});
afterEach(() => {
  cleanup();
  act(() => resetNavigation());
  resetRoutes();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a screen whose code is still loading', () => {
  it.each([
    ['pushed over the shown screen', () => { void toNamed('/next'); }],
    ['replacing every screen', () => { void offAllNamed('/next'); }],
  ])('%s: the screen shown before stays until the code is in, then the new one shows in its place', async (_label, go) => {
    render(<NavigatorView />);
    act(() => { void offAllNamed('/first'); });
    const watch = watchShown(['first screen', 'next screen']);
    act(go);
    expect(isShown('first screen')).toBe(true);
    expect(isScreenReady(next.component)).toBe(false);
    expect(next.loads).toHaveLength(1);

    await act(async () => { next.loads[0].arrive(); });
    watch.stop();
    expect(isShown('next screen')).toBe(true);
    expect(isShown('first screen')).toBe(false);
    // No change of the page left it showing no screen, or two.
    expect(watch.frames.filter((shown) => shown.length !== 1)).toEqual([]);
  });

  it('keeps a screen taken off the stack shown only until the new one is in, then ends its visit', async () => {
    render(<NavigatorView />);
    act(() => { void offAllNamed('/first'); });
    act(() => { void offAllNamed('/next'); });
    expect(events).toEqual(['first set up']);
    await act(async () => { next.loads[0].arrive(); });
    expect(events).toEqual(['first set up', 'first torn down']);
    expect(screen.queryByText('first screen')).toBeNull();
  });

  it('whose code does not come is logged, leaves the screen below shown, and is asked for again the next time', async () => {
    render(<NavigatorView />);
    act(() => { void offAllNamed('/first'); void toNamed('/next'); });
    await act(async () => { next.loads[0].fail(new Error('chunk gone')); });
    expect(vi.mocked(logFailure)).toHaveBeenCalledWith('Loading the screen /next', expect.objectContaining({ message: 'chunk gone' }));
    expect(isShown('first screen')).toBe(true);

    act(() => { void offAllNamed('/first'); void toNamed('/next'); });
    expect(next.loads).toHaveLength(2);
    await act(async () => { next.loads[1].arrive(); });
    expect(isShown('next screen')).toBe(true);
  });

  it('loads its code once however often it is asked for', async () => {
    const first = next.component.load();
    const again = next.component.load();
    expect(next.loads).toHaveLength(1);
    next.loads[0].arrive();
    await Promise.all([first, again]);
    expect(isScreenReady(next.component)).toBe(true);
    render(<next.component />);
    expect(screen.getByText('next screen')).toBeTruthy();
  });
});

describe('loading screens ahead of need', () => {
  /** Idle callbacks held until the test runs them. */
  function idleCallbacks(): Array<() => void> {
    const waiting: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => { waiting.push(callback); return waiting.length; });
    return waiting;
  }
  const screens = () => ['/a', '/b', '/c'].map((name) => heldScreen(name, name));
  const asked = (list: Array<{ loads: unknown[] }>) => list.map((s) => s.loads.length);

  it('prefetches one screen per idle moment, in order, each after the one before has come, skipping one already in', async () => {
    const waiting = idleCallbacks();
    const [a, b, c] = screens();
    const ready = b.component.load();
    b.loads[0].arrive();
    await ready;

    prefetchScreens([a.component, b.component, c.component] as LazyScreen[]);
    expect(asked([a, b, c])).toEqual([0, 1, 0]);
    expect(waiting).toHaveLength(1);
    waiting.shift()!();
    expect(asked([a, b, c])).toEqual([1, 1, 0]);
    // The next waits for the first's code, then for the next idle moment.
    await Promise.resolve();
    expect(waiting).toHaveLength(0);
    await act(async () => { a.loads[0].arrive(); });
    expect(waiting).toHaveLength(1);
    waiting.shift()!();
    expect(asked([a, b, c])).toEqual([1, 1, 1]);
    await act(async () => { c.loads[0].arrive(); });
    expect(waiting).toHaveLength(0);
  });

  it('preloads every screen asked for together, in the task after the one that asks', () => {
    vi.useFakeTimers();
    idleCallbacks();
    const list = screens();
    preloadScreens(list.map((s) => s.component));
    expect(asked(list)).toEqual([0, 0, 0]);
    vi.advanceTimersByTime(0);
    expect(asked(list)).toEqual([1, 1, 1]);
  });

  it('loads nothing ahead where the page has no idle moments to give (outside a browser)', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const list = screens();
    preloadScreens(list.map((s) => s.component));
    prefetchScreens(list.map((s) => s.component));
    expect(asked(list)).toEqual([0, 0, 0]);
  });
});
