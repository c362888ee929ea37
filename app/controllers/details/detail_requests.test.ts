/*
 * Runs the movie and series detail operations of the login controller over real HTTP, against a
 * loopback panel and a fake TMDB server. The id in a catalogue entry picks the panel's answer,
 * while `seen` and `tmdb.requests` record what was asked; tests clear them midway to show what a
 * second opening still requests. The registry, the controller and its profile are rebuilt for each
 * test, but both servers live for the whole run. An operation answers 1 or 2, where 2 is a
 * failure, and does not wait for the TMDB request it starts, so tests about TMDB fields must
 * settle before they look.
 */
import { flushLogs } from '../../platform/logger';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInAction } from 'mobx';
import { find, put, resetRegistry } from '../../platform/registry';
import { setWebServiceHosts } from '../../platform/web_services';
import { LoginController } from '../login_controller';
import { setLoginBackends, loginBackends } from '../login/login_backends';
import type { PanelHttpGet } from '../login/panel_client';
import { parametersFromJson } from '../../models/ad_models/remote_config_model';
import { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import { MovieAllDetailModel } from '../../models/hive_models/movie_all_detail_models/movie_all_detail_model';
import { SeriesAllDetailModel } from '../../models/hive_models/series_all_detail_models/series_all_detail_model';
import { jsonNumber } from '../../models/json_value';
import { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { startFakeTmdb, standardTmdbMovie, standardTrailerKey, type FakeTmdb } from '../../../test/support/fake_tmdb';
import { MemoryDocumentFiles } from '../../platform/store/memory_document_files';
import { currentStore, initStore, openBox } from '../../platform/store';
import { registerHiveAdapters } from '../../models/hive_models/register_adapters';

// A panel of our own on loopback: the vod or series id picks the answer.
const vodAnswers: Record<string, { status: number; body: string; type?: string }> = {
  '1': { status: 200, body: '{"info":{"tmdb_id":550,"director":"Dana","releasedate":"1999-10-15","duration":"02:19:00","genre":"Drama"},"movie_data":{"stream_id":1}}' },
  '2': { status: 200, body: '{"info":null,"movie_data":null}' },
  '3': { status: 202, body: '{}' },
  '4': { status: 200, body: '<html><body>Login</body></html>', type: 'text/html' },
  '5': { status: 500, body: 'error' },
  '6': { status: 200, body: '{"info":{"tmdb_id":"550"}}', type: 'text/html' },
  '7': { status: 200, body: '[]' },
};
/**
 * In '10' season "2" stands before "1" in the text. A plain `JSON.parse` object would list such
 * integer-like keys in ascending order, so the expected season order holds only if the reader
 * keeps the order of the text. '11' and '12' differ only in whether the empty episodes are a list
 * or an object.
 */
const seriesAnswers: Record<string, { status: number; body: string }> = {
  '10': { status: 200, body: '{"seasons":[],"info":{"name":"S","rating":"7,5"},"episodes":{"2":[{"id":"201","title":"Two-one","container_extension":"mkv"}],"1":[{"id":"101","title":"One-one","container_extension":"mp4"}]}}' },
  '11': { status: 200, body: '{"seasons":[],"info":{},"episodes":[]}' },
  '12': { status: 200, body: '{"seasons":[],"info":{},"episodes":{}}' },
  '13': { status: 202, body: '{}' },
  '14': { status: 200, body: '"just text"' },
};

let panel: http.Server;
let panelUrl = '';
/**
 * Path and query of each request that reached the panel, cover checks included, in order of
 * arrival. Tests assign a fresh array to forget the earlier ones; the server looks the variable up
 * at each push, so it follows along.
 */
let seen: string[] = [];
let tmdb: FakeTmdb;

/**
 * Adapts `fetch` to the controller's HTTP slot, with five seconds as the limit when the caller
 * names none. The global `fetch` is looked up at each call, so a test that swaps it also sees the
 * panel requests.
 */
const fetchGet: PanelHttpGet = async (url, options) => {
  const res = await fetch(url, { signal: AbortSignal.timeout(options.timeoutMs ?? 5000) });
  return { status: res.status, text: () => res.text(), stream: () => res.body ?? new ReadableStream() };
};

beforeAll(async () => {
  panel = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Recorded before the answer is chosen, so requests that end in a 404 are counted as well.
    seen.push(`${url.pathname}${url.search}`);
    if (url.pathname === '/cover.png') { res.writeHead(200, { 'content-type': 'image/png' }); res.end('png'); return; }
    const action = url.searchParams.get('action');
    // An unlisted id, a missing id or another action leaves `answer` undefined and ends in the 404
    // below.
    const answer = action === 'get_vod_info' ? vodAnswers[url.searchParams.get('vod_id') ?? '']
      : action === 'get_series_info' ? seriesAnswers[url.searchParams.get('series_id') ?? ''] : undefined;
    if (!answer) { res.writeHead(404); res.end(); return; }
    // Only vod ids '4' and '6' carry a type of their own. Both claim to be HTML, but '6' has a
    // JSON body, so the pair shows that the body decides and not the label.
    res.writeHead(answer.status, { 'content-type': (answer as { type?: string }).type ?? 'application/json' });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  // Until then `panelUrl` is empty, and anything built from it while the tests are being collected
  // would get the empty text.
  await new Promise<void>((resolve) => panel.listen(0, '127.0.0.1', () => resolve()));
  panelUrl = `http://127.0.0.1:${(panel.address() as AddressInfo).port}`;
  tmdb = await startFakeTmdb();
});
afterAll(async () => {
  // `close` calls back only when the connections have ended, so those that `fetch` may keep alive
  // are cut first; otherwise the shutdown could hang on them.
  panel.closeAllConnections();
  await new Promise((resolve) => panel.close(resolve));
  await tmdb.close();
});

/**
 * An entry as the catalogue holds it before its first opening: a null `allDetail` and an empty
 * `validLogo` mean that nothing is cached. The default cover is worked out at each call, when
 * `panelUrl` is already set.
 */
const entry = (name: string, streamId: string, logo = `${panelUrl}/cover.png`, category = 'Drama') => new DetailDataModel({
  categoryName: category, categoryId: '1', name, streamId, containerExtension: 'mp4', logo, rating: '7', allDetail: null, validLogo: '', m3uPlayUrl: '',
});

let login: LoginController;
/**
 * Taken once, before a test installs its own backends, so each set-up replaces `httpGet` alone and
 * keeps the rest.
 */
const base = loginBackends();

beforeEach(() => {
  seen = [];
  tmdb.requests.length = 0;
  tmdb.answers.clear();
  // The registry is emptied before the controller is put into it, so no catalogue, season list or
  // cast of an earlier test is carried over.
  resetRegistry();
  login = put(LoginController);
  setLoginBackends({ ...base, httpGet: fetchGet });
  setWebServiceHosts({ tmdbApi: tmdb.url, tmdbImages: tmdb.url });
  // The parameters must be there for TMDB to be asked at all; with null the controller sends
  // nothing, as a later test shows.
  runInAction(() => { login.adRemoteConfigController.parameters = parametersFromJson({ tmdb_api_key: 'secret-key' }); });
  login.profileInformation = new ProfileModel({
    name: 'P', userName: 'u', password: 'p w', hostUrl: panelUrl, loginType: 'api', date: new Date(0), isLoggedIn: true, videoUrl: '',
    movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(), m3uUrl: '', epgData: new Map(), m3uContent: '',
  });
});
afterEach(() => {
  setLoginBackends(null);
  setWebServiceHosts(null);
});

/**
 * Replaces the whole catalogue. A 'Drama' key in `extra` would win over `list`, because the later
 * of two equal keys stays in a Map.
 */
function movies(list: DetailDataModel[], extra: Record<string, DetailDataModel[]> = {}) {
  runInAction(() => { login.moviesByCategory = new Map([['Drama', list], ...Object.entries(extra)]); });
}
function series(list: DetailDataModel[]) {
  runInAction(() => { login.seriesByCategory = new Map([['Kids', list]]); });
}
/**
 * Takes the stream id from the entry at that place, so it throws when the category or index does
 * not exist; tests of wrong addresses call the operation directly.
 */
const openMovie = (index = 0, category = 'Drama') => {
  const e = login.moviesByCategory.get(category)![index];
  return login.movieAllDetailApiCalling(index, category, 'p w', panelUrl, 'u', e.streamId);
};
/**
 * The series operation takes the stream id before the host and user name, whereas the movie
 * operation takes it last. All are strings, so the compiler would not notice a swap.
 */
const openSeries = (index = 0) => login.seriesAllDetailApiCalling(index, 'Kids', 'p w', login.seriesByCategory.get('Kids')![index].streamId, panelUrl, 'u');
const panelCalls = () => seen.filter((s) => s.startsWith('/player_api.php'));
const coverCalls = () => seen.filter((s) => s === '/cover.png');
/** Lets the TMDB request that the detail operation started and did not wait for finish. */
const settle = async () => { for (let i = 0; i < 20 && tmdb.requests.length === 0; i++) await new Promise((r) => setTimeout(r, 10)); await new Promise((r) => setTimeout(r, 50)); };

describe('the movie detail request and its cache in the entry', () => {
  it('asks the panel once with the credentials encoded, checks the cover, caches the detail and starts TMDB on every opening', async () => {
    movies([entry('Fight', '1')]);
    const before = login.moviesByCategory.get('Drama');
    expect(await openMovie()).toBe(1);
    // The space in the password 'p w' arrives as a plus sign, which is the form encoding of a
    // query.
    expect(panelCalls()).toEqual(['/player_api.php?username=u&password=p+w&action=get_vod_info&vod_id=1']);
    expect(coverCalls()).toHaveLength(1);
    const cached = login.moviesByCategory.get('Drama')!;
    // Caching must put a new map in place of the old one; changing the old map in place would fail
    // this comparison by reference.
    expect(cached).not.toBe(before);
    expect(cached[0].allDetail).toBeInstanceOf(MovieAllDetailModel);
    expect(cached[0].validLogo).toBe(`${panelUrl}/cover.png`);
    await settle();
    expect(tmdb.requests.map((r) => r.path)).toEqual(['/3/movie/550']);
    // A second opening answers from the cache: no panel request, no cover check, TMDB again.
    seen = [];
    // Has to be emptied before the second opening: `settle` stops polling as soon as one request
    // is recorded, and the old one would end it at once.
    tmdb.requests.length = 0;
    expect(await openMovie()).toBe(1);
    await settle();
    expect([panelCalls(), coverCalls(), tmdb.requests.map((r) => r.path)]).toEqual([[], [], ['/3/movie/550']]);
  });

  it('a detail cached in the entry travels with the profile record and answers from the store after a restart', async () => {
    const files = new MemoryDocumentFiles();
    initStore(files);
    registerHiveAdapters();
    const profiles = await openBox<ProfileModel>('profiles');
    movies([entry('Fight', '1')]);
    expect(await openMovie()).toBe(1);
    // The next write of the active profile takes the catalogue maps as they are now.
    const record = new ProfileModel({ ...login.profileInformation, movieDetailData: login.moviesByCategory });
    await profiles.put(record.name, record);
    // Closing the store and starting another over the same `files` plays the restart: what is read
    // afterwards can only come from what was written there. The adapters are registered again
    // after each `initStore`.
    await currentStore().close();
    initStore(files);
    registerHiveAdapters();
    const restored = (await openBox<ProfileModel>('profiles')).get('P')!;
    const back = restored.movieDetailData.get('Drama')![0];
    expect([back.allDetail instanceof MovieAllDetailModel, back.validLogo]).toEqual([true, `${panelUrl}/cover.png`]);
    runInAction(() => { login.moviesByCategory = restored.movieDetailData; });
    seen = [];
    expect(await openMovie()).toBe(1);
    expect(panelCalls()).toEqual([]);
    await currentStore().close();
  });

  // Both categories hold an entry with stream id 1, but as two separate objects, so the detail
  // cached under 'Drama' is not found under 'All'.
  it('fetches again for the same title reached through another category: the cache belongs to the place', async () => {
    movies([entry('Fight', '1')], { All: [entry('Fight', '1')] });
    await openMovie(0, 'Drama');
    seen = [];
    expect(await openMovie(0, 'All')).toBe(1);
    expect(panelCalls()).toHaveLength(1);
  });

  // The columns after the vod id are the first result, what happened to the entry, and the result
  // of a second opening. A null info is the odd case: the answer is cached although the result is
  // 2, so the second 2 comes without a request. After a 202 the entry has no detail to answer
  // from.
  it.each([
    ['an info of null: 2, cached, and 2 again without a request', '2', 2, 'cached', 2],
    ['an accepted 202: 1 with the entry replaced without a detail', '3', 1, 'no detail', 1],
    ['an HTML page: 2, the entry unchanged', '4', 2, 'unchanged', 2],
    ['a 500: 2, the entry unchanged', '5', 2, 'unchanged', 2],
    ['JSON labelled text/html (a panel quirk): read as JSON', '6', 1, 'cached', 1],
    ['a list where the object belongs: 2, the entry unchanged', '7', 2, 'unchanged', 2],
  ])('%s', async (_label, vodId, first, cache, second) => {
    movies([entry('X', vodId)]);
    const original = login.moviesByCategory.get('Drama')![0];
    expect(await openMovie()).toBe(first);
    const now = login.moviesByCategory.get('Drama')![0];
    if (cache === 'unchanged') expect(now).toBe(original);
    // The 202 still has its cover checked, so the replaced entry has a confirmed logo but a null
    // detail.
    if (cache === 'no detail') expect([now === original, now.allDetail, now.validLogo]).toEqual([false, null, `${panelUrl}/cover.png`]);
    if (cache === 'cached') expect(now.allDetail).toBeInstanceOf(MovieAllDetailModel);
    seen = [];
    expect(await openMovie()).toBe(second);
    if (cache === 'cached') expect(panelCalls()).toEqual([]);
  });

  it.each([
    ['an empty cover URL', ''],
    ['an unreachable cover', 'http://127.0.0.1:9/none.png'],
    ['a cover answering 404', 'COVER404'],
  ])('%s leaves the result 1 and the confirmed cover empty', async (_label, logo) => {
    // The table is built before the panel has its port, so the 404 row carries a marker that is
    // turned into a real panel address only here.
    movies([entry('Fight', '1', logo === 'COVER404' ? `${panelUrl}/missing.png` : logo)]);
    expect(await openMovie()).toBe(1);
    expect(login.moviesByCategory.get('Drama')![0].validLogo).toBe('');
  });

  it('an unreachable panel gives 2 and writes only the failure kind to the log, never the URL with the password', async () => {
    const lines: string[] = [];
    const realFetch = globalThis.fetch;
    // The app's log lines go to the host's log call; catch them on their way there.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('/platform/logs')) {
        lines.push(String(init?.body));
        return new Response('{}');
      }
      // The panel request passes through here too, since `fetchGet` uses the global `fetch`, so
      // the connection failure under test is a real one.
      return realFetch(input, init);
    }) as typeof fetch;
    try {
      movies([entry('Fight', '1')]);
      expect(await login.movieAllDetailApiCalling(0, 'Drama', 'hunter2', 'http://127.0.0.1:9', 'u', '1')).toBe(2);
      // Must run while the replaced `fetch` is still in place; lines sent after the `finally`
      // would no longer be caught.
      await flushLogs();
    } finally {
      globalThis.fetch = realFetch;
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('Movie detail request failed: unreachable');
    expect(lines[0]).not.toContain('hunter2');
    expect(coverCalls()).toEqual([]);
  });

  it('an address that names no entry fails instead of waiting for ever', async () => {
    movies([entry('Fight', '1')]);
    // Index 5 lies past a list of one and 'Nowhere' is no category. Both give 2 before the panel
    // is asked.
    expect(await login.movieAllDetailApiCalling(5, 'Drama', 'p', panelUrl, 'u', '1')).toBe(2);
    expect(await login.movieAllDetailApiCalling(0, 'Nowhere', 'p', panelUrl, 'u', '1')).toBe(2);
    expect(panelCalls()).toEqual([]);
  });

  it('an answer that comes back after the list was re-sorted is not cached into the title now at that place', async () => {
    const asked = entry('Fight', '1');
    const other = entry('Other', '9');
    movies([asked, other]);
    // Not awaited, so that the list can change while the request for stream id 1 is under way.
    const pending = openMovie(0);
    // The catalogue is re-sorted while the request runs: another title now stands at index 0.
    runInAction(() => { login.moviesByCategory.set('Drama', [other, asked]); });
    expect(await pending).toBe(1);
    // The detail is dropped altogether: 'Other' at index 0 does not receive it, and neither does
    // 'Fight', now at index 1. The result is still 1, because the request itself succeeded.
    expect(login.moviesByCategory.get('Drama')!.map((e) => e.allDetail)).toEqual([null, null]);
  });
});

