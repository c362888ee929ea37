/*
 * Exercises the settings controller on in-memory boxes, comparing stored values, the controller's
 * fields, and the recorded snack bars and routes. Every test starts from a fresh run with its own
 * store and recorder, then sets an active profile or seeds boxes where the operation needs them.
 * Some operations start writes without awaiting them, so their tests flush the box before reading
 * it; others report after their writes, and some of those are checked while still pending. The
 * language tests also install a fake clock, because the controller defers its check mark and
 * navigation by a timer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { box } from '../platform/store';
import { find } from '../platform/registry';
import { FakeClock } from '../platform/fake_clock';
import { currentLanguageCode, setLocale } from '../localization/localization';
import { SettingsModel } from '../models/hive_models/settings_models/settings_model';
import { LiveTvCustomizationModel } from '../models/hive_models/settings_models/live_tv_customization_model';
import { MovieAndSeriesCustomizationModel } from '../models/hive_models/settings_models/movie_and_series_customization_model';
import { ProfileRecentModel } from '../models/hive_models/recent_models/profile_recent_model';
import { RecentModel } from '../models/hive_models/recent_models/recent_model';
import { ProfileFavoriteModel } from '../models/hive_models/favorite_models/profile_favorite_model';
import { AdRemoteConfigController } from './ads_controllers/ad_remote_config_controller';
import { ConnectivityController } from './connectivity_controller';
import { channel, freshRun, loadCatalogue, profile, type SettingsRun } from './settings/test_fixture';
import { installSettingsUi } from '../components/dialogs/install_settings_ui';
import {
  isSnackShowing, registerRoutes, resetNavigation, resetRoutes, routeStack, toNamed,
} from '../platform/navigation/navigation';

let run: SettingsRun;

beforeEach(async () => {
  run = await freshRun();
});

afterEach(() => {
  // The locale lives outside the run and freshRun does not set it. Several language tests end in
  // another locale, the failed write for instance in "fr", and later tests compare English snack
  // texts.
  setLocale('en');
});

/**
 * Flattens a record to picture-in-picture, history limit, update days and stream format.
 * `observed` and `record` use the same order, so stored and in-memory values compare against the
 * same kind of tuple.
 */
const settingsOf = (v: SettingsModel) => [v.pictureInPicture, v.channelHistoryLimit, v.autoUpdateDays, v.streamFormat];
const storedSettings = () => Object.fromEntries([...box<SettingsModel>('settings').toMap()].map(([k, v]) => [k, settingsOf(v)]));
const observed = () => [run.settings.pictureInPicture, run.settings.channelHistoryLimit, run.settings.autoUpdateDays, run.settings.streamFormat];
const record = (pip: boolean, limit: string, days: string, format: string) =>
  new SettingsModel({ pictureInPicture: pip, channelHistoryLimit: limit, autoUpdateDays: days, streamFormat: format });

describe('getSettingsData', () => {
  // `stored` seeds the box, `profiles` are loaded one after another, `box` is the whole content
  // expected afterwards, and `shown` is what the controller then holds in memory.
  it.each([
    {
      label: 'an empty box stores the values in memory for the first profile',
      stored: {}, profiles: ['A'],
      box: { A: [true, '10', '1', 'Default'] }, shown: [true, '10', '1', 'Default'],
    },
    {
      label: 'a profile without a record inherits the profile loaded before it in the run',
      stored: { A: record(false, '50', '7', 'ts') }, profiles: ['A', 'B'],
      box: { A: [false, '50', '7', 'ts'], B: [false, '50', '7', 'ts'] }, shown: [false, '50', '7', 'ts'],
    },
    {
      label: 'names match exactly: "home" is not "Home"',
      stored: { Home: record(false, '5', '3', 'm3u') }, profiles: ['home'],
      box: { Home: [false, '5', '3', 'm3u'], home: [true, '10', '1', 'Default'] }, shown: [true, '10', '1', 'Default'],
    },
    {
      label: "a stored record is loaded and left as it is",
      stored: { A: record(true, '30', '2', 'm3u'), B: record(false, '5', '4', 'ts') }, profiles: ['B'],
      box: { A: [true, '30', '2', 'm3u'], B: [false, '5', '4', 'ts'] }, shown: [false, '5', '4', 'ts'],
    },
  ])('$label', async ({ stored, profiles, box: expected, shown }) => {
    for (const [name, value] of Object.entries(stored)) await box('settings').put(name, value);
    for (const name of profiles) {
      // The controller reads the active profile from the login on each call, so assigning it here
      // acts as a profile switch. The in-memory values survive the switch: after A loads "50" and
      // "7", B has no record and is stored with those same values.
      run.login.profileInformation = profile(name);
      await run.settings.getSettingsData();
    }
    // getSettingsData starts the put for a profile without a record but does not await it, so the
    // box is flushed before its content is compared.
    await box('settings').flush();
    expect(storedSettings()).toEqual(expected);
    expect(observed()).toEqual(shown);
    expect(run.ui.snacks).toEqual([]);
  });
});

