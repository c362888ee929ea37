import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type FocusEvent, type ReactNode } from 'react';
import { clock } from '../platform/clock';
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { Box, useTheme } from '@mui/material';
import { useUniformRows } from './uniform_rows';
import { focusRingReachPx } from '../src/constants/focus_ring';

/**
 * Whether a virtualised list is at rest. Cells built while it is flung leave out their pictures (each
 * asks the network first, a fling would start them by the hundred), and every cell of a list shows
 * its picture one turn after it was first drawn, so the first rows paint at once.
 */
const ScrollSettled = createContext<{ settled: boolean; inList: boolean }>({ settled: true, inList: false });

/** Whether the cell may show its picture: outside a list always; in one, from the turn after it was drawn at rest. */
function usePictureAllowed(): boolean {
  const { settled, inList } = useContext(ScrollSettled);
  const [allowed, setAllowed] = useState(!inList);
  useEffect(() => {
    if (allowed || !settled) return undefined;
    const id = clock().setTimeout(() => setAllowed(true), 0);
    return () => clock().clearTimeout(id);
  }, [allowed, settled]);
  return allowed;
}

function PictureOnceAllowed({ children }: { children: ReactNode }) {
  return usePictureAllowed() ? <>{children}</> : null;
}

/**
 * A cell's picture, left out while its list is flung (see `ScrollSettled`). The lists hand a cell
 * that scrolled away to the item scrolling in, so everything the picture holds (whether it may show
 * yet, its probe, loaded or failed) is built anew for each `title` the cell shows: the next title
 * waits for the list to rest and for its own answers, and never shows the last one's picture or
 * placeholder.
 */
export function CellPicture({ title, children }: { title: string; children: ReactNode }) {
  return <PictureOnceAllowed key={title}>{children}</PictureOnceAllowed>;
}

/** Builds the first `first` of `count` items at once and the rest a turn later (rows of cards wider than the screen). */
export function useGrowingCount(count: number, first: number): number {
  const [all, setAll] = useState(count <= first);
  useEffect(() => {
    if (all) return undefined;
    const id = clock().setTimeout(() => setAll(true), 0);
    return () => clock().clearTimeout(id);
  }, [all]);
  return all ? count : Math.min(count, first);
}

/** The shape of a grid or list: columns, the gaps along and across the scroll, each cell's width to height. */
export interface GridShape {
  readonly columns: number;
  readonly mainGap: number;
  readonly crossGap: number;
  readonly ratio: number;
}

/** The height of one cell of `shape` in a grid `width` wide. */
export function cellHeight(shape: GridShape, width: number): number {
  const cellWidth = (width - (shape.columns - 1) * shape.crossGap) / shape.columns;
  return Math.max(1, cellWidth / shape.ratio);
}

/**
 * A row's offset, handed to its style rule through a custom property set on the element: written into
 * the rule itself, every offset of a long list became a rule of its own, added for good to the page's
 * style sheet (scrolling the 100,000 titles of "All" end to end added 50,000, and the page's process
 * peaked at 1.6 GB); written as the element's own `transform` or `top`, Chromium took 100 ms and more
 * over most frames of that scroll (a property read through the rule takes a few).
 */
const rowPlaceSx = { transform: 'translateY(var(--row-offset))' } as const;

function rowPlace(start: number, height: number): CSSProperties {
  return { height, '--row-offset': `${start}px` } as CSSProperties;
}

/**
 * The rows to build: those in view and `overscan` beyond on each side, as many each time as the most
 * built so far (the rows beyond the lower side make up the difference). As a row comes half into
 * view and another leaves, the count would go up and down by one, and each time it went down one
 * row's elements (see `useRowSlots`) would be dropped, to be made again the next time it went up.
 */
function useSteadyRange(): (range: Range) => number[] {
  const most = useRef(0);
  return useCallback((range: Range) => {
    most.current = Math.max(most.current, range.endIndex - range.startIndex + 1 + 2 * range.overscan);
    const length = Math.min(range.count, most.current);
    const start = Math.max(0, Math.min(range.startIndex - range.overscan, range.count - length));
    return Array.from({ length }, (_, k) => start + k);
  }, []);
}

