/**
 * The recently watched items of one content type as the browsing screens show them: the profile's
 * records walked newest first, each matched by name in its recorded category, and every match
 * addressed by its own category and the first position of its name there.
 */

/** What a recently watched record gives: its category and name. */
export interface RecentRecord {
  readonly categoryName: string;
  readonly name: string;
}

/** One shown recent: the catalogue entry and its address (its own category, the first position of its name there). */
export interface RecentMatch<E> {
  readonly entry: E;
  readonly category: string;
  readonly index: number;
}

const firstPositions = new WeakMap<readonly { name: string }[], Map<string, number>>();

/** The first position of each name in `list`, made once per list. */
function firstPositionOf(list: readonly { name: string }[], name: string): number {
  let positions = firstPositions.get(list);
  if (!positions) {
    positions = new Map();
    for (let i = 0; i < list.length; i++) if (!positions.has(list[i].name)) positions.set(list[i].name, i);
    firstPositions.set(list, positions);
  }
  return positions.get(name) ?? -1;
}

/**
 * The matches of `records` (oldest first, as stored) in `map`: newest record first; a record whose
 * category is no key is skipped; every entry of that category with the record's name is taken
 * (duplicates kept), unless its own category is locked.
 */
export function recentsMatchList<E extends { name: string; categoryName: string }>(
  records: readonly RecentRecord[], map: ReadonlyMap<string, readonly E[]>, locked: ReadonlySet<string>,
): Array<RecentMatch<E>> {
  const matches: Array<RecentMatch<E>> = [];
  for (let r = records.length - 1; r >= 0; r--) {
    const record = records[r];
    const list = map.get(record.categoryName);
    if (!list) continue;
    for (const entry of list) {
      if (entry.name !== record.name || locked.has(entry.categoryName)) continue;
      const own = map.get(entry.categoryName);
      const index = own ? firstPositionOf(own, entry.name) : -1;
      if (index >= 0) matches.push({ entry, category: entry.categoryName, index });
    }
  }
  return matches;
}

/** How many recents the dashboard's rows show: the limit read as a whole number (10 when unreadable). */
export function historyLimit(limit: string): number {
  const n = Number.parseInt(limit, 10);
  return Number.isFinite(n) && n >= 0 ? n : 10;
}