describe('updateSettings', () => {
  beforeEach(() => {
    run.login.profileInformation = profile('A');
  });

  it('replaces the profile record and reports it once the write is done', async () => {
    await box('settings').put('A', record(true, '10', '1', 'Default'));
    await box('settings').put('B', record(true, '40', '6', 'ts'));
    run.settings.channelHistoryLimit = '20';
    run.settings.streamFormat = 'ts';
    // The promise is held rather than awaited to catch the moment between the start of the write
    // and its end; a snack bar shown before the write finished would fail the next check.
    const pending = run.settings.updateSettings();
    expect(run.ui.snacks).toEqual([]);
    await pending;
    // The new record is built from the four in-memory fields, not merged with the old one. Here
    // "20" and "ts" were just set, while true and "1" are the controller's initial values, which
    // happen to equal the seeded ones.
    expect(storedSettings()).toEqual({ A: [true, '20', '1', 'ts'], B: [true, '40', '6', 'ts'] });
    expect(run.ui.snacks).toEqual(['Success: Settings Updated']);
  });

  it('stores nothing and says nothing without a record of the profile', async () => {
    // The profile's key is looked up first, and a negative index returns before any write, so only
    // getSettingsData creates a record.
    await run.settings.updateSettings();
    expect(box('settings').length).toBe(0);
    expect(run.ui.snacks).toEqual([]);
  });

  it('reports an error instead of success when the write fails, and the old record stays', async () => {
    await box('settings').put('A', record(true, '10', '1', 'Default'));
    // The failure is armed after the seeding put has been awaited; armed earlier, it would hit
    // that put instead of the update.
    run.files.failNext('append');
    run.settings.pictureInPicture = false;
    await run.settings.updateSettings();
    expect(run.ui.snacks).toEqual(['Error: Something went wrong']);
    expect(storedSettings()).toEqual({ A: [true, '10', '1', 'Default'] });
  });
});

describe('clearCache', () => {
  // clearCache deletes by profile name and never looks inside a record, so an empty favourites
  // list is enough.
  const favourites = (name: string) => new ProfileFavoriteModel({ profileId: name, favoriteModel: [] });
  const recents = (name: string, ...entries: Array<[string, number]>) => new ProfileRecentModel({
    profileId: name,
    recentModel: entries.map(([categoryName, index]) => new RecentModel({ categoryName, index, type: 'live tv', name: `${categoryName}${index}`, duration: 0 })),
  });

  it('removes only the active profile entries, and reports after the removals', async () => {
    run.login.profileInformation = profile('A');
    for (const name of ['A', 'B']) {
      await box('favoriteMovies').put(name, favourites(name));
      await box('recentLiveTv').put(name, recents(name, ['News', 0]));
    }
    // This entry has the same key "A" as the ones being removed. It survives because the settings
    // box is not in clearCacheBoxNames, the list that decides which boxes are touched.
    await box('settings').put('A', record(false, '5', '1', 'ts'));
    await run.settings.clearCache();
    expect(box('favoriteMovies').keys).toEqual(['B']);
    expect(box('recentLiveTv').keys).toEqual(['B']);
    expect(box('settings').keys).toEqual(['A']);
    expect(run.ui.snacks).toEqual(['Success: Cache cleared successfully']);
  });

  it('still reports success when the profile had nothing stored', async () => {
    run.login.profileInformation = profile('A');
    // The deletes run in all ten listed boxes even though none has an entry for A; a delete of an
    // absent key counts as done, not as a failure.
    await run.settings.clearCache();
    expect(run.ui.snacks).toEqual(['Success: Cache cleared successfully']);
  });

  it('reports an error when a removal fails', async () => {
    run.login.profileInformation = profile('A');
    // Only this box gets an entry, so its removal is the write meant to fail. The test relies on
    // deletes of absent keys in the boxes before it not using up the armed failure.
    await box('recentMovies').put('A', recents('A', ['Action', 0]));
    run.files.failNext('append');
    await run.settings.clearCache();
    // All deletes are allowed to settle before the outcome is judged, and one rejection is enough
    // to replace the success message by a single error.
    expect(run.ui.snacks).toEqual(['Error: Something went wrong']);
    expect(box('recentMovies').keys).toEqual(['A']);
  });
});

