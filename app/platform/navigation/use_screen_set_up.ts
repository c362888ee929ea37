import { useLayoutEffect, useRef } from 'react';
import { isOnStack, isOnTop, useScreenEntry } from './navigation';

/** One visit of a screen: from its push (or mount) until it leaves the stack. */
export interface ScreenVisit {
  /** Whether this visit still lasts; a delayed step checks it before it acts. */
  isCurrentVisit(): boolean;
  /** Whether the screen is on top now (no screen, dialog or sheet above it). */
  isOnTop(): boolean;
}

interface VisitState {
  started: boolean;
  ended: boolean;
  leaving: boolean;
  tearDown: (() => void) | undefined;
}

/**
 * Runs a screen's set-up steps once per visit, before its first paint, and the tear-down it returns
 * when the visit ends. A screen covered by another keeps its visit; being pushed again starts a new
 * one. Returns the visit, for event handlers that act later.
 */
export function useScreenSetUp(setUp: (visit: ScreenVisit) => void | (() => void)): ScreenVisit {
  const entry = useScreenEntry();
  const state = useRef<VisitState>({ started: false, ended: false, leaving: false, tearDown: undefined });
  const visit = useRef<ScreenVisit | null>(null);
  if (visit.current === null) {
    const s = state.current;
    visit.current = {
      isCurrentVisit: () => s.started && !s.ended && (entry === null || isOnStack(entry)),
      isOnTop: () => s.started && !s.ended && (entry === null || isOnTop(entry)),
    };
  }
  const setUpRef = useRef(setUp);
  setUpRef.current = setUp;

  useLayoutEffect(() => {
    const s = state.current;
    // A development re-mount (unmount and mount again at once) keeps the visit that is running.
    if (s.leaving) s.leaving = false;
    else if (!s.started) {
      s.started = true;
      s.tearDown = setUpRef.current(visit.current!) ?? undefined;
    }
    const end = () => {
      if (!s.leaving || s.ended) return;
      s.ended = true;
      s.tearDown?.();
    };
    return () => {
      s.leaving = true;
      // A screen taken off the stack ends its visit now; any other unmount waits a turn in case it
      // is mounted again at once.
      if (entry !== null && !isOnStack(entry)) end();
      else queueMicrotask(end);
    };
  }, [entry]);

  return visit.current;
}
