/*
 * Checks the dashboard's plain rules with plain values: bar order, first unlocked category, back
 * step, category sheet rows, drawer entries and the home view's helpers. Nothing is rendered and
 * the cases share no changing state, so they can run alone or in another order. The tables list
 * the inputs first and the expected result last. Small builders such as `record` and `facts` fill
 * in what a case does not care about, while `labels` and `titles` cut the results down to the text
 * being compared.
 */
import { describe, expect, it } from 'vitest';
import { ParentalListModel } from '../../models/hive_models/parental_control_models/parental_control_list_model';
import { ParentalDataListModel } from '../../models/hive_models/parental_control_models/parental_control_data_list_model';
import {
  bottomBarItems, categoryScrollRow, categorySheetRows, dashboardBackStep, dashboardTitle, firstUnlockedCategory,
  lockedCategories, tabType,
} from './dashboard_logic';
import { visibleDrawerEntries, type DrawerFacts } from './widgets/drawer_widgets/drawer_entries';
import { carouselDots, firstPosition, lastPosition, unlockedLatest } from './widgets/home_widgets/home_actions';
import { movieStreamUrl } from '../../controllers/stream_urls';

describe('the bottom bar', () => {
  it('reads Home, Live Tv, Movies, Series while the pages are Home 0, Movies 1, Series 2, Live Tv 3', () => {
    // The pairs are in display order, so Live Tv stands second on the bar yet carries tab index 3.
    // Code that took the array position for the tab would open Movies instead.
    expect(bottomBarItems.map((item) => [item.title, item.index])).toEqual([['Home', 0], ['Live Tv', 3], ['Movies', 1], ['Series', 2]]);
    // Both lookups get the item's own index, so a change to the numbering on one side alone fails
    // here. Home has no content type and takes its title from the default branch.
    expect(bottomBarItems.map((item) => [tabType(item.index), dashboardTitle(item.index)])).toEqual([
      [null, 'Quorvex'], ['live tv', 'Live Tv'], ['movies', 'Movies'], ['series', 'Series'],
    ]);
  });
});

/**
 * Turns pairs of content type and locked category names into a parental record. For example,
 * `[['series', ['All']]]` locks "All" for series and leaves movies without a list.
 */
const record = (lists: Array<[string, string[]]>) => new ParentalListModel({
  profileId: 'Home',
  parentalDataListModel: lists.map(([name, parentalDataList]) => new ParentalDataListModel({ name, parentalDataList })),
});

describe('the first unlocked category of a tab', () => {
  const keys = ['All', 'Recently Added', 'Action', 'Drama'];
  // With "All" and "Recently Added" locked, the search passes two names and stops at "Action". The
  // two empty-handed outcomes differ: no categories gives back the current selection, here "Kept",
  // while a list that is locked throughout gives an empty string.
  it.each([
    ['no parental record: the first, "All" included', undefined, 'movies', keys, 'All'],
    ['a record without a list for the type', record([['series', ['All']]]), 'movies', keys, 'All'],
    ['the first categories locked', record([['movies', ['All', 'Recently Added']]]), 'movies', keys, 'Action'],
    ['locked for another type only', record([['live tv', ['All']]]), 'movies', keys, 'All'],
    ['every category locked: empty, never a locked one', record([['movies', keys]]), 'movies', keys, ''],
    ['no categories: the selection stays', undefined, 'movies', [], 'Kept'],
  ])('%s', (_label, parental, type, categories, expected) => {
    expect(firstUnlockedCategory(categories, lockedCategories(parental, type), 'Kept')).toBe(expected);
  });
});

describe('the dashboard back step', () => {
  // The rows follow the order of precedence: the tab is judged before the drawer, and the drawer
  // before the exit dialog. The second row proves the first step, since an open drawer on tab 2
  // still yields "toHome".
  it.each([
    [2, false, false, 'toHome'],
    [2, true, false, 'toHome'],
    [0, true, false, 'closeDrawer'],
    [0, false, false, 'openExitDialog'],
    [0, false, true, 'nothing'],
  ])('tab %i, drawer open %s, exit dialog pending %s: %s', (selectedTab, isDrawerOpen, isExitDialogOpen, step) => {
    expect(dashboardBackStep({ selectedTab, isDrawerOpen, isExitDialogOpen })).toBe(step);
  });
});