describe('view types', () => {
  // The switch only asks whether the value is "List"; anything else, such as the unknown "Tiles",
  // becomes "List", so an odd stored value corrects itself on the first change.
  it.each([
    ['Grid', 'List'],
    ['List', 'Grid'],
    ['Tiles', 'List'],
  ])('%s becomes %s and is stored', async (before, after) => {
    // `as const` keeps the field and method names as literal types, which lets the loop index the
    // controller with them and still type-check.
    for (const [field, change, name] of [
      ['liveTvViewType', 'changeLiveTvViewType', 'liveTvViewType'],
      ['movieViewType', 'changeMovieViewType', 'movieViewType'],
      ['seriesViewType', 'changeSeriesViewType', 'seriesViewType'],
    ] as const) {
      run.settings[field] = before;
      run.settings[change]();
      expect(run.settings[field]).toBe(after);
      // The change methods discard the promise of their write, so the test has to wait for the box
      // itself.
      await box(name).flush();
      expect(box(name).toMap()).toEqual(new Map([[name, after]]));
    }
  });
});

describe('playLastWatchedChannel', () => {
  // Stream ids differ from channel numbers and positions, so the URL check shows that the stream
  // id is the part used.
  const news = [channel('One', '1', '101'), channel('Two', '2', '102'), channel('Three', '3', '103')];
  // Entries run from oldest to newest, and the last one is played. The recents carry "stored
  // name", which no channel has, so the name in the route must come from the catalogue.
  const watched = (...entries: Array<[string, number]>) => box('recentLiveTv').put('A', new ProfileRecentModel({
    profileId: 'A',
    recentModel: entries.map(([categoryName, index]) => new RecentModel({ categoryName, index, type: 'live tv', name: 'stored name', duration: 0 })),
  }));
  // The operation reads the switch from the customization record, not from the separate
  // liveTvTurnOnLastPlayedChannel flag, so the record is replaced by a copy with that one field
  // changed.
  const turnOn = (on: boolean) => {
    run.settings.liveTvCustomization = new LiveTvCustomizationModel({ ...run.settings.liveTvCustomization, turnOnLastPlayedChannel: on });
  };

  beforeEach(() => {
    loadCatalogue(run.login, 'live tv', new Map([['News', news]]));
    turnOn(true);
  });

  // In the first row the last entry is index 2, which gives channel "Three" and stream id 103; in
  // the second it is index 0, although index 2 was watched earlier.
  it.each([
    {
      label: 'a panel profile opens the newest entry with a URL of server, user, password and stream id',
      loginType: 'api', entries: [['News', 0], ['News', 1], ['News', 2]] as Array<[string, number]>,
      route: ['live tv', 'Three', 2, 'http://127.0.0.1:9/user/secret/103', 'News', 'false'],
    },
    {
      label: 'a playlist profile hands over the channel URL unchanged',
      loginType: 'url', entries: [['News', 2], ['News', 0]] as Array<[string, number]>,
      route: ['live tv', 'One', 0, 'http://127.0.0.1:9/101.ts', 'News', 'false'],
    },
  ])('$label', async ({ loginType, entries, route }) => {
    run.login.profileInformation = profile('A', loginType);
    await watched(...entries);
    // Two calls must open the same route twice: playing a channel neither consumes nor reorders
    // the recents entry.
    await run.settings.playLastWatchedChannel();
    await run.settings.playLastWatchedChannel();
    const [type, name, index, url, category, flag] = route;
    // The player takes its arguments by position, with the category's whole channel list in fourth
    // place, between the index and the URL. The table leaves that list out and it is inserted
    // here.
    const expected = `push /videoPlayer ${JSON.stringify([type, name, index, news, url, category, flag])}`;
    expect(run.ui.routes).toEqual([expected, expected]);
  });

  // A null entry list stores no recents record at all, while an empty one stores a record whose
  // last entry is undefined. Index 3 is the first one past the three channels, so it tests the
  // boundary.
  it.each([
    ['the switch is off', [['News', 0]], false],
    ['there is no recents record', null, true],
    ['the recents list is empty', [], true],
    ['the category is gone from the catalogue', [['Sport', 0]], true],
    ['the index lies beyond the category', [['News', 3]], true],
  ] as Array<[string, Array<[string, number]> | null, boolean]>)('opens nothing when %s', async (_label, entries, on) => {
    run.login.profileInformation = profile('A');
    // Overrides the switch that beforeEach turned on, so that in the other rows only the entry
    // itself can stop the player.
    turnOn(on);
    if (entries) await watched(...entries);
    await run.settings.playLastWatchedChannel();
    expect(run.ui.routes).toEqual([]);
  });
});

