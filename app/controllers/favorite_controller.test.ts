/*
 * Drives the favourite toggles and checks through the registered controller, on boxes backed by
 * in-memory files. A toggle is judged by up to three results: the stored records, the `isFavorite`
 * flag and the recorded snack bar texts. A stored record reads as profile, then
 * name@category/index/type for its entries. Each test starts from a fresh run, where the active
 * profile is Home until `activate` names another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find } from '../platform/registry';
import { box } from '../platform/store';
import { MemoryDocumentFiles } from '../platform/store/memory_document_files';
import { FavoriteModel } from '../models/hive_models/favorite_models/favorite_model';
import { ProfileFavoriteModel } from '../models/hive_models/favorite_models/profile_favorite_model';
import { FavoriteController } from './favorite_controller';
import {
  activate, endFavoritesRun, favoriteNames, freshFavoritesRun, storedFavorites, type FavoritesUiRecord,
} from './favorites/test_fixture';

let files: MemoryDocumentFiles;
let ui: FavoritesUiRecord;
let favorites: FavoriteController;

beforeEach(async () => {
  ({ files, ui } = await freshFavoritesRun());
  favorites = find(FavoriteController);
});

afterEach(endFavoritesRun);

/**
 * Writes the record straight into the box, so neither the flag nor the snack bars change. An
 * entry's index is its position in the list, and its type is "movies" in whichever box it goes to;
 * the checks compare names only.
 */
async function seed(boxName: string, profile: string, entries: Array<[name: string, category: string]>): Promise<void> {
  await box<ProfileFavoriteModel>(boxName).put(profile, new ProfileFavoriteModel({
    profileId: profile,
    favoriteModel: entries.map(([name, categoryName], index) => new FavoriteModel({ categoryName, index, type: 'movies', name })),
  }));
}

describe('the movie and series toggle', () => {
  it.each([
    ['favoriteMovies', 'movies'],
    ['favoriteSeries', 'series'],
  ])('in %s: an add stores a record for the profile, a remove leaves it with an empty list', async (boxName, type) => {
    await favorites.addOrRemoveFromFavorites(boxName, 4, 'All', 'Heat', type);
    expect(await storedFavorites(files, boxName)).toEqual([`Home: Heat@All/4/${type}`]);
    expect([favorites.isFavorite, ui.snacks]).toEqual([true, ['Success: Added To Favorite']]);

    await favorites.addOrRemoveFromFavorites(boxName, 4, 'All', 'Heat', type);
    // The removal writes the shortened list back with `putAt` and does not delete the record, so
    // the profile's key remains with nothing after it.
    expect(await storedFavorites(files, boxName)).toEqual(['Home: ']);
    expect([favorites.isFavorite, ui.snacks.at(-1)]).toEqual([false, 'Success: Removed From Favorite']);
  });

  it('keeps every profile to its own record: adding for one leaves the others as they were', async () => {
    await seed('favoriteMovies', 'Office', [['Heat', 'Drama']]);
    await favorites.addOrRemoveFromFavorites('favoriteMovies', 0, 'Drama', 'Alien', 'movies');
    activate('Office');
    await favorites.checkFavoriteItem('Alien', 'favoriteMovies');
    expect(favorites.isFavorite).toBe(false);
    await favorites.addOrRemoveFromFavorites('favoriteMovies', 0, 'Drama', 'Heat', 'movies');
    // Office already held Heat from the seed, so its toggle was a removal, and Home's Alien stays
    // because a toggle rewrites only the active profile's record.
    expect(await storedFavorites(files, 'favoriteMovies')).toEqual(['Home: Alien@Drama/0/movies', 'Office: ']);
  });

  it('decides from the box, not from the flag another item left set', async () => {
    await seed('favoriteMovies', 'Home', [['Heat', 'Drama']]);
    await favorites.checkFavoriteItem('Heat', 'favoriteMovies');
    expect(favorites.isFavorite).toBe(true);
    // The carousel moved on to a movie that is no favourite before its own check ran.
    await favorites.addOrRemoveFromFavorites('favoriteMovies', 1, 'Drama', 'Alien', 'movies');
    expect(favoriteNames('favoriteMovies')).toEqual(['Heat', 'Alien']);
    expect([favorites.isFavorite, ui.snacks]).toEqual([true, ['Success: Added To Favorite']]);
  });

  it('a second tap before the first write has ended never stores the item twice, and the flag ends on what is stored', async () => {
    const first = favorites.addOrRemoveFromFavorites('favoriteMovies', 0, 'Drama', 'Heat', 'movies');
    const second = favorites.addOrRemoveFromFavorites('favoriteMovies', 0, 'Drama', 'Heat', 'movies');
    const third = favorites.addOrRemoveFromFavorites('favoriteMovies', 0, 'Drama', 'Heat', 'movies');
    // None of the calls is awaited before the next starts. Each runs up to its own write, and the
    // box changes as that write starts, so the second call finds Heat and removes it, and the
    // third finds it gone and adds it again: add, remove, add.
    await Promise.all([first, second, third]);
    expect(await storedFavorites(files, 'favoriteMovies')).toEqual(['Home: Heat@Drama/0/movies']);
    expect(favorites.isFavorite).toBe(true);
    expect(ui.snacks).toEqual(['Success: Added To Favorite', 'Success: Removed From Favorite', 'Success: Added To Favorite']);
  });

  it('a toggle of another item than the one on show leaves the flag of the one on show alone', async () => {
    await seed('favoriteMovies', 'Home', [['Heat', 'Drama']]);
    // Left pending on purpose: the check on the next line makes Heat the shown item before Alien's
    // write ends. When it does end, the toggle finds another name in `shown` and skips its refresh
    // of the flag.
    const toggle = favorites.addOrRemoveFromFavorites('favoriteMovies', 1, 'Drama', 'Alien', 'movies');
    await favorites.checkFavoriteItem('Heat', 'favoriteMovies');
    await toggle;
    expect(favorites.isFavorite).toBe(true);
    await favorites.checkFavoriteItem('Alien', 'favoriteMovies');
    expect(favorites.isFavorite).toBe(true);
  });

  it('compares names exactly and removes only the first of two entries of one name', async () => {
    await seed('favoriteMovies', 'Home', [['Heat', 'Drama'], ['heat', 'Drama'], ['Heat', 'All']]);
    await favorites.addOrRemoveFromFavorites('favoriteMovies', 0, 'Drama', 'Heat', 'movies');
    // Only the first exact "Heat" goes, whatever index and category the toggle was given. The
    // entries left keep their stored indexes 1 and 2, since the index is the item's place in its
    // category and not in this list.
    expect(await storedFavorites(files, 'favoriteMovies')).toEqual(['Home: heat@Drama/1/movies, Heat@All/2/movies']);
    await favorites.checkFavoriteItem('Heat', 'favoriteMovies');
    expect(favorites.isFavorite).toBe(true);
    await favorites.checkFavoriteItem('HEAT', 'favoriteMovies');
    expect(favorites.isFavorite).toBe(false);
  });

  it('a failed write shows nothing, stores nothing and leaves the flag on what is stored', async () => {
    await favorites.checkFavoriteItem('Heat', 'favoriteMovies');
    files.failNext('append');
    await favorites.addOrRemoveFromFavorites('favoriteMovies', 0, 'Drama', 'Heat', 'movies');
    // The controller catches the error, so the awaited call does not reject, and it returns before
    // the snack bar. The names are undefined, not an empty list, because the record this first
    // favourite would have created was undone.
    expect([favorites.isFavorite, ui.snacks, favoriteNames('favoriteMovies')]).toEqual([false, [], undefined]);
    expect(await storedFavorites(files, 'favoriteMovies')).toEqual([]);
  });
});

