/**
 * The matching behind the catalogue searches, over indexes kept per catalogue map and per list: the
 * lower-cased names are made once, and the global index holds every searched entry already in the
 * order of its lower-cased name, so a keystroke only filters and never sorts; a mask of each name's
 * characters spares most substring tests, and a keystroke that only adds to the query tests the last
 * matches alone.
 */

/** What a searched entry needs. */
export interface NamedEntry {
  readonly name: string;
  readonly categoryName: string;
}

/** The made-up categories the global searches never walk. */
const unsearchedKeys = new Set(['All', 'Recently Added']);

const loweredLists = new WeakMap<readonly NamedEntry[], string[]>();

/** The lower-cased names of a list, made once per list. */
export function loweredNames(list: readonly NamedEntry[]): string[] {
  let lowered = loweredLists.get(list);
  if (!lowered) {
    lowered = list.map((entry) => entry.name.toLowerCase());
    loweredLists.set(list, lowered);
  }
  return lowered;
}

/** The query as matched: lower-cased, then stripped of surrounding white space. */
export function preparedQuery(query: string): string {
  return query.toLowerCase().trim();
}

/** A match of the global search: the walked key, the position in its list, the entry. */
export interface GlobalMatch<E extends NamedEntry> {
  readonly key: string;
  readonly index: number;
  readonly entry: E;
}

/** The global index of one catalogue map, its entries held in the order of their lower-cased names. */
interface GlobalIndex<E extends NamedEntry> {
  /** The searched keys in map order. */
  keys: string[];
  /** Per place in name order: the lower-cased name, its key's number, its index in its list, its entry, its walk position. */
  lowered: string[];
  keyOf: Int32Array;
  indexOf: Int32Array;
  entries: E[];
  walkOf: Int32Array;
  /** Per place in name order: which characters its lower-cased name holds, as `characterMask` gives. */
  masks: Int32Array;
  /** Walk positions of each exact name with their key's number, walk order (made at the first exact-name search). */
  exact: Map<string, Array<[walk: number, key: number]>> | null;
  /** The places whose name held the last prepared query, to narrow from when the next query holds it. */
  last: { query: string; places: Int32Array } | null;
}

/**
 * One bit per character code modulo 32 (a to z each get their own): a name can only hold the query
 * if its mask has every bit of the query's, so most names are passed over without a substring test.
 */
export function characterMask(text: string): number {
  let mask = 0;
  for (let i = 0; i < text.length; i++) mask |= 1 << (text.charCodeAt(i) & 31);
  return mask;
}

const globalIndexes = new WeakMap<ReadonlyMap<string, readonly NamedEntry[]>, GlobalIndex<NamedEntry>>();

/** How much work one step of the index build does before it may pause (entries walked or merged). */
const stepSize = 8_192;

const byLoweredName = (lowered: string[]) => (a: number, b: number) => {
  const x = lowered[a];
  const y = lowered[b];
  // Character codes compared one by one, as the results are ordered; ties keep the walk order.
  return x < y ? -1 : x > y ? 1 : a - b;
};

/**
 * The index build in bounded steps, so that it can run between frames: the walk, a sort of runs of
 * `stepSize` entries, their merges (stable, so ties keep the walk order) and the copy into name order.
 */