describe('getCustomizationSettings', () => {
  // Each name serves as both the box and its single key, so one string is enough to read a value.
  const seven = ['liveTvCustomizationSettings', 'movieCustomizationSettings', 'seriesCustomizationSettings', 'hideTabBarTitle', 'liveTvViewType', 'movieViewType', 'seriesViewType'];
  const storedValues = () => Object.fromEntries(seven.map((name) => [name, box(name).get(name)]));
  // The flags mix true and false, and differ between the records, so that many mix-ups of fields
  // or records would show in the comparisons below.
  const live = new LiveTvCustomizationModel({ turnOnLastPlayedChannel: true, hideUnCategory: false, hideRecentWatch: true, hideName: false, layout: 'Show categories with content vertically', hideAllCategory: true });
  const movie = new MovieAndSeriesCustomizationModel({ hideUnCategory: true, hideRecentWatch: false, hideName: true, layout: 'Show only categories', autoPlayNext: false, hideAllCategory: true, hideCast: true, hideCrew: false });
  const series = new MovieAndSeriesCustomizationModel({ hideUnCategory: false, hideRecentWatch: true, hideName: false, layout: 'Show categories with content horizontally', autoPlayNext: true, hideAllCategory: false, hideCast: false, hideCrew: false });

  it('on a fresh install stores the initial values and keeps them in memory', async () => {
    await run.settings.getCustomizationSettings();
    // The initial values are written without being awaited; each box is flushed before it is read.
    for (const name of seven) await box(name).flush();
    expect(storedValues()).toEqual({
      liveTvCustomizationSettings: run.settings.liveTvCustomization,
      movieCustomizationSettings: run.settings.movieCustomization,
      seriesCustomizationSettings: run.settings.seriesCustomization,
      hideTabBarTitle: true, liveTvViewType: 'List', movieViewType: 'Grid', seriesViewType: 'Grid',
    });
    expect(run.settings.liveTvCustomization.layout).toBe('Show only categories');
    expect(run.settings.movieCustomization.layout).toBe('Show categories with content horizontally');
  });

  it('copies every stored field into its record and flag', async () => {
    await box('liveTvCustomizationSettings').put('liveTvCustomizationSettings', live);
    await box('movieCustomizationSettings').put('movieCustomizationSettings', movie);
    await box('seriesCustomizationSettings').put('seriesCustomizationSettings', series);
    await box('hideTabBarTitle').put('hideTabBarTitle', false);
    await box('liveTvViewType').put('liveTvViewType', 'Grid');
    await box('movieViewType').put('movieViewType', 'List');
    await box('seriesViewType').put('seriesViewType', 'List');
    await run.settings.getCustomizationSettings();
    const s = run.settings;
    expect([s.liveTvTurnOnLastPlayedChannel, s.liveTvHideUnCategory, s.liveTvHideRecentWatch, s.liveTvHideName, s.liveTvHideAllCategory]).toEqual([true, false, true, false, true]);
    expect([s.movieHideUnCategory, s.movieHideRecentWatch, s.movieHideName, s.movieAutoPlayNext, s.movieHideAllCategory, s.movieHideCast, s.movieHideCrew]).toEqual([true, false, true, false, true, true, false]);
    // The controller has no cast or crew flags for series, so five values are compared here
    // against seven for movies.
    expect([s.seriesHideUnCategory, s.seriesHideRecentWatch, s.seriesHideName, s.seriesAutoPlayNext, s.seriesHideAllCategory]).toEqual([false, true, false, true, false]);
    // The layout is not copied into a flag; readers take it from the record.
    expect([s.liveTvCustomization.layout, s.movieCustomization.layout]).toEqual([live.layout, movie.layout]);
    expect([s.hideTabBarTitle, s.liveTvViewType, s.movieViewType, s.seriesViewType]).toEqual([false, 'Grid', 'List', 'List']);
  });

  // Four boxes are seeded and three left empty: the tab flag and the movie and series view types.
  // Each box is decided on its own, so a half-filled store is completed without losing what it
  // holds.
  it('fills only the empty boxes and never overwrites a stored value with an initial one', async () => {
    await box('liveTvCustomizationSettings').put('liveTvCustomizationSettings', live);
    await box('movieCustomizationSettings').put('movieCustomizationSettings', movie);
    await box('seriesCustomizationSettings').put('seriesCustomizationSettings', series);
    await box('liveTvViewType').put('liveTvViewType', 'Grid');
    await run.settings.getCustomizationSettings();
    for (const name of seven) await box(name).flush();
    expect(storedValues()).toEqual({
      liveTvCustomizationSettings: live, movieCustomizationSettings: movie, seriesCustomizationSettings: series,
      hideTabBarTitle: true, liveTvViewType: 'Grid', movieViewType: 'Grid', seriesViewType: 'Grid',
    });
    expect(run.settings.movieHideName).toBe(true);
  });
});

