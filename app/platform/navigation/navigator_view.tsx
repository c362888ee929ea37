import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clock } from '../clock';
import { observer } from 'mobx-react-lite';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import type { Theme } from '@mui/material/styles';
import {
  back, closeSnack, currentSnack, ScreenEntryContext, stackEntries,
  type OverlayEntry, type ScreenEntry, type SnackState, type StackEntry,
} from './navigation';
import { isTextField, useScreenFocus } from './screen_focus';
import { installRoleArrowKeys } from './role_arrow_keys';
import { isScreenReady } from './lazy_screen';

let historyEntryPushed = false;

/**
 * Catches the browser's back button: one extra history entry (holding nothing) sits on top, and each
 * time it is left the back step runs and the entry is put back. Route names and arguments never go
 * into the history. Returns the removal of the listener.
 */
export function installBackButton(): () => void {
  if (!historyEntryPushed) {
    history.pushState(null, '');
    historyEntryPushed = true;
  }
  const onPopState = () => {
    back();
    history.pushState(null, '');
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Marks a layer whose Escape is the back key (the navigator's overlays, a screen's drawer). */
export const backKeyLayer = { 'data-back-key-layer': '' } as const;

/**
 * Makes Escape the system back key on every screen, dialog and sheet: it runs the same back step as
 * the browser's back button, so each screen's own back rules hold (a blocking dialog or the loading
 * screen ignores it). In a text field, where Escape belongs to the field, it does nothing. It is
 * heard before MUI's layers, which would swallow it; a popup of MUI's own that is not a
 * `backKeyLayer` (a menu) keeps it. Returns the removal of the listener.
 */
export function installEscapeKey(): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing || isTextField(event.target)) return;
    const layer = event.target instanceof Element ? event.target.closest('.MuiModal-root') : null;
    if (layer && !layer.hasAttribute('data-back-key-layer')) return;
    back();
  };
  window.addEventListener('keydown', onKeyDown, true);
  return () => window.removeEventListener('keydown', onKeyDown, true);
}

function ScreenView({ entry, shown }: { entry: ScreenEntry; shown: boolean }) {
  const Screen = entry.component;
  const focus = useScreenFocus(shown);
  return (
    <div data-route-screen="" {...focus} style={shown ? { width: '100%', height: '100%' } : { display: 'none' }} aria-hidden={!shown}>
      <ScreenEntryContext.Provider value={entry}>
        <Screen />
      </ScreenEntryContext.Provider>
    </div>
  );
}

/** A tap on the barrier as the overlay's options allow it (Escape is the back key, `installEscapeKey`). */
function dismissHandler(entry: OverlayEntry) {
  return (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (entry.options.blocking || reason !== 'backdropClick') return;
    if (entry.options.barrierDismissible !== false) entry.close(undefined);
  };
}

/**
 * One dialog or sheet; `layer` is its place among the overlays, bottom first. MUI draws sheets below
 * dialogs whatever their order, so each overlay is lifted by its place: what opened last is on top (a
 * picker opened from a dialog covers that dialog), and all stay under the snack bar.
 */
const OverlayView = observer(function OverlayView({ entry, covered, layer }: { entry: OverlayEntry; covered: boolean; layer: number }) {
  const content: ReactNode = entry.render((result?: unknown) => entry.close(result));
  const onClose = dismissHandler(entry);
  const paper = { style: entry.options.paperStyle };
  const sx = { zIndex: (theme: Theme) => theme.zIndex.modal + layer };
  if (entry.kind === 'dialog') {
    return (
      <Dialog {...backKeyLayer} open={!covered} keepMounted onClose={onClose} maxWidth={false} slotProps={{ paper }} sx={sx}>
        {content}
      </Dialog>
    );
  }
  const anchor = entry.kind === 'bottomSheet' ? 'bottom' : (entry.options as { side?: 'left' | 'right' }).side ?? 'right';
  return (
    <Drawer {...backKeyLayer} anchor={anchor} open={!covered} keepMounted onClose={onClose} slotProps={{ paper }} sx={sx}>
      {content}
    </Drawer>
  );
});

/** How long a snack bar takes to slide in and out, and its curve (ease out, circular). */
export const snackSlideMs = 1000;
const snackSlideCurve = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
/** A drag of the bar longer than this (in CSS pixels) swipes it away. */
const snackSwipePx = 40;

type Leaving = { snack: SnackState; offset: { x: number; y: number } };

/** Where a bar goes when it leaves: the way it was swiped, else back up above the top edge. */
function exitTransform(offset: { x: number; y: number }): string {
  if (Math.abs(offset.x) > Math.abs(offset.y)) return `translateX(${offset.x > 0 ? '' : '-'}120vw)`;
  return 'translateY(-150%)';
}