function* buildGlobalIndexSteps<E extends NamedEntry>(map: ReadonlyMap<string, readonly E[]>): Generator<void, GlobalIndex<E>> {
  const keys: string[] = [];
  let total = 0;
  for (const [key, list] of map) {
    if (unsearchedKeys.has(key)) continue;
    keys.push(key);
    total += list.length;
  }
  // Walk order first: keys in map order, entries in list order.
  const walkKey = new Int32Array(total);
  const walkIndex = new Int32Array(total);
  const walkEntries: E[] = new Array(total);
  const walkLowered: string[] = new Array(total);
  let p = 0;
  let walked = 0;
  for (let k = 0; k < keys.length; k++) {
    const list = map.get(keys[k])!;
    const names = loweredNames(list);
    for (let i = 0; i < list.length; i++, p++) {
      walkKey[p] = k;
      walkIndex[p] = i;
      walkEntries[p] = list[i];
      walkLowered[p] = names[i];
    }
    walked += list.length;
    if (walked >= stepSize) { walked = 0; yield; }
  }
  const compare = byLoweredName(walkLowered);
  let order = new Int32Array(total);
  for (let i = 0; i < total; i++) order[i] = i;
  for (let from = 0; from < total; from += stepSize) {
    order.subarray(from, Math.min(total, from + stepSize)).sort(compare);
    yield;
  }
  let spare = new Int32Array(total);
  for (let width = stepSize; width < total; width *= 2) {
    let budget = 0;
    for (let lo = 0; lo < total; lo += 2 * width) {
      const mid = Math.min(total, lo + width);
      const hi = Math.min(total, lo + 2 * width);
      let a = lo;
      let b = mid;
      let out = lo;
      while (a < mid && b < hi) spare[out++] = compare(order[a], order[b]) <= 0 ? order[a++] : order[b++];
      while (a < mid) spare[out++] = order[a++];
      while (b < hi) spare[out++] = order[b++];
      budget += hi - lo;
      if (budget >= 2 * stepSize) { budget = 0; yield; }
    }
    [order, spare] = [spare, order];
    yield;
  }
  // Held in name order, so that a keystroke reads them one after another.
  const lowered: string[] = new Array(total);
  const keyOf = new Int32Array(total);
  const indexOf = new Int32Array(total);
  const entries: E[] = new Array(total);
  const masks = new Int32Array(total);
  for (let s = 0; s < total; s++) {
    const w = order[s];
    lowered[s] = walkLowered[w];
    keyOf[s] = walkKey[w];
    indexOf[s] = walkIndex[w];
    entries[s] = walkEntries[w];
    masks[s] = characterMask(walkLowered[w]);
    if (s % stepSize === 0 && s > 0) yield;
  }
  return { keys, lowered, keyOf, indexOf, entries, walkOf: order, masks, exact: null, last: null };
}

