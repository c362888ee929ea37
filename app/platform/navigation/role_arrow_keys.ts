/**
 * The arrow keys of the roles the screens declare: a list box's options, a radio group's radios and
 * a grid's cells are walked with the arrows, as those roles promise a keyboard user (Enter or Space
 * act as the tap: each item is a button). The arrows only move the focus: a radio is not checked by
 * them, since a tap on a language row previews it across the whole interface.
 */
import { isTextField } from './screen_focus';

type Step = 'previous' | 'next' | 'up' | 'down' | 'first' | 'last';

function stepOf(key: string, rtl: boolean): Step | null {
  switch (key) {
    case 'ArrowUp': return 'up';
    case 'ArrowDown': return 'down';
    case 'ArrowLeft': return rtl ? 'next' : 'previous';
    case 'ArrowRight': return rtl ? 'previous' : 'next';
    case 'Home': return 'first';
    case 'End': return 'last';
    default: return null;
  }
}

/** The items of `group` with `role`, in order, leaving out those of a group of the same role inside it. */
function itemsOf(group: Element, role: string, groupRole: string): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)]
    .filter((item) => item.parentElement?.closest(`[role="${groupRole}"]`) === group);
}

/** The element of a grid cell that takes the focus: the cell itself, or its first control. */
function focusableIn(cell: HTMLElement): HTMLElement | null {
  if (cell.tabIndex >= 0) return cell;
  return [...cell.querySelectorAll<HTMLElement>('a[href], button, [tabindex]')].find((el) => el.tabIndex >= 0) ?? null;
}

/** The item a step leads to in a list (`up` and `previous` go back alike), or null at its edge. */
function inList(items: HTMLElement[], at: number, step: Step): HTMLElement | null {
  switch (step) {
    case 'up': case 'previous': return items[at - 1] ?? null;
    case 'down': case 'next': return items[at + 1] ?? null;
    case 'first': return items[0] ?? null;
    case 'last': return items[items.length - 1] ?? null;
  }
}

/**
 * The cell a step leads to in a grid whose rows carry `aria-rowindex` (a virtual grid builds a few
 * rows beyond those in view, so the next row is there to go to); sideways steps go on across rows.
 */
function inGrid(grid: HTMLElement, cell: HTMLElement, step: Step): HTMLElement | null {
  const cells = itemsOf(grid, 'gridcell', 'grid');
  const at = cells.indexOf(cell);
  if (step === 'previous' || step === 'next') return inList(cells, at, step);
  const row = cell.closest('[role="row"]');
  if (!row) return null;
  const rowCells = cells.filter((c) => c.closest('[role="row"]') === row);
  if (step === 'first' || step === 'last') return inList(rowCells, rowCells.indexOf(cell), step);
  const index = Number(row.getAttribute('aria-rowindex')) + (step === 'down' ? 1 : -1);
  const target = grid.querySelector(`[role="row"][aria-rowindex="${index}"]`);
  if (!target) return null;
  const targetCells = cells.filter((c) => c.closest('[role="row"]') === target);
  return targetCells[Math.min(rowCells.indexOf(cell), targetCells.length - 1)] ?? null;
}

/** The element a key pressed on `target` moves the focus to, or null when no role of these holds it. */
function arrowTarget(target: HTMLElement, key: string): { to: HTMLElement | null } | null {
  const rtl = getComputedStyle(target).direction === 'rtl';
  const step = stepOf(key, rtl);
  if (!step) return null;
  for (const [role, groupRole] of [['option', 'listbox'], ['radio', 'radiogroup']] as const) {
    const item = target.closest<HTMLElement>(`[role="${role}"]`);
    const group = item?.closest(`[role="${groupRole}"]`);
    if (!item || !group) continue;
    // A list box goes up and down only; its sideways keys stay the page's.
    if (role === 'option' && (step === 'previous' || step === 'next')) return null;
    const items = itemsOf(group, role, groupRole);
    return { to: inList(items, items.indexOf(item), step) };
  }
  const cell = target.closest<HTMLElement>('[role="gridcell"]');
  const grid = cell?.closest<HTMLElement>('[role="grid"]');
  if (!cell || !grid) return null;
  const next = inGrid(grid, cell, step);
  return { to: next && focusableIn(next) };
}

/**
 * Listens for the arrow keys (and Home and End) on the page and moves the focus within the list
 * box, radio group or grid that holds it; a key a control handled already, or typed in a text
 * field, is left alone. Returns the removal of the listener.
 */
export function installRoleArrowKeys(): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.isComposing) return;
    if (!(event.target instanceof HTMLElement) || isTextField(event.target)) return;
    const found = arrowTarget(event.target, event.key);
    if (!found) return;
    // Held inside the role, the key scrolls nothing else, also at the group's edge.
    event.preventDefault();
    found.to?.focus();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
