/*
 * Drives `LoginController` from the login call to the stored profile, with a small HTTP panel on
 * loopback, a temporary host and a store kept in memory. Requests go through the host to the
 * panel, whose answers depend on the user name and on module variables that tests change between a
 * login and a refresh. The outcome is read from three places: recorded snack bars, routes and
 * dialogs, the controller's own maps, and the stored records. A load goes on after the login call
 * returns, so tests wait for its report before they check. The hooks give every test a fresh store
 * and reset the failure switches, but not `lists`, which a test that changes it must put back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { startTempHost, type TempHost } from '../../test/support/temp_host';
import { configureHost } from '../platform/host_client';
import { runWorkersInline } from '../platform/run_in_worker';
import { find, put, resetRegistry } from '../platform/registry';
import { MemoryDocumentFiles } from '../platform/store/memory_document_files';
import { EncodedMap } from '../platform/store/encoded_map';
import { box, currentStore, initStore, openBox } from '../platform/store';
import { registerHiveAdapters } from '../models/hive_models/register_adapters';
import { splashBoxNames } from '../splash_screen/open_hive_boxes';
import { setPlatformServices } from '../platform/platform_services';
import { FakeConnectivity } from '../platform/connectivity_fake';
import { fakeServices } from '../../test/support/shell_fakes';
import { LoginController } from './login_controller';
import { ConnectivityController } from './connectivity_controller';
import { setLoginUi } from './login/login_ui';
import { setRequestTimeout } from './login/panel_client';
import { setProviderLimits } from './login/provider_limits';
import { setLoginBackends } from './login/login_backends';
import { hostLoginBackends } from './login/login_host_backends';
import { buildPanelLayout } from './login/catalogue_builder';
import { parseJson } from './login/json_parser';
import { organiseEpgText } from './login/epg_organiser';
import { ProfileModel } from '../models/hive_models/profile_models/profile_model';
import { UserAccountDetailModel } from '../models/hive_models/user_account_detail_models/user_account_detail_model';
import { SettingsModel } from '../models/hive_models/settings_models/settings_model';
import { BannerAdController } from './ads_controllers/banner_ad_controller';
import { BannerAdType } from '../enums/ads_type_enum';

// A small panel on loopback; the user name picks the scenario.
const account = (user: Record<string, unknown> = {}) => JSON.stringify({
  user_info: { username: 'u', password: 'p', auth: 1, status: 'Active', exp_date: '1893456000', is_trial: '0', active_cons: '0', created_at: '1735689600', max_connections: '1', allowed_output_formats: null, ...user },
  server_info: { url: '127.0.0.1', port: '8080', server_protocol: 'http', time_now: 'not a date' },
});
/**
 * Answers by action name; an action without an entry is answered with an empty list. The entries
 * hold deliberate variations: the series names its category as the number 2 while the category
 * list has the text "2", and the channel "Lost" has a null category, which puts it under the key
 * "" in the results. The larger `added` value belongs to "New", so newest first means "New", then
 * "Old".
 */
const lists: Record<string, string> = {
  get_vod_categories: '[{"category_id":"1","category_name":"Action"}]',
  get_vod_streams: '[{"name":"Old","stream_id":1,"category_id":"1","added":"100"},{"name":"New","stream_id":2,"category_id":"1","added":"200"}]',
  get_series_categories: '[{"category_id":"2","category_name":"Kids"}]',
  get_series: '[{"name":"Show","series_id":3,"category_id":2,"last_modified":"5"}]',
  get_live_categories: '[{"category_id":"3","category_name":"News"}]',
  get_live_streams: '[{"name":"One","stream_id":4,"category_id":"3","epg_channel_id":"one.tv","num":1},{"name":"Lost","stream_id":5,"category_id":null}]',
};
let guide = '';
/**
 * The channel id equals the `epg_channel_id` of the live channel "One". There is exactly one
 * programme, which the provider limit tests rely on.
 */
const firstGuide = '<tv><channel id="one.tv"><display-name>One</display-name></channel><programme channel="one.tv" start="20260101180000 +0000" stop="20260101190000 +0000"><title>News</title></programme></tv>';

let panel: http.Server;
let panelUrl = '';
let guideBroken = false;
/** List actions the panel answers with 500 for every user. */
const brokenActions = new Set<string>();
/** List actions the panel never answers, and whether the guide stops halfway. */
const silentActions = new Set<string>();
let guideStalls = false;
/** List actions the panel answers with "[" and then a blank now and then, for ever. */
const tricklingActions = new Set<string>();
/**
 * The path of each request, followed by a colon and the action when there is one. No hook empties
 * it, so a test that reads it has to clear it first.
 */
const requestsSeen: string[] = [];

/**
 * Resolves once the server listens, because port 0 lets the system pick a free port and `panelUrl`
 * can be built only then. The order of the checks in the handler matters: playlist and guide paths
 * come before the user name, so a user such as `listsfail` or `hang` is still served a guide.
 * After them come the user scenarios, the account request, and last the list actions.
 */
