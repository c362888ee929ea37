// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { stubMissingBrowserParts } from '../../test/support/screen_harness';
import { stubLayout } from '../../test/support/catalogue_fixture';
import { VirtualGrid, VirtualList, VirtualRow, type GridShape } from './virtual_grid';
import { focusRingReachPx } from '../src/constants/focus_ring';

stubMissingBrowserParts();
/**
 * Holds the undo function `stubLayout` returns, so each test's layout stub can be taken out again
 * after it.
 */
let unstub = () => {};
beforeEach(() => { unstub = stubLayout(); });
// The tree is unmounted first, so the components' effects are cleaned up while the layout stub is
// still in place.
afterEach(() => { cleanup(); unstub(); });

/**
 * In a grid 340 wide, say, this gives cells (340 - 20) / 2 = 160 wide and 160 / (16 / 13) = 130
 * high, so rows start 130 + 10 = 140 apart.
 */
const shape: GridShape = { columns: 2, mainGap: 10, crossGap: 20, ratio: 16 / 13 };

/** Every style rule the page holds (emotion's included). */
const ruleCount = () => [...document.querySelectorAll('style')].reduce((n, s) => n + (s.sheet?.cssRules.length ?? 0), 0);

/**
 * An own property shadows the DOM's accessor, so the component reads back exactly `top`,
 * unclamped; `configurable` lets the next call define it again. Setting it raises no event, so one
 * is fired by hand, inside `act` so that the redraw and its effects are done on return.
 */
function scrollTo(scroller: Element, top: number, side: 'scrollTop' | 'scrollLeft' = 'scrollTop'): void {
  Object.defineProperty(scroller, side, { value: top, configurable: true, writable: true });
  act(() => { fireEvent.scroll(scroller); });
}

describe('long lists scrolled far', () => {
  it.each([
    ['a grid', () => <VirtualGrid count={100_000} shape={shape} renderCell={(i) => <span>{`cell ${i}`}</span>} />, '[data-virtual-grid]', '[role="row"]'],
    ['a list', () => <VirtualList count={100_000} itemHeight={48} renderItem={(i) => <span>{`item ${i}`}</span>} />, '[data-virtual-list]', '[role="listitem"]'],
  ])('%s places its rows without adding a style rule per place', (_label, view, scrollerSelector, rowSelector) => {
    render(view());
    const scroller = document.querySelector(scrollerSelector)!;
    // Scrolled once before the baseline, so rules that mounting or the first move adds are not
    // held against the later places.
    scrollTo(scroller, 1000);
    const rules = ruleCount();
    const placed = new Set<string>();
    // Ten places, from 5,000 to 455,000. They lie far apart, so each shows other rows: in the
    // list, 5,000 / 48 puts item 104 first in view, and 55,000 item 1,145.
    for (let top = 5_000; top <= 500_000; top += 50_000) {
      scrollTo(scroller, top);
      for (const row of document.querySelectorAll<HTMLElement>(rowSelector)) placed.add(row.textContent ?? '');
    }
    // The rows did move (many places were shown), and the style sheet stayed as it was.
    expect(placed.size).toBeGreaterThan(50);
    expect(ruleCount()).toBe(rules);
  });
});

