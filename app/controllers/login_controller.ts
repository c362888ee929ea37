import { makeObservable, observable, observableRef, observableShallow, action, runInAction } from 'mobx';
import { find, isRegistered, put } from '../platform/registry';
import { hookSlot } from '../platform/controller_links';
import { clock } from '../platform/clock';
import { debugLog, errorText } from '../platform/logger';
import { box, deleteProfileEntry, readProfileEntry, writeProfileEntry } from '../platform/store';
import { tr } from '../localization/localization';
import { BannerAdType, InterstitialAdType } from '../enums/ads_type_enum';
import { AdRemoteConfigController } from './ads_controllers/ad_remote_config_controller';
import { AppOpenAdController } from './ads_controllers/app_open_ad_controller';
import { BannerAdController } from './ads_controllers/banner_ad_controller';
import { ConnectivityController } from './connectivity_controller';
import { platformServices } from '../platform/platform_services';
import { DetailDataModel } from '../models/hive_models/detail_models/detail_data_model';
import { LiveTvDetailDataModel } from '../models/hive_models/detail_models/live_tv_detail_data_model';
import { ProfileModel } from '../models/hive_models/profile_models/profile_model';
import { UserAccountDetailModel } from '../models/hive_models/user_account_detail_models/user_account_detail_model';
import type { SettingsModel } from '../models/hive_models/settings_models/settings_model';
import type { JsonValue } from '../models/json_value';
import { FocusNode, FormKey, ScrollToIndexController, TextFieldController } from './login/form_state';
import { loginUi } from './login/login_ui';
import { loginBackends } from './login/login_backends';
import { accountFailureMessage, describeFailure, panelApiUrl, requestPanel, requestTimeout } from './login/panel_client';
import { buildUserAccountDetail, convertTimeStampIntoDate as formatTimeStamp, isAuthRefused } from './login/account_answer';
import { expandLayoutInSlices, type CatalogueLayout } from './login/catalogue_layout';
import type { CatalogueKind } from './login/catalogue_loader';
import { daysBetween as calendarDaysBetween, isRefreshDue } from './login/refresh_rules';
import { checkDateTime as programmeIsOn, convertTimeStamp as clockText } from './login/epg_time';
import { profileBoxNames } from './login/profile_boxes';
import type { Cast, Result } from '../models/general_models/movie_cast_crew_and_video_model';
import { DetailOpenings } from './details/detail_openings';
import { checkValidUrl, getAllDetailsOfSeason, movieAllDetail, seriesAllDetail, type DetailResult } from './details/detail_requests';
import { movieCastCrewAndVideo } from './details/tmdb_request';

type Catalogue<E> = Map<string, E[]>;

/** The two refresh modes: they return to the screen that started them instead of opening the dashboard. */
const refreshModes = new Set(['updateData', 'autoUpdateData']);

const cantFetchData = "Can't fetch data. Please double check your subscription.";

interface RunningLoad {
  mode: string;
  videoUrl: string;
  completed: boolean;
  failedLists: Set<CatalogueKind>;
  epgFailed: boolean;
  /** A first login's account record, stored only with the finished load so a failed one leaves nothing. */
  newAccount: UserAccountDetailModel | null;
}

function emptyAccount(): UserAccountDetailModel {
  return new UserAccountDetailModel({
    userName: '', accountStatus: '', expiryDate: '', isTrialAccount: '', activeConnections: '', createdAt: '',
    maxConnections: '', password: '', videoHostUrl: '', hostUrl: '', videoUrl: '', videoPort: '',
  });
}

/** Per-category copies of a catalogue's lists, in its order (what the "Default" list order restores). */
function defaultCopy<E>(map: Catalogue<E>): Catalogue<E> {
  const copy = new Map<string, E[]>();
  for (const [key, list] of map) copy.set(key, list.slice());
  return copy;
}

/** What the controllers above do at the login's steps. */
export interface LoginHooks {
  /** A profile's catalogue is in place (after its load or its restore): the stored list orders apply now. */
  catalogueInPlace(): void;
}

/**
 * The login state every screen reads: the form fields, the profile in use and its account details,
 * the three catalogues with their source and "Default" copies, the guide, and the progress of a load.
 * It also runs the panel and playlist logins, the full load, the restore at start, the navigation
 * decision and the refreshes.
 */
