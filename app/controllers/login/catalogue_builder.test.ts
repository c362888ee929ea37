/*
 * Runs the catalogue builders on small hand-written panel answers and checks the maps and latest
 * lists they return. Each answer passes through the app's own JSON parser first, so the builders
 * receive the value types they get from a parsed answer. The movie, series and live builders take
 * entries in the order given and do not sort, so the movie and series fixtures whose recency
 * matters are written newest first. Sorting is checked separately at the end. Key order is
 * compared as well as content, because the map's insertion order is part of the result.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json_parser';
import { getLiveTvDataIsolate, getMoviesDataIsolate, getSeriesDataIsolate, sortNewestFirst } from './catalogue_builder';
import type { JsonValue } from '../../models/json_value';

/**
 * Stringifying first drops members whose value is undefined, while null members stay, so a fixture
 * can express a missing field and a null field as two different inputs.
 */
const json = (value: unknown): JsonValue => parseJson(JSON.stringify(value));

/**
 * `added` falls from 1000 as `i` rises, so M0 is the newest and the list is already in the order
 * the builder expects. Ids start at 100, which makes M0's stream id "100".
 */
function movies(count: number, categoryOf: (i: number) => unknown = () => '1') {
  return Array.from({ length: count }, (_, i) => ({ name: `M${i}`, stream_id: 100 + i, category_id: categoryOf(i), added: String(1000 - i), stream_icon: `http://127.0.0.1/p${i}.png`, rating: 5, container_extension: 'mkv' }));
}

describe('movie and series catalogues', () => {
  const categories = json([{ category_id: '1', category_name: 'Action' }, { category_id: '2', category_name: 'Drama' }, { category_id: '3', category_name: 'Empty' }]);

  it('puts "All" first, then "Recently Added" from the 30 newest, then categories with entries in provider order', () => {
    // Even indexes go to Drama and odd ones to Action, so M0 is a Drama title. Action still comes
    // before Drama in the keys, which shows that the category list decides the order and not the
    // first entry met.
    const data = json(movies(45, (i) => (i % 2 === 0 ? '2' : '1')));
    const { movieDetailData, latestMovieData } = getMoviesDataIsolate({ movieCategories: categories, movieData: data });
    expect([...movieDetailData.keys()]).toEqual(['All', 'Recently Added', 'Action', 'Drama']);
    expect(movieDetailData.get('All')).toHaveLength(45);
    expect(movieDetailData.get('Recently Added')!.map((m) => m.name)).toEqual(movies(30).map((m) => m.name));
    expect(latestMovieData.map((m) => m.name)).toEqual(movies(30).map((m) => m.name));
    // An entry in "All" carries its own category's name, not "All". The numbers 100 and 5 come out
    // as text.
    expect(movieDetailData.get('All')![0]).toMatchObject({ categoryName: 'Drama', categoryId: '2', streamId: '100', rating: '5', containerExtension: 'mkv', validLogo: '', m3uPlayUrl: '', allDetail: null });
    // Every list holds its own objects.
    expect(movieDetailData.get('All')![0]).not.toBe(movieDetailData.get('Drama')![0]);
  });

  it('puts newest titles of unknown category in "Recently Added" and the latest list too, under the empty name', () => {
    // M0 to M3 have an id no category has. They use up four of the 30 recent places, so "Recently
    // Added" holds these four and M4 to M29.
    const data = json(movies(40, (i) => (i < 4 ? '99' : '1')));
    const { movieDetailData, latestMovieData } = getMoviesDataIsolate({ movieCategories: categories, movieData: data });
    expect([...movieDetailData.keys()]).toEqual(['All', 'Recently Added', 'Action', '']);
    expect(movieDetailData.get('Recently Added')).toHaveLength(30);
    expect(latestMovieData.slice(0, 5).map((m) => [m.name, m.categoryName])).toEqual([['M0', ''], ['M1', ''], ['M2', ''], ['M3', ''], ['M4', 'Action']]);
    expect(movieDetailData.get('All')).toHaveLength(40);
    expect(movieDetailData.get('')!.map((m) => m.name)).toEqual(['M0', 'M1', 'M2', 'M3']);
  });

  it.each([
    ['text id', '1'],
    ['number id', 1],
    ['id with blanks', ' 1 '],
  ])('matches a category by the trimmed text form of its id (%s)', (_label, id) => {
    const data = json(movies(1, () => id));
    // The category's own id is the number 1 here, so both sides of the match have to be
    // normalised, not just the entry's.
    const { movieDetailData } = getMoviesDataIsolate({ movieCategories: json([{ category_id: 1, category_name: 'Action' }]), movieData: data });
    expect([...movieDetailData.keys()]).toEqual(['All', 'Recently Added', 'Action']);
  });

  it('gives "null" for missing fields, shares one list between categories of the same name, and reads series fields', () => {
    const { seriesDetailData } = getSeriesDataIsolate({
      seriesCategories: json([{ category_id: '1', category_name: 'Kids' }, { category_id: '2', category_name: 'Kids' }]),
      seriesData: json([{ name: 'S1', series_id: 7, category_id: '2', cover: 'c' }, { name: 'S2', series_id: 8, category_id: '1' }]),
    });
    expect([...seriesDetailData.keys()]).toEqual(['All', 'Recently Added', 'Kids']);
    // Groups are appended category by category: id 1 brings S2 first, then id 2 adds S1 to the
    // same list, although S1 comes first in the data.
    expect(seriesDetailData.get('Kids')!.map((s) => s.name)).toEqual(['S2', 'S1']);
    expect(seriesDetailData.get('All')![0]).toMatchObject({ streamId: '7', logo: 'c', rating: 'null', containerExtension: 'null' });
  });

  it.each([
    ['every series with a null category (as one real panel sends)', () => null],
    ['a missing category id', () => undefined],
    ['an id no category has', () => '9'],
  ])('%s: every title is listed under the empty name, and that name is a key of the map', (_label, categoryOf) => {
    // `last_modified` plays no part in the building; the descending values only keep the fixture
    // consistent with newest-first input.
    const series = Array.from({ length: 3 }, (_, i) => ({ name: `S${i}`, series_id: i + 1, category_id: categoryOf(), last_modified: String(10 - i) }));
    const { seriesDetailData, latestSeriesData } = getSeriesDataIsolate({ seriesCategories: categories, seriesData: json(series) });
    expect([...seriesDetailData.keys()]).toEqual(['All', 'Recently Added', '']);
    expect(seriesDetailData.get('')!.map((s) => s.name)).toEqual(['S0', 'S1', 'S2']);
    expect(latestSeriesData.map((s) => s.categoryName)).toEqual(['', '', '']);
    // Looking up a list by an entry's `categoryName` relies on this rule, so it is checked for
    // every entry of every list.
    for (const list of seriesDetailData.values()) for (const entry of list) expect(seriesDetailData.has(entry.categoryName)).toBe(true);
  });

  it('joins titles of unknown category to a provider category that has the empty name', () => {
    const { movieDetailData } = getMoviesDataIsolate({
      movieCategories: json([{ category_id: '1', category_name: '' }, { category_id: '2', category_name: 'Drama' }]),
      movieData: json([{ name: 'A', stream_id: 1, category_id: '2' }, { name: 'B', stream_id: 2, category_id: null }, { name: 'C', stream_id: 3, category_id: '1' }]),
    });
    expect([...movieDetailData.keys()]).toEqual(['All', 'Recently Added', '', 'Drama']);
    // C is placed while the provider's categories are walked; B follows because uncategorised
    // entries are appended after that walk.
    expect(movieDetailData.get('')!.map((m) => m.name)).toEqual(['C', 'B']);
  });
});

