/**
 * The order in which a box keeps its keys: integers ascending before all texts, texts by their
 * UTF-16 code units one by one (so upper case before lower case, and "Home" before "Home 2").
 */
import type { StoreKey } from './binary_writer';

/** Negative, zero or positive as `a` sorts before, with or after `b`. */
export function compareKeys(a: StoreKey, b: StoreKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  // JS string comparison is by UTF-16 code units, shorter prefix first.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The index of `key` in the sorted `keys`, or, when absent, -(insertion point) - 1. */
export function searchKey(keys: readonly StoreKey[], key: StoreKey): number {
  let lo = 0;
  let hi = keys.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    const c = compareKeys(keys[mid], key);
    if (c < 0) lo = mid + 1;
    else if (c > 0) hi = mid - 1;
    else return mid;
  }
  return -(lo + 1);
}