/**
 * The element slot of each row built, in slot order. A row keeps its slot while it stays built; a
 * row coming in takes the lowest slot left free by one gone, and a slot of its own only when none is.
 * Keyed by slot, scrolling updates the same few elements in place: keyed by row, every row passed
 * was made anew and the ones left behind went to the collector (a fling through the 100,000 titles
 * of "All" left over a hundred thousand elements to collect, and the page's process grew by hundreds
 * of megabytes). The rows are given in their own order, so the document's order (the Tab key's and a
 * screen reader's) stays the order on screen: a row handed on is moved to its new place.
 */
function useRowSlots<T extends { index: number }>(items: readonly T[]): Array<{ item: T; slot: number }> {
  const held = useRef(new Map<number, number>());
  const before = held.current;
  const slots = new Map<number, number>();
  const taken = new Set<number>();
  for (const { index } of items) {
    const slot = before.get(index);
    if (slot !== undefined) {
      slots.set(index, slot);
      taken.add(slot);
    }
  }
  let free = 0;
  for (const { index } of items) {
    if (slots.has(index)) continue;
    while (taken.has(free)) free++;
    slots.set(index, free);
    taken.add(free);
  }
  held.current = slots;
  return items.map((item) => ({ item, slot: slots.get(item.index)! }));
}

/**
 * Takes the focus from an element whose row was handed to another item: the focus was on the item
 * that scrolled away (as when its row went, before rows were reused), not on the one now shown there.
 * `place` names the attribute holding the item a row shows. Spread the result on the scroller.
 */
function useFocusLeavesReusedRows(place: string) {
  const focused = useRef<{ element: HTMLElement; item: string | null } | null>(null);
  const itemOf = (el: Element) => el.closest(`[${place}]`)?.getAttribute(place) ?? null;
  useLayoutEffect(() => {
    const last = focused.current;
    if (!last) return;
    if (document.activeElement !== last.element) focused.current = null;
    else if (itemOf(last.element) !== last.item) {
      focused.current = null;
      last.element.blur();
    }
  });
  return {
    onFocus: (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) focused.current = { element: e.target, item: itemOf(e.target) };
    },
  };
}

/**
 * A row far from the view is left unlaid (`content-visibility: auto`): each item handed to a row is
 * laid out anew, and the layout results it leaves stay until a collection. A fast scroll hands rows
 * on to places it has passed by the time they are drawn (the 4000-pixel frames of a fling through
 * "All" grew the page's process by about 300 MB laying out such rows, by about 100 MB without). The
 * browser lays a row out as it nears the view; its size is set on it, so it is the same unlaid. It
 * clips what its cards draw beyond it, except within the focus ring's reach.
 */
const rowLaidOutNearViewSx = { contentVisibility: 'auto', overflowClipMargin: `${focusRingReachPx}px` } as const;

/**
 * The rows and cells of a grid, styled by one rule on the element that holds them: each a styled
 * element of its own, the 8 rows and 16 cells a keystroke's results refill were as many style
 * computations in its frame. The height goes on the element itself, so a new count adds no rule.
 */
const gridRowsSx = (crossGap: number) => ({
  width: '100%',
  position: 'relative',
  '& > div': { position: 'absolute', top: 0, left: 0, width: '100%', display: 'flex', gap: `${crossGap}px`, ...rowPlaceSx, ...rowLaidOutNearViewSx },
  '& > div > div': { flex: 1, minWidth: 0, height: '100%', display: 'flex' },
}) as const;

/**
 * A vertically scrolling grid of `count` cells in which only the rows in view (and a few beyond)
 * are built, so a category of any length opens at once. `renderCell` builds cell i.
 */
