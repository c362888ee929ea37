import { createContext, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { clock } from '../platform/clock';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Box, useTheme } from '@mui/material';

/**
 * Whether a virtualised list is at rest. Cells built while it is flung leave out their pictures (each
 * asks the network first, a fling would start them by the hundred), and every cell of a list shows
 * its picture one turn after it was first drawn, so the first rows paint at once.
 */
const ScrollSettled = createContext<{ settled: boolean; inList: boolean }>({ settled: true, inList: false });

/** Whether the cell may show its picture: outside a list always; in one, from the turn after it was drawn at rest. */
export function usePictureAllowed(): boolean {
  const { settled, inList } = useContext(ScrollSettled);
  const [allowed, setAllowed] = useState(!inList);
  useEffect(() => {
    if (allowed || !settled) return undefined;
    const id = clock().setTimeout(() => setAllowed(true), 0);
    return () => clock().clearTimeout(id);
  }, [allowed, settled]);
  return allowed;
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
  const widthRef = useRef(0);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => cellHeight(shape, widthRef.current || window.innerWidth) + shape.mainGap,
    overscan: 3,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  const width = virtualizer.scrollRect?.width || window.innerWidth;
  if (widthRef.current !== width) {
    widthRef.current = width;
    // The rows' heights follow the width (a rotation, a panel beside the grid).
    queueMicrotask(() => virtualizer.measure());
  }
  const rowHeight = cellHeight(shape, width);
  const items = virtualizer.getVirtualItems();
  const scrolling = virtualizer.isScrolling;
  const rest = useMemo(() => ({ settled: !scrolling, inList: true }), [scrolling]);
  return (
    <Box
      ref={scroller}
      role="grid"
      aria-label={label}
      aria-rowcount={rows}
      data-virtual-grid=""
      sx={{ height: fitContent ? undefined : '100%', maxHeight: '100%', width: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain', contain: 'content' }}
    >
      <ScrollSettled.Provider value={rest}>
      <Box sx={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
        {items.map((row) => (
          <Box
            key={row.key}
            role="row"
            aria-rowindex={row.index + 1}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'flex', gap: `${shape.crossGap}px`, ...rowPlaceSx }}
            style={rowPlace(row.start, rowHeight)}
          >
            {Array.from({ length: shape.columns }, (_, c) => {
              const i = row.index * shape.columns + c;
              return (
                <Box key={c} role={i < count ? 'gridcell' : undefined} sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex' }}>
                  {i < count ? renderCell(i) : null}
                </Box>
              );
            })}
          </Box>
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
  const virtualizer = useVirtualizer({
    horizontal: true,
    isRtl: rtl,
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => itemWidth + gap,
    overscan: 3,
    initialRect: { width: window.innerWidth, height },
  });
  const scrolling = virtualizer.isScrolling;
  const rest = useMemo(() => ({ settled: !scrolling, inList: true }), [scrolling]);
  return (
    <Box ref={scroller} role="list" aria-label={label} data-virtual-row="" sx={{ width: '100%', overflowX: 'auto', overflowY: 'hidden', overscrollBehavior: 'contain' }}>
      <ScrollSettled.Provider value={rest}>
        <Box sx={{ width: Math.max(0, virtualizer.getTotalSize() - gap), height, position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            // Right to left, the style cache mirrors both "left" and the shift.
            <Box key={item.key} role="listitem" sx={{ position: 'absolute', top: 0, left: 0, width: itemWidth, height, transform: `translateX(${item.start}px)` }}>
              {renderItem(item.index)}
            </Box>
          ))}
        </Box>
      </ScrollSettled.Provider>
    </Box>
  );
}