export class LoginController {
  adRemoteConfigController: AdRemoteConfigController;
  connectivityController: ConnectivityController;
  readonly hooks = hookSlot<LoginHooks>({ catalogueInPlace: () => {} });
  loginFormKey = new FormKey();
  profileNameController = new TextFieldController();
  userNameController = new TextFieldController();
  passwordController = new TextFieldController();
  hostUrlController = new TextFieldController();
  m3uUrlController = new TextFieldController();
  focusNodes: FocusNode[] = [new FocusNode(), new FocusNode(), new FocusNode(), new FocusNode()];
  isPrivacyPolicyAgreed = false;
  isPrivacyPolicyTicked = false;
  isFromProfileScreen = false;
  moviesStatus = 'Updating...';
  isMoviesLoaded = false;
  seriesStatus = 'Waiting...';
  isSeriesLoaded = false;
  liveTvStatus = 'Waiting...';
  isLiveTvLoaded = false;
  epgStatus = 'Waiting...';
  isEpgLoaded = false;
  updatingContentText = '';
  selectedCategory = '';
  userAccountDetail: UserAccountDetailModel = emptyAccount();
  /** Replaced whole by every load and re-sort (the reference is observable, the lists are not). */
  moviesByCategory: Catalogue<DetailDataModel> = new Map();
  moviesByCategorySource: Catalogue<DetailDataModel> = new Map();
  moviesByCategoryDefault: Catalogue<DetailDataModel> = new Map();
  latestMovies: DetailDataModel[] = [];
  seriesByCategory: Catalogue<DetailDataModel> = new Map();
  seriesByCategoryDefault: Catalogue<DetailDataModel> = new Map();
  seriesByCategorySource: Catalogue<DetailDataModel> = new Map();
  latestSeries: DetailDataModel[] = [];
  liveTvByCategory: Catalogue<LiveTvDetailDataModel> = new Map();
  liveTvByCategorySource: Catalogue<LiveTvDetailDataModel> = new Map();
  liveTvByCategoryDefault: Catalogue<LiveTvDetailDataModel> = new Map();
  /** The profile in use; reading it before a profile was taken is a programming error. */
  profileInformation!: ProfileModel;
  isProfileRestored = false;
  seasonKeys = new Map<number, string>();
  selectedSeason = 0;
  searchType = '';
  seriesDetailStatus = 0;
  movieDetailStatus = 0;
  castList: Cast[] = [];
  crewList: Cast[] = [];
  trailerList: Result[] = [];
  movieOverview = '';
  /** Which movie and series page opening the shared detail state belongs to. */
  readonly detailOpenings = new DetailOpenings();
  categoryScrollController = new ScrollToIndexController();
  /** The guide by channel id (see `EpgGuide`). */
  epgData: ReadonlyMap<string, unknown> = new Map();
  isEpgRefreshing = false;
  downloadProgress = '0%';
  m3uText = '';
  isDataLoading = false;
  isConnectionLost = false;

  private load: RunningLoad | null = null;
  /** The log-out of every profile last started (settled, never rejected), which the load's writes wait for. */
  private loggingOut: Promise<void> = Promise.resolve();

  constructor() {
    this.adRemoteConfigController = put(AdRemoteConfigController);
    this.connectivityController = put(ConnectivityController);
    makeObservable<LoginController, 'applyCatalogue'>(this, {
      focusNodes: observableShallow,
      isPrivacyPolicyAgreed: observable,
      isPrivacyPolicyTicked: observable,
      isFromProfileScreen: observable,
      moviesStatus: observable,
      isMoviesLoaded: observable,
      seriesStatus: observable,
      isSeriesLoaded: observable,
      liveTvStatus: observable,
      isLiveTvLoaded: observable,
      epgStatus: observable,
      isEpgLoaded: observable,
      updatingContentText: observable,
      selectedCategory: observable,
      userAccountDetail: observableRef,
      moviesByCategory: observableRef,
      latestMovies: observableRef,
      seriesByCategory: observableRef,
      latestSeries: observableRef,
      liveTvByCategory: observableRef,
      isProfileRestored: observable,
      seasonKeys: observableShallow,
      selectedSeason: observable,
      searchType: observable,
      seriesDetailStatus: observable,
      movieDetailStatus: observable,
      castList: observableShallow,
      crewList: observableShallow,
      trailerList: observableShallow,
      movieOverview: observable,
      epgData: observableRef,
      isEpgRefreshing: observable,
      downloadProgress: observable,
      m3uText: observable,
      isDataLoading: observable,
      isConnectionLost: observable,
      resetTextControllerValue: action,
      applyCatalogue: action,
    });
  }

  private get online(): boolean {
    return this.connectivityController.isConnected;
  }

  /** Clears the five form fields. */
  resetTextControllerValue(): void {
    this.profileNameController.clear();
    this.userNameController.clear();
    this.passwordController.clear();
    this.hostUrlController.clear();
    this.m3uUrlController.clear();
  }

  // ---- account ---------------------------------------------------------------------------------

  /** Seconds since 1970 as "MMMM dd, yyyy" in local time. */
  convertTimeStampIntoDate(seconds: number): string {
    return formatTimeStamp(seconds);
  }

  /** Builds the account record from the answer, holds it, stores it under the profile's name and returns the stream base URL. */
  async addUserAccountDetail(hostUrl: string, profileName: string, answer: JsonValue): Promise<string> {
    const record = this.holdUserAccountDetail(hostUrl, answer);
    await writeProfileEntry(box<UserAccountDetailModel>('userAccountDetail'), profileName, record);
    return record.videoHostUrl;
  }

  /** Builds the account record from the answer and holds it, without storing it. */
  private holdUserAccountDetail(hostUrl: string, answer: JsonValue): UserAccountDetailModel {
    const record = new UserAccountDetailModel(buildUserAccountDetail(answer, hostUrl));
    runInAction(() => {
      this.userAccountDetail = record;
    });
    return record;
  }

  private requestHomeBanner(): void {
    if (!isRegistered(BannerAdController)) return;
    const banner = find(BannerAdController);
    runInAction(() => {
      banner.currentBannerScreen = BannerAdType.home;
    });
    banner.createBanner(BannerAdType.home);
  }

