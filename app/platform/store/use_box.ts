/** A React hook that re-renders its component whenever a box changes. */
import { useCallback, useSyncExternalStore } from 'react';
import type { Box } from './box';

/** Subscribes the calling component to `box` and gives the box back. */
export function useBox<T>(box: Box<T>): Box<T> {
  const subscribe = useCallback((onChange: () => void) => box.listen(onChange), [box]);
  useSyncExternalStore(subscribe, () => box.version);
  return box;
}
