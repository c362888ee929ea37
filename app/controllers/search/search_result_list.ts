import { globalMatches, type NamedEntry } from './catalogue_search_index';

/**
 * A search's results as a read-only list whose records are made when they are read: one letter can
 * match most of a catalogue, and a screen only ever reads the few results it shows, so a keystroke
 * makes no record of its own. Each record is made once; reading it again gives the same record.
 */
export class SearchResultList<R> {
  private readonly made = new Map<number, R>();

  constructor(
    /** How many results there are. */
    readonly length: number,
    private readonly make: (position: number) => R,
  ) {}

  /** The result at `position`, or undefined outside the list. */
  at(position: number): R | undefined {
    if (!Number.isInteger(position) || position < 0 || position >= this.length) return undefined;
    let result = this.made.get(position);
    if (result === undefined) {
      result = this.make(position);
      this.made.set(position, result);
    }
    return result;
  }

  /** Every result, in order, each made into a value by `f` (this reads, so makes, every record). */
  map<T>(f: (result: R, position: number) => T): T[] {
    const out: T[] = new Array(this.length);
    for (let i = 0; i < this.length; i++) out[i] = f(this.at(i)!, i);
    return out;
  }

  *[Symbol.iterator](): Iterator<R> {
    for (let i = 0; i < this.length; i++) yield this.at(i)!;
  }
}

const nothing = new SearchResultList<never>(0, () => { throw new RangeError('an empty result list has no records'); });

/** The empty result list. */
export function noResults<R>(): SearchResultList<R> {
  return nothing;
}

/** The global search's matches of `map` for `query` as a result list, each record made by `make` when read. */
export function globalResults<E extends NamedEntry, R>(map: ReadonlyMap<string, readonly E[]>, query: string, locked: ReadonlySet<string>, exactNameCutOff: boolean, make: (entry: E, index: number) => R): SearchResultList<R> {
  const matches = globalMatches(map, query, locked, exactNameCutOff);
  return new SearchResultList(matches.length, (position) => {
    const { entry, index } = matches.at(position);
    return make(entry, index);
  });
}

/** The positions `found` of one category's `list` as a result list, each record made by `make` when read. */
export function categoryResults<E, R>(list: readonly E[], found: ArrayLike<number>, make: (entry: E, index: number) => R): SearchResultList<R> {
  return new SearchResultList(found.length, (position) => make(list[found[position]], found[position]));
}
