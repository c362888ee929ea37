/*
 * Checks the scan of joined names against a plain filter of each name, whose positions are the
 * expected answer. The query table starts every scan afresh, while the narrowing run hands each
 * answer to the next query as its last matches. Longer and empty lists cover the joining itself.
 */
import { describe, expect, it } from 'vitest';
import { joinNames, positionsHolding } from './joined_names';

const plain = (names: readonly string[], q: string) => names.flatMap((n, i) => (n.includes(q) ? [i] : []));

/** 4,000 names: runs of neighbours that match, long gaps that do not, empty names, line breaks inside, non-Latin text. */
function names(): string[] {
  const out: string[] = [];
  for (let i = 0; i < 4000; i++) {
    // The first test that holds wins: 0 gives an empty name rather than a gold one, and 1301 (1301
    // % 50 = 1) one with a line break.
    if (i % 997 === 0) out.push('');
    else if (i % 1301 === 0) out.push(`two\nlines ${i}`);
    else if (i % 50 < 3) out.push(`gold ${i} gold`);
    else if (i === 3999) out.push('последний gold');
    else out.push(`name ${i} ${i % 7 === 0 ? 'ох' : 'x'}`);
  }
  return out;
}

describe('names holding a query, scanned in their joined text', () => {
  it.each([
    ['matches in neighbours and far apart', 'gold'],
    ['a match at the very end', 'последний'],
    ['a match in the first name', 'gold 1 '],
    ['no match', 'zzz'],
    ['a line break inside a name', 'o\nl'],
    ['a name\'s end and the next one\'s start never make a match', 'gold\nname'],
    ['a name holding the query twice counts once', 'gold'],
    ['one character', 'о'],
  ])('%s', (_label, q) => {
    const list = names();
    expect(Array.from(positionsHolding(list, joinNames(list), q, null))).toEqual(plain(list, q));
  });

  it('a typed query narrowed from few or from many last matches gives what a plain filter gives', () => {
    const list = names();
    const joined = joinNames(list);
    let last: { query: string; places: Int32Array } | null = null;
    // Up to 4000 / 32 = 125 last matches are tested one by one. "gold" leaves 238, so "gold 1"
    // scans the text again; its 66 let "gold 10" test those names alone. "old 1001" does not hold
    // "gold 1001" and starts afresh.
    for (const q of ['g', 'go', 'gol', 'gold', 'gold 1', 'gold 10', 'gold 100', 'gold 1001', 'old 1001', 'n', 'na', 'name 3', 'name 39', 'name 399', 'x']) {
      const places = positionsHolding(list, joined, q, last);
      expect(Array.from(places), q).toEqual(plain(list, q));
      last = { query: q, places };
    }
  });

  it('names joined over several steps read as one text, with matches on both sides of each step', () => {
    // A step joins 8,192 names, so "edge" names surround both seams, at 8190 to 8193 and 16382 to
    // 16385.
    const list = Array.from({ length: 20_000 }, (_, i) => (i % 8192 < 2 || i % 8192 > 8189 ? `edge ${i}` : `name ${i}`));
    const joined = joinNames(list);
    expect(joined.text).toBe(list.join('\n'));
    for (const q of ['edge', 'e', '81', '2\nname']) expect(Array.from(positionsHolding(list, joined, q, null)), q).toEqual(plain(list, q));
  });

  it('an empty list holds nothing', () => {
    expect(Array.from(positionsHolding([], joinNames([]), 'a', null))).toEqual([]);
  });
});