  private emptyRecord(from: ProfileModel, overrides: Partial<ProfileModel>): ProfileModel {
    return new ProfileModel({
      name: from.name, userName: from.userName, password: from.password, hostUrl: from.hostUrl, loginType: from.loginType,
      date: from.date, isLoggedIn: false, videoUrl: '', movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(),
      latestSeriesData: [], liveTvDetailData: new Map(), m3uUrl: from.m3uUrl, epgData: new Map(), m3uContent: '', ...overrides,
    });
  }

  /** The active profile's record holding the catalogue as this controller has it now. */
  private currentRecord(isLoggedIn: boolean, videoUrl: string, m3uContent = ''): ProfileModel {
    const p = this.profileInformation;
    return new ProfileModel({
      name: p.name, userName: p.userName, password: p.password, hostUrl: p.hostUrl, loginType: p.loginType,
      date: new Date(clock().now()), isLoggedIn, videoUrl,
      movieDetailData: this.moviesByCategory, latestMovieData: this.latestMovies,
      seriesDetailData: this.seriesByCategory, latestSeriesData: this.latestSeries,
      liveTvDetailData: this.liveTvByCategory, m3uUrl: p.m3uUrl, epgData: this.epgData, m3uContent,
    });
  }

  private async writeActive(record: ProfileModel, compact = true): Promise<void> {
    // A log-out started before the load must not empty the record the load writes after it.
    await this.loggingOut;
    const profiles = box<ProfileModel>('profiles');
    await writeProfileEntry(profiles, record.name, record);
    if (compact) await profiles.compact();
    this.profileInformation = record;
  }

  /** A load for another profile starts from nothing, so no record mixes two profiles' catalogues. */
  private clearCatalogue(): void {
    runInAction(() => {
      this.moviesByCategory = this.moviesByCategorySource = new Map();
      this.moviesByCategoryDefault = new Map();
      this.seriesByCategory = this.seriesByCategorySource = new Map();
      this.seriesByCategoryDefault = new Map();
      this.liveTvByCategory = this.liveTvByCategorySource = new Map();
      this.liveTvByCategoryDefault = new Map();
      this.latestMovies = [];
      this.latestSeries = [];
      this.epgData = new Map();
    });
  }

  /**
   * Signs a profile in through the panel API: the account request behind a blocking spinner, then
   * the account record, the profile record and the full load behind the loading screen.
   */
  async loginApiCalling(mode: string, m3uUrl: string, loginType: string, profileName: string, isNewProfile: boolean,
    password: string, hostUrl: string, userName: string): Promise<void> {
    const ui = loginUi();
    ui.showWaitingDialog();
    let result;
    try {
      result = await requestPanel(loginBackends().httpGet, panelApiUrl(hostUrl, userName, password));
    } finally {
      ui.closeWaitingDialog();
    }
    if (!result.ok) {
      // Only what failed and its status: the request itself holds the credentials.
      debugLog(`Account request failed: ${describeFailure(result)}`);
      if (mode === 'autoUpdateData') this.requestHomeBanner();
      ui.showSnackBar(tr(accountFailureMessage(result, this.online)), 'Error');
      return;
    }
    if (isAuthRefused(result.body)) {
      if (mode === 'autoUpdateData') this.requestHomeBanner();
      ui.showSnackBar(tr('Wrong credentials'), 'Error');
      return;
    }
    let videoUrl: string;
    let newAccount: UserAccountDetailModel | null = null;
    try {
      if (isNewProfile) {
        // A first login stores its profile and account record only with the finished load
        // (completeLoad): a failed or cut-short one leaves the name free for another try.
        newAccount = this.holdUserAccountDetail(hostUrl, result.body);
        videoUrl = newAccount.videoHostUrl;
        this.clearCatalogue();
        this.profileInformation = new ProfileModel({
          name: profileName, userName, password, hostUrl, loginType, date: new Date(clock().now()), isLoggedIn: false, videoUrl,
          movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(),
          m3uUrl, epgData: new Map(), m3uContent: '',
        });
      } else {
        videoUrl = await this.addUserAccountDetail(hostUrl, profileName, result.body);
        // A refresh keeps the stored complete record until the load's one write replaces it, so a
        // load cut short leaves the previous catalogue; a switch stores the profile logged out.
        if (!refreshModes.has(mode)) {
          this.clearCatalogue();
          await this.writeActive(this.currentRecord(false, videoUrl));
        }
      }
    } catch (err) {
      debugLog(`Account answer not usable: ${err instanceof Error ? err.name : 'error'}`);
      if (mode === 'autoUpdateData') this.requestHomeBanner();
      ui.showSnackBar(tr(cantFetchData), 'Error');
      return;
    }
    runInAction(() => {
      const waiting = `${tr('Waiting')}...`;
      this.moviesStatus = this.seriesStatus = this.liveTvStatus = this.epgStatus = waiting;
      this.updatingContentText = '';
    });
    ui.toNamed('/loading', 'api');
    void this.getAllData(mode, password, hostUrl, userName, videoUrl, newAccount);
  }

