/**
 * The navigation stack: named screens with their arguments, and the dialogs and sheets that open over
 * them, in one stack held in memory. Nothing of it reaches the address bar, the history state or a
 * log line, because route arguments carry profiles and stream URLs with credentials.
 */
import { createContext, useContext, useEffect, useRef, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { action, observable } from 'mobx';
import { clock, type TimerId } from '../clock';

/** What a route is opened with: nothing, one text, or a positional list read by position. */
export type RouteArguments = undefined | string | readonly unknown[];

/** The kinds of overlay that share the stack with the screens. */
export type OverlayKind = 'dialog' | 'bottomSheet' | 'sideSheet';

/** How an overlay may be dismissed, and what to run once it has closed. */
export interface OverlayOptions {
  /** A tap on the barrier closes it (default true). */
  barrierDismissible?: boolean;
  /** Ignores the back step and taps on the barrier; only its handle, `pop` or `closeTopOverlay` close it. */
  blocking?: boolean;
  /** Runs once after it has closed, however it closed. */
  onClosed?: () => void;
  /** Style of the surface the content sits on (its background, corners, width). */
  paperStyle?: CSSProperties;
}

/** Options of a side sheet: which edge it slides in from (default the right). */
export interface SideSheetOptions extends OverlayOptions {
  side?: 'left' | 'right';
}

/** An open overlay: closes it with a result, and tells when it has closed. */
export interface OverlayHandle<T> {
  close(result?: T): void;
  readonly closed: Promise<T | undefined>;
}

/** Draws an overlay's content; `close` ends it with an optional result. */
export type OverlayRender<T> = (close: (result?: T) => void) => ReactNode;

/** One screen on the stack. */
export interface ScreenEntry {
  readonly kind: 'screen';
  readonly id: number;
  readonly name: string;
  readonly args: RouteArguments;
  readonly component: ComponentType;
  /** Back handlers the screen set, the last one set first in line. */
  readonly backHandlers: Array<() => boolean>;
  readonly resolve: (result: unknown) => void;
}

/** One dialog or sheet on the stack. */
export interface OverlayEntry {
  readonly kind: OverlayKind;
  readonly id: number;
  readonly render: OverlayRender<any>;
  readonly options: SideSheetOptions;
  readonly close: (result?: unknown) => void;
}

/** Anything on the stack. */
export type StackEntry = ScreenEntry | OverlayEntry;

/** The drawer of a screen, as the back step needs it. */
export interface DrawerControl {
  isOpen(): boolean;
  close(): void;
}

/** What a snack bar shows and for how long. */
export interface SnackOptions {
  content: ReactNode;
  durationMs: number;
  position: 'top' | 'bottom';
  /** The bar's background colour (CSS). */
  background?: string;
}

/** The snack bar now showing; `id` changes with every bar shown. */
export interface SnackState extends SnackOptions {
  readonly id: number;
}

/** Called with the names of the screen that was shown and the one now shown (for screen views). */
export type RouteObserver = (previous: string | undefined, next: string) => void;

const routes = new Map<string, ComponentType>();
/** The stack, bottom first; entries are kept as they are (components must not become observables). */
const stack = observable.array<StackEntry>([], { deep: false });
const snackBox = observable.box<SnackState | null>(null, { deep: false });
let snackTimer: TimerId | null = null;
let nextId = 1;
const observers = new Set<RouteObserver>();
let drawer: { control: DrawerControl; ownerId: number | undefined } | null = null;
/** Screens whose back handlers are running now. */
const handlingBack = new Set<ScreenEntry>();

/** Adds screens to the route table; a name registered again keeps its first screen. */
export function registerRoutes(table: Record<string, ComponentType>): void {
  for (const [name, component] of Object.entries(table)) if (!routes.has(name)) routes.set(name, component);
}

/** Whether `name` is in the route table. */
export function isRouteRegistered(name: string): boolean {
  return routes.has(name);
}

function topEntry(): StackEntry | undefined {
  return stack.length ? stack[stack.length - 1] : undefined;
}

function topScreen(): ScreenEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i];
    if (entry.kind === 'screen') return entry;
  }
  return undefined;
}

function notify(previous: string | undefined, next: string): void {
  for (const observer of [...observers]) {
    // A failing observer (analytics) must not disturb navigation.
    try { observer(previous, next); } catch (err) { console.error('A route observer failed:', err instanceof Error ? err.message : String(err)); }
  }
}

/** Structural equality of route arguments (texts, numbers, booleans, records and lists of them). */
export function argumentsEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key)
    && argumentsEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

function screenEntry(name: string, args: RouteArguments, resolve: (result: unknown) => void): ScreenEntry | null {
  const component = routes.get(name);
  // Only the name is logged: arguments may hold credentials.
  if (!component) { console.error(`Navigation to an unknown route: ${name}`); return null; }
  return { kind: 'screen', id: nextId++, name, args, component, backHandlers: [], resolve };
}

