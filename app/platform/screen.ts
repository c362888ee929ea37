/**
 * The screen as the window gives it: its logical size (CSS pixels), the orientation, the small-screen
 * rule, full screen and the orientation lock where the browser allows them, and stand-ins for the
 * system bar calls (a browser page has no system bars; the calls are recorded so they can be checked).
 */
import { action, makeObservable, observable } from 'mobx';

/** Screens whose measured side is at most this many logical pixels are small. */
export const smallScreenSide = 640;

/** Facts about the screen at one moment. */
export interface ScreenFacts {
  readonly width: number;
  readonly height: number;
  /** Not wider than high (a square counts as portrait, as on the original device toolkit). */
  readonly isPortrait: boolean;
  /** The height in portrait, or the width in landscape, is 640 or less. */
  readonly isSmallScreen: boolean;
}

/** The facts of a screen `width` wide and `height` high. */
export function screenFactsOf(width: number, height: number): ScreenFacts {
  const isPortrait = width <= height;
  return { width, height, isPortrait, isSmallScreen: (isPortrait ? height : width) <= smallScreenSide };
}

/** The observable screen facts, kept up to date from the window's size. */
class ScreenState implements ScreenFacts {
  width = 0;
  height = 0;
  isPortrait = true;
  isSmallScreen = false;

  constructor() {
    makeObservable(this, { width: observable, height: observable, isPortrait: observable, isSmallScreen: observable });
  }
}

const state = new ScreenState();
const listeners = new Set<(facts: ScreenFacts) => void>();
let watching = false;

function measure(): ScreenFacts {
  if (typeof window === 'undefined') return screenFactsOf(0, 0);
  return screenFactsOf(window.innerWidth, window.innerHeight);
}

const update = action(() => {
  const next = measure();
  if (next.width === state.width && next.height === state.height) return;
  state.width = next.width;
  state.height = next.height;
  state.isPortrait = next.isPortrait;
  state.isSmallScreen = next.isSmallScreen;
  for (const listener of [...listeners]) listener(next);
});

function watch(): void {
  if (watching) return;
  watching = true;
  update();
  if (typeof window === 'undefined') return;
  window.addEventListener('resize', update);
  window.screen?.orientation?.addEventListener?.('change', update);
}

/** The screen facts now, observable: a view that reads them re-renders when the window changes. */
export function screenState(): ScreenFacts {
  watch();
  return state;
}

/** Calls `listener` with the new facts whenever the window's size changes; returns its removal. */
export function onScreenChange(listener: (facts: ScreenFacts) => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Reads the window again at once (after a change the browser reports late, and in tests). */
export function refreshScreen(): ScreenFacts {
  watch();
  update();
  return state;
}

/** Whether the page is shown full screen. */
export function isFullScreen(): boolean {
  return typeof document !== 'undefined' && document.fullscreenElement != null;
}

/** Asks for full screen; resolves whether it is now full screen (a refusal is no error). */
export async function enterFullScreen(): Promise<boolean> {
  if (isFullScreen()) return true;
  try {
    await document.documentElement.requestFullscreen?.();
  } catch {}
  return isFullScreen();
}

/** Leaves full screen when the page is in it. */
export async function exitFullScreen(): Promise<void> {
  if (!isFullScreen()) return;
  try {
    await document.exitFullscreen?.();
  } catch {}
}

/** The orientations a screen can ask for. */
export type OrientationChoice = 'portrait' | 'landscape' | 'any';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/** The orientation lock the browser granted last, observable ('any' while none is held). */
const heldLock = observable.box<OrientationChoice>('any');

/**
 * Locks the orientation where the browser allows it (as a rule only in full screen on a handheld);
 * resolves whether the lock took. "any" releases a lock.
 */
export async function lockOrientation(choice: OrientationChoice): Promise<boolean> {
  const orientation = (typeof window === 'undefined' ? undefined : window.screen?.orientation) as LockableOrientation | undefined;
  const held = action((lock: OrientationChoice) => heldLock.set(lock));
  if (!orientation) return false;
  try {
    if (choice === 'any') {
      orientation.unlock?.();
      held('any');
      return true;
    }
    if (!orientation.lock) return false;
    await orientation.lock(choice);
    held(choice);
    return true;
  } catch {
    // A refused lock leaves whatever lock was held before.
    return false;
  }
}

/**
 * Whether the window is taller than wide with no landscape lock held: a handheld browser refuses the
 * lock outside full screen, and a player asking for landscape then still stands upright. Observable.
 */
export function isPortraitWithoutLandscapeLock(): boolean {
  const size = screenState();
  return heldLock.get() !== 'landscape' && size.height > size.width;
}

/** Colours and icon brightness of the system bars, as a start-up or a player asks for them. */
export interface SystemBarStyle {
  navigationBarColor?: string;
  navigationBarIconBrightness?: 'light' | 'dark';
  statusBarColor?: string;
  statusBarIconBrightness?: 'light' | 'dark';
  statusBarBrightness?: 'light' | 'dark';
}

/** How the system bars show: both shown (manual with the given overlays) or hidden until a swipe. */
export type SystemBarMode =
  | { mode: 'manual'; overlays: ReadonlyArray<'top' | 'bottom'> }
  | { mode: 'immersiveSticky' };

/** The device orientations the app allows. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** One recorded system call. */
export type SystemBarRequest =
  | { call: 'style'; style: SystemBarStyle }
  | { call: 'mode'; mode: SystemBarMode }
  | { call: 'orientations'; orientations: readonly DeviceOrientation[] };

const requests: SystemBarRequest[] = [];

/** Asks for a system bar style (recorded only: a page has no system bars). */
export function setSystemBarStyle(style: SystemBarStyle): void {
  requests.push({ call: 'style', style: { ...style } });
}

/** Asks for a system bar mode (recorded only). */
export function setSystemBarMode(mode: SystemBarMode): void {
  requests.push({ call: 'mode', mode });
}

/** Sets the orientations the app allows (recorded; a page cannot refuse a rotation). */
export function setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
  requests.push({ call: 'orientations', orientations: [...orientations] });
}

/** Every system bar and orientation call made so far, oldest first. */
export function systemBarRequests(): readonly SystemBarRequest[] {
  return requests;
}

/** The last system bar mode asked for, if any. */
export function lastSystemBarMode(): SystemBarMode | undefined {
  for (let i = requests.length - 1; i >= 0; i--) {
    const request = requests[i];
    if (request.call === 'mode') return request.mode;
  }
  return undefined;
}

/** Forgets the recorded calls (tests). */
export function clearSystemBarRequests(): void {
  requests.length = 0;
}

/** Takes the keyboard focus away from whatever holds it, which closes an on-screen keyboard. */
export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
