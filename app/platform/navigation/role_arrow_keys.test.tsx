// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installRoleArrowKeys } from './role_arrow_keys';

/**
 * Shared by the option and radio click handlers of `Roles`, so a key that acted as a tap would
 * show up here as a call.
 */
const tapped = vi.fn();

/** A list box of a text field and three options, a radio group of three radios (the second checked), and a grid of 2 columns over 3 rows with 5 cells. */
function Roles() {
  const items = ['one', 'two', 'three'];
  return (
    <>
      <div role="listbox" aria-label="choices">
        <input aria-label="search" role="option" />
        {items.map((name) => <button key={name} role="option" aria-selected={name === 'two'} onClick={() => tapped(name)}>option {name}</button>)}
      </div>
      <div role="radiogroup" aria-label="languages">
        {items.map((name) => <button key={name} role="radio" aria-checked={name === 'two'} onClick={() => tapped(name)}>radio {name}</button>)}
      </div>
      <div role="grid" aria-label="titles">
        {[0, 1, 2].map((row) => (
          <div key={row} role="row" aria-rowindex={row + 1}>
            {[0, 1].map((column) => {
              // Cells are numbered row by row: row 1, column 1 gives 3, while row 2, column 1
              // gives 5, which is past the limit and becomes a plain `div` with no role. The last
              // row therefore holds cell 4 alone. The `gridcell` itself has no `tabIndex`, so the
              // focus has to land on the button inside it.
              const i = row * 2 + column;
              return i < 5 ? <div key={column} role="gridcell"><div role="button" tabIndex={0}>cell {i}</div></div> : <div key={column} />;
            })}
          </div>
        ))}
      </div>
    </>
  );
}

let remove: () => void;
beforeEach(() => {
  // The listener sits on `window`, outside the rendered tree, so `cleanup` would not take it away;
  // its removal is kept for `afterEach`.
  remove = installRoleArrowKeys();
  tapped.mockReset();
});
afterEach(() => {
  remove();
  cleanup();
});

/**
 * The name's first word picks the role to query, because a `button` with an explicit `option` or
 * `radio` role is no longer found as a button. A cell's name finds its inner button, not the
 * `gridcell`.
 */
const named = (name: string) => screen.getByRole(name.startsWith('option') ? 'option' : name.startsWith('radio') ? 'radio' : 'button', { name });

describe('the arrow keys of the declared roles', () => {
  // Cell 3 is second in row 2, so down looks for `aria-rowindex` 3 and takes place min(1, 0) = 0
  // there, cell 4. Rows that stay put check the focus alone, not whether the key was taken from
  // the page.
  it.each([
    ['a list box: down', 'option one', 'ArrowDown', 'option two'],
    ['a list box: up', 'option two', 'ArrowUp', 'option one'],
    ['a list box: End', 'option one', 'End', 'option three'],
    ['a list box: down at its end stays', 'option three', 'ArrowDown', 'option three'],
    ['a list box: sideways keys are not its own', 'option one', 'ArrowRight', 'option one'],
    ['a radio group: down', 'radio one', 'ArrowDown', 'radio two'],
    ['a radio group: right', 'radio two', 'ArrowRight', 'radio three'],
    ['a radio group: left', 'radio two', 'ArrowLeft', 'radio one'],
    ['a radio group: Home', 'radio three', 'Home', 'radio one'],
    ['a grid: right, across to the next row', 'cell 1', 'ArrowRight', 'cell 2'],
    ['a grid: left', 'cell 3', 'ArrowLeft', 'cell 2'],
    ['a grid: down keeps the column', 'cell 1', 'ArrowDown', 'cell 3'],
    ['a grid: down into a shorter row goes to its last cell', 'cell 3', 'ArrowDown', 'cell 4'],
    ['a grid: up', 'cell 4', 'ArrowUp', 'cell 2'],
    ['a grid: up from the first row stays', 'cell 1', 'ArrowUp', 'cell 1'],
    ['a grid: End of the row', 'cell 2', 'End', 'cell 3'],
  ])('%s', (_label, from, key, to) => {
    render(<Roles />);
    named(from).focus();
    fireEvent.keyDown(document.activeElement!, { key });
    expect(document.activeElement).toBe(named(to));
  });

  it('moves only the focus in a radio group: nothing is tapped and the checked radio stays', () => {
    render(<Roles />);
    named('radio one').focus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    // Reads the focused element again, so this press starts from radio two and passes over the
    // checked radio.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(named('radio three'));
    expect(tapped).not.toHaveBeenCalled();
    expect(named('radio two').getAttribute('aria-checked')).toBe('true');
  });

  it('takes the arrow from the page inside a role, and leaves it to a text field and to a control that handled it', () => {
    render(<Roles />);
    named('option one').focus();
    // `fireEvent` returns false when a listener called `preventDefault`, and true when the key was
    // left to the page.
    expect(fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' })).toBe(false);
    // The field carries the `option` role too, so only the text field check keeps the arrow from
    // moving on to option one.
    const field = screen.getByRole('option', { name: 'search' });
    field.focus();
    expect(fireEvent.keyDown(field, { key: 'ArrowDown' })).toBe(true);
    expect(document.activeElement).toBe(field);
    named('radio one').focus();
    const handled = (event: KeyboardEvent) => event.preventDefault();
    // A listener on the radio runs before the one on `window` as the event bubbles, so
    // `defaultPrevented` is already set when the latter reads it.
    named('radio one').addEventListener('keydown', handled);
    fireEvent.keyDown(named('radio one'), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(named('radio one'));
  });
});
