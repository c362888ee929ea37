/*
 * Runs the search controller against small movie, series and live catalogues and compares its
 * results as short strings of category, index and name. Each test gets its own catalogue run, in
 * which it may set locks, swap a catalogue or advance the clock. The global search fills one
 * result list and the in-category search another, so the tests read them separately. The last
 * group checks the row that the login controller scrolls to for a category.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find } from '../platform/registry';
import { SearchDataController } from './search_data_controller';
import { noResults } from './search/search_result_list';
import {
  channel, endCatalogueRun, lock, startCatalogueRun, title, withAll, type CatalogueRun,
} from '../../test/support/catalogue_fixture';

let run: CatalogueRun;
let search: SearchDataController;

const movies = () => withAll([
  ['Drama', [title('The Fall', 'Drama'), title('fallout', 'Drama'), title('Amélie', 'Drama')]],
  ['Kids', [title('Falling Star', 'Kids'), title('The Fall', 'Kids')]],
  ['Zoo', [title('Big Cat', 'Zoo')]],
], [['Recently Added', [title('The Fall', 'Drama')]]]);

const series = () => withAll([
  ['A', [title('Lost', 'A'), title('lost girl', 'A')]],
  ['B', [title('Lost', 'B'), title('Lost Ones', 'B')]],
]);

const live = () => withAll([['News', [channel('BBC One', 'News'), channel('CNN', 'News')]], ['Sport', [channel('One Sport', 'Sport')]]]);

beforeEach(async () => {
  run = await startCatalogueRun({ movies: movies(), series: series(), live: live() });
  // Looked up after the run has started, because the searches read their catalogues from the login
  // controller in the same registry.
  search = find(SearchDataController);
});
afterEach(async () => { await endCatalogueRun(run); });

/**
 * The default is evaluated at each call, so a bare found() reads the results standing then, not
 * those of an earlier search. The index is a place within the named category, not a rank among the
 * results.
 */
const found = (list = search.searchResults) => list.map((r) => `${r.categoryName}/${r.index} ${r.name}`);

describe('the global search', () => {
  it.each([
    ['a word in any case or padding', '  FALL ', ['Kids/0 Falling Star', 'Drama/1 fallout', 'Drama/0 The Fall', 'Kids/1 The Fall']],
    ['the same in lower case', 'fall', ['Kids/0 Falling Star', 'Drama/1 fallout', 'Drama/0 The Fall', 'Kids/1 The Fall']],
    ['an inner blank must stand in the name', 'the f', ['Drama/0 The Fall', 'Kids/1 The Fall']],
    ['no folding of accents', 'amelie', []],
    ['accents as typed', 'amé', ['Drama/2 Amélie']],
    ['two blanks list the catalogue but "All" and "Recently Added", by name',
      '  ', ['Drama/2 Amélie', 'Zoo/0 Big Cat', 'Kids/0 Falling Star', 'Drama/1 fallout', 'Drama/0 The Fall', 'Kids/1 The Fall']],
  ])('movies: %s', (_label, query, expected) => {
    search.getMoviesSearchedData(query);
    expect(found()).toEqual(expected);
  });

  it('a locked category is skipped by the search of its type only', async () => {
    await lock('movies', ['Kids']);
    search.getMoviesSearchedData('fall');
    expect(found()).toEqual(['Drama/1 fallout', 'Drama/0 The Fall']);
    await lock('series', ['Kids']);
    // Clearing the movie lock while "Kids" stays locked for series shows that locks are kept per
    // type: all four movie matches return.
    await lock('movies', []);
    search.getMoviesSearchedData('fall');
    expect(found()).toHaveLength(4);
  });

  it.each([
    ['the exact name cuts off what is walked after the first namesake', 'Lost', ['A/0 Lost']],
    ['padding is stripped for the exact name too', ' Lost ', ['A/0 Lost']],
    ['another letter case has no exact namesake: all match', 'lost', ['A/0 Lost', 'B/0 Lost', 'A/1 lost girl', 'B/1 Lost Ones']],
    ['a longer name keeps what was walked before it', 'lost girl', ['A/1 lost girl']],
  ])('series: %s', (_label, query, expected) => {
    // Only the series search asks for the exact-name cut-off. "Lost" equals the name at A/0, so
    // B/0 and the longer names are left out; "lost" equals no name in its letter case, so all four
    // match.
    search.getSeriesSearchedData(query);
    expect(found()).toEqual(expected);
  });

  it('series: a locked first namesake lets the next one cut off', async () => {
    await lock('series', ['A']);
    // The locked A/0 is passed over before it can cut anything off. The namesake at B/0 does so
    // instead, which keeps "Lost Ones" out.
    search.getSeriesSearchedData('Lost');
    expect(found()).toEqual(['B/0 Lost']);
  });

  it('live tv: results carry the channel fields, sorted by name', () => {
    search.getLiveTvSearchedData('one');
    expect(found()).toEqual(['News/0 BBC One', 'Sport/0 One Sport']);
    expect(search.searchResults.at(0)).toMatchObject({ type: 'live tv', streamId: '17' });
  });

  it('a reloaded catalogue is searched afresh', () => {
    search.getMoviesSearchedData('cat');
    expect(found()).toEqual(['Zoo/0 Big Cat']);
    run.login.moviesByCategory = withAll([['Zoo', [title('Cat Two', 'Zoo'), title('Big Cat', 'Zoo')]]]);
    // The same query is repeated on purpose: an answer kept from the replaced map would still give
    // "Big Cat" index 0. It now stands second in its category but first by name.
    search.getMoviesSearchedData('cat');
    expect(found()).toEqual(['Zoo/1 Big Cat', 'Zoo/0 Cat Two']);
  });
});