describe('live catalogue', () => {
  it('lists channels of a null or unknown category in "All" and under the empty name, copies logos after the first, and follows provider order', () => {
    const { liveTvDetailData } = getLiveTvDataIsolate({
      liveTvCategories: json([{ category_id: '5', category_name: 'News' }]),
      liveTvData: json([
        { name: 'A', stream_id: 1, category_id: '5', stream_icon: 'a.png', epg_channel_id: 'a.tv', num: 1 },
        { name: 'B', stream_id: 2, category_id: null, stream_icon: 'b.png', epg_channel_id: null, num: 2 },
        { name: 'C', stream_id: 3, category_id: 5, stream_icon: 'c.png', epg_channel_id: 'c.tv', num: 3 },
      ]),
    });
    // Live catalogues get no "Recently Added" key, and channel C's numeric id 5 matches the text
    // id "5".
    expect([...liveTvDetailData.keys()]).toEqual(['All', 'News', '']);
    expect(liveTvDetailData.get('')!.map((c) => c.name)).toEqual(['B']);
    const all = liveTvDetailData.get('All')!;
    expect(all.map((c) => [c.name, c.categoryName, c.iconCopy, c.hasIconCopy])).toEqual([
      ['A', 'News', '', false], ['B', '', 'b.png', true], ['C', 'News', 'c.png', true],
    ]);
    // C has a logo copy in "All" but not here, so the flag belongs to an entry's place in a list
    // and not to the channel.
    expect(liveTvDetailData.get('News')!.map((c) => [c.name, c.hasIconCopy, c.epgChannelId, c.channelNumber])).toEqual([['A', false, 'a.tv', '1'], ['C', false, 'c.tv', '3']]);
  });
});

describe('sortNewestFirst', () => {
  it('sorts by the whole number, keeps equal ones and puts unreadable ones last in their order', () => {
    // "x" and the missing field both rank as negative infinity, so b and e tie and their original
    // index decides, just as it does for a and d with 5.
    const entries = json([{ n: 'a', added: '5' }, { n: 'b', added: 'x' }, { n: 'c', added: '9' }, { n: 'd', added: '5' }, { n: 'e' }]) as JsonValue[];
    expect(sortNewestFirst(entries, 'added').map((e) => (e as Map<string, JsonValue>).get('n'))).toEqual(['c', 'a', 'd', 'b', 'e']);
  });
});