function buildGlobalIndex<E extends NamedEntry>(map: ReadonlyMap<string, readonly E[]>): GlobalIndex<E> {
  const steps = buildGlobalIndexSteps(map);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * Builds the global index of `map` ahead of the first keystroke, one bounded step per `pause`, so
 * that opening the search never blocks the interface; a keystroke that comes first builds it at once.
 */
export async function prepareGlobalIndex<E extends NamedEntry>(map: ReadonlyMap<string, readonly E[]>, pause: () => Promise<void>): Promise<void> {
  if (globalIndexes.has(map)) return;
  const steps = buildGlobalIndexSteps(map);
  for (;;) {
    const step = steps.next();
    if (step.done) {
      if (!globalIndexes.has(map)) globalIndexes.set(map, step.value as unknown as GlobalIndex<NamedEntry>);
      return;
    }
    await pause();
    if (globalIndexes.has(map)) return;
  }
}

/** The global index of a catalogue map, made at its first search and kept while the map lives. */
export function globalIndexOf<E extends NamedEntry>(map: ReadonlyMap<string, readonly E[]>): GlobalIndex<E> {
  let index = globalIndexes.get(map) as GlobalIndex<E> | undefined;
  if (!index) {
    index = buildGlobalIndex(map);
    globalIndexes.set(map, index as unknown as GlobalIndex<NamedEntry>);
  }
  return index;
}

/** The matches of one global search, in name order, read by position. */
export interface GlobalMatches<E extends NamedEntry> {
  readonly length: number;
  /** The match at `position`, from 0 to `length` - 1: its key, its index in that key's list, its entry. */
  at(position: number): GlobalMatch<E>;
}

/**
 * The global search of a catalogue: every entry of every key except "All", "Recently Added" and the
 * locked ones whose lower-cased name holds the prepared query, ordered by lower-cased name. With
 * `exactNameCutOff` (series), the walk stops taking matches once an entry named exactly as the
 * query (stripped, case as typed) was taken: matches walked after it are left out. The matches are
 * places of the index; nothing is made for a match until it is read.
 */
export function globalMatches<E extends NamedEntry>(map: ReadonlyMap<string, readonly E[]>, query: string, locked: ReadonlySet<string>, exactNameCutOff = false): GlobalMatches<E> {
  const index = globalIndexOf(map);
  const { keyOf, indexOf, entries, walkOf, keys } = index;
  const lockedKey = new Uint8Array(keys.length);
  let anyLocked = false;
  keys.forEach((key, k) => { if (locked.has(key)) { lockedKey[k] = 1; anyLocked = true; } });
  let lastWalked = Number.MAX_SAFE_INTEGER;
  if (exactNameCutOff) {
    if (!index.exact) {
      const exact = new Map<string, Array<[number, number]>>();
      for (let s = 0; s < entries.length; s++) {
        const name = entries[s].name;
        const at = exact.get(name);
        if (at) at.push([walkOf[s], keyOf[s]]);
        else exact.set(name, [[walkOf[s], keyOf[s]]]);
      }
      for (const list of exact.values()) list.sort((a, b) => a[0] - b[0]);
      index.exact = exact;
    }
    const first = index.exact.get(query.trim())?.find(([, k]) => lockedKey[k] === 0);
    if (first !== undefined) lastWalked = first[0];
  }
  const cut = lastWalked !== Number.MAX_SAFE_INTEGER;
  const matching = matchingPlaces(index, preparedQuery(query));
  let places = matching;
  if (anyLocked || cut) {
    places = new Int32Array(matching.length);
    let n = 0;
    for (const s of matching) {
      if (anyLocked && lockedKey[keyOf[s]] === 1) continue;
      if (cut && walkOf[s] > lastWalked) continue;
      places[n++] = s;
    }
    places = places.subarray(0, n);
  }
  return {
    length: places.length,
    at(position) {
      const s = places[position];
      if (s === undefined) throw new RangeError(`no match at ${position} of ${places.length}`);
      return { key: keys[keyOf[s]], index: indexOf[s], entry: entries[s] as E };
    },
  };
}

/**
 * The places, in name order, whose lower-cased name holds `q` (every place for an empty query). A
 * query that holds the last one (a keystroke added to it) can only match among the last matches, so
 * only those are tested again.
 */
function matchingPlaces(index: GlobalIndex<NamedEntry>, q: string): Int32Array {
  const { lowered, masks } = index;
  if (q === '') {
    index.last = null;
    const every = new Int32Array(lowered.length);
    for (let s = 0; s < every.length; s++) every[s] = s;
    return every;
  }
  const want = characterMask(q);
  const from = index.last !== null && q.includes(index.last.query) ? index.last.places : null;
  const count = from ? from.length : lowered.length;
  const places = new Int32Array(count);
  let n = 0;
  for (let i = 0; i < count; i++) {
    const s = from ? from[i] : i;
    if ((masks[s] & want) === want && lowered[s].includes(q)) places[n++] = s;
  }
  const matched = places.slice(0, n);
  index.last = { query: q, places: matched };
  return matched;
}

const listMasks = new WeakMap<readonly NamedEntry[], Int32Array>();
const lastInList = new WeakMap<readonly NamedEntry[], { query: string; found: number[] }>();

/** The character masks of a list's lower-cased names, made once per list. */
function loweredMasks(list: readonly NamedEntry[], names: readonly string[]): Int32Array {
  let masks = listMasks.get(list);
  if (!masks) {
    masks = new Int32Array(names.length);
    for (let i = 0; i < names.length; i++) masks[i] = characterMask(names[i]);
    listMasks.set(list, masks);
  }
  return masks;
}

/**
 * Makes the lower-cased names and character masks of `list` ahead of its first in-category
 * keystroke, one bounded step per `pause`, so that opening the search never blocks the interface; a
 * keystroke that comes first makes what is missing at once.
 */
export async function prepareCategorySearch(list: readonly NamedEntry[], pause: () => Promise<void>): Promise<void> {
  if (listMasks.has(list)) return;
  const known = loweredLists.get(list);
  const names: string[] = known ?? new Array(list.length);
  const masks = new Int32Array(list.length);
  for (let from = 0; from < list.length; from += stepSize) {
    const to = Math.min(list.length, from + stepSize);
    for (let i = from; i < to; i++) {
      if (!known) names[i] = list[i].name.toLowerCase();
      masks[i] = characterMask(names[i]);
    }
    await pause();
    if (listMasks.has(list)) return;
  }
  if (!loweredLists.has(list)) loweredLists.set(list, names);
  listMasks.set(list, masks);
}

/**
 * The in-category search: the positions of `list` whose lower-cased name holds the prepared query, in
 * list order. As in the global search, a keystroke that only adds to the query tests the last matches alone.
 */
export function categorySearch(list: readonly NamedEntry[], query: string): number[] {
  const q = preparedQuery(query);
  const names = loweredNames(list);
  const found: number[] = [];
  if (q === '') {
    lastInList.delete(list);
    for (let i = 0; i < names.length; i++) found.push(i);
    return found;
  }
  const masks = loweredMasks(list, names);
  const want = characterMask(q);
  const last = lastInList.get(list);
  if (last && q.includes(last.query)) {
    for (const i of last.found) if ((masks[i] & want) === want && names[i].includes(q)) found.push(i);
  } else {
    for (let i = 0; i < names.length; i++) if ((masks[i] & want) === want && names[i].includes(q)) found.push(i);
  }
  // Kept apart from the answer, which the caller may change.
  lastInList.set(list, { query: q, found: found.slice() });
  return found;
}
