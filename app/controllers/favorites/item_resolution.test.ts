/*
 * Checks how stored entries are matched again to a small fixed catalogue, and what the parental
 * lock then hides. Each case hands category and name pairs, a catalogue and a lock predicate to
 * `resolveStoredItems`, and `shown` flattens the returned cards into short strings, so one array
 * comparison covers the entry, its index, the stored position and the order. Both suites read the
 * same catalogue and leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { resolveStoredItems, type CatalogueItem } from './item_resolution';

const item = (name: string, categoryName: string): CatalogueItem => ({ name, categoryName });
const heat = item('Heat', 'Drama');
/**
 * A separate object with the name and category of `heat`. The lookup filters by name, so one
 * stored "Heat" gives two cards, and both get index 0 because the position is that of the first
 * match.
 */
const heatToo = item('Heat', 'Drama');
const alien = item('Alien', 'Horror');
const news = item('News', 'Kids');

/** "All" first, then the newest entries, then the provider's categories, as the loaders build them. */
const catalogue = new Map<string, CatalogueItem[]>([
  ['All', [alien, heat, heatToo, news]],
  ['Recently Added', [news]],
  ['Horror', [alien]],
  ['Drama', [heat, heatToo]],
  ['Kids', [news]],
]);

const none = () => false;
/**
 * Called without names it locks nothing, since an empty list includes no category.
 */
const locking = (...names: string[]) => (category: string) => names.includes(category);
/** Cards as "name@own category/index from stored position". */
const shown = (cards: ReturnType<typeof resolveStoredItems>) => cards.map((c) => `${c.entry.name}@${c.entry.categoryName}/${c.index} from ${c.storedPosition}`);

describe('finding stored entries again', () => {
  it.each([
    ['a provider category: its own position there', [['Horror', 'Alien']], none, ['Alien@Horror/0 from 0']],
    ['"All": the own category and the position there, not in "All"', [['All', 'Alien']], none, ['Alien@Horror/0 from 0']],
    ['two entries of one name: two cards, both at the first', [['Drama', 'Heat']], none, ['Heat@Drama/0 from 0', 'Heat@Drama/0 from 0']],
    ['still in "Recently Added"', [['Recently Added', 'News']], none, ['News@Kids/0 from 0']],
    ['pushed out of "Recently Added": the first of that name in "All"', [['Recently Added', 'Alien']], none, ['Alien@Horror/0 from 0']],
    ['a category that is gone: found in "All"', [['Old Horror', 'Alien']], none, ['Alien@Horror/0 from 0']],
    ['a name that is gone everywhere: no card, later ones keep their positions', [['Drama', 'Gone'], ['Kids', 'News']], none, ['News@Kids/0 from 1']],
    ['names compared exactly (case and blanks)', [['Horror', 'alien'], ['Horror', 'Alien ']], none, []],
    ['an empty catalogue', [['Horror', 'Alien']], none, []],
  ] as Array<[string, Array<[string, string]>, (c: string) => boolean, string[]]>)('%s', (label, stored, isLocked, expected) => {
    // The row is picked by its label: if that label changed in the table alone, the case would run
    // on the full catalogue and find "Alien".
    const map = label === 'an empty catalogue' ? new Map<string, CatalogueItem[]>() : catalogue;
    expect(shown(resolveStoredItems(stored.map(([categoryName, name]) => ({ categoryName, name })), map, isLocked))).toEqual(expected);
  });
});

describe('the parental lock on stored entries', () => {
  // "Gone" at position 3 matches nothing, yet the "News" after it still reports 4, because skipped
  // entries count. "Old" is not in the catalogue, so that "News" is found through "All".
  const stored = [['All', 'Alien'], ['Drama', 'Heat'], ['Recently Added', 'News'], ['Horror', 'Gone'], ['Old', 'News']].map(([categoryName, name]) => ({ categoryName, name }));
  it.each([
    ['nothing locked', locking(), ['Alien@Horror/0 from 0', 'Heat@Drama/0 from 1', 'Heat@Drama/0 from 1', 'News@Kids/0 from 2', 'News@Kids/0 from 4']],
    ['the own category of an entry stored under "All"', locking('Horror'), ['Heat@Drama/0 from 1', 'Heat@Drama/0 from 1', 'News@Kids/0 from 2', 'News@Kids/0 from 4']],
    ['the own category of entries under "Recently Added" and a gone category', locking('Kids'), ['Alien@Horror/0 from 0', 'Heat@Drama/0 from 1', 'Heat@Drama/0 from 1']],
    ['"All": everything of the type', locking('All'), []],
    ['"Recently Added" alone hides no item shown from elsewhere', locking('Recently Added'), ['Alien@Horror/0 from 0', 'Heat@Drama/0 from 1', 'Heat@Drama/0 from 1', 'News@Kids/0 from 2', 'News@Kids/0 from 4']],
  ] as Array<[string, (c: string) => boolean, string[]]>)('%s', (_label, isLocked, expected) => {
    expect(shown(resolveStoredItems(stored, catalogue, isLocked))).toEqual(expected);
  });

  it('a locked stored provider category hides its entry even when the item is found in "All" under another category', () => {
    // "Heat" now exists only under "Thriller", so a check of the item's own category would let it
    // through; the locked stored category "Drama" must stop it before the lookup.
    const moved = new Map<string, CatalogueItem[]>([['All', [item('Heat', 'Thriller')]], ['Thriller', [item('Heat', 'Thriller')]]]);
    const entry = [{ categoryName: 'Drama', name: 'Heat' }];
    expect(shown(resolveStoredItems(entry, moved, locking('Drama')))).toEqual([]);
    // The same entry without a lock does give a card, so the empty result above comes from the
    // lock and not from a failed lookup.
    expect(shown(resolveStoredItems(entry, moved, none))).toEqual(['Heat@Thriller/0 from 0']);
  });
});
