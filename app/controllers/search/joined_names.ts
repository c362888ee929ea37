/**
 * Finding the names that hold a query among many. The names are joined into one text, a line break
 * between two, beside where each starts: one scan of that text (the engine's own substring search
 * over memory read in order) finds every name holding a query several times faster than a test of
 * each name apart, whose strings lie all over the heap. A query narrowed from a few matches tests
 * those names alone.
 */
import { runToEnd } from '../../platform/store/binary_reader';

/** Lower-cased names joined into one text, `separator` between two, and where each starts. */
export interface JoinedNames {
  readonly text: string;
  /** Where name i starts in `text`; one more entry stands where a next name would start. */
  readonly starts: Int32Array;
}

const separator = '\n';

/**
 * Past this share of all names, the last matches are scanned for again in the joined text rather
 * than tested one by one (a test of a name costs about as much as a scan of 30).
 */
const narrowShare = 1 / 32;

/** How many names one step of `joinNamesInSteps` joins (a join costs about 0.1 microsecond a name). */
const joinStep = 8_192;

/**
 * The names as one text, made in bounded steps so that it can be made between frames: runs of names
 * joined one step each, then the runs (a join of the runs copies the text once, and makes it flat).
 */
export function* joinNamesInSteps(names: readonly string[]): Generator<void, JoinedNames> {
  const starts = new Int32Array(names.length + 1);
  const runs: string[] = [];
  let at = 0;
  for (let from = 0; from < names.length; from += joinStep) {
    const to = Math.min(names.length, from + joinStep);
    for (let i = from; i < to; i++) {
      starts[i] = at;
      at += names[i].length + separator.length;
    }
    runs.push(names.slice(from, to).join(separator));
    yield;
  }
  starts[names.length] = at;
  return { text: runs.join(separator), starts };
}

/** The names as one text, at once. */
export function joinNames(names: readonly string[]): JoinedNames {
  return runToEnd(joinNamesInSteps(names));
}

/** The last position from `from` on whose name starts at or before `at`. */
function placeOf(starts: Int32Array, at: number, from: number): number {
  let lo = from;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= at) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The positions, in order, of `names` (joined as `joined`) that hold `q`, which is not empty. When the
 * query holds `last.query`, only `last.places` can match; a few are tested on their own.
 */
export function positionsHolding(names: readonly string[], joined: JoinedNames, q: string, last: { query: string; places: Int32Array } | null): Int32Array {
  const narrowing = last !== null && q.includes(last.query);
  // A query holding the separator could match across two names: such a query is tested name by name.
  if (narrowing && (last.places.length <= names.length * narrowShare || q.includes(separator))) {
    const from = last.places;
    const found = new Int32Array(from.length);
    let n = 0;
    for (let i = 0; i < from.length; i++) if (names[from[i]].includes(q)) found[n++] = from[i];
    return found.slice(0, n);
  }
  if (q.includes(separator)) {
    const found = new Int32Array(names.length);
    let n = 0;
    for (let i = 0; i < names.length; i++) if (names[i].includes(q)) found[n++] = i;
    return found.slice(0, n);
  }
  const { text, starts } = joined;
  const found = new Int32Array(names.length);
  let n = 0;
  let s = 0;
  for (let at = text.indexOf(q); at !== -1; at = text.indexOf(q, starts[s + 1])) {
    // Matches come in order: most often in the next few names, else far ahead.
    if (starts[s + 1] <= at) {
      s++;
      for (let step = 0; step < 8 && starts[s + 1] <= at; step++) s++;
      if (starts[s + 1] <= at) s = placeOf(starts, at, s);
    }
    found[n++] = s;
  }
  return found.slice(0, n);
}

/**
 * Scans `joined` once for a common letter and drops the answer: run before the engine has compiled
 * the scan, the first one takes a few times as long, and would otherwise be a keystroke's.
 */
export function scanOnce(names: readonly string[], joined: JoinedNames): void {
  positionsHolding(names, joined, 'e', null);
}