describe('a grid whose count changes at each keystroke', () => {
  it('adds no style rule per count', () => {
    const grid = (count: number) => <VirtualGrid count={count} shape={shape} renderCell={(i) => <span>{`cell ${i}`}</span>} />;
    const { rerender } = render(grid(44_140));
    const rules = ruleCount();
    // The counts shrink, pass through an empty grid and grow again on one mounted component. The
    // last, 2,000 cells in 2 columns, leaves the 1,000 rows checked below.
    for (const count of [6_301, 812, 97, 12, 3, 0, 1, 2_000]) rerender(grid(count));
    expect(document.querySelector('[role="grid"]')!.getAttribute('aria-rowcount')).toBe('1000');
    expect(ruleCount()).toBe(rules);
  });

  it('lays its rows over one another at their offsets, the cells of a row sharing its width and height', () => {
    render(<VirtualGrid count={5} shape={shape} renderCell={(i) => <span>{`cell ${i}`}</span>} />);
    const rows = [...document.querySelectorAll<HTMLElement>('[role="row"]')];
    // Five cells in two columns round up to three rows, few enough to be all built.
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      const style = getComputedStyle(row);
      expect([style.position, style.top, style.width, style.display, style.gap, style.transform]).toEqual(['absolute', '0px', '100%', 'flex', '20px', 'translateY(var(--row-offset))']);
      // The last row's second place is left empty, and as wide as a cell.
      for (const cell of row.children) {
        const place = getComputedStyle(cell);
        expect([place.flexGrow, place.flexBasis, place.minWidth, place.height, place.display]).toEqual(['1', '0%', '0', '100%', 'flex']);
      }
      // Cell 4 stands alone in the last row; index 5 is past the count, yet still gets an empty
      // element, without which cell 4 would stretch across the row.
      expect(row.children).toHaveLength(2);
    }
  });

  it('lets the browser skip laying out a row far from the view, and clips a row only beyond the focus ring of its cards', () => {
    render(<VirtualGrid count={5} shape={shape} renderCell={(i) => <button type="button">{`cell ${i}`}</button>} />);
    for (const row of document.querySelectorAll<HTMLElement>('[role="row"]')) {
      const style = getComputedStyle(row);
      expect(style.getPropertyValue('content-visibility')).toBe('auto');
      // `parseFloat` drops the unit; a missing property gives NaN, which fails the comparison.
      expect(parseFloat(style.getPropertyValue('overflow-clip-margin'))).toBeGreaterThanOrEqual(focusRingReachPx);
    }
  });
});

describe('a focused item scrolled away', () => {
  it.each([
    ['a grid', () => <VirtualGrid count={100_000} shape={shape} renderCell={(i) => <button type="button">{`item ${i}`}</button>} />, '[data-virtual-grid]', 'scrollTop'],
    ['a row', () => <VirtualRow count={100_000} itemWidth={76} gap={12} height={100} renderItem={(i) => <button type="button">{`item ${i}`}</button>} />, '[data-virtual-row]', 'scrollLeft'],
  ] as const)('in %s loses the focus; the item shown in its place, on the same element, is not focused', (_label, view, scrollerSelector, side) => {
    const { getByRole } = render(view());
    const scroller = document.querySelector(scrollerSelector)!;
    const first = getByRole('button', { name: 'item 1' });
    // Focusing runs the scroller's `onFocus`, which records the element and the item its row
    // holds; after the scroll, a different item there makes the layout effect blur it.
    act(() => { first.focus(); });
    expect(document.activeElement).toBe(first);
    scrollTo(scroller, 400_000, side);
    // The element was handed on to an item far away.
    expect(first.isConnected).toBe(true);
    // Had the element been removed instead, focus would have gone with it and the last check would
    // prove nothing about reuse.
    expect(first.textContent).not.toBe('item 1');
    expect(document.activeElement === document.body || document.activeElement === null).toBe(true);
  });
});

describe('rows handed on as a list scrolls', () => {
  const grid = () => <VirtualGrid count={100_000} shape={shape} renderCell={(i) => <button type="button">{`item ${i}`}</button>} />;
  const row = () => <VirtualRow count={100_000} itemWidth={76} gap={12} height={100} renderItem={(i) => <button type="button">{`item ${i}`}</button>} />;
  // The numbers come in document order, not by position on screen; `slice(5)` cuts off "item ".
  const shownItems = () => [...document.querySelectorAll('button')].map((b) => Number(b.textContent!.slice(5)));

  it.each([
    ['a grid', grid, '[data-virtual-grid]', 'scrollTop', 130],
    ['a row', row, '[data-virtual-row]', 'scrollLeft', 88],
  ] as const)('in %s stay in the document in their order on screen, down and back up, so the Tab key follows the screen', (_label, view, scrollerSelector, side, step) => {
    render(view());
    const scroller = document.querySelector(scrollerSelector)!;
    // Steps of one or two keep some rows and hand on others, while jumps such as 13 to 40 replace
    // many at once. Slots soon stop following the items: when items 0 to 5 in slots 0 to 5 become
    // 1 to 6, item 6 takes slot 0, yet must come last in the document.
    for (const k of [1, 2, 3, 5, 8, 13, 40, 39, 38, 36, 33, 20, 19, 2, 1, 0]) {
      scrollTo(scroller, k * step, side);
      const items = shownItems();
      // An empty or single-item result would count as sorted whatever the order.
      expect(items.length).toBeGreaterThan(3);
      // Sorts a copy, since `sort` works in place and would make both sides equal; the comparator
      // keeps 9 before 10, which text order would not.
      expect(items).toEqual([...items].sort((a, b) => a - b));
    }
  });
});
