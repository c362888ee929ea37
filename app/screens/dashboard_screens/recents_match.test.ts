/*
 * Pins down how recent records become shown items, and how the history limit text is read. Each
 * table row goes through a helper that turns matches into short strings, so order, address and
 * name are checked in one comparison.
 */
import { describe, expect, it } from 'vitest';
import { historyLimit, recentsMatchList } from './recents_match';

const e = (name: string, categoryName: string) => ({ name, categoryName });
/**
 * "All" repeats the entries under their own categoryName, which lets a record stored under "All"
 * resolve to "Sport"; the two "Twin" entries cover duplicates.
 */
const map = new Map([
  ['All', [e('A', 'News'), e('B', 'Sport'), e('Twin', 'Sport'), e('Twin', 'Sport')]],
  ['News', [e('A', 'News')]],
  ['Sport', [e('B', 'Sport'), e('Twin', 'Sport'), e('Twin', 'Sport')]],
]);
/**
 * Formats a match as category/index name, for example "Sport/1 Twin".
 */
const shown = (records: Array<[string, string]>, locked: string[] = []) =>
  recentsMatchList(records.map(([categoryName, name]) => ({ categoryName, name })), map, new Set(locked)).map((m) => `${m.category}/${m.index} ${m.entry.name}`);

describe('the recents match list', () => {
  it.each([
    ['newest first', [['News', 'A'], ['Sport', 'B']], [], ['Sport/0 B', 'News/0 A']],
    ['a record under "All" shows with its own category and first index there', [['All', 'B']], [], ['Sport/0 B']],
    ['a missing category is skipped', [['Radio', 'A'], ['News', 'A']], [], ['News/0 A']],
    ['a name no longer in its category contributes nothing', [['News', 'Gone']], [], []],
    ['duplicates are kept, both addressed to the first of the name', [['Sport', 'Twin']], [], ['Sport/1 Twin', 'Sport/1 Twin']],
    ['an item of a locked category never shows', [['News', 'A'], ['All', 'B']], ['Sport'], ['News/0 A']],
  ] as const)('%s', (_label, records, locked, expected) => {
    expect(shown(records.map((r) => [...r] as [string, string]), [...locked])).toEqual(expected);
  });

  // Unreadable text such as "x" falls back to 10.
  it.each([['10', 10], ['5', 5], ['50', 50], ['x', 10]])('the history limit "%s" is %d', (text, n) => {
    expect(historyLimit(text)).toBe(n);
  });
});
