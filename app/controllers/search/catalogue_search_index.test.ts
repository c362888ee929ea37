/*
 * Checks the catalogue searches against slow, plainly written equivalents on a generated
 * catalogue. bigMap supplies the data, labels turns the answer of a global search into addresses,
 * and plain works out the same addresses with a filter and a stable sort. Indexes and last matches
 * are kept per map or list object, so a test takes a new bigMap where it needs a cold start and
 * reuses one where consecutive keystrokes should build on each other.
 */
import { describe, expect, it } from 'vitest';
import { categorySearch, globalMatches, prepareCategorySearch, prepareGlobalIndex } from './catalogue_search_index';

/** 40,000 entries over three keys, with repeated names so that ties span the sorted runs. */
function bigMap(): Map<string, Array<{ name: string; categoryName: string }>> {
  const words = ['Echo', 'river', 'Bridge', 'écho', 'Summit', 'signal'];
  const map = new Map<string, Array<{ name: string; categoryName: string }>>([['All', []]]);
  for (const key of ['K1', 'K2', 'K3']) map.set(key, []);
  for (let i = 0; i < 40_000; i++) {
    const key = `K${(i % 3) + 1}`;
    // For example, i = 984 gives key K1, word 6,888 % 6 = 0 and number 30,504 % 500 = 4: 'Echo 4'
    // at index 328 of K1. Word and number together repeat after 1,500 entries, which makes the
    // many equal names.
    const e = { name: `${words[(i * 7) % words.length]} ${(i * 31) % 500}`, categoryName: key };
    map.get(key)!.push(e);
    map.get('All')!.push(e);
  }
  return map;
}

type Map40k = Map<string, Array<{ name: string; categoryName: string }>>;

/** The matches of the global search as "key/index" labels, each read by its position. */
function labels(map: Map40k, query: string, locked: ReadonlySet<string> = new Set(), exactNameCutOff = false): string[] {
  const matches = globalMatches(map, query, locked, exactNameCutOff);
  let strays = 0;
  const found = Array.from({ length: matches.length }, (_, k) => {
    const { key, index, entry } = matches.at(k);
    // What a result shows comes from the entry its address points at.
    if (map.get(key)![index] !== entry) strays++;
    // The address and not the name, so that two entries of equal name in the wrong order fail the
    // comparison.
    return `${key}/${index}`;
  });
  expect(strays).toBe(0);
  return found;
}

/**
 * The plain rule: keys in order but "All" and the locked ones, entries in order, lower-cased
 * substring, then a stable sort by lower-cased name; with the cut-off, the walk takes nothing after
 * the first entry named exactly as the stripped query.
 */
function plain(map: Map40k, query: string, locked: ReadonlySet<string> = new Set(), exactNameCutOff = false): string[] {
  const q = query.toLowerCase().trim();
  const found: Array<{ lower: string; label: string }> = [];
  let cut = false;
  for (const [key, list] of map) {
    // Locked keys are passed over before the exact-name check, so an exact name inside one cuts
    // nothing.
    if (key === 'All' || locked.has(key)) continue;
    list.forEach((e, i) => {
      if (cut || !e.name.toLowerCase().includes(q)) return;
      found.push({ lower: e.name.toLowerCase(), label: `${key}/${i}` });
      // Set after the push, so the exact entry itself is kept, and declared outside the key loop,
      // so later keys are cut too. Case counts here: 'echo 4' does not stop at 'Echo 4'.
      if (exactNameCutOff && e.name === query.trim()) cut = true;
    });
  }
  // Compares character codes as the index does, which puts 'écho' after 'summit'.
  return found.sort((a, b) => (a.lower < b.lower ? -1 : a.lower > b.lower ? 1 : 0)).map((f) => f.label);
}

describe('the global index over runs and merges', () => {
  it.each(['echo 1', 'RIVER', ' ', 'é', 'ge 49'])('"%s" gives what a plain filter and stable sort give, built at once or ahead in steps', async (query) => {
    const expected = plain(bigMap(), query);
    const atOnce = bigMap();
    expect(labels(atOnce, query)).toEqual(expected);
    // Needs a new map, because atOnce already has its index.
    const ahead = bigMap();
    let pauses = 0;
    await prepareGlobalIndex(ahead, async () => { pauses++; });
    // Sorting alone pauses five times: 40,000 entries make five runs of up to 8,192.
    expect(pauses).toBeGreaterThan(3);
    expect(labels(ahead, query)).toEqual(expected);
  });
});

