/*
 * Checks the catalogue orders at two levels. The first group calls the pure functions of
 * lists_order on maps built in place; the second drives the settings controller, which reads and
 * stores the order records, rebuilds the shown maps of `run.login` and mirrors the choices as
 * texts in `run.general`. The controller tests share `run` and `fake`, made anew before each test,
 * and the clock moves only when a test advances it. Many checks compare identity rather than
 * content, because whether a map was replaced, kept or shared is part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { box } from '../../platform/store';
import { FakeClock } from '../../platform/fake_clock';
import { ListsOrderSettingsModel } from '../../models/hive_models/settings_models/lists_order_settings_model';
import { orderByChannelNumber, orderCategories, restoreLoadOrder, sortDataIsolate } from './lists_order';
import { channel, copiesOf, freshRun, loadCatalogue, title, type SettingsRun } from './test_fixture';

// One small catalogue in load order: the made-up categories first, names differing only in case or in
// blanks around them, an empty name, an accented one; items with a leading blank, a digit, an accent.
const categoryNames = ['All', 'Recently Added', ' drama ', 'Action', 'action', '', 'Zoo', 'Émotions'];
/**
 * Lower-cased, the names order as " zed", "9 lives", "alpha", "beta", "zulu", "émile": a blank is
 * below the digits, the digits below the letters, and "é" lies above "z". No two keys are equal,
 * so descending is the exact reverse.
 */
const itemNames = ['beta', 'Alpha', ' zed', '9 lives', 'émile', 'zulu'];
/**
 * Each call makes new maps, lists and entries, so a second call gives an untouched catalogue to
 * compare with after the first was handed to the code under test.
 */
const loadOrder = () => new Map(categoryNames.map((c) => [c, itemNames.map((n) => title(`${n}`))]));
/**
 * Pairs in an array make the category sequence part of the comparison, together with the item
 * names.
 */
const names = <E extends { name: string }>(map: Map<string, E[]>) => [...map].map(([c, list]) => [c, list.map((e) => e.name)]);
const itemsOf = <E extends { name: string }>(map: Map<string, E[]>, category = 'Action') => (map.get(category) ?? []).map((e) => e.name);

describe('the orders of one catalogue', () => {
  it.each([
    ['Ascending', ['', 'action', 'Action', 'All', ' drama ', 'Recently Added', 'Zoo', 'Émotions']],
    ['Descending', ['Émotions', 'Zoo', 'Recently Added', ' drama ', 'All', 'action', 'Action', '']],
    ['Default', categoryNames],
  ])('categories %s: trimmed, case-folded keys by code unit, equal keys keep their order', (order, expected) => {
    // The sort sees the reversed map, so "action" comes before "Action". Both have the key
    // "action", and a tie stays a tie when multiplied by -1, which is why both directions expect
    // "action" first.
    const loaded = loadOrder();
    // Shown back to front, so "Default" has to restore the load sequence and equal keys show their place.
    const shuffled = new Map([...loaded].reverse());
    expect([...orderCategories(shuffled, loaded, order).keys()]).toEqual(expected);
  });

  it.each([
    ['Ascending', [' zed', '9 lives', 'Alpha', 'beta', 'zulu', 'émile']],
    ['Descending', ['émile', 'zulu', 'beta', 'Alpha', '9 lives', ' zed']],
    ['Recent Added First', itemNames],
  ])('items %s by the name worker: blanks and digits first, accents after z', (sortType, expected) => {
    const loaded = loadOrder();
    const { data } = sortDataIsolate({ data: loaded, type: 'movies', sortType });
    // Sorting items must leave the categories in their sequence; the last case passes because a
    // sort type other than the two directions hands the lists back as they came.
    expect([...data.keys()]).toEqual(categoryNames);
    for (const list of data.values()) expect(list.map((e) => e.name)).toEqual(expected);
    // The input is compared with a newly built catalogue, which shows that the worker sorted lists
    // of its own.
    expect(names(loaded)).toEqual(names(loadOrder()));
  });

  // "", "x" and " " all give null as a number, the last because it is trimmed to nothing. The
  // direction applies only between two numbers, so 3, 10 and 1 turn round while those three stay
  // last in the order "", "x", " ".
  it.each([
    [false, ['1', '3', '10', '', 'x', ' ']],
    [true, ['10', '3', '1', '', 'x', ' ']],
  ])('channel numbers (descending %s) put channels without a whole number last, in their order', (descending, expected) => {
    const list = ['3', '', '10', 'x', '1', ' '].map((n, i) => channel(`c${i}`, n));
    const sorted = orderByChannelNumber(new Map([['News', list]]), descending).get('News')!;
    expect(sorted.map((c) => c.channelNumber)).toEqual(expected);
  });

  it('a restored load order is a list of its own, so a later in-place sort cannot reach the copy', () => {
    const loaded = loadOrder();
    const copies = copiesOf(loaded);
    const forward = restoreLoadOrder(loaded, copies, false);
    const backward = restoreLoadOrder(loaded, copies, true);
    // Sorting in place is the probe: if `forward` held the list of `copies` itself, the names
    // there would now be alphabetical. The same check would also fail if the backward restore had
    // reversed the copy instead of a slice of it.
    forward.get('Action')!.sort((a, b) => (a.name < b.name ? -1 : 1));
    expect(itemsOf(copies)).toEqual(itemNames);
    expect(itemsOf(backward)).toEqual([...itemNames].reverse());
  });
});