  /** The account screen's refresh: a new account record, the profile record unchanged. */
  async userAccountDetailApiCalling(profileName: string, password: string, hostUrl: string, userName: string): Promise<void> {
    const ui = loginUi();
    const result = await requestPanel(loginBackends().httpGet, panelApiUrl(hostUrl, userName, password));
    if (!result.ok) {
      ui.closeWaitingDialog();
      ui.showSnackBar(tr(accountFailureMessage(result, this.online)), 'Error');
      return;
    }
    try {
      await this.addUserAccountDetail(hostUrl, profileName, result.body);
    } catch {
      ui.closeWaitingDialog();
      ui.showSnackBar(tr(isAuthRefused(result.body) ? 'Wrong credentials' : cantFetchData), 'Error');
      return;
    }
    ui.closeWaitingDialog();
    ui.showSnackBar(tr('Refreshed Successfully'), 'Success');
  }

  // ---- full load -------------------------------------------------------------------------------

  /**
   * Starts the four parts of a full load (movies, series, live TV, guide) at once and returns. Each
   * part fills its maps in memory; the profile record is written once, when all four have ended.
   * `newAccount` is a first login's account record, stored with that write.
   */
  getAllData(mode: string, password: string, hostUrl: string, userName: string, videoUrl: string,
    newAccount: UserAccountDetailModel | null = null): Promise<void> {
    const load: RunningLoad = { mode, videoUrl, completed: false, failedLists: new Set(), epgFailed: false, newAccount };
    this.load = load;
    runInAction(() => {
      this.isDataLoading = true;
      this.updatingContentText = 'Movies, Series, Live Tv & EPG';
      this.isMoviesLoaded = this.isSeriesLoaded = this.isLiveTvLoaded = this.isEpgLoaded = false;
    });
    const parts = [
      this.gettingMoviesData(mode, password, hostUrl, userName, videoUrl),
      this.gettingSeriesData(mode, password, hostUrl, userName, videoUrl),
      this.gettingLiveTvData(mode, password, hostUrl, userName, videoUrl),
      this.gettingEpgData(mode, password, hostUrl, userName, videoUrl),
    ];
    return Promise.all(parts).then(() => undefined);
  }

  /** The movies part of a full load. */
  gettingMoviesData(mode: string, password: string, hostUrl: string, userName: string, videoUrl: string): Promise<void> {
    return this.loadCataloguePart('movies', mode, password, hostUrl, userName, videoUrl);
  }

  /** The series part of a full load. */
  gettingSeriesData(mode: string, password: string, hostUrl: string, userName: string, videoUrl: string): Promise<void> {
    return this.loadCataloguePart('series', mode, password, hostUrl, userName, videoUrl);
  }

  /** The live TV part of a full load. */
  gettingLiveTvData(mode: string, password: string, hostUrl: string, userName: string, videoUrl: string): Promise<void> {
    return this.loadCataloguePart('live', mode, password, hostUrl, userName, videoUrl);
  }

  private setPartStatus(kind: CatalogueKind | 'epg', text: string, done?: boolean): void {
    runInAction(() => {
      if (kind === 'movies') {
        this.moviesStatus = text;
        if (done !== undefined) this.isMoviesLoaded = done;
      } else if (kind === 'series') {
        this.seriesStatus = text;
        if (done !== undefined) this.isSeriesLoaded = done;
      } else if (kind === 'live') {
        this.liveTvStatus = text;
        if (done !== undefined) this.isLiveTvLoaded = done;
      } else {
        this.epgStatus = text;
        if (done !== undefined) this.isEpgLoaded = done;
      }
    });
  }

  private applyCatalogue(kind: CatalogueKind, map: Catalogue<any>, latest: DetailDataModel[]): void {
    if (kind === 'movies') {
      this.moviesByCategory = map;
      this.moviesByCategoryDefault = defaultCopy(map);
      this.moviesByCategorySource = map;
      this.latestMovies = latest;
    } else if (kind === 'series') {
      this.seriesByCategory = map;
      this.seriesByCategoryDefault = defaultCopy(map);
      this.seriesByCategorySource = map;
      this.latestSeries = latest;
    } else {
      this.liveTvByCategory = map;
      this.liveTvByCategoryDefault = defaultCopy(map);
      this.liveTvByCategorySource = map;
    }
  }

  private async loadCataloguePart(kind: CatalogueKind, _mode: string, password: string, hostUrl: string, userName: string, _videoUrl: string): Promise<void> {
    const load = this.load;
    this.setPartStatus(kind, `${tr('Updating')}...`);
    let result;
    try {
      result = await loginBackends().loadCatalogue({ kind, hostUrl, userName, password, timeoutMs: requestTimeout() });
    } catch (err) {
      result = { ok: false as const, action: kind, failure: 'unreachable' as const, detail: err instanceof Error ? err.name : 'error' };
    }
    if (load !== this.load) return;
    if (result.ok) {
      const make = kind === 'live' ? (f: any): unknown => new LiveTvDetailDataModel(f) : (f: any): unknown => new DetailDataModel(f);
      const expanded = await expandLayoutInSlices<unknown>(result.layout, make);
      if (load !== this.load) return;
      this.applyCatalogue(kind, expanded.map, expanded.latest as DetailDataModel[]);
    } else {
      // A failed list keeps what the part had: the stored catalogue on a refresh, nothing on a login.
      load?.failedLists.add(kind);
      debugLog(`Movie Error = ${result.action} ${result.detail}`);
    }
    this.setPartStatus(kind, `${tr('Completed')}!`, true);
    await this.completionCheck(load);
  }