describe('customization changes', () => {
  it('a series change stores cast and crew off, rewrites three records and the tab flag but no view type, and reports once after the writes', async () => {
    // "List" differs from the initial "Grid", so a change that also wrote the view types from
    // memory would be noticed.
    await box('movieViewType').put('movieViewType', 'List');
    // The arguments are positional: uncategorized hidden, recent watch shown, name hidden, the
    // layout, autoplay on, and "All" shown.
    const pending = run.settings.updateSeriesCustomizationSettings(true, false, true, 'Show only categories', true, false);
    expect(run.ui.snacks).toEqual([]);
    await pending;
    const stored = box<MovieAndSeriesCustomizationModel>('seriesCustomizationSettings').get('seriesCustomizationSettings');
    expect(stored).toEqual(new MovieAndSeriesCustomizationModel({ hideUnCategory: true, hideRecentWatch: false, hideName: true, layout: 'Show only categories', autoPlayNext: true, hideAllCategory: false, hideCast: false, hideCrew: false }));
    // The live and movie boxes were empty; they now hold the in-memory records because any
    // customization change writes all three records together.
    expect(box('liveTvCustomizationSettings').length).toBe(1);
    expect(box('movieCustomizationSettings').length).toBe(1);
    expect(box('hideTabBarTitle').get('hideTabBarTitle')).toBe(true);
    expect(box('movieViewType').get('movieViewType')).toBe('List');
    expect(box('liveTvViewType').length).toBe(0);
    expect(run.ui.snacks).toEqual(['Success: Customization Settings Updated']);
  });

  it('reports an error instead of success when a write fails', async () => {
    // Only the first of the four writes fails. The others still run to their end, but the outcome
    // is one error and no success message.
    run.files.failNext('append');
    await run.settings.updateLiveTvCustomizationSettings(true, false, false, false, 'Show only categories', false);
    expect(run.ui.snacks).toEqual(['Error: Something went wrong']);
  });
});