function startPanel(): Promise<void> {
  panel = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const user = url.searchParams.get('username') ?? '';
    const action = url.searchParams.get('action');
    requestsSeen.push(`${url.pathname}${action ? `:${action}` : ''}`);
    if (url.pathname === '/playlist/redirect') {
      res.writeHead(302, { location: '/playlist/list.m3u' }).end();
      return;
    }
    if (url.pathname === '/playlist/stall.m3u') {
      // Announces 1000 bytes, writes far fewer and does not end the answer, so the reader is left
      // waiting for the rest.
      res.writeHead(200, { 'content-type': 'audio/x-mpegurl', 'content-length': '1000' }).write('#EXTM3U\n#EXTINF:-1,One\n');
      return;
    }
    if (url.pathname === '/playlist/list.m3u') {
      res.writeHead(200, { 'content-type': 'audio/x-mpegurl' }).end('#EXTM3U\r\n#EXTINF:-1 group-title="News",One\r\nhttp://127.0.0.1:9/one.ts\r\n');
      return;
    }
    if (url.pathname === '/xmltv.php') {
      // Sends the first 60 characters and leaves the answer open. This switch is looked at before
      // `guideBroken`, so it wins if both are set.
      if (guideStalls) res.writeHead(200, { 'content-type': 'application/xml' }).write(firstGuide.slice(0, 60));
      else if (guideBroken) res.writeHead(500).end();
      else res.writeHead(200, { 'content-type': 'application/xml' }).end(guide);
      return;
    }
    if (user === 'hang') return; // never answers
    if (user === 'drop') {
      // The whole length announced, half of it sent, then the connection cut.
      const body = account();
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(body.length) });
      res.write(body.slice(0, body.length >> 1), () => res.destroy());
      return;
    }
    if (user === 's404' || user === 's500') {
      // The status is the user name without its first letter: "s404" gives 404.
      res.writeHead(Number(user.slice(1))).end();
      return;
    }
    if (user === 'html') {
      // The status is 200, so it is the body and not the status that has to show this is no
      // account answer.
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>Suspended</body></html>');
      return;
    }
    // A request without an action is the account request.
    if (!action) {
      const body = user === 'auth0' ? account({ auth: 0 }) : user === 'unlimited' ? account({ exp_date: null }) : account();
      // Labelled as text on purpose: such panels exist.
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);
      return;
    }
    if (silentActions.has(action)) return;
    if (tricklingActions.has(action)) {
      res.writeHead(200, { 'content-type': 'application/json' }).write('[');
      // A blank every 50 ms keeps the connection from ever being silent for long, so a timeout on
      // silence does not end it; a limit on the amount received per period has to. The timer is
      // stopped when the connection closes, or it would go on writing to a dead answer.
      const blanks = setInterval(() => res.write(' '), 50);
      res.on('close', () => clearInterval(blanks));
      return;
    }
    if (user === 'listsfail' || brokenActions.has(action)) {
      res.writeHead(500).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(lists[action] ?? '[]');
  });
  return new Promise((resolve) => panel.listen(0, '127.0.0.1', () => {
    panelUrl = `http://127.0.0.1:${(panel.address() as AddressInfo).port}`;
    resolve();
  }));
}

/**
 * What the controller asked of the user interface, as plain texts in the order of the calls, such
 * as `Success: Data updated successfully` or `push /loading "api"`. Arguments that were not given
 * are written as null.
 */
interface Recorded {
  snacks: string[];
  routes: string[];
  dialogs: string[];
}

let host: TempHost;
let files: MemoryDocumentFiles;
let ui: Recorded;
let connectivity: FakeConnectivity;

/**
 * The documents are passed in so that a test can close the store and open a new one over the same
 * files: what it then reads is what was really written. Adapters are registered before the first
 * box is opened.
 */
async function openStore(documents: MemoryDocumentFiles): Promise<void> {
  initStore(documents);
  registerHiveAdapters();
  for (const name of splashBoxNames) await openBox(name);
}

/**
 * Stands for a fresh start of the app: the registry is emptied, so no controller keeps data from
 * an earlier run. The connection flag is set after the login controller is in place; a test that
 * wants to be offline has to change it after this call.
 */
function newRun(): LoginController {
  resetRegistry();
  const login = put(LoginController);
  find(ConnectivityController).isConnected = true;
  return login;
}

/**
 * Polls every 20 ms. The condition is looked at before the deadline, so one that already holds
 * returns at once, and one that does not hold in time throws instead of letting the test go on
 * with half a load.
 */