  /**
   * The one write of a finished load: a first login's account record, then the profile record with
   * the whole catalogue, logged in. On a failure a first login's account record is taken back.
   */
  private async writeFinishedLoad(load: RunningLoad): Promise<boolean> {
    const name = this.profileInformation.name;
    try {
      if (load.newAccount) await writeProfileEntry(box<UserAccountDetailModel>('userAccountDetail'), name, load.newAccount);
      await this.writeActive(this.currentRecord(true, load.videoUrl));
      return true;
    } catch (err) {
      debugLog(`Profile write failed: ${errorText(err)}`);
      if (load.newAccount) await deleteProfileEntry(box<UserAccountDetailModel>('userAccountDetail'), name).catch(() => {});
      return false;
    }
  }

  private async completionCheck(load: RunningLoad | null): Promise<void> {
    if (!this.isMoviesLoaded || !this.isSeriesLoaded || !this.isLiveTvLoaded || !this.isEpgLoaded) return;
    if (!load || load.completed || load !== this.load) return;
    load.completed = true;
    const ui = loginUi();
    const anyFailed = load.failedLists.size > 0 || load.epgFailed;
    const finish = () => runInAction(() => {
      this.isDataLoading = false;
      this.isConnectionLost = false;
    });
    const isLogin = !refreshModes.has(load.mode);
    if (isLogin && load.failedLists.size === 3) {
      // Nothing came: no empty dashboard, and no record that would restore one at the next start.
      // A first login stores nothing at all; a switched-to profile stays stored, logged out.
      ui.back();
      if (!load.newAccount) {
        await this.writeActive(this.emptyRecord(this.profileInformation, { date: this.profileInformation.date }))
          .catch((err) => debugLog(`Profile write failed: ${errorText(err)}`));
      }
      ui.showSnackBar(tr(this.online ? cantFetchData : 'No internet connection'), 'Error');
      finish();
      return;
    }
    if (!await this.writeFinishedLoad(load)) {
      // Never a success report for a catalogue that was not stored.
      ui.back();
      if (!isLogin) this.requestHomeBanner();
      ui.showSnackBar(tr(cantFetchData), 'Error');
      finish();
      return;
    }
    if (!isLogin) {
      ui.back();
      this.requestHomeBanner();
      clock().setTimeout(() => {
        if (this.online && !anyFailed) ui.showSnackBar(tr('Data updated successfully'), 'Success');
        else ui.unableToGetDataDialog();
        finish();
      }, 1000);
      return;
    }
    this.hooks.get().catalogueInPlace();
    ui.offAllNamed('/dashboard');
    clock().setTimeout(() => {
      if (!this.online) ui.unableToGetDataDialog();
      else if (anyFailed) ui.unableToGetDataDialog();
      else {
        ui.showSnackBar(tr('Data updated successfully'), 'Success');
        if (this.isConnectionLost) ui.unableToGetDataDialog();
      }
      finish();
    }, 1000);
  }

  // ---- guide -----------------------------------------------------------------------------------

  /** The guide part of a full load; a failed guide keeps the guide held before. */
  async gettingEpgData(_mode: string, password: string, hostUrl: string, userName: string, _videoUrl: string): Promise<void> {
    const load = this.load;
    this.setPartStatus('epg', `${tr('Updating')}...`);
    const result = await this.fetchEpg(password, hostUrl, userName);
    if (load !== this.load) return;
    if (result) runInAction(() => { this.epgData = result; });
    else if (load) load.epgFailed = true;
    this.setPartStatus('epg', `${tr('Completed')}!`, true);
    await this.completionCheck(load);
  }

  private async fetchEpg(password: string, hostUrl: string, userName: string): Promise<ReadonlyMap<string, unknown> | null> {
    try {
      const result = await loginBackends().loadEpg({ hostUrl, userName, password, timeoutMs: requestTimeout() });
      if (result.ok) return result.epgData;
      debugLog(`Error parsing XML: ${result.failure}${result.limit ? `: ${result.limit}` : ''}${result.status === undefined ? '' : ` (status ${result.status})`}`);
    } catch (err) {
      debugLog(`Error parsing XML: ${err instanceof Error ? err.name : 'error'}`);
    }
    return null;
  }

