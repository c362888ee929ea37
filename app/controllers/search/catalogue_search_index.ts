/**
 * The matching behind the catalogue searches, over indexes kept per catalogue map and per list: the
 * lower-cased names are made once, and the global index holds every searched entry already in the
 * order of its lower-cased name, so a keystroke only filters and never sorts. The names are also
 * joined into one text that a keystroke scans (joined_names.ts), and a keystroke that only adds to
 * the query tests the last matches alone when they are few.
 */
import { runToEnd } from '../../platform/store/binary_reader';
import { joinNames, joinNamesInSteps, positionsHolding, scanOnce, type JoinedNames } from './joined_names';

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
  /** The lower-cased names in name order, joined. */
  joined: JoinedNames;
  /** Walk positions of each exact name with their key's number, walk order (made at the first exact-name search). */
  exact: Map<string, Array<[walk: number, key: number]>> | null;
  /** The places whose name held the last prepared query, to narrow from when the next query holds it. */
  last: { query: string; places: Int32Array } | null;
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
  for (let s = 0; s < total; s++) {
    const w = order[s];
    lowered[s] = walkLowered[w];
    keyOf[s] = walkKey[w];
    indexOf[s] = walkIndex[w];
    entries[s] = walkEntries[w];
    if (s % stepSize === 0 && s > 0) yield;
  }
  const joined = yield* joinNamesInSteps(lowered);
  return { keys, lowered, keyOf, indexOf, entries, walkOf: order, joined, exact: null, last: null };
}

function buildGlobalIndex<E extends NamedEntry>(map: ReadonlyMap<string, readonly E[]>): GlobalIndex<E> {
  return runToEnd(buildGlobalIndexSteps(map));
}

/**
 * Builds the global index of `map` ahead of the first keystroke, one bounded step per `pause`, so
 * that opening the search never blocks the interface; a keystroke that comes first builds it at once.
 */
export function prepareGlobalIndex<E extends NamedEntry>(map: ReadonlyMap<string, readonly E[]>, pause: () => Promise<void>): Promise<void> {
  return joinedPreparation(map, () => buildGlobalIndexAhead(map, pause));
}

const preparations = new WeakMap<object, Promise<void>>();

/** The preparation of `of` under way, or `start`'s: a second caller (the tab and its search view) joins the first. */
function joinedPreparation(of: object, start: () => Promise<void>): Promise<void> {
  let running = preparations.get(of);
  if (!running) {
    running = start().finally(() => preparations.delete(of));
    preparations.set(of, running);
  }
  return running;
}

async function buildGlobalIndexAhead<E extends NamedEntry>(map: ReadonlyMap<string, readonly E[]>, pause: () => Promise<void>): Promise<void> {
  if (globalIndexes.has(map)) return;
  const steps = buildGlobalIndexSteps(map);
  for (;;) {
    const step = steps.next();
    if (step.done) {
      if (globalIndexes.has(map)) return;
      const index = step.value;
      globalIndexes.set(map, index as unknown as GlobalIndex<NamedEntry>);
      await pause();
      scanOnce(index.lowered, index.joined);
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

/** The positions 0 to `count` - 1: what an empty query matches. */
function everyPosition(count: number): Int32Array {
  const every = new Int32Array(count);
  for (let i = 0; i < count; i++) every[i] = i;
  return every;
}

/**
 * The places, in name order, whose lower-cased name holds `q` (every place for an empty query). A
 * query that holds the last one (a keystroke added to it) can only match among the last matches.
 */
function matchingPlaces(index: GlobalIndex<NamedEntry>, q: string): Int32Array {
  const { lowered } = index;
  if (q === '') {
    index.last = null;
    return everyPosition(lowered.length);
  }
  const matched = positionsHolding(lowered, index.joined, q, index.last);
  index.last = { query: q, places: matched };
  return matched;
}

const listTexts = new WeakMap<readonly NamedEntry[], JoinedNames>();
const lastInList = new WeakMap<readonly NamedEntry[], { query: string; places: Int32Array }>();

/** The lower-cased names of a list joined, made once per list. */
function joinedNames(list: readonly NamedEntry[], names: readonly string[]): JoinedNames {
  let joined = listTexts.get(list);
  if (!joined) {
    joined = joinNames(names);
    listTexts.set(list, joined);
  }
  return joined;
}

/**
 * Makes the lower-cased names of `list` and their joined text ahead of its first in-category
 * keystroke, one bounded step per `pause`, so that opening the search never blocks the interface; a
 * keystroke that comes first makes what is missing at once.
 */
export function prepareCategorySearch(list: readonly NamedEntry[], pause: () => Promise<void>): Promise<void> {
  return joinedPreparation(list, () => joinListAhead(list, pause));
}

async function joinListAhead(list: readonly NamedEntry[], pause: () => Promise<void>): Promise<void> {
  if (listTexts.has(list)) return;
  let names = loweredLists.get(list);
  if (!names) {
    const made: string[] = new Array(list.length);
    for (let from = 0; from < list.length; from += stepSize) {
      const to = Math.min(list.length, from + stepSize);
      for (let i = from; i < to; i++) made[i] = list[i].name.toLowerCase();
      await pause();
      if (listTexts.has(list)) return;
    }
    names = loweredLists.get(list) ?? made;
    loweredLists.set(list, names);
  }
  let joined = listTexts.get(list);
  if (!joined) {
    const steps = joinNamesInSteps(names);
    for (let step = steps.next(); ; step = steps.next()) {
      if (step.done) { joined = step.value; break; }
      await pause();
      if (listTexts.has(list)) return;
    }
    listTexts.set(list, joined);
  }
  await pause();
  scanOnce(names, joined);
}

/**
 * The in-category search: the positions of `list` whose lower-cased name holds the prepared query, in
 * list order. As in the global search, a keystroke that only adds to the query can only match among
 * the last matches. The answer is the caller's own.
 */
export function categorySearch(list: readonly NamedEntry[], query: string): Int32Array {
  const q = preparedQuery(query);
  const names = loweredNames(list);
  if (q === '') {
    lastInList.delete(list);
    return everyPosition(names.length);
  }
  const places = positionsHolding(names, joinedNames(list, names), q, lastInList.get(list) ?? null);
  lastInList.set(list, { query: q, places });
  return places.slice();
}
