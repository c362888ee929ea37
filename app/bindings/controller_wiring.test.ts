/*
 * Drives the wired controllers through network changes, configuration fetches and logins, and
 * checks which reactions follow and in what order. Before each test the shell controllers start
 * over a fake network and spies are laid on the methods whose calls matter. A test then sets flags
 * on the controllers, triggers an event and compares the names from `ran` with an expected list.
 * Among the controller spies only the login decision is stubbed; the rest call through, so the
 * assertions can also read the state that the real reactions leave behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { runInAction } from 'mobx';
import { find } from '../platform/registry';
import { FakeConnectivity } from '../platform/connectivity_fake';
import { FakePlayer } from '../platform/player/fake_player';
import { box, currentStore, initStore, openBox } from '../platform/store';
import { MemoryDocumentFiles } from '../platform/store/memory_document_files';
import { registerHiveAdapters } from '../models/hive_models/register_adapters';
import { ListsOrderSettingsModel } from '../models/hive_models/settings_models/lists_order_settings_model';
import { ProfileModel } from '../models/hive_models/profile_models/profile_model';
import { splashBoxNames } from '../splash_screen/open_hive_boxes';
import { InterstitialAdType } from '../enums/ads_type_enum';
import { ConnectivityController } from '../controllers/connectivity_controller';
import { GeneralController } from '../controllers/general_controller';
import { LoginController } from '../controllers/login_controller';
import { SettingsController } from '../controllers/settings_controller';
import { VideoController } from '../controllers/video_player_controller';
import { InterstitialAdsController } from '../controllers/ads_controllers/interstitial_ads_controller';
import { AdRemoteConfigController, setRemoteConfigSource } from '../controllers/ads_controllers/ad_remote_config_controller';
import { setLoginBackends } from '../controllers/login/login_backends';
import { buildPanelLayout } from '../controllers/login/catalogue_builder';
import { setLoginUi } from '../controllers/login/login_ui';
import { setPlatformServices } from '../platform/platform_services';
import { fakeServices, startShellControllers } from '../../test/support/shell_fakes';
import { wireControllers } from './controller_wiring';

/**
 * Waits five rounds of zero-delay timers. Each round empties the promise queue before the next
 * timer fires, so a chain of awaits and short timers gets time to finish without real waiting. A
 * chain that needs more rounds than that would still be running when the assertions read.
 */
const settle = async () => { for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0)); };

/**
 * The account answer that the fake `httpGet` of the login test serves. It is kept as text because
 * that fake has to offer it both through `text()` and as the body of a `Response` stream.
 */
const account = JSON.stringify({
  user_info: { username: 'u', password: 'p', auth: 1, status: 'Active', exp_date: '1893456000', is_trial: '0', active_cons: '0', created_at: '1735689600', max_connections: '1' },
  server_info: { url: '127.0.0.1', port: '8080', server_protocol: 'http' },
});