  /** The drawer's "Refresh EPG": a new guide for the active profile, written to its record. */
  async refreshEpgData(): Promise<void> {
    const ui = loginUi();
    if (!this.online) {
      ui.showSnackBar(tr('No internet connection'), 'Error');
      return;
    }
    if (this.isEpgRefreshing) return;
    ui.showSnackBar(tr('Updating EPG'), 'Success');
    runInAction(() => { this.isEpgRefreshing = true; });
    const p = this.profileInformation;
    const result = await this.fetchEpg(p.password, p.hostUrl, p.userName);
    if (!result) {
      runInAction(() => { this.isEpgRefreshing = false; });
      ui.showSnackBar(tr('Unable to get Data'), 'Error');
      return;
    }
    runInAction(() => { this.epgData = result; });
    try {
      await this.writeActive(this.currentRecord(p.isLoggedIn, p.videoUrl, p.m3uContent));
    } catch (err) {
      debugLog(`Profile write failed: ${errorText(err)}`);
      runInAction(() => { this.isEpgRefreshing = false; });
      ui.showSnackBar(tr('Unable to get Data'), 'Error');
      return;
    }
    runInAction(() => { this.isEpgRefreshing = false; });
    ui.showSnackBar(tr('EPG data updated successfully'), 'Success');
  }

  /**
   * Jumps the shared category list to the row of `category`: its position among the keys of the map
   * of `type` plus one (the list's row 0 is the recently watched entry), so row 0 when it is no key.
   */
  moveToIndex(type: string, category: string): void {
    const map: ReadonlyMap<string, unknown> = type.includes('movies') ? this.moviesByCategory : type.includes('series') ? this.seriesByCategory : this.liveTvByCategory;
    let row = 0;
    let k = 1;
    for (const key of map.keys()) {
      if (key === category) { row = k; break; }
      k++;
    }
    this.categoryScrollController.scrollToIndex(row);
  }

  /** Whether a programme is on now (null when an end is missing). */
  checkDateTime(start: unknown, stop: unknown): boolean | null {
    return programmeIsOn(start, stop, new Date(clock().now()));
  }

  /** A programme time as the local clock time ("6:30 PM"). */
  convertTimeStamp(text: unknown): string {
    return clockText(text);
  }

  // ---- playlist --------------------------------------------------------------------------------

  /**
   * Downloads a playlist and starts building its catalogue; returns when the download has ended.
   * A failure leaves the loading screen with a message.
   */
  async loginWithM3uUrl(url: string, name: string, isCreate: boolean, mode: string): Promise<void> {
    const ui = loginUi();
    const download = await loginBackends().downloadPlaylist(url, (received, total) => {
      if (total <= 0) return;
      const percent = `${Math.round((received / total) * 100)}%`;
      runInAction(() => { this.downloadProgress = percent; });
    });
    if (download.ok) {
      runInAction(() => { this.m3uText = download.text; });
      void this.getAllFilesFromStorageIsolates(download.text, isCreate, url, mode, name, download.url);
      return;
    }
    debugLog(`Error : playlist download ${download.failure}${download.status === undefined ? '' : ` (status ${download.status})`}`);
    ui.back();
    if (mode === 'autoUpdateData') this.requestHomeBanner();
    if (download.failure === 'status' && download.status !== undefined && download.status < 500) {
      ui.showSnackBar(tr('Invalid URL'), 'Error');
      return;
    }
    const message = download.failure === 'status'
      ? (download.status === 500 ? 'Internal server error' : 'Invalid URL')
      : download.failure === 'offline' || !this.online ? 'No internet connection' : 'Invalid URL';
    clock().setTimeout(() => ui.showSnackBar(tr(message), 'Error'), 1000);
  }

  /** Builds a playlist's catalogue in a worker, writes the profile record and moves on. */
  async getAllFilesFromStorageIsolates(text: string, isCreate: boolean, url: string, mode: string, name = this.profileNameController.text,
    baseUrl = url): Promise<void> {
    const ui = loginUi();
    runInAction(() => { this.updatingContentText = 'Movies , Series & Live Tv'; });
    const built = await loginBackends().buildPlaylist(text, baseUrl);
    if (!built.ok) {
      debugLog(`Playlist not readable: ${built.reason}`);
      ui.back();
      if (mode === 'autoUpdateData') this.requestHomeBanner();
      ui.showSnackBar(tr('Invalid URL'), 'Error');
      return;
    }
    const refused = Object.entries(built.refusedAddresses ?? {});
    if (refused.length > 0) {
      debugLog(`Playlist lines of schemes that are no stream, left without an address: ${refused.map(([scheme, n]) => `${scheme} ${n}`).join(', ')}`);
    }
    const live = await expandLayoutInSlices((built.layout as CatalogueLayout), (f) => new LiveTvDetailDataModel(f));
    runInAction(() => {
      this.moviesByCategory = this.moviesByCategorySource = new Map();
      this.moviesByCategoryDefault = new Map();
      this.seriesByCategory = this.seriesByCategorySource = new Map();
      this.seriesByCategoryDefault = new Map();
      this.liveTvByCategory = this.liveTvByCategorySource = live.map;
      this.liveTvByCategoryDefault = defaultCopy(live.map);
      this.latestMovies = [];
      this.latestSeries = [];
      this.epgData = new Map();
    });
    const base = isCreate
      ? { name, userName: this.userNameController.text, password: this.passwordController.text, hostUrl: this.hostUrlController.text, loginType: 'url', m3uUrl: url.trim() }
      : { name: this.profileInformation.name, userName: this.profileInformation.userName, password: this.profileInformation.password,
        hostUrl: this.profileInformation.hostUrl, loginType: this.profileInformation.loginType, m3uUrl: url };
    const record = new ProfileModel({
      ...base, date: new Date(clock().now()), isLoggedIn: true, videoUrl: '', movieDetailData: this.moviesByCategory, latestMovieData: [],
      seriesDetailData: this.seriesByCategory, latestSeriesData: [], liveTvDetailData: this.liveTvByCategory, epgData: this.epgData, m3uContent: text,
    });
    try {
      await this.writeActive(record, false);
    } catch (err) {
      debugLog(`Profile write failed: ${errorText(err)}`);
      ui.back();
      ui.showSnackBar(tr(cantFetchData), 'Error');
      return;
    }
    if (refreshModes.has(mode)) {
      ui.back();
      this.requestHomeBanner();
      clock().setTimeout(() => ui.showSnackBar(tr('Data updated successfully'), 'Success'), 1000);
      return;
    }
    ui.offAllNamed('/dashboard');
  }