describe('the category sheet rows', () => {
  const none = { hideRecentWatch: false, hideUnCategory: false, hideAllCategory: false };
  // A hidden row becomes null and an unnamed category stays an empty string, so the two remain
  // distinct in the expected lists.
  const labels = (rows: ReturnType<typeof categorySheetRows>) => rows.map((row) => row?.label ?? null);

  it.each([
    ['all shown', ['All', 'Recently Added', 'Action'], new Set<string>(), none, ['Recently Watched', 'All', 'Recently Added', 'Action']],
    ['a locked category hidden in place', ['All', 'Action', 'Drama'], new Set(['Action']), none, ['Recently Watched', 'All', null, 'Drama']],
    ['"Recently Watched" hidden, the rows keep their places', ['All', 'Action'], new Set<string>(), { ...none, hideRecentWatch: true }, [null, 'All', 'Action']],
    ['the unnamed category shown with an empty label', ['All', ''], new Set<string>(), none, ['Recently Watched', 'All', '']],
    ['the unnamed category and "All" hidden by the customization', ['All', '', 'Action'], new Set<string>(), { ...none, hideUnCategory: true, hideAllCategory: true }, ['Recently Watched', null, null, 'Action']],
  ])('%s', (_label, categories, locked, hiding, expected) => {
    // Hidden rows must stay as gaps: with "Action" locked, "Drama" is still row 3 and not row 2,
    // which is what `categoryScrollRow` counts on.
    expect(labels(categorySheetRows('movies', categories, locked, hiding))).toEqual(expected);
  });

  // The row is the category's position plus one, so "Action" at position 2 gives 3. "Recently
  // Watched" is not among the keys, so -1 plus one gives 0, its own row.
  it.each([['Action', 3], ['All', 1], ['Recently Watched', 0]])('opening with %s selected scrolls to row %i', (category, row) => {
    expect(categoryScrollRow(['All', 'Recently Added', 'Action'], category)).toBe(row);
  });
});

describe('the drawer entries', () => {
  // The defaults describe the fullest drawer, so each case names just the facts that take entries
  // away.
  const facts = (over: Partial<DrawerFacts> = {}): DrawerFacts => ({
    loginType: 'api', moviesEmpty: false, seriesEmpty: false, liveEmpty: false, portrait: true, isBuilt: () => true, ...over,
  });
  const titles = (f: DrawerFacts) => visibleDrawerEntries(f).map((entry) => entry.title);

  it('a panel profile with a full catalogue gets all seventeen, in order', () => {
    expect(titles(facts())).toEqual([
      'Manage Profile', 'Multi Screens', 'Playlist', 'Favorites', 'Settings', 'Customization', 'Lists Order',
      'Parental Control', 'Languages', 'Android Local Media', 'Force Refresh Data', 'Refresh EPG', 'Privacy Policy',
      'More Apps', 'Share', 'Rate Us', 'Logout',
    ]);
  });

  // The count is checked beside the named entries so that an unrelated entry going missing is
  // noticed too: seventeen less the three absent in landscape leaves 14.
  it.each([
    ['a playlist profile: no "Refresh EPG"', facts({ loginType: 'url' }), [], ['Refresh EPG'], 16],
    ['empty catalogues in portrait', facts({ moviesEmpty: true, seriesEmpty: true, liveEmpty: true }), ['Customization'], ['Lists Order', 'Multi Screens'], 15],
    ['empty catalogues in landscape', facts({ moviesEmpty: true, seriesEmpty: true, liveEmpty: true, portrait: false }), [], ['Customization', 'Lists Order', 'Multi Screens'], 14],
    ['no live channels but movies', facts({ liveEmpty: true }), ['Customization', 'Lists Order'], ['Multi Screens'], 16],
    ['a screen not built yet', facts({ isBuilt: (route) => route !== '/playlist' }), ['Favorites'], ['Playlist'], 16],
  ])('%s', (_label, f, present, absent, count) => {
    const shown = titles(f);
    for (const title of present) expect(shown).toContain(title);
    for (const title of absent) expect(shown).not.toContain(title);
    expect(shown).toHaveLength(count);
  });
});

describe('the home view', () => {
  // The active dot fits the page's remainder by the number of dots: page 6 of five dots gives 1,
  // page 29 gives 4. An empty list must give 0, where a plain remainder by zero would be NaN.
  it.each([
    [30, 0, 5, 0],
    [30, 6, 5, 1],
    [30, 29, 5, 4],
    [3, 2, 3, 2],
    [0, 0, 0, 0],
  ])('%i movies at page %i: %i dots, dot %i active', (count, page, dots, active) => {
    expect(carouselDots(count, page)).toEqual({ dots, active });
  });

  it('two entries of one name: play, favourite and add use the first, the detail the last', () => {
    const list = [{ name: 'Twin' }, { name: 'Other' }, { name: 'Twin' }];
    // A name that is not in the list gives -1, so callers have to check before indexing.
    expect([firstPosition(list, 'Twin'), lastPosition(list, 'Twin'), firstPosition(list, 'None')]).toEqual([0, 2, -1]);
  });

  it('builds the movie address from the profile and the entry in the category list', () => {
    expect(movieStreamUrl({ hostUrl: 'http://127.0.0.1:8080', userName: 'u', password: 'p' }, { streamId: '42', containerExtension: 'mkv' }))
      .toBe('http://127.0.0.1:8080/movie/u/p/42.mkv');
  });

  it('leaves titles of locked categories out, keeping each shown title\'s position in the latest list', () => {
    const latest = [{ categoryName: 'Drama', name: 'a' }, { categoryName: 'Adult', name: 'b' }, { categoryName: 'Drama', name: 'c' }];
    // Title "c" keeps index 2 although it is second among the shown ones, because the index refers
    // to the unfiltered latest list.
    expect(unlockedLatest(latest, new Set(['Adult'])).map(({ entry, index }) => [entry.name, index])).toEqual([['a', 0], ['c', 2]]);
  });
});