describe('the favourite check', () => {
  it.each([
    ['no record for the profile', [] as Array<[string, string]>, false],
    ['a record with an empty list', [], false],
    ['a record holding the name', [['Heat', 'Drama']], true],
    ['a record holding it in other letter case', [['HEAT', 'Drama']], false],
  ] as Array<[string, Array<[string, string]>, boolean]>)('%s gives %s', async (label, entries, expected) => {
    // The first two rows have the same empty entries, so the label decides whether a record is
    // written at all.
    if (label !== 'no record for the profile') await seed('favoriteSeries', 'Home', entries);
    // Another profile's Heat in the same box must not turn a false row true.
    await seed('favoriteSeries', 'Other', [['Heat', 'Drama']]);
    await favorites.checkFavoriteItem('Heat', 'favoriteSeries');
    expect(favorites.isFavorite).toBe(expected);
  });
});

describe('the live channel favourites', () => {
  it('"Add" stores the channel with the type "live tv", "Remove" takes it out, and the movie flag is never touched', async () => {
    // Makes Heat the shown movie with the flag false; the live channel methods assign neither
    // `shown` nor `isFavorite`, so the flag is still false at the end.
    await favorites.checkFavoriteItem('Heat', 'favoriteMovies');
    expect(favorites.checkFavoriteLiveTvItem('News 24')).toBe(false);
    await favorites.addOrRemoveLiveTvFromFavorites('Add', 3, 'News', 'News 24');
    expect(favorites.checkFavoriteLiveTvItem('News 24')).toBe(true);
    expect(await storedFavorites(files, 'favoriteLiveTv')).toEqual(['Home: News 24@News/3/live tv']);
    await favorites.addOrRemoveLiveTvFromFavorites('Remove', 3, 'News', 'News 24');
    expect(await storedFavorites(files, 'favoriteLiveTv')).toEqual(['Home: ']);
    expect(favorites.isFavorite).toBe(false);
    expect(ui.snacks).toEqual(['Success: Added To Favorite', 'Success: Removed From Favorite']);
  });

  it('a repeated "Add" drawn before the first was stored leaves one entry', async () => {
    await Promise.all([
      favorites.addOrRemoveLiveTvFromFavorites('Add', 3, 'News', 'News 24'),
      favorites.addOrRemoveLiveTvFromFavorites('Add', 3, 'News', 'News 24'),
    ]);
    // The second call finds the channel in the box and skips the write. Unlike the movie toggle it
    // does not turn into a removal, because the caller's operation decides the direction.
    expect(await storedFavorites(files, 'favoriteLiveTv')).toEqual(['Home: News 24@News/3/live tv']);
  });

  it('a profile without live favourites holds no channel, even one another profile holds', async () => {
    activate('Office');
    await favorites.addOrRemoveLiveTvFromFavorites('Add', 0, 'News', 'News 24');
    activate('Home');
    // The active profile is read on each call, so the switch back to Home takes effect at once;
    // Home has no record here, which counts as an empty list.
    expect(favorites.checkFavoriteLiveTvItem('News 24')).toBe(false);
  });
});