describe('preparations', () => {
  it.each([
    ['the global index', (pause: () => Promise<void>) => prepareGlobalIndex(bigMap(), pause), (map: Map40k, pause: () => Promise<void>) => prepareGlobalIndex(map, pause)],
    ['a category', (pause: () => Promise<void>) => prepareCategorySearch(bigMap().get('All')!, pause), (map: Map40k, pause: () => Promise<void>) => prepareCategorySearch(map.get('All')!, pause)],
  ])('of %s asked for twice at once run once: the second joins the first', async (_label, alone, of) => {
    let pauses = 0;
    const counted = async () => { pauses++; };
    // Counts the pauses of a single preparation over an equal catalogue, as the measure for the
    // two joined calls.
    await alone(counted);
    const once = pauses;
    pauses = 0;
    const map = bigMap();
    await Promise.all([of(map, counted), of(map, counted)]);
    expect(pauses).toBe(once);
    pauses = 0;
    // The earlier preparation is finished and no longer registered, so this call starts anew,
    // finds the result in place and returns before its first pause.
    await of(map, counted);
    expect(pauses).toBe(0);
  });
});

describe('keystrokes over one index', () => {
  // The order matters. 'ec' after 'e' can narrow the last matches, 'echo 4' after 'echo 49'
  // cannot, 'xyzw' narrows from no matches, and the blank queries drop what was remembered.
  const typed = ['e', 'ec', 'ech', 'echo', 'echo ', 'echo 4', 'echo 49', 'echo 4', 'ECHO 4', 'cho 4', 'ch', 'xyz', 'xyzw', '', 'r', 'ri', '  ', 'é', 'éc', 'c'];

  it('a query typed, corrected and replaced gives at every keystroke what a plain filter gives', () => {
    const map = bigMap();
    for (const query of typed) {
      expect(labels(map, query), query).toEqual(plain(map, query));
    }
  });

  it.each([
    ['a locked key', new Set(['K2']), false],
    ['the exact-name cut-off', new Set<string>(), true],
    ['both', new Set(['K1']), true],
  ])('with %s, every keystroke gives what a plain filter gives', (_label, locked, exactNameCutOff) => {
    const map = bigMap();
    // With the cut-off, ' Echo 4' is stripped to 'Echo 4', first found at K1/328, so matches
    // walked after that are left out. With K1 locked no unlocked entry has that name, and nothing
    // is cut.
    for (const query of [...typed, 'Echo 49', 'echo 49', ' Echo 4']) {
      expect(labels(map, query, locked, exactNameCutOff), query).toEqual(plain(map, query, locked, exactNameCutOff));
    }
  });

  it.each([
    ['made at the first keystroke', async () => bigMap().get('All')!],
    ['made ahead in steps', async () => {
      const list = bigMap().get('All')!;
      let pauses = 0;
      await prepareCategorySearch(list, async () => { pauses++; });
      expect(pauses).toBeGreaterThan(3);
      return list;
    }],
    ['made ahead over names the global index made', async () => {
      const map = bigMap();
      // This search stores K2's lower-cased names but not their joined text, so the preparation
      // skips the lower-casing and goes straight to joining.
      globalMatches(map, 'e', new Set());
      await prepareCategorySearch(map.get('K2')!, async () => {});
      return map.get('K2')!;
    }],
  ])('inside one category, its names %s, the same keystrokes give at every one the positions a plain filter gives, in list order', async (_label, made) => {
    const list = await made();
    for (const query of typed) {
      const q = query.toLowerCase().trim();
      const expected = list.flatMap((e, i) => (e.name.toLowerCase().includes(q) ? [i] : []));
      // The answer is a copy of the matches kept for narrowing; were it the kept array itself, the
      // zeros written below would spoil the next keystroke.
      const found = categorySearch(list, query);
      expect(Array.from(found), query).toEqual(expected);
      // A caller changing the answer changes nothing of the next keystroke's.
      found.fill(0);
    }
  });
});