describe('the series detail request and the season list', () => {
  it('keeps the answer\'s season order, selects the first, and checks the cover again on a cached opening', async () => {
    series([entry('Show', '10')]);
    // Starts away from 0, so that the selection falling back to the first season can be seen.
    runInAction(() => { login.selectedSeason = 1; });
    expect(await openSeries()).toBe(1);
    // The key is the position in the list and the value is the season's own name, so position 0
    // holds season '2'.
    expect([...login.seasonKeys.entries()]).toEqual([[0, '2'], [1, '1']]);
    expect(login.selectedSeason).toBe(0);
    expect(login.seriesByCategory.get('Kids')![0].allDetail).toBeInstanceOf(SeriesAllDetailModel);
    seen = [];
    runInAction(() => { login.selectedSeason = 1; });
    expect(await openSeries()).toBe(1);
    // Unlike a movie, a cached series has its cover requested again: no panel call but one cover
    // call.
    expect([panelCalls(), coverCalls().length, login.selectedSeason]).toEqual([[], 1, 0]);
  });

  // Each row starts with one old season in the list. The failures of '11' and '14' leave it alone,
  // while the 202 clears it although its result is also 2; the empty object is a success with zero
  // seasons.
  it.each([
    ['episodes as an empty list fails and keeps what was there', '11', 2, [[0, 'old']]],
    ['episodes as an empty object loads with no seasons', '12', 1, []],
    ['an accepted 202 fails and empties the seasons', '13', 2, []],
    ['a body that is text fails', '14', 2, [[0, 'old']]],
  ])('%s', async (_label, id, result, seasons) => {
    series([entry('Show', id)]);
    runInAction(() => { login.seasonKeys.set(0, 'old'); });
    expect(await openSeries()).toBe(result);
    expect([...login.seasonKeys.entries()]).toEqual(seasons);
  });

  // The token guards only what the pages share. `nextSeries` moves it on while the request runs,
  // so the seasons '2' and '1' of the answer must not replace 'mine', yet the entry still gets its
  // detail.
  it('a late answer for a series page that was left caches its detail but leaves the new page\'s seasons alone', async () => {
    series([entry('Show', '10'), entry('Other', '12')]);
    const pending = openSeries(0);
    runInAction(() => { login.detailOpenings.nextSeries(); login.seasonKeys.set(0, 'mine'); });
    expect(await pending).toBe(1);
    expect([...login.seasonKeys.entries()]).toEqual([[0, 'mine']]);
    expect(login.seriesByCategory.get('Kids')![0].allDetail).toBeInstanceOf(SeriesAllDetailModel);
  });
});