/**
 * The snack bar: it stays its time, can be swiped away sideways or upwards, and slides out when it
 * ends however it ends (replaced by a new bar it goes at once). The back step sees it gone as soon
 * as its slide-out starts.
 */
const SnackView = observer(function SnackView() {
  const snack = currentSnack();
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  const shown = useRef<SnackState | null>(null);
  const lastOffset = useRef({ x: 0, y: 0 });

  useEffect(() => {
    if (snack) {
      shown.current = snack;
      setLeaving(null);
      return undefined;
    }
    const gone = shown.current;
    shown.current = null;
    if (!gone) return undefined;
    setLeaving({ snack: gone, offset: lastOffset.current });
    lastOffset.current = { x: 0, y: 0 };
    setDrag(null);
    const timer = clock().setTimeout(() => setLeaving(null), snackSlideMs);
    return () => clock().clearTimeout(timer);
  }, [snack]);

  const state = snack ?? leaving?.snack;
  if (!state) return null;
  const onPointerDown = (event: React.PointerEvent) => {
    if (!snack || event.button !== 0) return;
    const start = { x: event.clientX, y: event.clientY };
    const pointer = event.pointerId;
    const offsetOf = (e: PointerEvent) => ({ x: e.clientX - start.x, y: Math.min(0, e.clientY - start.y) });
    const move = (e: PointerEvent) => { if (e.pointerId === pointer) setDrag(offsetOf(e)); };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      const offset = offsetOf(e);
      if (e.type === 'pointerup' && Math.max(Math.abs(offset.x), -offset.y) > snackSwipePx) {
        lastOffset.current = offset;
        closeSnack();
      } else {
        setDrag(null);
      }
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };
  const isLeaving = !snack && leaving !== null;
  const transform = isLeaving ? exitTransform(leaving.offset) : drag ? `translate(${drag.x}px, ${drag.y}px)` : 'none';
  return (
    // The layer spans the screen's width on a phone; only the bar inside it takes taps, so the top
    // bar's controls beside the bar stay usable. It sits at the top of the safe area; the bar keeps
    // its own gap below it.
    <Snackbar
      key={state.id}
      open
      anchorOrigin={{ vertical: state.position, horizontal: 'center' }}
      style={{ pointerEvents: 'none' }}
      sx={state.position === 'top' ? { top: 'env(safe-area-inset-top, 0px)', '@media (min-width: 600px)': { top: 'env(safe-area-inset-top, 0px)' } } : undefined}
    >
      {/* The Snackbar's own opening transition drives the outer box; the bar moves inside it. */}
      <div>
        <div
          role="status"
        data-snack=""
        data-snack-leaving={isLeaving ? 'true' : undefined}
        onPointerDown={onPointerDown}
        style={{
          background: state.background, pointerEvents: isLeaving ? 'none' : 'auto', touchAction: 'none',
          transform, transition: drag && !isLeaving ? 'none' : `transform ${snackSlideMs}ms ${snackSlideCurve}`,
        }}
      >
        {state.content}
      </div>
      </div>
    </Snackbar>
  );
});

function isCovered(entries: readonly StackEntry[], index: number): boolean {
  for (let i = index + 1; i < entries.length; i++) if (entries[i].kind === 'screen') return true;
  return false;
}

/**
 * Draws the navigation stack: every screen on it stays mounted (so a covered screen keeps its state)
 * and only the top one is shown; dialogs and sheets over the top screen, and the snack bar above all.
 * A screen whose code is still loading waits hidden while the screen shown before stays, even one
 * just taken off the stack. The browser's back button and Escape drive the back step while it is mounted.
 */
export const NavigatorView = observer(function NavigatorView() {
  useEffect(() => installBackButton(), []);
  useEffect(() => installEscapeKey(), []);
  useEffect(() => installRoleArrowKeys(), []);
  const shownBefore = useRef<ScreenEntry | null>(null);
  let entries = stackEntries();
  let topScreenIndex = -1;
  for (let i = entries.length - 1; i >= 0 && topScreenIndex < 0; i--) {
    const entry = entries[i];
    if (entry.kind === 'screen' && isScreenReady(entry.component)) topScreenIndex = i;
  }
  if (topScreenIndex < 0 && shownBefore.current && !entries.includes(shownBefore.current)) {
    entries = [shownBefore.current, ...entries];
    topScreenIndex = 0;
  }
  shownBefore.current = topScreenIndex < 0 ? null : entries[topScreenIndex] as ScreenEntry;
  let overlays = 0;
  return (
    <>
      {entries.map((entry, index) => entry.kind === 'screen'
        ? <ScreenView key={entry.id} entry={entry} shown={index === topScreenIndex} />
        : <OverlayView key={entry.id} entry={entry} covered={isCovered(entries, index)} layer={overlays++} />)}
      <SnackView />
    </>
  );
});