describe('SettingsController lists order', () => {
  let run: SettingsRun;
  let fake: FakeClock;
  const orderBoxes = ['moviesListsOrderSettings', 'seriesListsOrderSettings', 'liveTvListsOrderSettings'];
  // One entry per box in the sequence movies, series, live TV, each as category order then item
  // order; null stands for a box without a record. A box and the record in it share one name.
  const stored = () => orderBoxes.map((name) => {
    const r = box<ListsOrderSettingsModel>(name).get(name);
    return r ? [r.categoryOrder, r.dataOrder] : null;
  });
  // The three category orders come first and the three item orders after them, each in the
  // sequence movies, series, live TV; expected arrays have to follow this layout.
  const generalTexts = () => [
    run.general.moviesCategoryOrder, run.general.seriesCategoryOrder, run.general.liveTvCategoryOrder,
    run.general.moviesDataOrder, run.general.seriesDataOrder, run.general.liveTvDataOrder,
  ];

  // The run is prepared before the fake clock is installed, so that awaited setup does not depend
  // on a clock nobody advances. Series starts empty on purpose, and one live TV channel has no
  // number.
  beforeEach(async () => {
    run = await freshRun();
    fake = new FakeClock().install();
    loadCatalogue(run.login, 'movies', loadOrder());
    loadCatalogue(run.login, 'series', new Map());
    loadCatalogue(run.login, 'live tv', new Map([['News', [channel('b', '2'), channel('a', ''), channel('c', '1')]]]));
  });

  afterEach(() => {
    fake.uninstall();
  });

  it('first run: stores the defaults, mirrors them, and leaves the catalogue as loaded', async () => {
    const shown = run.login.moviesByCategory;
    await run.settings.getListsOrderSettings();
    for (const name of orderBoxes) await box(name).flush();
    expect(stored()).toEqual([['Default', 'Default'], ['Default', 'Default'], ['Default', 'Default']]);
    expect(generalTexts()).toEqual(Array(6).fill('Default'));
    // Identity, not equality: with all orders at "Default" the shown map must not even be rebuilt.
    expect(run.login.moviesByCategory).toBe(shown);
  });

  // The records are put before the controller reads them, each type with a different pair, so an
  // order applied to the wrong type or axis shows up. For "News", descending numbers give 2, 1,
  // then the channel without one: b, c, a.
  it('applies the stored orders to a newly loaded catalogue and keeps the load-order copies intact', async () => {
    await box('moviesListsOrderSettings').put('moviesListsOrderSettings', new ListsOrderSettingsModel({ categoryOrder: 'Descending', dataOrder: 'Ascending' }));
    await box('seriesListsOrderSettings').put('seriesListsOrderSettings', new ListsOrderSettingsModel({ categoryOrder: 'Default', dataOrder: 'Default' }));
    await box('liveTvListsOrderSettings').put('liveTvListsOrderSettings', new ListsOrderSettingsModel({ categoryOrder: 'Default', dataOrder: 'Channel Number Descending' }));
    await run.settings.getListsOrderSettings();
    expect([...run.login.moviesByCategory.keys()][0]).toBe('Émotions');
    expect(itemsOf(run.login.moviesByCategory)).toEqual([' zed', '9 lives', 'Alpha', 'beta', 'zulu', 'émile']);
    expect(itemsOf(run.login.liveTvByCategory, 'News')).toEqual(['b', 'c', 'a']);
    expect(generalTexts()).toEqual(['Descending', 'Default', 'Default', 'Ascending', 'Default', 'Channel Number Descending']);
    // Both load-order maps are checked, since later orders such as "Default" or "Recent Added
    // Last" can only be rebuilt from an unsorted sequence.
    expect(names(run.login.moviesByCategoryDefault)).toEqual(names(loadOrder()));
    expect(names(run.login.moviesByCategorySource)).toEqual(names(loadOrder()));
  });

  it('an update shows the dialog at once, stores and applies after 1 s, then closes the dialog and reports', async () => {
    // Not awaited here: the promise cannot finish until the clock is advanced, and the dialog has
    // to be seen before that. The type text "movies data" picks the item order, so "Descending" is
    // the value that takes effect.
    const done = run.settings.updateListsOrderSettings('Default', 'Descending', 'movies data');
    expect(run.ui.dialogs).toEqual([{ text: 'Sorting Data ...', closed: false }]);
    // One millisecond short of the delay the order must still be the old one; the next step
    // crosses the 1000 ms mark.
    await fake.advanceAsync(999);
    expect(run.settings.moviesListsOrder.dataOrder).toBe('Default');
    await fake.advanceAsync(1);
    await done;
    await box('moviesListsOrderSettings').flush();
    expect(stored()[0]).toEqual(['Default', 'Descending']);
    expect(itemsOf(run.login.moviesByCategory)).toEqual(['émile', 'zulu', 'beta', 'Alpha', '9 lives', ' zed']);
    expect(run.ui.dialogs[0].closed).toBe(true);
    expect(run.ui.snacks).toEqual(['Success: Lists Order Updated']);
  });

  // Calls the inner update directly, without dialog or delay, so the clock stays still. Each step
  // starts from the result of the one before: returning the categories to "Default" must keep the
  // sorted items in "Zoo".
  it('each order keeps to its own axis: categories then items A to Z, then categories back to the load sequence', async () => {
    const apply = (type: string, order: string) => run.settings.updateListOrderData(type, order);
    await apply('movies category', 'Ascending');
    await apply('movies data', 'Ascending');
    await apply('movies category', 'Default');
    expect([...run.login.moviesByCategory.keys()]).toEqual(categoryNames);
    expect(itemsOf(run.login.moviesByCategory, 'Zoo')).toEqual([' zed', '9 lives', 'Alpha', 'beta', 'zulu', 'émile']);
    await apply('movies data', 'Recent Added First');
    expect(itemsOf(run.login.moviesByCategory)).toEqual(itemNames);
    // Equal names are not enough: the shown list must be separate from the load-order copy, or a
    // later sort of it would spoil the copy.
    expect(run.login.moviesByCategory.get('Action')).not.toBe(run.login.moviesByCategoryDefault.get('Action'));
    await apply('movies data', 'Recent Added Last');
    expect(itemsOf(run.login.moviesByCategory)).toEqual([...itemNames].reverse());
    expect(names(run.login.moviesByCategoryDefault)).toEqual(names(loadOrder()));
  });

  it.each([
    ['a channel-number order for movies', 'movies data', 'Channel Number Ascending'],
    ['an item-only value as a category order', 'movies category', 'Recent Added Last'],
    ['an unknown value', 'live tv data', 'Shuffle'],
  ])('%s changes nothing, yet the dialog closes and the report shows', async (_label, type, order) => {
    const shown = [run.login.moviesByCategory, run.login.liveTvByCategory];
    // The same value goes in for both axes, so whichever one the type text selects receives the
    // order that has no meaning there.
    const done = run.settings.updateListsOrderSettings(order, order, type);
    await fake.advanceAsync(1000);
    await done;
    expect([run.login.moviesByCategory, run.login.liveTvByCategory]).toEqual(shown);
    // Equality above would also accept a rebuilt map with the same content; this asserts that the
    // movies map was not replaced at all.
    expect(run.login.moviesByCategory).toBe(shown[0]);
    expect(generalTexts()).toEqual(Array(6).fill('Default'));
    expect(run.ui.dialogs[0].closed).toBe(true);
    expect(run.ui.snacks).toEqual(['Success: Lists Order Updated']);
  });

  it('an empty catalogue of the type still closes the dialog and reports', async () => {
    const done = run.settings.updateListsOrderSettings('Ascending', 'Default', 'series category');
    await fake.advanceAsync(1000);
    await done;
    expect(run.login.seriesByCategory.size).toBe(0);
    expect(run.ui.snacks).toEqual(['Success: Lists Order Updated']);
  });

  it('drops a name sort whose catalogue was replaced while the worker ran', async () => {
    // Left pending so that the new catalogue is loaded between the start of the sort and its
    // result. A late result that was applied would replace `refreshed`, or turn b, a into a, b.
    const pending = run.settings.updateListOrderData('movies data', 'Ascending');
    const refreshed = new Map([['Kids', [title('b'), title('a')]]]);
    loadCatalogue(run.login, 'movies', refreshed);
    await pending;
    expect(run.login.moviesByCategory).toBe(refreshed);
    expect(itemsOf(refreshed, 'Kids')).toEqual(['b', 'a']);
  });

  it.each([
    ['live TV', 'live tv data', () => {
      // The replacement is a function because the table is built while the tests are being
      // declared, before `beforeEach` has set `run`. `shown` is one too, so that the map is read
      // after the sort has ended.
      const refreshed = new Map([['Sport', [channel('y'), channel('x')]]]);
      loadCatalogue(run.login, 'live tv', refreshed);
      return { refreshed, shown: () => run.login.liveTvByCategory };
    }],
    ['series', 'series data', () => {
      const refreshed = new Map([['Drama', [title('y'), title('x')]]]);
      loadCatalogue(run.login, 'series', refreshed);
      return { refreshed, shown: () => run.login.seriesByCategory };
    }],
  ] as const)('drops a %s name sort whose catalogue was replaced while the worker ran', async (_label, type, replace) => {
    const pending = run.settings.updateListOrderData(type, 'Descending');
    const { refreshed, shown } = replace();
    await pending;
    expect(shown()).toBe(refreshed);
    expect([...refreshed.values()][0].map((e) => e.name)).toEqual(['y', 'x']);
  });

  it('keeps the catalogue entries themselves when the worker has sorted their names', async () => {
    // A set of the entry objects taken before the sort; `has` compares by identity, so an entry
    // rebuilt from its name alone would fail although the name matches.
    const before = new Set(run.login.moviesByCategory.get('Action'));
    await run.settings.updateListOrderData('movies data', 'Descending');
    const after = run.login.moviesByCategory.get('Action')!;
    expect(after.every((e) => before.has(e))).toBe(true);
  });
});
