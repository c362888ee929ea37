// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { FakeClock } from '../../platform/fake_clock';
import { box } from '../../platform/store';
import {
  back, currentArguments, offAllNamed, registerRoutes, routeStack, stackEntries, toNamed,
} from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { setWebServiceHosts } from '../../platform/web_services';
import { setLocale, tr } from '../../localization/localization';
import { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import { MovieAllDetailModel } from '../../models/hive_models/movie_all_detail_models/movie_all_detail_model';
import { SeriesAllDetailModel } from '../../models/hive_models/series_all_detail_models/series_all_detail_model';
import type { ProfileRecentModel } from '../../models/hive_models/recent_models/profile_recent_model';
import { ProfileFavoriteModel } from '../../models/hive_models/favorite_models/profile_favorite_model';
import { FavoriteModel } from '../../models/hive_models/favorite_models/favorite_model';
import { parametersFromJson } from '../../models/ad_models/remote_config_model';
import { parseJson } from '../../controllers/login/json_parser';
import type { JsonObject } from '../../models/json_value';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { FavoriteController } from '../../controllers/favorite_controller';
import { GeneralController } from '../../controllers/general_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { BannerAdType } from '../../enums/ads_type_enum';
import { setLoginBackends, loginBackends } from '../../controllers/login/login_backends';
import type { PanelHttpGet } from '../../controllers/login/panel_client';
import { manyPeople, standardTmdbMovie, standardTrailerKey } from '../../../test/support/fake_tmdb';
import { stubLayout } from '../../../test/support/catalogue_fixture';
import { endScreenTest, resizeWindow, startScreenTest } from '../../../test/support/screen_harness';
import { ShowMovieDetailScreen } from './show_movie_detail_screen';
import { ShowSeriesDetailScreen } from './show_series_detail_screen';

/**
 * Reassigned by the beforeEach below. The follow-up that both set-ups schedule for 100 ms later
 * stays pending until a test calls advance on this clock, so most expectations here describe the
 * page before that step has run.
 */
let clock: FakeClock;
let undoLayout: () => void;
/**
 * The profile's panel address, which also heads the stream URLs the tests expect. It must differ
 * from tmdbBase, because answers and recorded requests are told apart by URL prefix.
 */
const host = 'http://127.0.0.1:9';
const tmdbBase = 'http://127.0.0.1:7';

/** What the fake HTTP answers, by URL prefix; an answer may be held until the test lets it go. */
let answers: Array<{ prefix: string; status: number; body: string; gate?: Promise<void> }> = [];
/**
 * Filled by fakeGet in call order. It is a constant that fakeGet closes over, so it is emptied
 * through its length and never replaced.
 */
const requested: string[] = [];
/**
 * Stands in for the HTTP backend. The URL is recorded before any wait, so a held request already
 * counts as sent. The first entry whose prefix matches wins, so a narrower prefix has to stand
 * before a wider one; a URL that matches nothing gets status 404 with an empty body.
 */
const fakeGet: PanelHttpGet = async (url) => {
  requested.push(url);
  const answer = answers.find((a) => url.startsWith(a.prefix));
  // The answer is chosen before this wait, so changing the answers array while a request is held
  // does not alter what that request finally returns.
  if (answer?.gate) await answer.gate;
  const body = answer?.body ?? '';
  return { status: answer?.status ?? 404, text: async () => body, stream: () => new Response(body).body! };
};

const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * The tmdb_id 550 leads to the TMDB answer that beforeEach puts first. The empty releasedate and
 * the null genre are there on purpose: the page must show both as N/A.
 */
const movieInfo = obj('{"info":{"tmdb_id":"550","director":"Dana Director","releasedate":"","duration":"02:19:00","genre":null}}');

/**
 * Without allDetail the entry has no cached detail, so opening its page sends a request to the
 * panel. The stream id and the extension end the stream URL: id 11 with mkv gives 11.mkv.
 */
function entry(name: string, streamId: string, rating: string, allDetail: DetailDataModel['allDetail'] = null, category = 'Drama'): DetailDataModel {
  return new DetailDataModel({ categoryName: category, categoryId: '1', name, streamId, containerExtension: 'mkv', logo: '', rating, allDetail, validLogo: '', m3uPlayUrl: '' });
}

/**
 * The name 'Home' is the key under which the recents and favourites boxes are read in these tests;
 * the user name and password reappear in the expected panel and stream URLs.
 */
function profile(): ProfileModel {
  return new ProfileModel({
    name: 'Home', userName: 'viewer', password: 'secret', hostUrl: host, loginType: 'api', date: new Date(2026, 11, 1), isLoggedIn: true, videoUrl: '',
    movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(), m3uUrl: '', epgData: new Map(), m3uContent: '',
  });
}

/**
 * Read once at load, before a test has installed its fake, so each set-up starts from the same
 * backends and swaps just httpGet.
 */
const base = loginBackends();

// The fakes, the profile and the routes must be in place before the navigation and the render,
// since a page sends its requests as soon as its set-up runs. The dashboard goes on the stack
// first and is therefore the bottom entry in every expected route stack.
beforeEach(async () => {
  clock = await startScreenTest({ width: 420, height: 860 });
  // The cast and crew rows build the people their measured width shows.
  undoLayout = stubLayout(420, 860);
  // A fresh array drops what an earlier test pushed. The TMDB answer for movie 550 has to stay at
  // index 0, because several tests replace it through answers[0].
  answers = [{ prefix: `${tmdbBase}/3/movie/550`, status: 200, body: JSON.stringify(standardTmdbMovie('550')) }];
  requested.length = 0;
  setLoginBackends({ ...base, httpGet: fakeGet });
  setWebServiceHosts({ tmdbApi: tmdbBase, tmdbImages: tmdbBase });
  const login = find(LoginController);
  runInAction(() => {
    login.profileInformation = profile();
    login.adRemoteConfigController.parameters = parametersFromJson({ tmdb_api_key: 'k' });
    // The two movies cover both ways in: index 0 carries a cached detail, so the panel is not
    // asked, while index 1 has none and depends on a panel answer.
    login.moviesByCategory = new Map([['Drama', [
      entry('Fight Club', '11', '7.8/10', MovieAllDetailModel.fromJson(movieInfo)),
      entry('Second', '12', '0'),
    ]]]);
  });
  registerRoutes({
    '/dashboard': () => <p>dashboard</p>, '/videoPlayer': () => <p>player</p>, '/youtubePlayer': () => <p>trailer</p>,
    '/showMovieDetail': ShowMovieDetailScreen, '/showSeriesDetail': ShowSeriesDetailScreen,
  });
  await act(async () => { void offAllNamed('/dashboard'); });
  render(<NavigatorView />);
});

// The layout stub, backends, hosts and locale outlive a single test. The locale matters because
// two tests switch to Arabic while the others find buttons by their English names.
afterEach(async () => {
  undoLayout();
  setLoginBackends(null);
  setWebServiceHosts(null);
  setLocale('en');
  await endScreenTest();
});

/** Lets awaited answers and the promises behind them run (the fake clock does not drive them). */
async function settle(): Promise<void> {
  // Ten separate rounds let a chain of awaits advance and let React draw in between. The number is
  // a fixed bound: a chain that needs more turns would still be unfinished when this returns.
  for (let i = 0; i < 10; i++) await act(async () => { await Promise.resolve(); });
}

/**
 * The argument order depends on the route: movies pass category, index, name, a flag and the
 * origin, series pass the origin directly after the name. The origin is the string 'true', 'false'
 * or '', not a boolean.
 */
async function open(route: string, args: unknown[]): Promise<void> {
  await act(async () => { void toNamed(route, args); });
  await settle();
}

/**
 * Gives null when the row is not drawn at all, which differs from a row that is drawn with N/A as
 * its value. The tests rely on that difference.
 */
const row = (label: string) => document.querySelector(`[data-detail-row="${label}"] [data-detail-value]`);
/**
 * Matches the accessible name, not the visible text: the 'All Seasons' button shows 'Season 2',
 * for example. It gives null when there is no match and throws when several buttons share the
 * name.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Undefined when the profile has no record in the box, so a test that expects an entry fails
 * plainly if nothing was stored.
 */
const recents = (boxName: string) => box<ProfileRecentModel>(boxName).get('Home')?.recentModel.map((r) => [r.name, r.categoryName, r.index, r.type]);

describe('the movie detail page', () => {
  it('shows the provider\'s details, the catalogue rating and TMDB\'s overview, cast, crew and trailer', async () => {
    await open('/showMovieDetail', ['Drama', 0, 'Fight Club', false, 'false']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Fight Club');
    expect(['Directed By', 'Release Date', 'Duration', 'Genre', 'Rating', 'Overview'].map((l) => row(l)?.textContent))
      .toEqual(['Dana Director', 'N/A', '02:19:00', 'N/A', '7.8', 'What happens in movie 550.']);
    // The entry's rating '7.8/10' is shown as 7.8 with a single star element, not one per point. A
    // movie without a rating has no star, as the failed-detail test checks.
    expect(document.querySelectorAll('[data-detail-row="Rating"] [data-rating-star]')).toHaveLength(1);
    const cast = screen.getByRole('region', { name: 'Cast' });
    expect(within(cast).getAllByText(/Actor/).map((n) => n.textContent)).toEqual(['Ada Actor', 'Ben Actor']);
    expect(within(screen.getByRole('region', { name: 'Crew' })).getByText('Cleo Director')).not.toBeNull();
    // Comparing the whole list also proves that one request brings the details, credits and videos
    // together; %2C is the encoded comma between the two appended parts.
    expect(requested.filter((u) => u.startsWith(tmdbBase))).toEqual([`${tmdbBase}/3/movie/550?api_key=k&append_to_response=credits%2Cvideos`]);
    // The detail was cached: the panel was not asked.
    expect(requested.filter((u) => u.includes('player_api.php'))).toEqual([]);
  });

  it('builds only the people in view of a cast and a crew of 3,000 each, and the last ones once their row is scrolled to its end', async () => {
    answers[0] = { prefix: `${tmdbBase}/3/movie/550`, status: 200, body: JSON.stringify(standardTmdbMovie('550', { credits: manyPeople(3000) })) };
    await open('/showMovieDetail', ['Drama', 0, 'Fight Club', false, 'false']);
    const names = (title: string) => Array.from(screen.getByRole('region', { name: title }).querySelectorAll('[data-person]'), (p) => p.textContent);
    expect([names('Cast')[0], names('Crew')[0]]).toEqual(['Actor 1', 'Crew Member 1']);
    // The limit covers both rows together, 6,000 people in all. It is an upper bound rather than
    // an exact count, so a few people built beyond the visible edge do not break the test.
    expect(document.querySelectorAll('[data-person]').length).toBeLessThan(40);
    const castRow = within(screen.getByRole('region', { name: 'Cast' })).getByRole('list');
    // In jsdom, setting scrollLeft sends no scroll event, so the event is fired by hand; without
    // it the row would not learn of its new position.
    act(() => {
      castRow.scrollLeft = 3000 * 88;
      fireEvent.scroll(castRow);
    });
    expect(names('Cast')).toContain('Actor 3000');
    expect(names('Cast')).not.toContain('Actor 1');
  });

  it('"Watch Now" records the movie as recently watched and opens the player with the category\'s list and the stream URL', async () => {
    await open('/showMovieDetail', ['Drama', 0, 'Fight Club', false, 'false']);
    act(() => { fireEvent.click(screen.getByText('Watch Now')); });
    // The recents entry is written by a call that watchMovie does not wait for, so the box may be
    // read only after these turns. The player route itself does not depend on that write.
    await settle();
    const args = currentArguments() as unknown[];
    expect(routeStack()).toEqual(['/dashboard', '/showMovieDetail', '/videoPlayer']);
    expect([args[0], args[1], args[2], (args[3] as DetailDataModel[]).map((e) => e.name), args[4], args[5]])
      .toEqual(['movies', 'Fight Club', 0, ['Fight Club', 'Second'], `${host}/movie/viewer/secret/11.mkv`, 'Drama']);
    expect(recents('recentMovies')).toEqual([['Fight Club', 'Drama', 0, 'movies']]);
  });

  it('"Watch Trailer" sits beside "Watch Now" and opens the trailer player with the first trailer\'s key', async () => {
    await open('/showMovieDetail', ['Drama', 0, 'Fight Club', false, 'false']);
    act(() => { fireEvent.click(button('Watch Trailer')!); });
    // The trailer route receives the bare key as its argument, unlike the other routes here, which
    // receive an array.
    expect([routeStack().at(-1), currentArguments()]).toEqual(['/youtubePlayer', standardTrailerKey]);
  });

  it('without a trailer, cast or overview from TMDB, "Watch Now" stands alone and the rows are away', async () => {
    // TMDB refuses, but the provider's detail is cached in the entry, so the page still counts as
    // loaded and keeps 'Watch Now'.
    answers[0] = { prefix: `${tmdbBase}/3/movie/550`, status: 401, body: '{"status_code":7}' };
    await open('/showMovieDetail', ['Drama', 0, 'Fight Club', false, 'false']);
    expect(button('Watch Trailer')).toBeNull();
    expect(screen.getByText('Watch Now')).not.toBeNull();
    expect([screen.queryByRole('region', { name: 'Cast' }), screen.queryByRole('region', { name: 'Crew' }), row('Overview')]).toEqual([null, null, null]);
  });

  it('the movie customization\'s "hide cast" hides the cast row and keeps the crew', async () => {
    const settings = find(SettingsController);
    // Builds a new object with the same prototype and copied fields, so methods and getters keep
    // working and the existing customization object is not altered.
    runInAction(() => { settings.movieCustomization = Object.assign(Object.create(Object.getPrototypeOf(settings.movieCustomization)), settings.movieCustomization, { hideCast: true }); });
    await open('/showMovieDetail', ['Drama', 0, 'Fight Club', false, 'false']);
    expect(screen.queryByRole('region', { name: 'Cast' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Crew' })).not.toBeNull();
  });

  it('a failed detail: portrait says "No data found" with only the back button; landscape shows N/A rows and a working "Watch Now"', async () => {
    // 'Second' has no cached detail, so its page asks the panel and meets this status 500.
    answers.push({ prefix: `${host}/player_api.php`, status: 500, body: '' });
    await open('/showMovieDetail', ['Drama', 1, 'Second', false, 'false']);
    expect(screen.getByText('No data found')).not.toBeNull();
    expect([screen.queryByText('Watch Now'), button('Favorites'), button('Add To Playlist')]).toEqual([null, null, null]);
    // The page is not reopened: the same failed visit is drawn again in the other layout. 'Watch
    // Now' can work there because watchMovie needs the entry and its category list, not the
    // detail.
    resizeWindow({ width: 900, height: 420 });
    await settle();
    expect(['Directed By', 'Duration', 'Rating'].map((l) => row(l)?.textContent)).toEqual(['N/A', 'N/A', 'N/A']);
    expect(document.querySelectorAll('[data-rating-star]')).toHaveLength(0);
    expect([button('Favorites'), button('Add To Playlist')]).toEqual([null, null]);
    act(() => { fireEvent.click(screen.getByText('Watch Now')); });
    expect(routeStack().at(-1)).toBe('/videoPlayer');
  });

  it.each([
    ['the all-items screen ("true") asks for the categories banner', 'true', BannerAdType.categoriesBanner],
    ['the dashboard ("false") asks for the home banner', 'false', BannerAdType.home],
    ['favourites or playlists ("") ask for none', '', BannerAdType.none],
  ])('leaving a page opened from %s', async (_label, origin, banner) => {
    await open('/showMovieDetail', ['Drama', 0, 'Fight Club', false, origin]);
    // The movie set-up clears the banner at once, so this holds without advancing the clock. With
    // the origin '' nothing is requested on leaving, and this value simply remains.
    expect(find(BannerAdController).currentBannerScreen).toBe(BannerAdType.none);
    act(() => { back(); });
    expect(routeStack()).toEqual(['/dashboard']);
    expect(find(BannerAdController).currentBannerScreen).toBe(banner);
  });

  it('a suggestion replaces the page, keeps the origin, and a late TMDB answer for the page left never shows on the new one', async () => {
    let release!: () => void;
    // The promise runs its executor at once, so release is set before the page opens. The spread
    // keeps the prefix, status and body and only adds the hold.
    answers[0] = { ...answers[0], gate: new Promise<void>((resolve) => { release = resolve; }) };
    runInAction(() => {
      // A cached detail with its own TMDB id lets the second page load from TMDB alone, while the
      // first page's request for 550 is still held.
      find(LoginController).moviesByCategory.get('Drama')![1] = entry('Second', '12', '0', MovieAllDetailModel.fromJson(obj('{"info":{"tmdb_id":"551"}}')));
    });
    answers.push({ prefix: `${tmdbBase}/3/movie/551`, status: 200, body: JSON.stringify(standardTmdbMovie('551', { credits: null, videos: null, overview: 'Second overview' })) });
    await open('/showMovieDetail', ['Drama', 0, 'Fight Club', false, 'true']);
    const suggestions = screen.getByRole('region', { name: 'You May Also Like' });
    act(() => { fireEvent.click(within(suggestions).getByRole('button', { name: 'Second' })); });
    await settle();
    expect(routeStack()).toEqual(['/dashboard', '/showMovieDetail']);
    expect(currentArguments()).toEqual(['Drama', 1, 'Second', false, 'true']);
    // The answer for 550 arrives after its page was left. The opening number has moved on by then,
    // so it must be dropped; otherwise its cast and trailer button would appear on the page for
    // 'Second'.
    release();
    await settle();
    expect(row('Overview')?.textContent).toBe('Second overview');
    expect([screen.queryByRole('region', { name: 'Cast' }), button('Watch Trailer')]).toEqual([null, null]);
    expect(row('Rating')?.textContent).toBe('N/A');
  });

  it('builds only the suggestions in view of a category of 20,000 movies, in catalogue order; a far one scrolled to opens its own page', async () => {
    runInAction(() => {
      const drama = find(LoginController).moviesByCategory.get('Drama')!;
      // Starts at index 2, after the two existing movies, and names each one by index plus one.
      // Index 2 is therefore 'Movie 3' and index 15,000 is 'Movie 15001', which the expectations
      // below use.
      for (let i = drama.length; i < 20_000; i++) drama.push(entry(`Movie ${i + 1}`, String(100 + i), '5'));
    });
    await open('/showMovieDetail', ['Drama', 0, 'Fight Club', false, 'true']);
    const suggestions = screen.getByRole('region', { name: 'You May Also Like' });
    const cards = () => within(suggestions).queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(cards().slice(0, 3)).toEqual(['Fight Club', 'Second', 'Movie 3']);
    expect(cards().length).toBeLessThan(20);
    // Inside this test the name row means the list element and hides the helper of the same name.
    const row = within(suggestions).getByRole('list');
    act(() => {
      row.scrollLeft = 15_000 * 168;
      fireEvent.scroll(row);
    });
    expect(cards()).toContain('Movie 15001');
    expect(cards()).not.toContain('Fight Club');
    act(() => { fireEvent.click(within(suggestions).getByRole('button', { name: 'Movie 15001' })); });
    await settle();
    expect(routeStack()).toEqual(['/dashboard', '/showMovieDetail']);
    expect(currentArguments()).toEqual(['Drama', 15_000, 'Movie 15001', false, 'true']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Movie 15001');
  });

  it('the heart shows what the favourites box holds once the check has run, and each tap stores or removes the movie', async () => {
    const favourites = box<ProfileFavoriteModel>('favoriteMovies');
    const stored = () => favourites.get('Home')?.favoriteModel.map((f) => [f.name, f.categoryName, f.index, f.type]) ?? [];
    await favourites.put('Home', new ProfileFavoriteModel({ profileId: 'Home', favoriteModel: [new FavoriteModel({ categoryName: 'Drama', index: 0, type: 'movies', name: 'Fight Club' })] }));
    // Another page left the shared flag off; this page's heart shows the stored favourite at once.
    runInAction(() => { find(FavoriteController).isFavorite = false; });
    await open('/showMovieDetail', ['Drama', 0, 'Fight Club', false, 'false']);
    const heart = () => document.querySelector('[data-favorite]')?.getAttribute('data-favorite');
    // The clock has not moved, so this result comes from the check made directly in the set-up,
    // not from the one repeated after 100 ms.
    expect(heart()).toBe('true');
    act(() => { fireEvent.click(button('Favorites')!); });
    await settle();
    expect([heart(), stored()]).toEqual(['false', []]);
    act(() => { fireEvent.click(button('Favorites')!); });
    await settle();
    expect([heart(), stored()]).toEqual(['true', [['Fight Club', 'Drama', 0, 'movies']]]);
  });

  it('in landscape in Arabic the back button stands at the right', async () => {
    setLocale('ar');
    resizeWindow({ width: 900, height: 420 });
    await open('/showMovieDetail', ['Drama', 0, 'Fight Club', false, 'false']);
    expect(document.querySelector('[data-back-corner]')?.getAttribute('data-back-corner')).toBe('right');
  });
});

/**
 * Season 2 is listed before season 1 on purpose. Ordinary JavaScript objects put integer-like keys
 * in ascending order, so the tests also prove that the answer's own order survives parsing. The
 * rating '7,5' must show as 7.5, and an info that is an empty list or absent must give the
 * duration N/A.
 */
const seriesAnswer = '{"seasons":[],"info":{"director":"Sam","releaseDate":"2020","genre":"","rating":"7,5","cast":"Ann, Bo"},'
  + '"episodes":{"2":[{"id":"201","title":"Two-one","container_extension":"mkv","info":{"duration":"00:40:00"}},{"id":"202","title":"Two-two","container_extension":"mp4"}],'
  + '"1":[{"id":"101","title":"One-one","container_extension":"avi","info":[]},{"id":"102","title":"One-two","container_extension":"avi"},{"id":"103","title":"One-three","container_extension":"avi"},{"id":"104","title":"One-four","container_extension":"avi"},{"id":"105","title":"One-five","container_extension":"avi"}]}}';

describe('the series detail page', () => {
  // Runs after the outer beforeEach, which has just replaced the answers array, so these pushes
  // add to a fresh list.
  beforeEach(() => {
    runInAction(() => {
      find(LoginController).seriesByCategory = new Map([['Kids', [entry('The Show', '77', '8', null, 'Kids'), entry('Broken', '78', '8', null, 'Kids')]]]);
    });
    // The prefix holds the full query, so a request with a wrong user, action or series id matches
    // nothing and gets the 404.
    answers.push({ prefix: `${host}/player_api.php?username=viewer&password=secret&action=get_series_info&series_id=77`, status: 200, body: seriesAnswer });
    answers.push({ prefix: `${host}/player_api.php?username=viewer&password=secret&action=get_series_info&series_id=78`, status: 200, body: '{"seasons":[],"info":{},"episodes":[]}' });
  });

  const cards = () => [...document.querySelectorAll('[data-episode]')];

  it('opens on the first season the answer lists, with its episodes, their durations and the series rating', async () => {
    await open('/showSeriesDetail', ['Kids', 0, 'The Show', 'false']);
    expect(find(LoginController).seriesByCategory.get('Kids')![0].allDetail).toBeInstanceOf(SeriesAllDetailModel);
    expect(button('All Seasons')?.textContent).toBe('Season 2');
    // The expected 7.5 comes from the series info in the answer, not from the catalogue entry,
    // whose rating is 8. The second episode has no info, hence N/A.
    expect(cards().map((c) => [c.textContent?.includes('Episode 1') || c.textContent?.includes('Episode 2'), c.querySelector('[data-episode-duration]')?.textContent, c.querySelector('[data-episode-rating]')?.textContent]))
      .toEqual([[true, '00:40:00', '7.5'], [true, 'N/A', '7.5']]);
  });

  it('choosing season 1 in "All Seasons" shows its episodes; a card plays its own episode and records the series once', async () => {
    await open('/showSeriesDetail', ['Kids', 0, 'The Show', 'false']);
    act(() => { fireEvent.click(button('All Seasons')!); });
    const sheet = screen.getByRole('dialog', { name: 'All Seasons' });
    expect(within(sheet).getAllByRole('listitem').map((r) => [r.textContent, r.getAttribute('aria-current')])).toEqual([['Season 2', 'true'], ['Season 1', null]]);
    act(() => { fireEvent.click(within(sheet).getByText('Season 1')); });
    // Choosing a season must also take the sheet off the stack, or the next back step would close
    // the sheet instead of leaving the screen above it.
    expect(stackEntries().filter((e) => e.kind !== 'screen')).toEqual([]);
    expect(button('All Seasons')?.textContent).toBe('Season 1');
    expect(cards()).toHaveLength(5);
    expect(cards()[4].textContent).toContain('Episode 5');
    expect(cards()[0].querySelector('[data-episode-duration]')?.textContent).toBe('N/A');
    act(() => { fireEvent.click(cards()[4]); });
    let args = currentArguments() as unknown[];
    expect([args[0], args[1], args[2], (args[3] as unknown[]).length, args[4], args[5]]).toEqual(['series', 'One-five', 4, 5, `${host}/series/viewer/secret/105.avi`, 'Kids']);
    act(() => { back(); });
    // Going back from the player keeps season 1 selected, so 'Watch Now' plays that season's first
    // episode, id 101, and not the first one of season 2.
    act(() => { fireEvent.click(screen.getByText('Watch Now')); });
    args = currentArguments() as unknown[];
    expect([args[1], args[2], args[4]]).toEqual(['One-one', 0, `${host}/series/viewer/secret/101.avi`]);
    await settle();
    // Two episodes were played, but both are recorded under the series' name and index, so one
    // entry is left.
    expect(recents('recentSeries')).toEqual([['The Show', 'Kids', 0, 'series']]);
  });

  it('rotating with the seasons sheet open closes it and keeps the selection', async () => {
    await open('/showSeriesDetail', ['Kids', 0, 'The Show', 'false']);
    act(() => { fireEvent.click(button('All Seasons')!); });
    expect(screen.queryByRole('dialog', { name: 'All Seasons' })).not.toBeNull();
    resizeWindow({ width: 900, height: 420 });
    await settle();
    expect(screen.queryByRole('dialog', { name: 'All Seasons' })).toBeNull();
    // This is the position in the season list, not the season's number: 0 stands for season 2
    // here.
    expect(find(LoginController).selectedSeason).toBe(0);
    // Landscape: the provider's details with the series rating.
    expect(['Directed By', 'Genre', 'Rating', 'Cast'].map((l) => row(l)?.textContent)).toEqual(['Sam', 'N/A', '7.5', 'Ann, Bo']);
  });

  it('landscape in Arabic: the back button at the right, the side sheet picks a season and the strip numbers its episodes', async () => {
    setLocale('ar');
    resizeWindow({ width: 900, height: 420 });
    await open('/showSeriesDetail', ['Kids', 0, 'The Show', 'false']);
    expect(document.querySelector('[data-back-corner]')?.getAttribute('data-back-corner')).toBe('right');
    act(() => { fireEvent.click(button(tr('All Seasons'))!); });
    expect(find(GeneralController).isDialogOpen).toBe(true);
    act(() => { fireEvent.click(within(screen.getByRole('dialog', { name: tr('All Seasons') })).getByText('Season 1')); });
    expect(find(GeneralController).isDialogOpen).toBe(false);
    const strip = document.querySelector('[data-episode-strip]')!;
    // data-episode counts from zero and the label from one, so the card with position 4 must read
    // 'Ep. 5'.
    expect([...strip.querySelectorAll('[data-episode]')].map((c) => c.textContent?.includes(`Ep. ${Number(c.getAttribute('data-episode')) + 1}`))).toEqual([true, true, true, true, true]);
    expect(strip.querySelector('[data-episode="4"]')?.textContent).toContain('Season 1');
  });

  it('an answer whose episodes are a list says "No data found" and offers no play button', async () => {
    await open('/showSeriesDetail', ['Kids', 1, 'Broken', '']);
    expect(screen.getByText('No data found')).not.toBeNull();
    expect(screen.queryByText('Watch Now')).toBeNull();
  });

  it('reopening a cached series asks the panel nothing, starts again at the first season, and leaving asks for the right banner', async () => {
    await open('/showSeriesDetail', ['Kids', 0, 'The Show', 'true']);
    act(() => { fireEvent.click(button('All Seasons')!); });
    act(() => { fireEvent.click(within(screen.getByRole('dialog', { name: 'All Seasons' })).getByText('Season 1')); });
    act(() => { back(); });
    // The tear-down sets the banner screen before it starts the banner request, so the value can
    // be read right after back().
    expect(find(BannerAdController).currentBannerScreen).toBe(BannerAdType.categoriesBanner);
    requested.length = 0;
    await open('/showSeriesDetail', ['Kids', 0, 'The Show', '']);
    expect(requested.filter((u) => u.includes('get_series_info'))).toEqual([]);
    expect(button('All Seasons')?.textContent).toBe('Season 2');
    // The series set-up clears the banner only in its 100 ms follow-up. Without this step the
    // categories banner from the first visit would still be set, because leaving with the origin
    // '' changes nothing.
    act(() => { clock.advance(100); });
    act(() => { back(); });
    expect(find(BannerAdController).currentBannerScreen).toBe(BannerAdType.none);
  });

});