describe('the controllers wired from above', () => {
  let net: FakeConnectivity;
  let connectivity: ConnectivityController;
  let login: LoginController;
  let general: GeneralController;
  let video: VideoController;
  let interstitial: InterstitialAdsController;
  let remoteConfig: AdRemoteConfigController;
  let settings: SettingsController;
  // Counts calls to the throwing source set in `beforeEach`. A test that installs its own source
  // no longer adds to it.
  let fetches: number;
  // Pairs of display name and spy. The order of the pairs does not matter, since `ran` sorts by
  // vitest's call counter, which all mocks share; a test may push further pairs to have them
  // ordered along with these.
  let spies: [string, MockInstance][];

  /** The reactions that ran since the spies were last cleared, in the order they ran. */
  const ran = () => spies
    .flatMap(([name, spy]) => spy.mock.invocationCallOrder.map((order) => [order, name] as const))
    .sort((a, b) => a[0] - b[0])
    .map(([, name]) => name);

  // Brings the watcher to a known starting state. The first answer sets off reactions of its own,
  // so the spies are cleared after it has settled and `ran` then reports only what the later
  // change causes.
  const startWatcher = async (online: boolean) => {
    net.set(online);
    connectivity.checkInternetConnectivity();
    await settle();
    for (const [, spy] of spies) spy.mockClear();
  };

  // Hands the video controller a fake that already reports itself as playing. It does not set
  // `general.isPlayerOpen`, the flag on which the wiring decides whether the player is involved,
  // so tests set that separately.
  const playingPlayer = () => {
    const player = new FakePlayer('http://127.0.0.1:9/live/0.ts');
    player.emit({ isInitialized: true, isPlaying: true, playingState: 'playing' });
    video.videoPlayerController = player;
    return player;
  };

  beforeEach(async () => {
    fetches = 0;
    // Fails by default, so a test that wants a successful fetch must install another source. The
    // count goes up before the throw, so failed attempts are counted too.
    setRemoteConfigSource(async () => { fetches += 1; throw new Error('no configuration here'); });
    net = new FakeConnectivity(false);
    // Has to come before the `find` calls below, which look up the instances that this start
    // registers and wires.
    startShellControllers(fakeServices(net));
    connectivity = find(ConnectivityController);
    login = find(LoginController);
    general = find(GeneralController);
    video = find(VideoController);
    interstitial = find(InterstitialAdsController);
    remoteConfig = find(AdRemoteConfigController);
    settings = find(SettingsController);
    // The decision itself is the splash's business; here only whether it is asked for counts.
    const decide = vi.spyOn(login, 'checkLoginStatus').mockResolvedValue();
    // Spying after the wiring still works because the wired callbacks look the method up on the
    // controller when they run. If the wiring passed the method itself, it would keep the unspied
    // function and `ran` would miss the call.
    spies = [
      ['interstitial.endSplashAdLoading', vi.spyOn(interstitial, 'endSplashAdLoading')],
      ['interstitial.onRemoteConfigFetched', vi.spyOn(interstitial, 'onRemoteConfigFetched')],
      ['interstitial.createInterstitial', vi.spyOn(interstitial, 'createInterstitial')],
      ['login.checkLoginStatusIfAgreed', vi.spyOn(login, 'checkLoginStatusIfAgreed')],
      ['login.checkLoginStatus', decide],
      ['login.markConnectionLost', vi.spyOn(login, 'markConnectionLost')],
      ['video.restartAfterNetworkLoss', vi.spyOn(video, 'restartAfterNetworkLoss')],
      ['video.reopenAfterNetworkReturn', vi.spyOn(video, 'reopenAfterNetworkReturn')],
      ['remoteConfig.getRemoteConfigValues', vi.spyOn(remoteConfig, 'getRemoteConfigValues')],
      ['settings.getListsOrderSettings', vi.spyOn(settings, 'getListsOrderSettings')],
    ];
  });

  afterEach(() => {
    // Spies, the configuration source and the login's backends and UI outlive a single test, so
    // they are all put back here; otherwise one test's fakes would answer in the next.
    vi.restoreAllMocks();
    setRemoteConfigSource(null);
    setLoginBackends(null);
    setLoginUi(null);
  });

  describe('the watcher\'s first answer, offline', () => {
    it.each([
      ['agreed: the splash stops waiting, then the decision is taken', true,
        ['interstitial.endSplashAdLoading', 'login.checkLoginStatusIfAgreed', 'login.checkLoginStatus']],
      ['before the agreement: the splash stops waiting, no decision', false,
        ['interstitial.endSplashAdLoading', 'login.checkLoginStatusIfAgreed']],
    ])('%s', async (_label, agreed, order) => {
      // A network whose stream stays silent, so only the one-shot answer speaks.
      setPlatformServices({ ...fakeServices(net), connectivity: { check: async () => false, onChange: () => () => {} } });
      // Both cases reach `checkLoginStatusIfAgreed`, and this flag decides whether it goes on to
      // `checkLoginStatus`. That is why the second expected list is the first one without its last
      // entry.
      login.isPrivacyPolicyAgreed = agreed;
      connectivity.checkInternetConnectivity();
      await settle();
      expect(ran()).toEqual(order);
      expect(interstitial.isSplashAdLoading).toBe(false);
    });
  });

  describe('a network that drops', () => {
    it('with a load running and a stream playing: the splash, the load, then the player, in that order', async () => {
      await startWatcher(true);
      // Each flag opens one path: `isDataLoading` lets `markConnectionLost` record the loss, and
      // `isPlayerOpen` lets the wiring restart the player.
      runInAction(() => { login.isDataLoading = true; general.isPlayerOpen = true; });
      const player = playingPlayer();
      net.set(false);
      await settle();
      expect(ran()).toEqual(['interstitial.endSplashAdLoading', 'login.markConnectionLost', 'video.restartAfterNetworkLoss']);
      expect([interstitial.isSplashAdLoading, login.isConnectionLost]).toEqual([false, true]);
      // The fake player logs every operation, so the list is narrowed to the three that make up a
      // restart. Their order is part of the check.
      expect(player.calls.map((c) => c.op).filter((op) => ['pause', 'stop', 'play'].includes(op))).toEqual(['pause', 'stop', 'play']);
    });

    it('with no player open: the player is not asked', async () => {
      await startWatcher(true);
      const player = playingPlayer();
      net.set(false);
      await settle();
      expect(ran()).toEqual(['interstitial.endSplashAdLoading', 'login.markConnectionLost']);
      // `markConnectionLost` is called on every drop, but with no load running it leaves
      // `isConnectionLost` false. The player that was set is not paused, because the wiring goes
      // by `isPlayerOpen` and not by whether a player exists.
      expect([login.isConnectionLost, player.calls.some((c) => c.op === 'pause')]).toEqual([false, false]);
    });
  });

  describe('a network that returns: either the open player comes back or the configuration is fetched', () => {
    it.each([
      ['a player open: it is re-opened, nothing is fetched', true, ['video.reopenAfterNetworkReturn'], 0],
      ['no player open: the configuration is fetched', false, ['remoteConfig.getRemoteConfigValues'], 1],
    ])('%s', async (_label, playerOpen, order, fetched) => {
      await startWatcher(false);
      // The error is planted so that the last assertion can tell the branches apart: re-opening
      // the player clears it, while fetching the configuration leaves it as it was.
      runInAction(() => { general.isPlayerOpen = playerOpen; video.isError = true; });
      playingPlayer();
      net.set(true);
      await settle();
      expect(ran()).toEqual(order);
      expect(fetches).toBe(fetched);
      expect(video.isError).toBe(!playerOpen);
    });
  });

  describe('the configuration\'s fetch', () => {
    it('fetched: the pending start-up interstitial is asked for', async () => {
      setRemoteConfigSource(async () => ({}));
      // The watcher is not started in this group, so the connection flag is set by hand. The
      // interstitial is requested only when connected, as the offline test below shows.
      runInAction(() => { connectivity.isConnected = true; remoteConfig.pendingInterstitial = InterstitialAdType.splash; });
      await remoteConfig.fetchAndActivateRemoteConfigValues();
      // No ad may load without its switch, so the interstitial goes on to the decision.
      expect(ran()).toEqual(['interstitial.onRemoteConfigFetched', 'interstitial.createInterstitial', 'login.checkLoginStatus']);
      expect(interstitial.createInterstitial).toHaveBeenCalledWith(InterstitialAdType.splash);
    });

    it('fetched while offline: no interstitial', async () => {
      setRemoteConfigSource(async () => ({}));
      await remoteConfig.fetchAndActivateRemoteConfigValues();
      expect(ran()).toEqual(['interstitial.onRemoteConfigFetched']);
    });

    // Uses the throwing source from `beforeEach`. The pending interstitial tells a start-up fetch
    // from a later one: with `splash` the failure hook runs and releases the splash, with `none`
    // the failure stays silent.
    it.each([
      ['failed during the start-up, agreed: the splash stops waiting, then the decision', InterstitialAdType.splash,
        ['interstitial.endSplashAdLoading', 'login.checkLoginStatusIfAgreed', 'login.checkLoginStatus']],
      ['failed after the start-up: nothing follows', InterstitialAdType.none, []],
    ])('%s', async (_label, pending, order) => {
      runInAction(() => { login.isPrivacyPolicyAgreed = true; remoteConfig.pendingInterstitial = pending; });
      await remoteConfig.fetchAndActivateRemoteConfigValues();
      expect(ran()).toEqual(order);
    });
  });

  describe('a profile\'s catalogue in place: the stored list orders apply', () => {
    // The adapters are registered before the boxes open, and the order settings are stored before
    // any login starts. Nothing here loads them into the settings controller, so a `Descending`
    // read there later must have come through the wired hook.
    beforeEach(async () => {
      initStore(new MemoryDocumentFiles());
      registerHiveAdapters();
      for (const name of splashBoxNames) await openBox(name);
      await box('moviesListsOrderSettings').put('moviesListsOrderSettings', new ListsOrderSettingsModel({ categoryOrder: 'Descending', dataOrder: 'Default' }));
    });
    afterEach(async () => { await currentStore().close(); });

    it('after a login\'s load, before the dashboard opens', async () => {
      const offAllNamed = vi.fn();
      setLoginUi({ offAllNamed, toNamed: () => {}, back: () => {}, showSnackBar: () => {}, unableToGetDataDialog: () => {} });
      // Adds the navigation to the spied calls, so that one list can prove the stored orders are
      // asked for before the dashboard opens.
      spies.push(['ui.offAllNamed', offAllNamed]);
      // Only the account request and the catalogue loads succeed, the latter with an empty layout.
      // The programme guide fails, and the login is still expected to reach the dashboard.
      setLoginBackends({
        httpGet: async () => ({ status: 200, text: async () => account, stream: () => new Response(account).body! }),
        loadCatalogue: async ({ kind }) => ({ ok: true, layout: buildPanelLayout(kind, [], []) }),
        loadEpg: async () => ({ ok: false, failure: 'unreachable' }),
        downloadPlaylist: async () => ({ ok: false, failure: 'unreachable' }),
        buildPlaylist: async () => ({ ok: false, reason: 'none here' }),
      });
      runInAction(() => { connectivity.isConnected = true; });
      await login.loginApiCalling('create', '', 'api', 'Home', true, 'secret', 'http://127.0.0.1:9', 'u');
      // Polls for the navigation instead of relying on it having happened by the time
      // `loginApiCalling` resolves.
      await vi.waitFor(() => expect(offAllNamed).toHaveBeenCalled());
      expect(ran()).toEqual(['settings.getListsOrderSettings', 'ui.offAllNamed']);
      expect(offAllNamed).toHaveBeenCalledWith('/dashboard');
      expect(settings.moviesListsOrder.categoryOrder).toBe('Descending');
    });

    it('after the restore of the last login', async () => {
      // A profile marked as logged in, which is what `checkLoginUser` restores from. No login
      // backends are installed in this test.
      await box('profiles').put('Home', new ProfileModel({
        name: 'Home', userName: 'u', password: 'p', hostUrl: 'http://127.0.0.1:9', loginType: 'api', date: new Date(), isLoggedIn: true, videoUrl: '',
        movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(),
        m3uUrl: '', epgData: new Map(), m3uContent: '',
      }));
      await login.checkLoginUser();
      expect(ran()).toEqual(['settings.getListsOrderSettings']);
      // The wiring starts `getListsOrderSettings` without awaiting it, so the call is visible at
      // once but its result needs time to arrive from the store.
      await settle();
      expect(settings.moviesListsOrder.categoryOrder).toBe('Descending');
    });
  });

  it('wired a second time over the same controllers, each reaction still runs once', async () => {
    // The start in `beforeEach` has already wired these controllers, so this call must first undo
    // that wiring. Without the undo, `networkLost` would hold six subscribers instead of three.
    wireControllers();
    expect([connectivity.networkLost.subscriberCount, connectivity.networkReturned.subscriberCount, remoteConfig.fetched.subscriberCount]).toEqual([3, 1, 1]);
    await startWatcher(true);
    net.set(false);
    // Read without settling, so the reactions must run as part of `net.set` itself. Two names
    // appear for three subscribers because the third does nothing while no player is open.
    expect(ran()).toEqual(['interstitial.endSplashAdLoading', 'login.markConnectionLost']);
  });
});
