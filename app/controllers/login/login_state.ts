import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { put } from '../../platform/registry';
import { hookSlot } from '../../platform/controller_links';
import { AdRemoteConfigController } from '../ads_controllers/ad_remote_config_controller';
import { ConnectivityController } from '../connectivity_controller';
import type { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import type { LiveTvDetailDataModel } from '../../models/hive_models/detail_models/live_tv_detail_data_model';
import type { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { UserAccountDetailModel } from '../../models/hive_models/user_account_detail_models/user_account_detail_model';
import type { Cast, Result } from '../../models/general_models/movie_cast_crew_and_video_model';
import { DetailOpenings } from '../details/detail_openings';
import { FocusNode, FormKey, ScrollToIndexController, TextFieldController } from './form_state';
import type { CatalogueKind } from './catalogue_loader';

/** A catalogue: each category's entries, in the category order. */
export type Catalogue<E> = Map<string, E[]>;

/** The two refresh modes: they return to the screen that started them instead of opening the dashboard. */
export const refreshModes: ReadonlySet<string> = new Set(['updateData', 'autoUpdateData']);

export const cantFetchData = "Can't fetch data. Please double check your subscription.";

/** A full load under way: what it ends with, and what failed of it. */
export interface RunningLoad {
  mode: string;
  videoUrl: string;
  completed: boolean;
  failedLists: Set<CatalogueKind>;
  epgFailed: boolean;
  /** A first login's account record, stored only with the finished load so a failed one leaves nothing. */
  newAccount: UserAccountDetailModel | null;
}

/** What the controllers above do at the login's steps. */
export interface LoginHooks {
  /** A profile's catalogue is in place (after its load or its restore): the stored list orders apply now. */
  catalogueInPlace(): void;
}

/** The account record of no account. */
export function emptyAccount(): UserAccountDetailModel {
  return new UserAccountDetailModel({
    userName: '', accountStatus: '', expiryDate: '', isTrialAccount: '', activeConnections: '', createdAt: '',
    maxConnections: '', password: '', videoHostUrl: '', hostUrl: '', videoUrl: '', videoPort: '',
  });
}

/** Per-category copies of a catalogue's lists, in its order (what the "Default" list order restores). */
export function defaultCopy<E>(map: Catalogue<E>): Catalogue<E> {
  const copy = new Map<string, E[]>();
  for (const [key, list] of map) copy.set(key, list.slice());
  return copy;
}

/**
 * The login state every screen reads: the form fields, the profile in use and its account details,
 * the three catalogues with their source and "Default" copies, the guide, and the progress of a load.
 * The modules beside this one (the logins, the full load, the guide, the start-up, the profiles and
 * the refreshes) work on it; `LoginController` offers their operations.
 */
export class LoginState {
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

  /** The full load under way; a part whose load is no longer this one drops what it brought. */
  load: RunningLoad | null = null;
  /** The log-out of every profile last started (settled, never rejected), which the load's writes wait for. */
  loggingOut: Promise<void> = Promise.resolve();

  constructor() {
    this.adRemoteConfigController = put(AdRemoteConfigController);
    this.connectivityController = put(ConnectivityController);
    makeObservable(this, {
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
    });
  }

  /** Whether the device has a network now. */
  get online(): boolean {
    return this.connectivityController.isConnected;
  }
}