  // ---- title details ---------------------------------------------------------------------------

  /** A movie's detail for the movie page: 1 loaded, 2 failed (details/detail_requests.ts). */
  movieAllDetailApiCalling(index: number, category: string, password: string, hostUrl: string, userName: string, vodId: string): Promise<DetailResult> {
    return movieAllDetail(this, index, category, password, hostUrl, userName, vodId);
  }

  /** A series' detail for the series page, filling its seasons: 1 loaded, 2 failed. */
  seriesAllDetailApiCalling(index: number, category: string, password: string, seriesId: string, hostUrl: string, userName: string): Promise<DetailResult> {
    return seriesAllDetail(this, index, category, password, seriesId, hostUrl, userName);
  }

  /** Fills `seasonKeys` from the entry's cached series detail and chooses the first season. */
  getAllDetailsOfSeason(category: string, index: number): void {
    getAllDetailsOfSeason(this, category, index);
  }

  /** Whether a GET of `url` answers 200. */
  checkValidUrl(url: string): Promise<boolean> {
    return checkValidUrl(loginBackends().httpGet, url);
  }

  /** Fills the cast, crew, overview and trailer from TMDB, for the movie page opening that asked (the current one by default). */
  getMovieCastCrewAndVideoData(tmdbId: JsonValue | undefined, opening = this.detailOpenings.movie): Promise<void> {
    return movieCastCrewAndVideo(this, tmdbId, opening);
  }

  // ---- start-up --------------------------------------------------------------------------------

  /**
   * Restores the first logged-in profile (in key order) when the device has a network: its stored
   * catalogue is copied in, without any request to the provider.
   */
  async checkLoginUser(): Promise<void> {
    const profiles = box<ProfileModel>('profiles');
    if (profiles.isEmpty) return;
    const restored = profiles.values.find((p) => p.isLoggedIn);
    if (!restored) {
      runInAction(() => { this.isProfileRestored = false; });
      return;
    }
    this.profileInformation = restored;
    let online = false;
    try {
      online = await platformServices().connectivity.check();
    } catch {
      online = false;
    }
    runInAction(() => {
      if (!online) {
        this.isProfileRestored = false;
        return;
      }
      this.moviesByCategory = this.moviesByCategorySource = restored.movieDetailData;
      this.latestMovies = restored.latestMovieData;
      this.seriesByCategory = this.seriesByCategorySource = restored.seriesDetailData;
      this.latestSeries = restored.latestSeriesData;
      this.liveTvByCategory = this.liveTvByCategorySource = restored.liveTvDetailData;
      this.epgData = restored.epgData;
      this.moviesByCategoryDefault = defaultCopy(restored.movieDetailData);
      this.seriesByCategoryDefault = defaultCopy(restored.seriesDetailData);
      this.liveTvByCategoryDefault = defaultCopy(restored.liveTvDetailData);
      this.isProfileRestored = true;
    });
    this.hooks.get().catalogueInPlace();
  }

  /** The navigation decision, once the agreement is given (a start-up that cannot wait for its ad). */
  checkLoginStatusIfAgreed(): void {
    if (this.isPrivacyPolicyAgreed) void this.checkLoginStatus();
  }

  /** The network dropped: a full catalogue load that is running shows its unable-to-get-data dialog at its end. */
  markConnectionLost(): void {
    if (this.isDataLoading) this.isConnectionLost = true;
  }

  /** The navigation decision after the splash: the dashboard, the profile list, the language screen or the login choice. */
  async checkLoginStatus(): Promise<void> {
    if (isRegistered(AppOpenAdController)) find(AppOpenAdController).loadAppOpenAd();
    const ui = loginUi();
    if (box('profiles').isNotEmpty) {
      if (this.isProfileRestored) {
        ui.offAllNamed('/dashboard');
      } else {
        runInAction(() => { this.adRemoteConfigController.pendingInterstitial = InterstitialAdType.none; });
        ui.offAllNamed('/profile', ['From Splash', '']);
      }
      return;
    }
    if (box<boolean>('agreedToPrivacyPolicyAndTerm&Conditions').get('agreed') !== true) return;
    runInAction(() => {
      this.isFromProfileScreen = false;
      this.adRemoteConfigController.pendingInterstitial = InterstitialAdType.none;
    });
    if (box('firstTime').get('firstTimeStatus') === undefined) ui.offAllNamed('/language', ['fromSplash', false]);
    else ui.offAllNamed('/loginMain');
  }