export function VirtualGrid({ count, shape, renderCell, label, fitContent }: {
  count: number;
  shape: GridShape;
  renderCell: (index: number) => ReactNode;
  label?: string;
  /** The grid takes only the height of its rows (up to the space it is given). */
  fitContent?: boolean;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const rows = Math.ceil(count / shape.columns);
  const pick = useSteadyRange();
  // The rows' heights follow the width (a rotation, a panel beside the grid).
  const placed = useUniformRows({
    scroller,
    count: rows,
    stepOf: (w) => cellHeight(shape, w || window.innerWidth) + shape.mainGap,
    overscan: 3,
    pick,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  const width = placed.width || window.innerWidth;
  const rowHeight = cellHeight(shape, width);
  const built = useRowSlots(placed.rows);
  const focus = useFocusLeavesReusedRows('aria-rowindex');
  const scrolling = placed.scrolling;
  const rest = useMemo(() => ({ settled: !scrolling, inList: true }), [scrolling]);
  return (
    <Box
      ref={scroller}
      role="grid"
      aria-label={label}
      aria-rowcount={rows}
      data-virtual-grid=""
      {...focus}
      sx={{ height: fitContent ? undefined : '100%', maxHeight: '100%', width: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain', contain: 'content' }}
    >
      <ScrollSettled.Provider value={rest}>
      <Box sx={gridRowsSx(shape.crossGap)} style={{ height: placed.totalSize }}>
        {built.map(({ item: row, slot }) => (
          <div key={slot} role="row" aria-rowindex={row.index + 1} style={rowPlace(row.start, rowHeight)}>
            {Array.from({ length: shape.columns }, (_, c) => {
              const i = row.index * shape.columns + c;
              return (
                <div key={c} role={i < count ? 'gridcell' : undefined}>
                  {i < count ? renderCell(i) : null}
                </div>
              );
            })}
          </div>
        ))}
      </Box>
      </ScrollSettled.Provider>
    </Box>
  );
}

/** A vertically scrolling list of `count` rows of one height, of which only those in view are built. */
export function VirtualList({ count, itemHeight, renderItem, label }: {
  count: number;
  itemHeight: number;
  renderItem: (index: number) => ReactNode;
  label?: string;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => itemHeight,
    overscan: 2,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  const scrolling = virtualizer.isScrolling;
  const rest = useMemo(() => ({ settled: !scrolling, inList: true }), [scrolling]);
  return (
    <Box ref={scroller} role="list" aria-label={label} data-virtual-list="" sx={{ height: '100%', width: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain', contain: 'content' }}>
      <ScrollSettled.Provider value={rest}>
        <Box sx={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <Box key={item.key} role="listitem" sx={{ position: 'absolute', top: 0, left: 0, width: '100%', ...rowPlaceSx }} style={rowPlace(item.start, itemHeight)}>
              {renderItem(item.index)}
            </Box>
          ))}
        </Box>
      </ScrollSettled.Provider>
    </Box>
  );
}

/**
 * A horizontally scrolling row of `count` items of one width, `height` high, of which only those in
 * view (and a few beyond) are built, so a row of thousands (a long cast) costs no more than a
 * screenful to open and to leave. Right to left, the first item stands at the right edge.
 */
export function VirtualRow({ count, itemWidth, gap, height, renderItem, label }: {
  count: number;
  itemWidth: number;
  /** The space between two items. */
  gap: number;
  height: number;
  renderItem: (index: number) => ReactNode;
  label?: string;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const rtl = useTheme().direction === 'rtl';
  const rangeExtractor = useSteadyRange();
  const virtualizer = useVirtualizer({
    horizontal: true,
    isRtl: rtl,
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => itemWidth + gap,
    overscan: 3,
    rangeExtractor,
    initialRect: { width: window.innerWidth, height },
  });
  const built = useRowSlots(virtualizer.getVirtualItems());
  const focus = useFocusLeavesReusedRows('data-item');
  const scrolling = virtualizer.isScrolling;
  const rest = useMemo(() => ({ settled: !scrolling, inList: true }), [scrolling]);
  return (
    <Box ref={scroller} role="list" aria-label={label} data-virtual-row="" {...focus} sx={{ width: '100%', overflowX: 'auto', overflowY: 'hidden', overscrollBehavior: 'contain' }}>
      <ScrollSettled.Provider value={rest}>
        <Box sx={{ width: Math.max(0, virtualizer.getTotalSize() - gap), height, position: 'relative' }}>
          {built.map(({ item, slot }) => (
            // Right to left, the style cache mirrors both "left" and the shift.
            <Box key={slot} role="listitem" data-item={item.index} sx={{ position: 'absolute', top: 0, left: 0, width: itemWidth, height, transform: `translateX(${item.start}px)` }}>
              {renderItem(item.index)}
            </Box>
          ))}
        </Box>
      </ScrollSettled.Provider>
    </Box>
  );
}