describe('the TMDB request', () => {
  // Puts a ready detail into the entry, so that opening it skips the panel and the TMDB id comes
  // straight from the test. The model reads Maps, not plain objects, hence the nested Maps here.
  const cachedMovie = (tmdbId: unknown) => {
    const e = entry('Fight', '1');
    e.allDetail = MovieAllDetailModel.fromJson(new Map([['info', new Map([['tmdb_id', tmdbId as never]])]]));
    movies([e]);
  };
  // Copies the four results a movie page shows. Empty lists and an empty overview mean that no
  // answer filled them.
  const fields = () => ({
    cast: login.castList.map((c) => c.name), crew: login.crewList.map((c) => c.name), overview: login.movieOverview,
    trailer: login.trailerList.map((t) => t.key),
  });

  it('reads a real-shaped answer: empty release date and published_at, cast and crew in order, the first trailer with a video id', async () => {
    cachedMovie(jsonNumber(550));
    await openMovie();
    await settle();
    expect(tmdb.requests).toEqual([{ path: '/3/movie/550', query: { api_key: 'secret-key', append_to_response: 'credits,videos' } }]);
    expect(fields()).toEqual({ cast: ['Ada Actor', 'Ben Actor'], crew: ['Cleo Director'], overview: 'What happens in movie 550.', trailer: [standardTrailerKey] });
    expect(login.trailerList[0].publishedAt).toBeNull();
  });

  // The keys in the rows below, except the one starting with 'javascript:', have the eleven
  // letters, digits, dashes or underscores of a YouTube video id. In the other rows the type,
  // compared with its capital letter, and the order alone decide.
  const video = (type: string, key: string) => ({ type, key, site: 'YouTube' });
  it.each([
    ['a teaser, then trailers K1 and K2: only K1', [video('Teaser', 'Te4serKey00'), video('Trailer', 'K1_trailer1'), video('Trailer', 'K2_trailer2')], ['K1_trailer1']],
    ['only clips and a lower-case "trailer": none', [video('Clip', 'Cl1pKey0000'), video('trailer', 'L0werCase00')], []],
    ['a trailer whose key is no video id is skipped for the next one', [video('Trailer', 'javascript:alert(1)'), video('Trailer', 'G00d_Key-01')], ['G00d_Key-01']],
    ['no videos at all: none', [], []],
  ])('%s', async (_label, results, trailer) => {
    // Answers are stored by TMDB id, so '7' here must match the id given to `cachedMovie`.
    tmdb.answers.set('7', { status: 200, body: JSON.stringify(standardTmdbMovie('7', { videos: { results } })) });
    cachedMovie('7');
    await openMovie();
    await settle();
    expect(fields().trailer).toEqual(trailer);
  });

  // The expected fields show how far a reading gets. Without an overview the cast and crew are
  // filled but the trailer is lost too, although the answer has one. A budget of 1.5 leaves all
  // four empty, so the answer is read as a whole before the first field is set.
  it.each([
    ['an answer without credits: empty cast and crew, overview and trailer set', { credits: null }, { cast: [], crew: [], overview: 'What happens in movie 8.', trailer: [standardTrailerKey] }],
    ['an answer without overview: cast and crew only', { overview: null }, { cast: ['Ada Actor', 'Ben Actor'], crew: ['Cleo Director'], overview: '', trailer: [] }],
    ['a whole-number popularity is read', { popularity: 7 }, { cast: ['Ada Actor', 'Ben Actor'], crew: ['Cleo Director'], overview: 'What happens in movie 8.', trailer: [standardTrailerKey] }],
    ['a fractional budget fails the whole reading', { budget: 1.5 }, { cast: [], crew: [], overview: '', trailer: [] }],
    ['a malformed release date is no date, not a failure', { release_date: '15/10/1999' }, { cast: ['Ada Actor', 'Ben Actor'], crew: ['Cleo Director'], overview: 'What happens in movie 8.', trailer: [standardTrailerKey] }],
  ])('%s', async (_label, overrides, expected) => {
    tmdb.answers.set('8', { status: 200, body: JSON.stringify(standardTmdbMovie('8', overrides)) });
    cachedMovie('8');
    await openMovie();
    await settle();
    expect(fields()).toEqual(expected);
  });

  // The id becomes part of the request path, where slashes and dots would lead to another
  // resource, so only digits are let through, whether they come as a number or as text.
  it.each([
    ['the number 550', jsonNumber(550), '/3/movie/550'],
    ['the text "550"', '550', '/3/movie/550'],
    ['null: no request', null, null],
    ['a text that is not digits: no request', '550/../../account', null],
  ])('a TMDB id given as %s', async (_label, id, path) => {
    cachedMovie(id);
    await openMovie();
    // Where no request is expected, `settle` polls its full twenty rounds of 10 ms and waits 50 ms
    // more, so the empty list is not just a matter of looking too early.
    await settle();
    expect(tmdb.requests.map((r) => r.path)).toEqual(path ? [path] : []);
  });

  it('sends no request before the remote configuration was fetched, and an empty key when the key is missing from it', async () => {
    // Null means that the configuration has not arrived, and nothing is sent. An empty
    // configuration further down counts as arrived, so the request goes out with an empty key.
    runInAction(() => { login.adRemoteConfigController.parameters = null; });
    cachedMovie('550');
    await openMovie();
    await settle();
    expect(tmdb.requests).toEqual([]);
    runInAction(() => { login.adRemoteConfigController.parameters = parametersFromJson({}); });
    await openMovie();
    await settle();
    expect(tmdb.requests.map((r) => r.query.api_key)).toEqual(['']);
  });

  it('a late answer for a movie page that was left never fills the next page\'s fields', async () => {
    cachedMovie('550');
    // Resolves from the cached detail while the TMDB request is still running, which leaves room
    // to move the movie token on before the answer arrives.
    await openMovie();
    // The page is left (and the next one set up) before TMDB answers.
    runInAction(() => { login.detailOpenings.nextMovie(); });
    // The late answer needs time to arrive, or the empty fields would prove nothing.
    await settle();
    expect(fields()).toEqual({ cast: [], crew: [], overview: '', trailer: [] });
  });

  it('offline with a cached detail: 1, and the TMDB fields stay empty', async () => {
    setWebServiceHosts({ tmdbApi: 'http://127.0.0.1:9' });
    cachedMovie('550');
    expect(await openMovie()).toBe(1);
    // The fake TMDB never sees this request, so there is nothing to poll for; a fixed pause gives
    // the failed connection time to do its work.
    await new Promise((r) => setTimeout(r, 100));
    expect(fields()).toEqual({ cast: [], crew: [], overview: '', trailer: [] });
    expect(find(LoginController)).toBe(login);
  });
});