describe('the in-category search', () => {
  it.each([
    ['inside "All": positions within "All", in its order', 'All', 'fall', ['All/0 The Fall', 'All/1 fallout', 'All/3 Falling Star', 'All/4 The Fall']],
    ['a category that is no key: nothing', 'Gone', 'fall', []],
    ['blanks match the whole category', 'Kids', ' ', ['Kids/0 Falling Star', 'Kids/1 The Fall']],
  ])('%s', (_label, category, query, expected) => {
    search.getMoviesSearchedDataFromCategory(query, category);
    // Inside "All" the places run on across categories: "Amélie" holds place 2 and does not match,
    // hence the step from 1 to 3. Results here carry the searched category, not the entry's own.
    expect(found(search.categorySearchResults)).toEqual(expected);
  });

  it('items of a locked category never show, also inside "All"; a locked list gives nothing', async () => {
    await lock('movies', ['Kids', 'Zoo']);
    search.getMoviesSearchedDataFromCategory('fall', 'All');
    // "All" itself is not locked, so the filter on each item's own category is what removes places
    // 3 and 4, both from "Kids".
    expect(found(search.categorySearchResults)).toEqual(['All/0 The Fall', 'All/1 fallout']);
    // A blank would match the whole category, so the empty result can only come from the lock on
    // "Zoo".
    search.getMoviesSearchedDataFromCategory(' ', 'Zoo');
    expect(found(search.categorySearchResults)).toEqual([]);
  });

  it('a series search runs a second after each keystroke with the query standing then; a drop cancels the rest', () => {
    search.categorySearchQuery = 'l';
    search.scheduleSeriesSearchFromCategory(() => 'B');
    run.clock.advance(500);
    search.categorySearchQuery = 'lo';
    search.scheduleSeriesSearchFromCategory(() => 'B');
    expect(found(search.categorySearchResults)).toEqual([]);
    // The clock now stands at 1,000 ms, when the first search falls due. It was scheduled under
    // "l" but reads the query as it runs, so it searches for "lo".
    run.clock.advance(500);
    expect(found(search.categorySearchResults)).toEqual(['B/0 Lost', 'B/1 Lost Ones']);
    search.categorySearchResults = noResults();
    search.resetAllValues();
    // The second search was due at 1,500 ms. The clock passes that moment, so the results stay
    // empty only if the reset cleared its timer.
    run.clock.advance(1000);
    expect(found(search.categorySearchResults)).toEqual([]);
  });

  it('resetAllValues empties both fields, all results and flags', () => {
    search.searchField.text = 'x';
    search.categorySearchField.text = 'y';
    search.categorySearchVisible = true;
    search.categorySearchType = 'Movies';
    // Fills the results with four matches first, so that the length of 0 below is the work of the
    // reset.
    search.getMoviesSearchedData('fall');
    search.resetAllValues();
    expect([search.searchField.text, search.categorySearchField.text, search.searchResults.length, search.categorySearchVisible, search.categorySearchType])
      .toEqual(['', '', 0, false, '']);
  });
});

describe('moveToIndex', () => {
  it.each([
    ['live tv', 'Sport', 3],
    ['recent live tv', 'News', 2],
    ['live tv', 'All', 0 + 1],
    ['live tv', 'Gone', 0],
    ['recent movies', 'Zoo', 5],
  ])('%s / %s jumps to row %d', (type, category, row) => {
    const rows: number[] = [];
    // Replaces the real scrolling with a recorder. Comparing the whole array also requires exactly
    // one scroll for each call, even for a category that is no key, which goes to row 0.
    run.login.categoryScrollController.scrollTarget = (i) => rows.push(i);
    run.login.moveToIndex(type, category);
    expect(rows).toEqual([row]);
  });
});
