// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { stubMissingBrowserParts } from '../../test/support/screen_harness';
import { stubLayout } from '../../test/support/catalogue_fixture';
import { cellHeight, VirtualGrid, type GridShape } from './virtual_grid';

stubMissingBrowserParts();
let unstub = () => {};
beforeEach(() => { unstub = stubLayout(); });
afterEach(() => { cleanup(); unstub(); vi.unstubAllGlobals(); stubMissingBrowserParts(); });

const shape: GridShape = { columns: 2, mainGap: 10, crossGap: 20, ratio: 16 / 13 };
const grid = (count: number) => <VirtualGrid count={count} shape={shape} renderCell={(i) => <span>{`cell ${i}`}</span>} />;
const scroller = () => document.querySelector<HTMLElement>('[data-virtual-grid]')!;

function scrollTo(top: number): void {
  Object.defineProperty(scroller(), 'scrollTop', { value: top, configurable: true, writable: true });
  act(() => { fireEvent.scroll(scroller()); });
}

/** What the grid shows: each row built (its number, start, height and cells), in document order, and its full height. */
function shown() {
  const rows = [...document.querySelectorAll<HTMLElement>('[role="row"]')].map((row) => ({
    index: Number(row.getAttribute('aria-rowindex')) - 1,
    start: parseFloat(row.style.getPropertyValue('--row-offset')),
    height: parseFloat(row.style.height),
    cells: [...row.querySelectorAll('[role="gridcell"]')].map((c) => c.textContent),
  }));
  const sizer = scroller().firstElementChild as HTMLElement;
  return { rows, total: sizer.getBoundingClientRect().height || parseFloat(getComputedStyle(sizer).height), rowCount: Number(scroller().getAttribute('aria-rowcount')) };
}

/**
 * Every row where it belongs in a grid `width` wide scrolled to `offset` in a view `height` high: one
 * row after another from its own start, each of one height and holding its own cells, covering the
 * view (or, scrolled past a shorter list's end, the list's last rows), and the grid as high as all.
 */
function expectPlaced(count: number, offset: number, width = window.innerWidth, height = window.innerHeight): void {
  const rowHeight = cellHeight(shape, width);
  const step = rowHeight + shape.mainGap;
  const rows = Math.ceil(count / shape.columns);
  const { rows: built, total, rowCount } = shown();
  expect(rowCount).toBe(rows);
  expect(total).toBeCloseTo(rows * step, 3);
  if (rows === 0) {
    expect(built).toEqual([]);
    return;
  }
  const indexes = built.map((r) => r.index);
  expect(indexes).toEqual(indexes.map((_, k) => indexes[0] + k));
  for (const row of built) {
    expect(row.start).toBeCloseTo(row.index * step, 3);
    expect(row.height).toBeCloseTo(rowHeight, 3);
    const first = row.index * shape.columns;
    expect(row.cells).toEqual(Array.from({ length: Math.min(shape.columns, count - first) }, (_, c) => `cell ${first + c}`));
  }
  // The rows in view, and three beyond on each side, so a short scroll or a key shows rows ready.
  const seen = Math.min(offset, Math.max(0, rows * step - height));
  const firstInView = Math.floor(seen / step);
  const lastInView = Math.min(rows - 1, Math.ceil((seen + height) / step) - 1);
  expect(built[0].index).toBeLessThanOrEqual(Math.max(0, firstInView - 3));
  expect(built.at(-1)!.index).toBeGreaterThanOrEqual(Math.min(rows - 1, lastInView + 3));
}

describe('rows of one height placed by arithmetic', () => {
  it.each([
    ['a one-letter search narrowed', 44_140, 250_000, 1_500],
    ['narrowed below the view', 44_140, 250_000, 3],
    ['narrowed to nothing and widened again', 44_140, 250_000, 0],
    ['widened from a few', 7, 0, 100_000],
    ['widened while far down', 30_000, 1_000_000, 100_000],
    ['one more result, its row half filled', 2_000, 60_000, 2_001],
  ])('%s: after the count changes, every row is where it belongs', (_label, before, offset, after) => {
    const { rerender } = render(grid(before));
    scrollTo(offset);
    expectPlaced(before, offset);
    rerender(grid(after));
    expectPlaced(after, offset);
    // The browser brings a scroll past the new end back to it; the rows follow.
    const rows = Math.ceil(after / shape.columns);
    const clamped = Math.max(0, Math.min(offset, rows * (cellHeight(shape, window.innerWidth) + shape.mainGap) - window.innerHeight));
    scrollTo(clamped);
    expectPlaced(after, clamped);
    rerender(grid(before));
    expectPlaced(before, clamped);
  });

  it('at any scroll offset, the rows in view are built and placed', () => {
    render(grid(100_000));
    for (const offset of [0, 1, 171, 172.5, 173, 9_999.9, 123_456, 4_312_000, 8_625_000]) {
      scrollTo(offset);
      expectPlaced(100_000, offset);
    }
  });

  it('a new width (a rotation) places the rows at their new height', async () => {
    let resized = () => {};
    vi.stubGlobal('ResizeObserver', class {
      constructor(callback: () => void) { resized = callback; }
      observe() {}
      unobserve() {}
      disconnect() {}
    });
    render(grid(10_000));
    scrollTo(90_000);
    expectPlaced(10_000, 90_000);
    unstub();
    unstub = stubLayout(915, 412);
    // The grid may take the new size in the frame after the observer's report.
    await act(async () => {
      resized();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expectPlaced(10_000, 90_000, 915, 412);
  });
});