describe('the language choice', () => {
  let fake: FakeClock;

  beforeEach(() => {
    // The controller takes its timers from the platform clock, so with the fake installed a
    // deferred step runs only when the test advances time, even for a delay of zero.
    fake = new FakeClock().install();
    // The list starts held back, and saving or giving up returns at once in that state.
    run.settings.isLanguageListReady = true;
  });

  afterEach(() => {
    fake.uninstall();
  });

  it('previews a language without storing it; giving it up restores the one in force and leaves', async () => {
    run.settings.previewLanguage('ar');
    expect(currentLanguageCode()).toBe('ar');
    // The locale changes immediately, but the check mark moves in a zero-delay timer, after the
    // interface has been drawn again.
    expect(run.settings.tickedLanguage).toBe('en');
    fake.advance(0);
    expect(run.settings.tickedLanguage).toBe('ar');
    expect(run.settings.selectedLanguage).toBe('en');

    // Giving up applies selectedLanguage again, which a preview never changes, and so needs no
    // memory of what was shown before.
    run.settings.giveUpLanguage('');
    expect(currentLanguageCode()).toBe('en');
    fake.advance(0);
    expect(run.settings.tickedLanguage).toBe('en');
    expect(run.ui.routes).toEqual(['close']);
    expect(box('language').length).toBe(0);
  });

  it('saves the ticked language, reports it in that language and goes back', async () => {
    run.settings.previewLanguage('de');
    // saveLanguage stores the ticked language, so the preview's timer must run first; without this
    // step "en" would be saved.
    fake.advance(0);
    await run.settings.saveLanguage('');
    expect(box('language').get('language')).toBe('de');
    expect(run.settings.selectedLanguage).toBe('de');
    // The locale is switched before the message is translated, which is why the text is already
    // German.
    expect(run.ui.snacks).toEqual(['Success: Sprache aktualisiert']);
    expect(run.ui.routes).toEqual([]);
    fake.advance(0);
    // The recorder tells "close" from "back". The back step would close only the snack bar that is
    // showing and leave the language screen open.
    expect(run.ui.routes).toEqual(['close']);
    expect(box('firstTime').length).toBe(0);
  });

  it('with the real navigator, saving leaves the language screen and its green bar stays', async () => {
    // From here the operations act on the navigator itself, so the checks read the route stack and
    // the snack state instead of the recorder.
    installSettingsUi();
    registerRoutes({ '/dashboard': () => null, '/language': () => null });
    try {
      void toNamed('/dashboard');
      void toNamed('/language', ['', true]);
      run.settings.previewLanguage('de');
      fake.advance(0);
      await run.settings.saveLanguage('');
      fake.advance(0);
      expect(routeStack()).toEqual(['/dashboard']);
      expect(isSnackShowing()).toBe(true);
    } finally {
      // freshRun does not call these resets itself, so they sit in `finally` and run even when an
      // expectation fails; otherwise the open routes could leak into later tests.
      resetNavigation();
      resetRoutes();
    }
  });

  it('on a first run, saving marks the first run done and replaces every route by the login choice', async () => {
    await run.settings.saveLanguage('fromSplash');
    fake.advance(0);
    // The first-run flag is put inside the timer callback and not awaited, so advancing the clock
    // only starts the write.
    await box('firstTime').flush();
    expect(box('language').get('language')).toBe('en');
    expect(box('firstTime').get('firstTimeStatus')).toBe(true);
    expect(run.ui.routes).toEqual(['replace /loginMain']);
    expect(run.ui.snacks).toEqual(['Success: Language Updated']);
  });

  it('does nothing while the list is held back', async () => {
    run.settings.isLanguageListReady = false;
    // The preview itself is not held back and still changes the locale and, after the timer, the
    // check mark. Only saving and giving up are blocked, so selectedLanguage stays "en".
    run.settings.previewLanguage('fr');
    await run.settings.saveLanguage('');
    run.settings.giveUpLanguage('');
    fake.advance(0);
    expect(box('language').length).toBe(0);
    expect(run.ui.routes).toEqual([]);
    expect(run.settings.selectedLanguage).toBe('en');
  });

  it('a failed write stores nothing, reports nothing and stays on the screen', async () => {
    run.files.failNext('append');
    run.settings.previewLanguage('fr');
    fake.advance(0);
    await run.settings.saveLanguage('');
    // Runs any timer a save might have queued. The failed write returns before changeLanguage, so
    // nothing is pending and the previewed "fr" stays on screen.
    fake.advance(0);
    expect(box('language').length).toBe(0);
    expect(run.ui.snacks).toEqual([]);
    expect(run.ui.routes).toEqual([]);
    expect(currentLanguageCode()).toBe('fr');
  });

  it.each([
    ['online with the language ad switched on', true, true, false, 3],
    ['offline', false, true, true, 0],
    ['with the language ad switched off', true, false, true, 0],
  ])('the list countdown %s', (_label, online, adOn, readyAtOnce, ticksUntilReady) => {
    run.settings.isLanguageListReady = false;
    find(ConnectivityController).isConnected = online;
    // The cast allows an object holding just the one switch this test needs in place of the full
    // parameters.
    find(AdRemoteConfigController).parameters = { languagesScreenNativeAd: adOn } as never;
    run.settings.languageTimerMethod();
    expect(run.settings.isLanguageListReady).toBe(readyAtOnce);
    // The counter starts at 2: the first tick lowers it to 1, the second to 0, and the third finds
    // 0 and makes the list ready. The loop checks ticks one and two, and the advance after it is
    // the third. Rows with 0 skip the loop.
    for (let tick = 1; tick < ticksUntilReady; tick++) {
      fake.advance(1000);
      expect(run.settings.isLanguageListReady).toBe(false);
    }
    fake.advance(1000);
    expect(run.settings.isLanguageListReady).toBe(true);
    // The interval must be cleared once the list is ready; in the rows that are ready at once,
    // none was started.
    expect(fake.pendingTimers).toBe(0);
  });
});
