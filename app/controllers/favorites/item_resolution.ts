/**
 * How a stored favourite or playlist entry finds its item again in the current catalogue. Entries
 * keep an address (category, index, name), but lists change with every load and re-sort, so the
 * name is what identifies the item and the stored index is never read.
 */

/** What a stored entry gives to the lookup: the category it was added under and the item's name. */
export interface StoredAddress {
  readonly categoryName: string;
  readonly name: string;
}

/** A catalogue entry as the lookup needs it: its name and its own category. */
export interface CatalogueItem {
  readonly name: string;
  readonly categoryName: string;
}

/** One card of a favourites or playlist page. */
export interface ResolvedItem<E extends CatalogueItem> {
  /** The catalogue entry the card shows. */
  readonly entry: E;
  /** The entry's position in its own category's list (the first of that name there): the address to open. */
  readonly index: number;
  /** The position of the stored entry the card came from (a playlist removal goes by it). */
  readonly storedPosition: number;
}

/** The catalogue lists that are not a provider's own category. */
const sharedLists = new Set(['All', 'Recently Added']);

/**
 * The cards of a page, in stored order. Each stored entry yields one card per entry of its name in
 * its stored category; when that category no longer holds it (a "Recently Added" entry pushed out by
 * a later load, a category renamed) the first entry of that name in "All" stands in. Items hidden by
 * the parental lock yield nothing: everything while "All" is locked, else an item whose own
 * category, or whose stored provider category, is locked.
 */
export function resolveStoredItems<E extends CatalogueItem>(
  stored: readonly StoredAddress[],
  catalogue: ReadonlyMap<string, readonly E[]>,
  isLocked: (category: string) => boolean,
): ResolvedItem<E>[] {
  if (isLocked('All')) return [];
  const cards: ResolvedItem<E>[] = [];
  stored.forEach((address, storedPosition) => {
    if (!sharedLists.has(address.categoryName) && isLocked(address.categoryName)) return;
    let matches = (catalogue.get(address.categoryName) ?? []).filter((entry) => entry.name === address.name);
    if (matches.length === 0) {
      const first = catalogue.get('All')?.find((entry) => entry.name === address.name);
      matches = first ? [first] : [];
    }
    for (const entry of matches) {
      if (isLocked(entry.categoryName)) continue;
      const index = (catalogue.get(entry.categoryName) ?? []).findIndex((own) => own.name === address.name);
      // An entry missing from its own category's list has no address to open.
      if (index >= 0) cards.push({ entry, index, storedPosition });
    }
  });
  return cards;
}