  /** Logs every profile out: each keeps its name, credentials, server, type, date and playlist URL, and loses its catalogue. */
  logoutAllProfiles(): Promise<void> {
    const run = this.logOutEveryProfile();
    this.loggingOut = run.catch(() => {});
    return run;
  }

  private async logOutEveryProfile(): Promise<void> {
    // Let the caller's own changes of the same step (an edit's delete and add) land first.
    await Promise.resolve();
    const profiles = box<ProfileModel>('profiles');
    for (const key of profiles.keys.slice()) {
      // Each record is read again when its turn comes: a caller's edit may have renamed or rewritten it
      // meanwhile, and a copy taken at the start would bring the old entry back or undo the edit.
      const at = profiles.indexOfKey(key);
      if (at < 0) continue;
      await profiles.putAt(at, this.emptyRecord(profiles.getAt(at), {}));
      await profiles.compact();
    }
  }

  /** Loads the active profile's stored account details unless they are held already. */
  async getUserAccountDetail(): Promise<void> {
    if (this.userAccountDetail.accountStatus !== '') return;
    const stored = readProfileEntry(box<UserAccountDetailModel>('userAccountDetail'), this.profileInformation.name);
    if (stored) runInAction(() => { this.userAccountDetail = new UserAccountDetailModel({ ...stored }); });
  }

  /** Mirrors the stored agreement, writing false when none is stored. */
  async checkPrivacyPolicyAndTermAndConditions(): Promise<void> {
    const agreement = box<boolean>('agreedToPrivacyPolicyAndTerm&Conditions');
    if (agreement.isEmpty) await agreement.put('agreed', false);
    runInAction(() => { this.isPrivacyPolicyAgreed = agreement.get('agreed') === true; });
  }

  /** Writes the tips flag false when none is stored. */
  async checkTipsDialog(): Promise<void> {
    const tips = box<boolean>('tips');
    if (tips.isEmpty) await tips.put('gotTips', false);
  }

  // ---- profiles --------------------------------------------------------------------------------

  /**
   * Switches to another stored profile: every profile is logged out, the tapped one becomes the
   * active profile and is loaded again from its provider.
   */
  async switchToProfile(profile: ProfileModel): Promise<void> {
    void this.logoutAllProfiles();
    this.profileInformation = profile;
    runInAction(() => { this.userAccountDetail = emptyAccount(); });
    if (profile.loginType === 'api') {
      await this.loginApiCalling('againLogin', profile.m3uUrl, profile.loginType, profile.name, false, profile.password, profile.hostUrl, profile.userName);
      return;
    }
    this.preparePlaylistLoad();
    loginUi().toNamed('/loading', 'Download');
    await this.loginWithM3uUrl(profile.m3uUrl, profile.name, false, 'againLogin');
  }

  /** Deletes a profile's entries from every per-profile box, its account details (which hold its password) included. */
  async deleteProfile(name: string): Promise<void> {
    for (const boxName of profileBoxNames) {
      const b = box(boxName);
      if (b.indexOfKey(name) < 0) continue;
      await b.delete(name);
      await b.compact();
    }
  }

  private preparePlaylistLoad(): void {
    runInAction(() => {
      const waiting = 'Waiting...';
      this.moviesStatus = this.seriesStatus = this.liveTvStatus = waiting;
      this.updatingContentText = '';
      this.downloadProgress = '0%';
      this.m3uText = '';
    });
  }

  // ---- refresh ---------------------------------------------------------------------------------

  /** Whole calendar days from `from` to `to` in local time. */
  daysBetween(from: Date, to: Date): number {
    return calendarDaysBetween(from, to);
  }

  /** The automatic refresh at dashboard start: due when the catalogue is as many days old as the profile's setting. */
  async updateData(): Promise<void> {
    const p = this.profileInformation;
    const settings = readProfileEntry(box<SettingsModel>('settings'), p.name);
    if (!settings || !isRefreshDue(p.date, new Date(clock().now()), settings.autoUpdateDays)) {
      this.requestHomeBanner();
      return;
    }
    if (!this.online) return;
    if (p.loginType === 'api') {
      await this.loginApiCalling('autoUpdateData', p.m3uUrl, p.loginType, p.name, false, p.password, p.hostUrl, p.userName);
      return;
    }
    this.preparePlaylistLoad();
    loginUi().toNamed('/loading', 'Download');
    await this.loginWithM3uUrl(p.m3uUrl, p.name, false, 'autoUpdateData');
  }

  /** The manual refresh ("Force Refresh Data", the dialog's "Retry"). */
  async updateDataNow(): Promise<void> {
    if (!this.online) {
      loginUi().showSnackBar(tr('No internet connection'), 'Error');
      return;
    }
    const p = this.profileInformation;
    if (p.loginType === 'api') {
      await this.loginApiCalling('updateData', p.m3uUrl, p.loginType, p.name, false, p.password, p.hostUrl, p.userName);
      return;
    }
    this.preparePlaylistLoad();
    loginUi().toNamed('/loading', 'Download');
    await this.loginWithM3uUrl(p.m3uUrl, p.name, false, 'updateData');
  }
}
