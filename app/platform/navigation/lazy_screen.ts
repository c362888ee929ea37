/**
 * A screen whose code comes in a chunk of its own, fetched and evaluated when it is first asked for,
 * so that starting the app evaluates only the screens it shows. It is registered as a route like any
 * screen; the navigator asks `isScreenReady` and keeps the screen below shown until the code is in,
 * so a screen never shows empty while its code loads.
 */
import { createElement, type ComponentType } from 'react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { logFailure } from '../logger';

/** A route's screen with its code still to come: `load` fetches it (once) and resolves when it can be drawn. */
export type LazyScreen = ComponentType & { load(): Promise<void> };

const loadedScreens = new WeakMap<object, IObservableValue<ComponentType | null>>();

/** The screen `name` (for the log) whose component `load` gives, as a component that draws it once loaded. */
export function lazyScreen(name: string, load: () => Promise<ComponentType>): LazyScreen {
  const loaded = observable.box<ComponentType | null>(null, { deep: false });
  let loading: Promise<void> | null = null;
  const start = (): Promise<void> => {
    loading ??= load().then(
      (screen) => runInAction(() => loaded.set(screen)),
      (err: unknown) => {
        // A chunk that did not come (the host was stopped, a newer build replaced it) is asked for
        // again the next time the screen is wanted.
        loading = null;
        logFailure(`Loading the screen ${name}`, err);
      },
    );
    return loading;
  };
  const Screen = observer(function LazyScreenView() {
    const screen = loaded.get();
    if (!screen) {
      void start();
      return null;
    }
    return createElement(screen);
  }) as unknown as LazyScreen;
  Screen.load = start;
  loadedScreens.set(Screen, loaded);
  return Screen;
}

/** Whether `screen` can be drawn now: any screen but a lazy one whose code has not come yet (observable). */
export function isScreenReady(screen: ComponentType): boolean {
  const loaded = loadedScreens.get(screen);
  return !loaded || loaded.get() !== null;
}

/** Starts loading `screen`'s code if it is a lazy screen; resolves once it can be drawn (or its load failed). */
export function loadScreen(screen: ComponentType): Promise<void> {
  return loadedScreens.has(screen) ? (screen as LazyScreen).load() : Promise.resolve();
}

/** Whether the page loads code ahead of need: a browser's page, which has idle callbacks (elsewhere screens load when shown). */
const loadsAhead = () => typeof globalThis.requestIdleCallback === 'function';

/**
 * Asks for the code of `screens` all together, in a task of its own right after the caller's: asking
 * inserts a preload link for every chunk each screen needs, which the app's first render need not wait for.
 */
export function preloadScreens(screens: readonly ComponentType[]): void {
  if (!loadsAhead()) return;
  setTimeout(() => { for (const screen of screens) void loadScreen(screen); }, 0);
}

/**
 * Loads the code of `screens` one after another, each once the page is idle, so that each chunk is
 * evaluated in a task of its own while nothing else waits.
 */
export function prefetchScreens(screens: readonly ComponentType[]): void {
  if (!loadsAhead()) return;
  const queue = [...screens];
  const next = (): void => {
    const screen = queue.shift();
    if (!screen) return;
    if (isScreenReady(screen)) next();
    else requestIdleCallback(() => { void loadScreen(screen).then(next); });
  };
  next();
}