/**
 * Pushes the screen `name` with `args`; resolves with the result it is popped with (undefined when it
 * is removed otherwise). Pushing the screen already on top with equal arguments does nothing.
 */
export function toNamed<R = unknown>(name: string, args?: RouteArguments): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const top = topEntry();
    if (top?.kind === 'screen' && top.name === name && argumentsEqual(top.args, args)) { resolve(undefined); return; }
    const entry = screenEntry(name, args, resolve as (result: unknown) => void);
    if (!entry) { resolve(undefined); return; }
    const previous = topScreen()?.name;
    action(() => stack.push(entry))();
    notify(previous, name);
  });
}

/** Replaces every screen and overlay on the stack by the screen `name` with `args`. */
export function offAllNamed<R = unknown>(name: string, args?: RouteArguments): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const entry = screenEntry(name, args, resolve as (result: unknown) => void);
    if (!entry) { resolve(undefined); return; }
    const previous = topScreen()?.name;
    const removed = stack.slice();
    action(() => stack.replace([entry]))();
    for (const old of removed.reverse()) settleRemoved(old, undefined);
    notify(previous, name);
  });
}

function settleRemoved(entry: StackEntry, result: unknown): void {
  if (entry.kind === 'screen') entry.resolve(result);
  else entry.close(result);
}

function popTop(result: unknown): boolean {
  const top = topEntry();
  if (!top) return false;
  if (top.kind !== 'screen') { top.close(result); return true; }
  if (stack.length === 1) return false;
  action(() => stack.pop())();
  top.resolve(result);
  const next = topScreen();
  // A screen view is due only when a screen is shown again, not a dialog left under the popped one.
  if (next && topEntry() === next) notify(top.name, next.name);
  return true;
}

/**
 * The back step (back key, browser back, a screen's back arrow): closes a showing snack bar, else
 * the top dialog or sheet (a blocking one stays), else the open drawer, else runs the top screen's own
 * back handler, else pops the screen; the last screen stays unless its handler acts. Returns whether
 * anything took the step.
 */
export function back(result?: unknown): boolean {
  if (isSnackShowing()) { closeSnack(); return true; }
  const top = topEntry();
  if (!top) return false;
  if (top.kind !== 'screen') {
    if (top.options.blocking) return false;
    top.close(result);
    return true;
  }
  if (drawer && (drawer.ownerId === undefined || drawer.ownerId === top.id) && drawer.control.isOpen()) { drawer.control.close(); return true; }
  // A handler that decides to leave calls the back step itself: that inner step pops the screen
  // instead of asking the same handlers again, which would never end.
  if (handlingBack.has(top)) return popTop(result);
  handlingBack.add(top);
  try {
    for (let i = top.backHandlers.length - 1; i >= 0; i--) if (top.backHandlers[i]()) return true;
  } finally {
    handlingBack.delete(top);
  }
  return popTop(result);
}

/**
 * Closes the top route whatever it is (a blocking dialog included, no back handler asked), the way a
 * caller ends the progress dialog it opened; the last screen stays. Returns whether a route closed.
 */
export function pop(result?: unknown): boolean {
  return popTop(result);
}

/** The name of the screen on top (under any overlay), or undefined before the first navigation. */
export function currentRoute(): string | undefined {
  return topScreen()?.name;
}

/** The arguments of the screen on top. */
export function currentArguments(): RouteArguments {
  return topScreen()?.args;
}

/** The names of the screens on the stack, bottom first. */
export function routeStack(): readonly string[] {
  return stack.filter((entry): entry is ScreenEntry => entry.kind === 'screen').map((entry) => entry.name);
}

/** The whole stack, bottom first (observable; for the navigator view). */
export function stackEntries(): readonly StackEntry[] {
  return stack;
}

/** Whether `entry` is still on the stack. */
export function isOnStack(entry: StackEntry): boolean {
  return stack.includes(entry);
}

/** Whether `entry` is the top of the stack (no overlay or screen above it). */
export function isOnTop(entry: StackEntry): boolean {
  return topEntry() === entry;
}

/** Adds a back handler to `entry` (the hook does this for a screen); returns its removal. */
export function addBackHandler(entry: ScreenEntry, handler: () => boolean): () => void {
  entry.backHandlers.push(handler);
  return () => {
    const at = entry.backHandlers.lastIndexOf(handler);
    if (at >= 0) entry.backHandlers.splice(at, 1);
  };
}

/** Listens to screen changes (push, replace-all, and a pop that shows a screen again); returns its removal. */
export function addRouteObserver(observer: RouteObserver): () => void {
  observers.add(observer);
  return () => observers.delete(observer);
}

