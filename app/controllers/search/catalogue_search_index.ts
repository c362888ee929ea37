/**
 * The matching behind the catalogue searches, over indexes kept per catalogue map and per list: the
 * lower-cased names are made once, and the global index holds every searched entry already in the
 * order of its lower-cased name, so a keystroke only filters and never sorts.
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

/** The global index of one catalogue map. */
interface GlobalIndex<E extends NamedEntry> {
  /** The searched keys in map order. */
  keys: string[];
  /** Per walk position (keys in order, entries in order): its key's number, its index, its entry, its lower-cased name. */
  keyOf: Int32Array;
  indexOf: Int32Array;
  entries: E[];
  lowered: string[];
  /** Walk positions in the order of the lower-cased names (ties in walk order). */
  byName: Int32Array;
  /** Walk positions of each exact name, ascending (made at the first exact-name search). */
  exact: Map<string, number[]> | null;
}

const globalIndexes = new WeakMap<ReadonlyMap<string, readonly NamedEntry[]>, GlobalIndex<NamedEntry>>();

function buildGlobalIndex<E extends NamedEntry>(map: ReadonlyMap<string, readonly E[]>): GlobalIndex<E> {
  const keys: string[] = [];
  let total = 0;
  for (const [key, list] of map) {
    if (unsearchedKeys.has(key)) continue;
    keys.push(key);
    total += list.length;
  }
  const keyOf = new Int32Array(total);
  const indexOf = new Int32Array(total);
  const entries: E[] = new Array(total);
  const lowered: string[] = new Array(total);
  let p = 0;
  keys.forEach((key, k) => {
    const list = map.get(key)!;
    const names = loweredNames(list);
    for (let i = 0; i < list.length; i++, p++) {
      keyOf[p] = k;
      indexOf[p] = i;
      entries[p] = list[i];
      lowered[p] = names[i];
    }
  });
  const byName = new Int32Array(total);
  for (let i = 0; i < total; i++) byName[i] = i;
  // Character codes compared one by one, as the results are ordered; ties keep the walk order.
  byName.sort((a, b) => {
    const x = lowered[a];
    const y = lowered[b];
    return x < y ? -1 : x > y ? 1 : a - b;
  });
  return { keys, keyOf, indexOf, entries, lowered, byName, exact: null };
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

/**
 * The global search of a catalogue: every entry of every key except "All", "Recently Added" and the
 * locked ones whose lower-cased name holds the prepared query, ordered by lower-cased name. With
 * `exactNameCutOff` (series), the walk stops taking matches once an entry named exactly as the
 * query (stripped, case as typed) was taken: matches walked after it are left out.
 */
export function globalSearch<E extends NamedEntry>(map: ReadonlyMap<string, readonly E[]>, query: string, locked: ReadonlySet<string>, exactNameCutOff = false): Array<GlobalMatch<E>> {
  const index = globalIndexOf(map);
  const lockedKey = new Uint8Array(index.keys.length);
  index.keys.forEach((key, k) => { if (locked.has(key)) lockedKey[k] = 1; });
  let lastWalked = Number.MAX_SAFE_INTEGER;
  if (exactNameCutOff) {
    if (!index.exact) {
      const exact = new Map<string, number[]>();
      index.entries.forEach((entry, p) => {
        const at = exact.get(entry.name);
        if (at) at.push(p);
        else exact.set(entry.name, [p]);
      });
      index.exact = exact;
    }
    const first = index.exact.get(query.trim())?.find((p) => lockedKey[index.keyOf[p]] === 0);
    if (first !== undefined) lastWalked = first;
  }
  const q = preparedQuery(query);
  const { byName, keyOf, lowered } = index;
  const found: Array<GlobalMatch<E>> = [];
  for (let s = 0; s < byName.length; s++) {
    const p = byName[s];
    if (p > lastWalked || lockedKey[keyOf[p]] === 1) continue;
    if (q !== '' && !lowered[p].includes(q)) continue;
    found.push({ key: index.keys[keyOf[p]], index: index.indexOf[p], entry: index.entries[p] });
  }
  return found;
}

/** The in-category search: the positions of `list` whose lower-cased name holds the prepared query, in list order. */
export function categorySearch(list: readonly NamedEntry[], query: string): number[] {
  const q = preparedQuery(query);
  const names = loweredNames(list);
  const found: number[] = [];
  for (let i = 0; i < names.length; i++) if (q === '' || names[i].includes(q)) found.push(i);
  return found;
}
