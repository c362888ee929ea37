import { useLayoutEffect, useReducer, useRef, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { Range } from '@tanstack/react-virtual';
import { clock, type TimerId } from '../platform/clock';

/** A row to build and where it starts. */
export interface PlacedRow {
  index: number;
  start: number;
}

/** How long after its last scroll event a list counts as at rest. */
const restAfterMs = 150;

/**
 * The first and last of `count` rows, each `step` apart, that a view `height` high scrolled to
 * `offset` shows (partly or whole); null for no rows. An offset past the end, as before the browser
 * has clamped it to a shorter list, shows the last row.
 */
function rowsInView(count: number, step: number, offset: number, height: number): { startIndex: number; endIndex: number } | null {
  if (count <= 0) return null;
  const last = count - 1;
  const startIndex = Math.min(last, Math.max(0, Math.floor(offset / step)));
  const endIndex = Math.min(last, Math.max(startIndex, Math.ceil((offset + height) / step) - 1));
  return { startIndex, endIndex };
}

interface ScrollState {
  offset: number;
  width: number;
  height: number;
  scrolling: boolean;
}

/**
 * The rows to build of a vertically scrolling list of `count` rows of one height, placed by
 * arithmetic: `stepOf` gives the distance from one row's start to the next's in a list of a given
 * width. A change of the number of rows costs nothing (a virtualizer keeping each row's place made a
 * record of each of the 22,000 rows of a one-letter search at every keystroke). `pick` chooses the
 * rows built from the rows in view. The element is read as it scrolls and as it is resized; a scroll
 * that brings other rows into view is drawn at once, in its own frame.
 */
export function useUniformRows({ scroller, count, stepOf, overscan, pick, initialRect }: {
  scroller: RefObject<HTMLElement | null>;
  count: number;
  stepOf: (width: number) => number;
  overscan: number;
  pick: (range: Range) => number[];
  initialRect: { width: number; height: number };
}): { rows: PlacedRow[]; totalSize: number; width: number; scrolling: boolean } {
  const state = useRef<ScrollState>({ offset: 0, width: initialRect.width, height: initialRect.height, scrolling: false });
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // What the last build showed, and what the listeners compare a new view with.
  const shown = useRef({ count, stepOf, startIndex: -1, endIndex: -1, width: initialRect.width, scrolling: false });
  const s = state.current;
  const step = stepOf(s.width);
  const view = rowsInView(count, step, s.offset, s.height);
  shown.current = { count, stepOf, startIndex: view?.startIndex ?? -1, endIndex: view?.endIndex ?? -1, width: s.width, scrolling: s.scrolling };

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let restTimer: TimerId | undefined;
    const changed = () => {
      const now = state.current;
      const last = shown.current;
      const next = rowsInView(last.count, last.stepOf(now.width), now.offset, now.height);
      return (next?.startIndex ?? -1) !== last.startIndex || (next?.endIndex ?? -1) !== last.endIndex
        || now.width !== last.width || now.scrolling !== last.scrolling;
    };
    const readRect = () => {
      state.current.width = element.clientWidth;
      state.current.height = element.clientHeight;
    };
    const onScroll = () => {
      state.current.offset = element.scrollTop;
      state.current.scrolling = true;
      clock().clearTimeout(restTimer);
      restTimer = clock().setTimeout(() => {
        state.current.scrolling = false;
        if (changed()) rerender();
      }, restAfterMs);
      if (changed()) flushSync(rerender);
    };
    readRect();
    state.current.offset = element.scrollTop;
    if (changed()) rerender();
    element.addEventListener('scroll', onScroll, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => {
      readRect();
      if (changed()) rerender();
    });
    resized?.observe(element, { box: 'content-box' });
    return () => {
      element.removeEventListener('scroll', onScroll);
      resized?.disconnect();
      clock().clearTimeout(restTimer);
    };
  }, [scroller]);

  const rows = view ? pick({ ...view, overscan, count }).map((index) => ({ index, start: index * step })) : [];
  return { rows, totalSize: count * step, width: s.width, scrolling: s.scrolling };
}
