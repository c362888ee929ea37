/*
 * Checks that a result list makes records only when they are read, keeps them, and answers
 * undefined outside its length. The maker functions log their calls or return fresh objects, which
 * lets the tests count and compare records. A generated catalogue feeds both the global and the
 * in-category list.
 */
import { describe, expect, it } from 'vitest';
import { categoryResults, globalResults, noResults, SearchResultList } from './search_result_list';

/** 3,000 entries over two keys, "All" first, every name holding "a". */
function catalogue(): Map<string, Array<{ name: string; categoryName: string }>> {
  const map = new Map<string, Array<{ name: string; categoryName: string }>>([['All', []], ['K1', []], ['K2', []]]);
  for (let i = 0; i < 3000; i++) {
    // Over 3,000 rounds (i * 17) % 1000 gives each number three times, so a name alone does not
    // identify an entry; category and index together do.
    const e = { name: `Name ${(i * 17) % 1000} a`, categoryName: i % 2 ? 'K2' : 'K1' };
    map.get(e.categoryName)!.push(e);
    map.get('All')!.push(e);
  }
  return map;
}

describe('a result list', () => {
  it('makes a record only when it is read, once per position, in the order of the matches', () => {
    const map = catalogue();
    const made: string[] = [];
    const list = globalResults(map, 'A', new Set(), false, (entry, index) => {
      made.push(`${entry.categoryName}/${index}`);
      return { name: entry.name, at: `${entry.categoryName}/${index}` };
    });
    expect(list.length).toBe(3000);
    expect(made).toEqual([]);
    const third = list.at(2);
    // The maker returns a new object on each call, so getting the same object twice proves that
    // the record was kept.
    expect(list.at(2)).toBe(third);
    expect(made).toHaveLength(1);
    // Read one by one, the records come in the order of their lower-cased names.
    const names = list.map((r) => r.name);
    expect(names).toEqual([...names].sort());
    // Position 2 was made earlier, so reading the whole list adds 2,999 calls, not 3,000.
    expect(made).toHaveLength(3000);
    expect(new Set(made).size).toBe(3000);
  });

  it('reads nothing outside its positions', () => {
    const list = new SearchResultList(2, (i) => ({ i }));
    expect([list.at(-1), list.at(2), list.at(0.5), list.at(Number.NaN)]).toEqual([undefined, undefined, undefined, undefined]);
    expect([...list]).toEqual([{ i: 0 }, { i: 1 }]);
    expect([noResults().length, noResults().at(0), [...noResults()]]).toEqual([0, undefined, []]);
  });

  it('inside one category, each position reads the entry at its found place', () => {
    const list = catalogue().get('All')!;
    // The places are deliberately unsorted: the list keeps the order given, and the maker receives
    // the place in the category (5 first), not the position in the results.
    const results = categoryResults(list, [5, 0, 2999], (entry, index) => ({ index, name: entry.name }));
    expect(results.map((r) => r)).toEqual([{ index: 5, name: list[5].name }, { index: 0, name: list[0].name }, { index: 2999, name: list[2999].name }]);
  });
});
