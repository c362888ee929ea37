/**
 * The orders a catalogue can be shown in: the order of its categories and the order of the items
 * inside each category. Every function here builds new maps and lists and never changes the ones it
 * is given, because the shown catalogue, the catalogue as loaded and its per-category copies may share
 * lists, and a screen that holds one must not see it change under it.
 */

/** A catalogue of one content type: category name to that category's items. */
export type CategoryMap<E> = Map<string, E[]>;

/** The content types, as the order records and the locks name them. */
export type ContentKind = 'movies' | 'series' | 'live tv';

/** The content type a type text names: "movies" and "series" by those words, anything else live TV. */
export function contentKindOf(type: string): ContentKind {
  if (type.includes('movies')) return 'movies';
  if (type.includes('series')) return 'series';
  return 'live tv';
}

/** Whether a type text asks for the category order ("movies category") rather than the item order. */
export function isCategoryType(type: string): boolean {
  return type.includes('category');
}

/** The order values that sort categories. */
export const categoryOrderValues: readonly string[] = ['Default', 'Ascending', 'Descending'];

/** The order values that sort the items of every category (the channel-number ones for live TV only). */
export const itemOrderValues: readonly string[] = [
  'Default', 'Ascending', 'Descending', 'Recent Added First', 'Recent Added Last',
  'Channel Number Ascending', 'Channel Number Descending',
];

/** Whether `order` means something as an order of `kind`'s categories or items. */
export function isMeaningfulOrder(kind: ContentKind, category: boolean, order: string): boolean {
  if (category) return categoryOrderValues.includes(order);
  if (order.startsWith('Channel Number')) return kind === 'live tv' && itemOrderValues.includes(order);
  return itemOrderValues.includes(order);
}

/** A category's sort key: its name lower-cased without leading and trailing blanks. */
export function categoryKey(name: string): string {
  return name.toLowerCase().trim();
}

/** An item's sort key: its name lower-cased, blanks kept. */
export function itemKey(name: string): string {
  return name.toLowerCase();
}

/** Code-unit comparison, as the keys are compared (no locale rules: "é" sorts after "z"). */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The categories in the order asked for, each keeping the list it has now. "Default" is the order of
 * `loaded` (the catalogue as loaded); a category that `loaded` does not know keeps its place after
 * those it does. Keys that compare equal keep their present order.
 */
export function orderCategories<E>(shown: CategoryMap<E>, loaded: CategoryMap<E>, order: string): CategoryMap<E> {
  let names: string[];
  if (order === 'Default') {
    names = [...loaded.keys()].filter((name) => shown.has(name));
    for (const name of shown.keys()) if (!loaded.has(name)) names.push(name);
  } else {
    const sign = order === 'Descending' ? -1 : 1;
    const keyed = [...shown.keys()].map((name) => ({ name, key: categoryKey(name) }));
    keyed.sort((a, b) => sign * compareCodeUnits(a.key, b.key));
    names = keyed.map((k) => k.name);
  }
  const out: CategoryMap<E> = new Map();
  for (const name of names) out.set(name, shown.get(name) as E[]);
  return out;
}

/**
 * Every category's list as loaded (`reversed`: back to front), each a list of its own so that a later
 * sort of a shown list can never reach the copies. A category without a copy keeps its present list.
 */
export function restoreLoadOrder<E>(shown: CategoryMap<E>, copies: CategoryMap<E>, reversed: boolean): CategoryMap<E> {
  const out: CategoryMap<E> = new Map();
  for (const [name, list] of shown) {
    const copy = copies.get(name);
    if (!copy) out.set(name, list);
    else out.set(name, reversed ? copy.slice().reverse() : copy.slice());
  }
  return out;
}

/** A channel's number as a whole number, or null when its text is not one (playlist channels have none). */
export function channelNumberOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Every category's channels by their number, smaller first unless `descending`. Channels without a
 * number go last in both directions, in their present order, so the comparison stays a total order.
 */
export function orderByChannelNumber<E extends { channelNumber: string }>(shown: CategoryMap<E>, descending: boolean): CategoryMap<E> {
  const sign = descending ? -1 : 1;
  const out: CategoryMap<E> = new Map();
  for (const [name, list] of shown) {
    const keyed = list.map((item) => ({ item, n: channelNumberOf(item.channelNumber) }));
    keyed.sort((a, b) => {
      if (a.n === null || b.n === null) return a.n === null ? (b.n === null ? 0 : 1) : -1;
      return sign * (a.n - b.n);
    });
    out.set(name, keyed.map((k) => k.item));
  }
  return out;
}

/** The message of the name-order worker: a catalogue, its content type and "Ascending" or "Descending". */
export interface SortDataMessage<E extends { name: string }> {
  data: CategoryMap<E>;
  type: string;
  sortType: string;
}

/**
 * Worker routine: every category's list sorted by item key, in the direction `sortType` names, the
 * categories in the same sequence. Any other `sortType` gives the lists unsorted.
 */
export function sortDataIsolate<E extends { name: string }>(message: SortDataMessage<E>): { data: CategoryMap<E> } {
  const { data, sortType } = message;
  if (sortType !== 'Ascending' && sortType !== 'Descending') return { data };
  const sign = sortType === 'Descending' ? -1 : 1;
  const out: CategoryMap<E> = new Map();
  for (const [name, list] of data) {
    const keyed = list.map((item) => ({ item, key: itemKey(item.name) }));
    keyed.sort((a, b) => sign * compareCodeUnits(a.key, b.key));
    out.set(name, keyed.map((k) => k.item));
  }
  return { data: out };
}

/** What crosses to the worker for one item: its name and its place in the loaded list. */
export interface NamedPosition {
  name: string;
  at: number;
}

/**
 * The loaded catalogue reduced to names and places: the worker sorts these, and the catalogue's own
 * entries are put back in the order they come back in (no entry is copied, none loses its type).
 */
export function namesOf<E extends { name: string }>(loaded: CategoryMap<E>): CategoryMap<NamedPosition> {
  const out: CategoryMap<NamedPosition> = new Map();
  for (const [name, list] of loaded) out.set(name, list.map((item, at) => ({ name: item.name, at })));
  return out;
}

/**
 * The shown catalogue with every category the worker sorted holding its entries in the sorted order,
 * the categories in their present sequence. A category the worker did not see keeps its list.
 */
export function applySortedNames<E>(shown: CategoryMap<E>, loaded: CategoryMap<E>, sorted: CategoryMap<NamedPosition>): CategoryMap<E> {
  const out: CategoryMap<E> = new Map();
  for (const [name, list] of shown) {
    const order = sorted.get(name);
    const source = loaded.get(name);
    out.set(name, order && source ? order.map((p) => source[p.at]) : list);
  }
  return out;
}