async function until(check: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeAll(async () => {
  await startPanel();
  host = await startTempHost();
  configureHost({ baseUrl: host.url, token: host.token });
  runWorkersInline(true);
});

afterAll(async () => {
  // `close` waits for open connections, and the panel leaves some answers open on purpose, so
  // these have to be cut first.
  panel.closeAllConnections();
  await new Promise((r) => panel.close(r));
  await host.dispose();
});

beforeEach(async () => {
  files = new MemoryDocumentFiles();
  await openStore(files);
  ui = { snacks: [], routes: [], dialogs: [] };
  // Replaces the real user interface by one that only records. `ui` is looked up at the time of
  // each call, so a test may assign a new `ui.snacks` and later messages land there.
  setLoginUi({
    showSnackBar: (message, kind) => ui.snacks.push(`${kind}: ${message}`),
    toNamed: (route, args) => ui.routes.push(`push ${route} ${JSON.stringify(args ?? null)}`),
    offAllNamed: (route, args) => ui.routes.push(`all ${route} ${JSON.stringify(args ?? null)}`),
    back: () => ui.routes.push('back'),
    unableToGetDataDialog: () => ui.dialogs.push('unable'),
  });
  connectivity = new FakeConnectivity(true);
  setPlatformServices(fakeServices(connectivity));
  guideBroken = false;
  guide = firstGuide;
  brokenActions.clear();
  silentActions.clear();
  tricklingActions.clear();
  guideStalls = false;
});

// The replacements are module state and would otherwise reach the next test: gated answers would
// wait for a release that does not come, and a timeout of 500 ms would cut loads that need longer.
afterEach(async () => {
  setLoginUi(null);
  setLoginBackends(null);
  setRequestTimeout(null);
  await currentStore().close();
});

/**
 * The profile is named "Home" in every login made here; the user name only selects the panel's
 * behaviour. It resolves before the lists have arrived, so a caller interested in them waits with
 * `until`.
 */
async function login(controller: LoginController, userName: string, hostUrl = panelUrl): Promise<void> {
  await controller.loginApiCalling('create', '', 'api', 'Home', true, 'secret', hostUrl, userName);
}

describe('the account request', () => {
  it.each([
    ['auth 0', 'auth0', 'Error: Wrong credentials'],
    ['status 404', 's404', 'Error: Wrong credentials'],
    ['status 500', 's500', 'Error: Internal server error'],
    ['an HTML answer', 'html', "Error: Can't fetch data. Please double check your subscription."],
    ['a server that never answers', 'hang', 'Error: Unable to reach the server'],
    ['an answer cut halfway: the server answered, so it is no unreachable server', 'drop', "Error: Can't fetch data. Please double check your subscription."],
  ])('%s is reported and stores nothing', async (_label, userName, message) => {
    // Keeps the case of the silent server short; the others are answered or cut off at once.
    setRequestTimeout(500);
    const controller = newRun();
    await login(controller, userName);
    expect(ui.snacks).toEqual([message]);
    expect(ui.routes).toEqual([]);
    expect(box('profiles').isEmpty).toBe(true);
  });

  // The request fails the same way in both cases, as nothing is expected to listen on port 1; the
  // connection flag alone decides which message is shown.
  it.each([
    ['online', true, 'Error: Unable to reach the server'],
    ['offline', false, 'Error: No internet connection'],
  ])('an unreachable server while %s', async (_label, online, message) => {
    const controller = newRun();
    find(ConnectivityController).isConnected = online;
    await login(controller, 'u', 'http://127.0.0.1:1');
    expect(ui.snacks).toEqual([message]);
  });

  // Both texts can get through a plain URL parser: in `panel.example:8080` the part before the
  // colon is read as a scheme. The rule therefore has to look at the scheme itself and not just at
  // whether parsing succeeds.
  it.each([
    ['without a scheme', 'panel.example:8080'],
    ['of another scheme', 'ftp://127.0.0.1:1'],
  ])('a server address %s is reported as an invalid URL, not as an unreachable server', async (_label, hostUrl) => {
    const controller = newRun();
    await login(controller, 'u', hostUrl);
    expect(ui.snacks).toEqual(['Error: Invalid URL']);
    expect(box('profiles').isEmpty).toBe(true);
  });
});

describe('a full load', () => {
  it('opens the dashboard once with one report, and a reopened store restores the profile', async () => {
    const controller = newRun();
    await login(controller, 'unlimited');
    // Only the loading page is open at this point: the account answer is in, the four parts are
    // not yet reported.
    expect(ui.routes).toEqual(['push /loading "api"']);
    expect(controller.userAccountDetail.expiryDate).toBe('Unlimited');
    await until(() => ui.snacks.length > 0);
    expect(ui.routes).toEqual(['push /loading "api"', 'all /dashboard null']);
    expect(ui.snacks).toEqual(['Success: Data updated successfully']);
    expect(ui.dialogs).toEqual([]);
    expect(controller.isDataLoading).toBe(false);
    // The two built-in groups come before the panel's own categories.
    expect([...controller.moviesByCategory.keys()]).toEqual(['All', 'Recently Added', 'Action']);
    expect(controller.latestMovies.map((m) => m.name)).toEqual(['New', 'Old']);
    expect(controller.liveTvByCategory.get('All')!.map((c) => c.name)).toEqual(['One', 'Lost']);
    // The source map is the very same object as the shown one, while the default map holds a
    // separate list for "All". Code that assigns or sorts these maps has to keep that difference.
    expect(controller.moviesByCategorySource).toBe(controller.moviesByCategory);
    expect(controller.moviesByCategoryDefault.get('All')).not.toBe(controller.moviesByCategory.get('All'));

    // Written, closed and opened again over the same files, with a new controller: from here on
    // the values can come only from the stored record, not from memory.
    await currentStore().flush();
    await currentStore().close();
    await openStore(files);
    const restarted = newRun();
    await restarted.checkLoginUser();
    expect(restarted.isProfileRestored).toBe(true);
    expect(restarted.profileInformation.name).toBe('Home');
    expect(restarted.liveTvByCategory.get('News')!.map((c) => c.epgChannelId)).toEqual(['one.tv']);
    expect([...restarted.epgData.keys()]).toEqual(['one.tv']);
    // Held as the record's bytes, each channel decoded when a row reads it.
    expect(restarted.epgData).toBeInstanceOf(EncodedMap);
    await restarted.checkLoginStatus();
    expect(ui.routes.at(-1)).toBe('all /dashboard null');
  });

  // Only the list actions fail for this user; the account request succeeds and the guide path is
  // served as well. An accepted account is therefore not enough to store anything, and the user is
  // taken back from the loading page. The second login reuses the name "Home", so nothing of the
  // first try may stand in its way.
  it('reports a first login whose lists all fail, stores no profile and no account record, and a retry under the same name works', async () => {
    const controller = newRun();
    await login(controller, 'listsfail');
    await until(() => ui.snacks.length > 0);
    await currentStore().flush();
    expect(ui.routes).toEqual(['push /loading "api"', 'back']);
    expect(ui.snacks).toEqual(["Error: Can't fetch data. Please double check your subscription."]);
    expect([box('profiles').keys, box('userAccountDetail').keys]).toEqual([[], []]);

    ui.snacks = [];
    await login(controller, 'u');
    await until(() => ui.snacks.length > 0);
    expect(ui.snacks).toEqual(['Success: Data updated successfully']);
    expect((box<ProfileModel>('profiles').get('Home') as ProfileModel).isLoggedIn).toBe(true);
    expect((box<UserAccountDetailModel>('userAccountDetail').get('Home') as UserAccountDetailModel).hostUrl).toBe(panelUrl);
  });

  // Unlike a first login, the profile existed before the load, so failing must not remove it. It
  // is stored as logged in and has to end logged out, and the account record written for it stays
  // under its own name.
  it('a switched-to profile whose lists all fail stays stored, logged out, with its account record', async () => {
    const controller = newRun();
    await box('profiles').put('Other', new ProfileModel({
      name: 'Other', userName: 'listsfail', password: 'p', hostUrl: panelUrl, loginType: 'api', date: new Date(), isLoggedIn: true, videoUrl: '',
      movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(),
      m3uUrl: '', epgData: new Map(), m3uContent: '',
    }));
    await controller.switchToProfile(box<ProfileModel>('profiles').get('Other') as ProfileModel);
    await until(() => ui.snacks.length > 0);
    await currentStore().flush();
    expect(ui.snacks).toEqual(["Error: Can't fetch data. Please double check your subscription."]);
    expect((box<ProfileModel>('profiles').get('Other') as ProfileModel).isLoggedIn).toBe(false);
    expect(box('userAccountDetail').keys).toEqual(['Other']);
  });

  it('keeps the previous guide when a refresh cannot fetch it, and does not report success', async () => {
    const controller = newRun();
    await login(controller, 'u');
    await until(() => ui.snacks.length > 0);
    // Switched on after the first load has ended, so there is a stored guide to keep. The dialog
    // is what marks the end of this refresh, since no snack bar is expected.
    guideBroken = true;
    ui.snacks = [];
    await controller.updateDataNow();
    await until(() => ui.dialogs.length > 0);
    expect(ui.snacks).toEqual([]);
    expect(ui.dialogs).toEqual(['unable']);
    expect([...controller.epgData.keys()]).toEqual(['one.tv']);
    await currentStore().flush();
    expect([...(box<ProfileModel>('profiles').get('Home') as ProfileModel).epgData.keys()]).toEqual(['one.tv']);
  });
});

describe('parts that fail or finish late', () => {
  type Part = 'movies' | 'series' | 'live' | 'epg';

  /** Holds each part's answer until the test lets it through. */
  function gatedBackends(): { release(part: Part): void; waiting(): number } {
    const gates = new Map<Part, () => void>();
    // The function that lets a part go on is put into `gates` as soon as the part is asked for,
    // and `work` starts only after it is called. Until then no request for that part is sent.
    const hold = <T>(part: Part, work: () => Promise<T>): Promise<T> => new Promise<void>((resolve) => { gates.set(part, resolve); }).then(work);
    setLoginBackends({
      ...hostLoginBackends,
      loadCatalogue: (request) => hold(request.kind, () => hostLoginBackends.loadCatalogue(request)),
      loadEpg: (request) => hold('epg', () => hostLoginBackends.loadEpg(request)),
    });
    // A part can be released only after the controller has asked for it, so tests first wait for
    // `waiting()` to reach 4. Released parts stay in the map, which means the number does not fall
    // again.
    return { release: (part) => gates.get(part)!(), waiting: () => gates.size };
  }

  // These flags say that a part has ended, not that it succeeded: the provider limit tests expect
  // all four to be true although one part failed.
  const loaded = (c: LoginController, part: Part): boolean =>
    part === 'movies' ? c.isMoviesLoaded : part === 'series' ? c.isSeriesLoaded : part === 'live' ? c.isLiveTvLoaded : c.isEpgLoaded;

  // A different part comes last in each order, so the step to the dashboard cannot hang on one
  // particular part. The guide as the last one is covered by the test with three ended parts
  // below.
  it.each<[Part[]]>([
    [['epg', 'live', 'series', 'movies']],
    [['series', 'epg', 'movies', 'live']],
    [['live', 'movies', 'epg', 'series']],
  ])('finishing in the order %j opens the dashboard once with one report', async (order) => {
    const gates = gatedBackends();
    const controller = newRun();
    await login(controller, 'u');
    await until(() => gates.waiting() === 4);
    for (const part of order) {
      gates.release(part);
      await until(() => loaded(controller, part));
      // While at least one part is out, the loading page has to stay the only route.
      if (part !== order.at(-1)) expect(ui.routes).toEqual(['push /loading "api"']);
    }
    await until(() => ui.snacks.length > 0);
    // Leaves time for a second navigation or report to turn up; checking right after the first
    // message would miss it.
    await new Promise((r) => setTimeout(r, 1200));
    expect(ui.routes).toEqual(['push /loading "api"', 'all /dashboard null']);
    expect(ui.snacks).toEqual(['Success: Data updated successfully']);
    expect([...controller.seriesByCategory.keys()]).toEqual(['All', 'Recently Added', 'Kids']);
    expect([...controller.epgData.keys()]).toEqual(['one.tv']);
  });

  // A set-up may return a function that undoes it. The first two cases end through the request
  // timeout of 500 ms. The third does not, as a blank arrives every 50 ms; it ends through the
  // host's limit, since about 30 bytes in 1500 ms are far below the required 410.
  it.each([
    ['the guide stops halfway', async () => { guideStalls = true; }],
    ['the live list never answers', async () => { silentActions.add('get_live_streams'); }],
    ['the live list trickles ("[" and then a blank now and then, never silent for long)', async () => {
      tricklingActions.add('get_live_streams');
      // A host whose limit on a trickling answer (16 KiB in any 60 s) is 40 times shorter.
      const shortHost = await startTempHost({ slowAnswerLimit: { windowMs: 1500, minBytes: 410 } });
      // The host address is shared by the whole run, so the returned function has to point it back
      // at the common host before the short-lived one is disposed of.
      configureHost({ baseUrl: shortHost.url, token: shortHost.token });
      return async () => {
        configureHost({ baseUrl: host.url, token: host.token });
        await shortHost.dispose();
      };
    }],
  ])('%s: the load still ends, as a failed part', async (_label, setUp: () => Promise<(() => Promise<void>) | void>) => {
    setRequestTimeout(500);
    const undo = await setUp();
    try {
      const controller = newRun();
      await login(controller, 'u');
      await until(() => ui.dialogs.length > 0);
      // One failed part does not keep the user out: the dashboard opens with what did arrive, and
      // the dialog takes the place of the success message.
      expect(ui.routes).toEqual(['push /loading "api"', 'all /dashboard null']);
      expect(ui.snacks).toEqual([]);
      expect(controller.isDataLoading).toBe(false);
    } finally {
      // Runs even when a check above fails, or later tests would talk to a host with the much
      // shorter limit.
      await undo?.();
    }
  });

  it('a refresh whose movie list fails keeps the stored movies, takes the other parts and reports no success', async () => {
    const controller = newRun();
    await login(controller, 'u');
    await until(() => ui.snacks.length > 0);
    brokenActions.add('get_vod_streams');
    // The new category name tells a fresh live list from the stored one. The entry is put back in
    // `finally`, since no hook resets `lists`.
    lists.get_live_categories = '[{"category_id":"3","category_name":"Sport"}]';
    ui.snacks = [];
    try {
      await controller.updateDataNow();
      await until(() => ui.dialogs.length > 0);
    } finally {
      lists.get_live_categories = '[{"category_id":"3","category_name":"News"}]';
    }
    expect(ui.snacks).toEqual([]);
    await currentStore().flush();
    const stored = box<ProfileModel>('profiles').get('Home') as ProfileModel;
    expect([...stored.movieDetailData.keys()]).toEqual(['All', 'Recently Added', 'Action']);
    expect(stored.latestMovieData.map((m) => m.name)).toEqual(['New', 'Old']);
    // The live part is the new one ("Sport") while the movies above are the old ones, so a refresh
    // is merged part by part. The key "" holds the channel without a category.
    expect([...stored.liveTvDetailData.keys()]).toEqual(['All', 'Sport', '']);
  });

  // The record is written once, after the last part has ended. Until then the controller may
  // already show new data, but a stop in between must leave the store as it was: empty for a first
  // login, the previous complete record for a refresh.
  it.each([
    ['a first login: nothing stored', false],
    ['a refresh: the previous complete record stays', true],
  ])('three parts ended and the fourth still out, %s', async (_label, refresh) => {
    const controller = newRun();
    if (refresh) {
      await login(controller, 'u');
      await until(() => ui.snacks.length > 0);
      lists.get_live_categories = '[{"category_id":"3","category_name":"Sport"}]';
      ui.snacks = [];
    }
    // Installed after the first load, which would otherwise wait at the gates too.
    const gates = gatedBackends();
    try {
      if (refresh) await controller.updateDataNow();
      else await login(controller, 'u');
      await until(() => gates.waiting() === 4);
      for (const part of ['movies', 'series', 'live'] as Part[]) {
        gates.release(part);
        await until(() => loaded(controller, part));
      }
      // Gives a write that comes too early the time to happen, and the flush then makes sure it
      // would be seen.
      await new Promise((r) => setTimeout(r, 100));
      await currentStore().flush();
      // In memory the refresh has already replaced "News" by "Sport"; the stored record checked
      // next must still say "News".
      expect([...controller.liveTvByCategory.keys()]).toEqual(refresh ? ['All', 'Sport', ''] : ['All', 'News', '']);
      const stored = box<ProfileModel>('profiles').get('Home') as ProfileModel | undefined;
      if (refresh) expect([stored?.isLoggedIn, [...stored!.liveTvDetailData.keys()]]).toEqual([true, ['All', 'News', '']]);
      else expect([stored, box('userAccountDetail').keys]).toEqual([undefined, []]);
      gates.release('epg');
      await until(() => ui.snacks.length > 0);
      expect(ui.snacks).toEqual(['Success: Data updated successfully']);
      await currentStore().flush();
      const after = box<ProfileModel>('profiles').get('Home') as ProfileModel;
      // With the fourth part in, the same record holds all of the new data, including the one
      // guide channel, and is marked as logged in.
      expect([after.isLoggedIn, [...after.liveTvDetailData.keys()], after.epgData.size]).toEqual([true, refresh ? ['All', 'Sport', ''] : ['All', 'News', ''], 1]);
    } finally {
      lists.get_live_categories = '[{"category_id":"3","category_name":"News"}]';
    }
  });

  it.each([
    ['a first login', false, ['push /loading "api"', 'back']],
    ['a refresh', true, ['push /loading "api"', 'all /dashboard null', 'push /loading "api"', 'back']],
  ])('%s whose one write fails reports the failure, never success', async (_label, refresh, routes) => {
    const controller = newRun();
    if (refresh) {
      await login(controller, 'u');
      await until(() => ui.snacks.length > 0);
      await new Promise((r) => setTimeout(r, 50));
      ui.snacks = [];
    }
    const gates = gatedBackends();
    if (refresh) await controller.updateDataNow();
    else await login(controller, 'u');
    await until(() => gates.waiting() === 4);
    // Writes still under way are finished first, so that the failures set next hit the write of
    // this load and not an earlier one.
    await currentStore().flush();
    // Both ways of writing are made to fail, and many times over, so neither a second try nor a
    // change from one to the other can succeed.
    files.failNext('append', 1000);
    files.failNext('write', 1000);
    for (const part of ['movies', 'series', 'live', 'epg'] as Part[]) gates.release(part);
    await until(() => ui.snacks.length > 0);
    // Time for a late success message or a step to the dashboard, neither of which may follow the
    // failure.
    await new Promise((r) => setTimeout(r, 1200));
    expect(ui.snacks).toEqual(["Error: Can't fetch data. Please double check your subscription."]);
    expect(ui.dialogs).toEqual([]);
    // A load that could not be stored ends with a step back from the loading page, for a refresh
    // just as for a first login. The dashboard route in the second case stems from the earlier,
    // successful load.
    expect(ui.routes).toEqual(routes);
    if (!refresh) expect([box('profiles').keys, box('userAccountDetail').keys]).toEqual([[], []]);
  });

  it("a load for another profile never takes the previous profile's catalogue into its record", async () => {
    const controller = newRun();
    await login(controller, 'u');
    await until(() => ui.snacks.length > 0);
    await box('profiles').put('Other', new ProfileModel({
      name: 'Other', userName: 'u2', password: 'p2', hostUrl: panelUrl, loginType: 'api', date: new Date(), isLoggedIn: false, videoUrl: '',
      movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(),
      m3uUrl: '', epgData: new Map(), m3uContent: '',
    }));
    // With movies and guide failing, "Other" has nothing to show for these parts. Falling back on
    // what the controller still holds would put the lists of "Home" there, so they have to be
    // empty; only data of the same profile may be kept after a failure.
    brokenActions.add('get_vod_streams');
    guideBroken = true;
    await controller.switchToProfile(box<ProfileModel>('profiles').get('Other') as ProfileModel);
    await until(() => ui.dialogs.length > 0);
    await currentStore().flush();
    const other = box<ProfileModel>('profiles').get('Other') as ProfileModel;
    expect([other.isLoggedIn, other.movieDetailData.size, other.latestMovieData.length, other.epgData.size]).toEqual([true, 0, 0, 0]);
    expect([...other.seriesDetailData.keys()]).toEqual(['All', 'Recently Added', 'Kids']);
    expect(controller.moviesByCategory.size).toBe(0);
    const home = box<ProfileModel>('profiles').get('Home') as ProfileModel;
    // Switching also logs the previous profile out, which empties its catalogue in the store.
    expect([home.isLoggedIn, home.movieDetailData.size]).toEqual([false, 0]);
  });
});

describe('switching profiles while the log-out of every profile runs', () => {
  // Two activities write profile records at once: the log-out goes through every profile, and the
  // load writes the tapped one. If the log-out came to that profile after its load was stored, it
  // would overwrite the new record with an empty, logged-out one.
  it('the load of the tapped profile is what stays stored, however fast its answers come', async () => {
    const accountText = account();
    const layoutOf = (kind: 'movies' | 'series' | 'live') => buildPanelLayout(kind,
      parseJson(lists[kind === 'movies' ? 'get_vod_categories' : kind === 'series' ? 'get_series_categories' : 'get_live_categories']),
      parseJson(lists[kind === 'movies' ? 'get_vod_streams' : kind === 'series' ? 'get_series' : 'get_live_streams']));
    // The answers are ready at once and need no network, so the load gets as far ahead of the
    // log-out as possible.
    setLoginBackends({
      ...hostLoginBackends,
      httpGet: async () => ({ status: 200, text: async () => accountText, stream: () => new Response(accountText).body! }),
      loadCatalogue: async (request) => ({ ok: true, layout: layoutOf(request.kind) }),
      loadEpg: async () => ({ ok: true, epgData: organiseEpgText(firstGuide) }),
    });
    const controller = newRun();
    // The numbers are padded to two digits so that the order of the keys is the order of the
    // numbers. P39 is the last of 40 and thus the one a log-out in key order reaches last; P00 is
    // the one logged in before the switch.
    const names = Array.from({ length: 40 }, (_, i) => `P${String(i).padStart(2, '0')}`);
    for (const name of names) {
      await box('profiles').put(name, new ProfileModel({
        name, userName: 'u', password: 'p', hostUrl: panelUrl, loginType: 'api', date: new Date(), isLoggedIn: name === 'P00', videoUrl: '',
        movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(),
        m3uUrl: '', epgData: new Map(), m3uContent: '',
      }));
    }
    await controller.switchToProfile(box<ProfileModel>('profiles').get('P39') as ProfileModel);
    await until(() => ui.snacks.length > 0);
    // Lets a log-out that is still running finish, so that a late overwrite of P39 would show in
    // the checks.
    await new Promise((r) => setTimeout(r, 100));
    const stored = box<ProfileModel>('profiles').get('P39') as ProfileModel;
    expect([stored.isLoggedIn, [...stored.movieDetailData.keys()], stored.epgData.size]).toEqual([true, ['All', 'Recently Added', 'Action'], 1]);
    // Exactly one profile may be logged in at the end: the former one, P00, is out, and the tapped
    // one is in.
    expect(box<ProfileModel>('profiles').values.filter((p) => p.isLoggedIn).map((p) => p.name)).toEqual(['P39']);
  });
});

describe('the manual guide refresh', () => {
  it.each([
    ['a new guide is written to the profile record', false, 'Success: EPG data updated successfully', ['two.tv']],
    ['a failed guide keeps the previous one', true, 'Error: Unable to get Data', ['one.tv']],
  ])('%s', async (_label, broken, message, channels) => {
    const controller = newRun();
    await login(controller, 'u');
    await until(() => ui.snacks.length > 0);
    // The changed channel id makes the new guide distinguishable: "two.tv" must be found after a
    // success and "one.tv" after a failure.
    guide = firstGuide.replaceAll('one.tv', 'two.tv');
    guideBroken = broken;
    ui.snacks = [];
    // This call, unlike a full refresh, has finished its work when it resolves, so both messages
    // can be checked without waiting.
    await controller.refreshEpgData();
    expect(ui.snacks).toEqual(['Success: Updating EPG', message]);
    expect([...controller.epgData.keys()]).toEqual(channels);
    await currentStore().flush();
    await currentStore().close();
    // Reading the record back from the files shows that the outcome was written and does not only
    // live in the controller.
    await openStore(files);
    expect([...(box<ProfileModel>('profiles').get('Home') as ProfileModel).epgData.keys()]).toEqual(channels);
  });
});

describe('the account screen refresh', () => {
  it.each([
    ['a fresh answer replaces the stored record', 'u', 'Success: Refreshed Successfully', 'Active'],
    ['status 500 keeps the stored record', 's500', 'Error: Internal server error', 'Old'],
    ['a silent server keeps the stored record', 'hang', 'Error: Unable to reach the server', 'Old'],
  ])('%s', async (_label, userName, message, status) => {
    setRequestTimeout(500);
    const controller = newRun();
    const closed: string[] = [];
    // This flow opens a waiting dialog, so the recorder here also notes when it is closed. It must
    // be closed exactly once in each case, including the one where the server stays silent.
    setLoginUi({ showSnackBar: (m, kind) => ui.snacks.push(`${kind}: ${m}`), closeWaitingDialog: () => closed.push('closed') });
    // The status "Old" is a value the panel does not send, so whatever is stored afterwards tells
    // whether the record was replaced.
    await box('userAccountDetail').put('Home', new UserAccountDetailModel({
      userName: 'u', accountStatus: 'Old', expiryDate: '', isTrialAccount: '', activeConnections: '', createdAt: '',
      maxConnections: '', password: 'p', videoHostUrl: '', hostUrl: panelUrl, videoUrl: '', videoPort: '',
    }));
    await controller.userAccountDetailApiCalling('Home', 'secret', panelUrl, userName);
    expect(ui.snacks).toEqual([message]);
    expect(closed).toEqual(['closed']);
    expect((box('userAccountDetail').get('Home') as UserAccountDetailModel).accountStatus).toBe(status);
    // Refreshing the account touches its own record only and must not create a profile.
    expect(box('profiles').isEmpty).toBe(true);
  });
});

describe('the automatic refresh at dashboard start', () => {
  const dayMs = 24 * 3600_000;

  // A profile of two days with the setting "2" is due, so reaching the number is enough. Being
  // offline blocks the load but does not bring the banner instead: that is shown when no refresh
  // is due.
  it.each([
    ['no settings entry: never due, the home banner instead', 'api', undefined, 2 * dayMs, true, [], BannerAdType.home],
    ['loaded today with "1": not due, the home banner instead', 'api', '1', 0, true, [], BannerAdType.home],
    ['due but offline: nothing at all', 'api', '1', 2 * dayMs, false, [], BannerAdType.none],
    ['due with "2" after two days: the panel login again', 'api', '2', 2 * dayMs, true, ['push /loading "api"'], BannerAdType.none],
    ['due for a playlist profile: its playlist downloaded again', 'url', '1', 2 * dayMs, true, ['push /loading "Download"'], BannerAdType.none],
  ])('%s', async (_label, loginType, autoUpdateDays, age, online, routes, banner) => {
    const controller = newRun();
    const bannerAds = put(BannerAdController);
    // Starts from "none", so that a change to the home banner can be seen.
    bannerAds.currentBannerScreen = BannerAdType.none;
    find(ConnectivityController).isConnected = online;
    const p = new ProfileModel({
      name: 'Home', userName: 'u', password: 'p', hostUrl: panelUrl, loginType, date: new Date(Date.now() - age), isLoggedIn: true, videoUrl: '',
      movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(),
      m3uUrl: `${panelUrl}/playlist/list.m3u`, epgData: new Map(), m3uContent: '',
    });
    await box('profiles').put('Home', p);
    // The first case leaves the settings box without an entry, which is different from an entry
    // with some default number.
    if (autoUpdateDays) await box('settings').put('Home', new SettingsModel({ pictureInPicture: true, channelHistoryLimit: '10', autoUpdateDays, streamFormat: 'Default' }));
    controller.profileInformation = p;
    requestsSeen.length = 0;
    await controller.updateData();
    // Only the first route is compared, as a load already under way may add the dashboard at any
    // moment.
    expect(ui.routes.slice(0, 1)).toEqual(routes);
    expect(requestsSeen.length > 0).toBe(routes.length > 0);
    // A load that was started is awaited, so that it does not run on into the next test; the
    // banner is checked only where none was started.
    if (routes.length > 0) await until(() => ui.snacks.length > 0);
    else expect(bannerAds.currentBannerScreen).toBe(banner);
  });
});

describe('the playlist login', () => {
  it('follows a redirect, reads CR LF lines cleanly and removes the downloaded file', async () => {
    const controller = newRun();
    // Joined to the download folder as it stands, this name would lead one level up, to
    // `escape.m3u` in the storage folder. That is the path checked at the end.
    controller.profileNameController.text = '../escape';
    await controller.loginWithM3uUrl(`${panelUrl}/playlist/redirect`, '../escape', true, 'newData');
    await until(() => ui.routes.length > 0);
    expect(ui.routes).toEqual(['all /dashboard null']);
    const channel = controller.liveTvByCategory.get('News')![0];
    // The address ends in ".ts" with no carriage return left over from the CR LF line end, which
    // would make it unplayable.
    expect([channel.name, channel.m3uPlayUrl]).toEqual(['One', 'http://127.0.0.1:9/one.ts']);
    const download = path.join(host.storageDir, 'Download');
    // A folder that was never made and an empty one both count as nothing left behind.
    expect(fs.existsSync(download) ? fs.readdirSync(download) : []).toEqual([]);
    expect(fs.existsSync(path.join(host.storageDir, 'escape.m3u'))).toBe(false);
  });

  it('a download that stops halfway ends with a message and leaves no file behind', async () => {
    setRequestTimeout(500);
    const controller = newRun();
    // The panel announces 1000 bytes and stops early, so the download ends by the timeout of 500
    // ms. The part already received must not be taken for a short playlist: no profile is stored
    // and the file is gone.
    await controller.loginWithM3uUrl(`${panelUrl}/playlist/stall.m3u`, 'Stalled', true, 'newData');
    await until(() => ui.snacks.length > 0);
    expect(ui.routes).toEqual(['back']);
    expect(ui.snacks).toEqual(['Error: Invalid URL']);
    expect(box('profiles').isEmpty).toBe(true);
    const download = path.join(host.storageDir, 'Download');
    expect(fs.existsSync(download) ? fs.readdirSync(download) : []).toEqual([]);
  });
});

describe('the navigation decision', () => {
  // The store is filled before `checkLoginUser` reads it, and that call comes before
  // `checkLoginStatus`, which decides on the route. The result is undefined when no route was
  // taken at all.
  async function decide(setUp: () => Promise<void>): Promise<string | undefined> {
    const controller = newRun();
    await setUp();
    await controller.checkLoginUser();
    await controller.checkLoginStatus();
    return ui.routes.at(-1);
  }

  const profile = async (loggedIn: boolean) => {
    await box('profiles').put('Home', new ProfileModel({
      name: 'Home', userName: 'u', password: 'p', hostUrl: panelUrl, loginType: 'api', date: new Date(), isLoggedIn: loggedIn, videoUrl: '',
      movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(),
      m3uUrl: '', epgData: new Map(), m3uContent: '',
    }));
  };

  // A stored profile is looked at first: logged in and online leads to the dashboard, otherwise to
  // the profile page. Without a profile the agreement decides, then the language choice. With no
  // agreement nothing is opened, so the current page stays.
  it.each([
    ['a logged-in profile, online', async () => profile(true), 'all /dashboard null'],
    ['a logged-in profile, offline', async () => { connectivity.set(false); await profile(true); }, 'all /profile ["From Splash",""]'],
    ['profiles, none logged in', async () => profile(false), 'all /profile ["From Splash",""]'],
    ['no profile, agreed, no language chosen', async () => { await box('agreedToPrivacyPolicyAndTerm&Conditions').put('agreed', true); }, 'all /language ["fromSplash",false]'],
    ['no profile, agreed, language chosen', async () => {
      await box('agreedToPrivacyPolicyAndTerm&Conditions').put('agreed', true);
      await box('firstTime').put('firstTimeStatus', true);
    }, 'all /loginMain null'],
    ['no profile, no agreement', async () => {}, undefined],
  ])('%s', async (_label, setUp, route) => {
    expect(await decide(setUp)).toBe(route);
  });

  // Keys are compared by character code, where "Z" (90) comes before "a" (97). "Zed" is therefore
  // first although it was stored second; neither the order of storing nor an alphabetical order
  // that ignores case would give this result.
  it('restores the first logged-in profile in key order: upper case before lower case', async () => {
    const controller = newRun();
    for (const name of ['alpha', 'Zed']) {
      await box('profiles').put(name, new ProfileModel({
        name, userName: 'u', password: 'p', hostUrl: panelUrl, loginType: 'api', date: new Date(), isLoggedIn: true, videoUrl: '',
        movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(),
        m3uUrl: '', epgData: new Map(), m3uContent: '',
      }));
    }
    await controller.checkLoginUser();
    expect([controller.isProfileRestored, controller.profileInformation.name]).toEqual([true, 'Zed']);
  });

  // The kept fields are what a later login needs; the catalogue and the video address are dropped
  // and have to be loaded again.
  it('logs every profile out keeping name, credentials and server', async () => {
    const controller = newRun();
    await profile(true);
    await controller.logoutAllProfiles();
    const stored = box<ProfileModel>('profiles').get('Home') as ProfileModel;
    expect([stored.isLoggedIn, stored.userName, stored.hostUrl, stored.videoUrl, stored.liveTvDetailData.size]).toEqual([false, 'u', panelUrl, '', 0]);
  });
});

describe('provider limits', () => {
  // Six movies against a limit of five entries: the other lists (and every object) stay within it.
  const sixMovies = JSON.stringify(Array.from({ length: 6 }, (_, i) => ({ name: `M${i}`, stream_id: 10 + i, category_id: '1', added: String(i) })));
  // Kept so that the hook below can put the usual list back after each test of this group, whether
  // it passed or not.
  const storedMovies = lists.get_vod_streams;
  afterEach(() => {
    setProviderLimits(null);
    lists.get_vod_streams = storedMovies;
  });

  // A programme limit of 0 is exceeded by the single programme of the guide, and six movies exceed
  // a limit of five. The movies carry rising `added` values, so when they are accepted they are
  // stored from M5 down to M0.
  it.each([
    ['a movie list over the entry limit', { maxListEntries: 5 }, 'movies'],
    ['a guide over the programme limit', { maxGuideProgrammes: 0 }, 'epg'],
  ] as const)('%s on a refresh ends as that part\'s failure and keeps the stored part', async (_label, limits, part) => {
    const controller = newRun();
    await login(controller, 'u');
    await until(() => ui.snacks.length > 0);
    await currentStore().flush();
    ui.snacks = [];
    lists.get_vod_streams = sixMovies;
    // The changed name shows that a part which did not fail took its new answer.
    lists.get_series = lists.get_series.replace('"Show"', '"Show 2"');
    setProviderLimits(limits);
    try {
      await controller.updateDataNow();
      await until(() => ui.dialogs.length > 0);
    } finally {
      lists.get_series = lists.get_series.replace('"Show 2"', '"Show"');
    }
    expect([ui.snacks, ui.dialogs, controller.isDataLoading]).toEqual([[], ['unable'], false]);
    // The failed part also counts as ended; if its flag stayed false, the load would wait for it
    // for ever.
    expect([controller.isMoviesLoaded, controller.isSeriesLoaded, controller.isLiveTvLoaded, controller.isEpgLoaded]).toEqual([true, true, true, true]);
    await currentStore().flush();
    const stored = box<ProfileModel>('profiles').get('Home') as ProfileModel;
    // The failed part keeps what was stored; the others took the new answers.
    expect(stored.movieDetailData.get('All')!.map((m) => m.name)).toEqual(part === 'movies' ? ['New', 'Old'] : ['M5', 'M4', 'M3', 'M2', 'M1', 'M0']);
    expect([...stored.epgData.keys()]).toEqual(['one.tv']);
    expect(stored.seriesDetailData.get('All')!.map((s) => s.name)).toEqual(['Show 2']);
  });

  // `failedPart` reads the size of the part that goes over its limit. With no earlier record to
  // fall back on, that part is empty, while the others keep their usual content: one series and
  // two live channels. Going over a limit is thus treated as the failure of one part, not of the
  // whole login.
  it.each([
    ['a movie list over the entry limit', { maxListEntries: 5 }, (p: ProfileModel) => p.movieDetailData.size],
    ['a guide over the programme limit', { maxGuideProgrammes: 0 }, (p: ProfileModel) => p.epgData.size],
  ] as const)('%s on a first login leaves that part empty and opens the dashboard with the failure', async (_label, limits, failedPart) => {
    lists.get_vod_streams = sixMovies;
    setProviderLimits(limits);
    const controller = newRun();
    await login(controller, 'u');
    await until(() => ui.dialogs.length > 0);
    expect(ui.routes).toEqual(['push /loading "api"', 'all /dashboard null']);
    expect([ui.snacks, ui.dialogs, controller.isDataLoading]).toEqual([[], ['unable'], false]);
    await currentStore().flush();
    const stored = box<ProfileModel>('profiles').get('Home') as ProfileModel;
    expect([failedPart(stored), stored.seriesDetailData.get('All')!.length, stored.liveTvDetailData.get('All')!.length]).toEqual([0, 1, 2]);
  });
});
