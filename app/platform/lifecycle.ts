/**
 * The app's own lifecycle as the page's visibility gives it: a hidden page (another tab, a minimised
 * window, a locked screen) is paused, a visible one resumed.
 */

/** Whether the app is in the foreground. */
export type AppState = 'paused' | 'resumed';

function stateNow(): AppState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/** The app's state now. */
export function appState(): AppState {
  return stateNow();
}

/**
 * Calls `listener` on every change between paused and resumed (not for the state at the time of the
 * call); returns its removal.
 */
export function onAppStateChange(listener: (state: AppState) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  let last = stateNow();
  const onChange = () => {
    const next = stateNow();
    if (next === last) return;
    last = next;
    listener(next);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
