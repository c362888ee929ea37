/**
 * The keyboard on a player screen (the stream player, the full-screen tile view, the local file player).
 * Touch shows and hides the controls with a tap on the picture; a keyboard user has no picture to tap,
 * so while the controls are hidden any key shows them as that tap does and puts focus on the control
 * they start at. While they show, keys go to the focused control; a key that only moves focus keeps
 * them up. When they hide with focus inside them, focus goes to the picture, never to the page body,
 * so the next key finds the screen again.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { reaction } from 'mobx';
import { clock } from '../platform/clock';
import type { ScreenVisit } from '../platform/navigation';
import { isTextField, keepsOwnFocusAttribute } from '../platform/navigation/screen_focus';
import { Constants } from '../src/constants/constants';

/** What a player screen tells the shared key handling about its controls. */
export interface PlayerKeyControls {
  /** Whether any control shows (the bars, or the lone unlock button of a locked screen); observable. */
  controlsShown(): boolean;
  /** What a tap on the picture does while the controls are hidden: shows them, hide timer restarted. */
  showControls(): void;
  /** Restarts the hide timer of shown controls. */
  restartHideTimer(): void;
}

/** The props of the picture (the tap area under the controls): focusable, so focus has a place while the controls are hidden. */
export const playerPictureProps = { tabIndex: 0, 'data-player-picture': '' } as const;

/**
 * The picture's focus ring, drawn by a layer of its own over the video (the video element is drawn
 * above its parent's outline) and inside the screen's edge, where the screen does not cut it off.
 */
export const playerPictureSx = {
  '&:focus-visible': { outline: 'none' },
  '&:focus-visible::after': {
    content: '""', position: 'absolute', inset: 0, pointerEvents: 'none',
    outline: `2px solid ${Constants.primaryColor}`, outlineOffset: '-4px',
  },
} as const;

/** Marks the control shown controls start at: play/pause, or unlock while the screen is locked. */
export const primaryControlProps = { 'data-player-primary': '' } as const;

const modifierKeys = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'OS', 'CapsLock', 'NumLock', 'ScrollLock', 'Fn', 'FnLock', 'Hyper', 'Super']);
const arrowKeys = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);
/** Whether the key is the player's at all: not Escape (the back key), a shortcut, a modifier alone, or typing. */
function isPlayerKey(event: KeyboardEvent): boolean {
  if (event.key === 'Escape' || event.isComposing || event.ctrlKey || event.altKey || event.metaKey || modifierKeys.has(event.key)) return false;
  return !isTextField(event.target);
}

/** Tab, Shift+Tab and the arrows away from a slider (where they move its thumb) only move focus. */
function onlyMovesFocus(event: KeyboardEvent): boolean {
  if (event.key === 'Tab') return true;
  if (!arrowKeys.has(event.key)) return false;
  return !(event.target instanceof Element && event.target.closest('input[type="range"], [role="slider"]'));
}

function picture(root: HTMLElement): HTMLElement {
  return root.querySelector<HTMLElement>('[data-player-picture]') ?? root;
}

function primaryControl(root: HTMLElement): HTMLElement | null {
  const marked = root.querySelector<HTMLElement>('[data-player-primary]');
  if (!marked || marked.matches('button')) return marked;
  return marked.querySelector<HTMLElement>('button');
}

/** Whether nothing holds the focus (it fell to the page body with the control that held it). */
function focusIsLost(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body;
}

/**
 * The keyboard of a player screen: give the returned ref to the screen's root element, spread
 * `playerPictureProps` on its picture and `primaryControlProps` on play/pause and on unlock. Acts only
 * while `visit`'s screen is on top (no dialog or sheet over it).
 */
export function usePlayerKeys(visit: ScreenVisit, controls: PlayerKeyControls): RefObject<HTMLDivElement | null> {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const current = useRef(controls);
  current.current = controls;

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const root = rootRef.current;
      if (!root || !visit.isOnTop() || !isPlayerKey(event)) return;
      const player = current.current;
      if (player.controlsShown()) {
        if (onlyMovesFocus(event)) player.restartHideTimer();
        return;
      }
      // Hidden controls: the key is the tap on the picture, and nothing else.
      event.preventDefault();
      event.stopPropagation();
      flushSync(() => player.showControls());
      (primaryControl(root) ?? picture(root)).focus({ preventScroll: true });
    };
    // Heard first, so that while the controls are hidden no other element acts on the key.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [visit]);

  useEffect(() => reaction(() => current.current.controlsShown(), (shown) => {
    const root = rootRef.current;
    const focused = document.activeElement;
    // Moved before the controls leave the page: a dialog one of them opens (settings) takes the focus
    // from the picture, and gives it back there when it closes.
    if (!shown && root && focused instanceof HTMLElement && root.contains(focused) && focused !== picture(root)) {
      picture(root).focus({ preventScroll: true });
    }
  }), []);

  useEffect(() => {
    // The screen's own fallback would send a lost focus to its first control: the player's goes on.
    rootRef.current?.setAttribute(keepsOwnFocusAttribute, '');
    let pressing = false;
    const onPointer = (event: PointerEvent) => { pressing = event.type === 'pointerdown'; };
    // A control that leaves while the controls stay (lock, unlock) takes the focus with it: it goes to
    // the control they start at now. A press elsewhere moves the focus as touch always has.
    const onFocusOut = (event: FocusEvent) => {
      if (pressing || event.relatedTarget !== null || !(event.target instanceof Node) || !rootRef.current?.contains(event.target)) return;
      clock().setTimeout(() => {
        const root = rootRef.current;
        if (!root || !visit.isOnTop() || !focusIsLost()) return;
        ((current.current.controlsShown() ? primaryControl(root) : null) ?? picture(root)).focus({ preventScroll: true });
      }, 0);
    };
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('pointerup', onPointer, true);
    document.addEventListener('pointercancel', onPointer, true);
    document.addEventListener('focusout', onFocusOut);
    return () => {
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('pointerup', onPointer, true);
      document.removeEventListener('pointercancel', onPointer, true);
      document.removeEventListener('focusout', onFocusOut);
    };
  }, [visit]);

  return rootRef;
}