/**
 * Registers the drawer of the screen now on top, so the back step closes it while that screen is on
 * top (a drawer registered before any screen belongs to whichever is on top); returns its removal.
 */
export function registerDrawer(control: DrawerControl): () => void {
  const entry = { control, ownerId: topScreen()?.id };
  drawer = entry;
  return () => { if (drawer === entry) drawer = null; };
}

function openOverlay<T>(kind: OverlayKind, render: OverlayRender<T>, options: SideSheetOptions): OverlayHandle<T> {
  let settle!: (result: T | undefined) => void;
  const closed = new Promise<T | undefined>((resolve) => { settle = resolve; });
  let done = false;
  const entry: OverlayEntry = {
    kind,
    id: nextId++,
    render,
    options,
    close: (result?: unknown) => {
      if (done) return;
      done = true;
      action(() => { stack.remove(entry); })();
      settle(result as T | undefined);
      try { options.onClosed?.(); } catch (err) { console.error('An overlay close step failed:', err instanceof Error ? err.message : String(err)); }
    },
  };
  action(() => stack.push(entry))();
  return { close: (result?: T) => entry.close(result), closed };
}

/** Opens a dialog over the top of the stack. */
export function showDialog<T = unknown>(render: OverlayRender<T>, options: OverlayOptions = {}): OverlayHandle<T> {
  return openOverlay('dialog', render, options);
}

/** Opens a sheet from the bottom edge over the top of the stack. */
export function showBottomSheet<T = unknown>(render: OverlayRender<T>, options: OverlayOptions = {}): OverlayHandle<T> {
  return openOverlay('bottomSheet', render, options);
}

/** Opens a sheet from a side edge over the top of the stack. */
export function showSideSheet<T = unknown>(render: OverlayRender<T>, options: SideSheetOptions = {}): OverlayHandle<T> {
  return openOverlay('sideSheet', render, options);
}

/** Whether the top of the stack is a dialog or sheet. */
export function isOverlayOpen(): boolean {
  const top = topEntry();
  return top !== undefined && top.kind !== 'screen';
}

/** Closes the top route only when it is a dialog or sheet (blocking ones too); returns whether one closed. */
export function closeTopOverlay(): boolean {
  const top = topEntry();
  if (!top || top.kind === 'screen') return false;
  top.close(undefined);
  return true;
}

/** Closes every dialog and sheet that is above the top screen. */
export function closeAllOverlays(): void {
  while (closeTopOverlay()) { /* each call removes one */ }
}

/** Shows a snack bar, replacing any bar showing; it closes by itself after `durationMs` on the clock. */
export function showSnack(options: SnackOptions): void {
  closeSnack();
  const state: SnackState = { ...options, id: nextId++ };
  action(() => snackBox.set(state))();
  snackTimer = clock().setTimeout(() => {
    snackTimer = null;
    if (snackBox.get() === state) action(() => snackBox.set(null))();
  }, Math.max(0, options.durationMs));
}

/** Closes the snack bar showing, if any. */
export function closeSnack(): void {
  if (snackTimer !== null) { clock().clearTimeout(snackTimer); snackTimer = null; }
  if (snackBox.get()) action(() => snackBox.set(null))();
}

/** Whether a snack bar is showing. */
export function isSnackShowing(): boolean {
  return snackBox.get() !== null;
}

/** The snack bar showing (observable; for the navigator view). */
export function currentSnack(): SnackState | null {
  return snackBox.get();
}

/** The screen entry a component is drawn in (set by the navigator view around each screen). */
export const ScreenEntryContext = createContext<ScreenEntry | null>(null);

/** The stack entry of the screen this component is drawn in, or null outside any screen. */
export function useScreenEntry(): ScreenEntry | null {
  return useContext(ScreenEntryContext);
}

/** The arguments this screen was opened with (its own, also while another screen is above it). */
export function useRouteArguments(): RouteArguments {
  return useContext(ScreenEntryContext)?.args;
}

/**
 * Lets the screen this component is drawn in take over its back step: `handler` returns true when it
 * handled the step, false to let the screen pop as usual.
 */
export function useBackHandler(handler: () => boolean): void {
  const entry = useContext(ScreenEntryContext);
  const latest = useRef(handler);
  useEffect(() => { latest.current = handler; });
  useEffect(() => {
    if (!entry) return undefined;
    return addBackHandler(entry, () => latest.current());
  }, [entry]);
}

/** Empties the stack, the snack bar, the observers and the drawer; the route table stays (tests). */
export function resetNavigation(): void {
  closeSnack();
  const removed = stack.slice();
  action(() => stack.clear())();
  for (const old of removed.reverse()) settleRemoved(old, undefined);
  observers.clear();
  drawer = null;
}

/** Empties the route table as well (tests). */
export function resetRoutes(): void {
  routes.clear();
}
