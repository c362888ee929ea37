import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { find, isRegistered } from '../platform/registry';
import { clock, delay, type TimerId } from '../platform/clock';
import { debugLog, logFailure } from '../platform/logger';
import { box, isBoxOpen, openBox, readProfileEntry, type Box } from '../platform/store';
import { runInWorker } from '../platform/run_in_worker';
import { setLocale, tr } from '../localization/localization';
import { languageRows, type LanguageModel } from '../models/general_models/language_model';
import { BoxKeys, BoxNames } from '../models/hive_models/box_names';
import { SettingsModel } from '../models/hive_models/settings_models/settings_model';
import {
  defaultLiveTvCustomizationModel, LiveTvCustomizationModel,
} from '../models/hive_models/settings_models/live_tv_customization_model';
import {
  defaultMovieAndSeriesCustomizationModel, MovieAndSeriesCustomizationModel,
} from '../models/hive_models/settings_models/movie_and_series_customization_model';
import { defaultListsOrderSettingsModel, ListsOrderSettingsModel } from '../models/hive_models/settings_models/lists_order_settings_model';
import type { ProfileRecentModel } from '../models/hive_models/recent_models/profile_recent_model';
import type { ProfileModel } from '../models/hive_models/profile_models/profile_model';
import type { DetailDataModel } from '../models/hive_models/detail_models/detail_data_model';
import type { LiveTvDetailDataModel } from '../models/hive_models/detail_models/live_tv_detail_data_model';
import { NativeAdType } from '../enums/ads_type_enum';
import { GeneralController } from './general_controller';
import { LoginController } from './login_controller';
import { liveStreamUrl } from './stream_urls';
import { ConnectivityController } from './connectivity_controller';
import { NativeAdController } from './ads_controllers/native_ad_controller';
import { settingsUi, type ClosableDialog } from './settings/settings_ui';
import {
  applySortedNames, contentKindOf, isCategoryType, isMeaningfulOrder, namesOf, orderByChannelNumber, orderCategories,
  restoreLoadOrder, sortDataIsolate, type CategoryMap, type ContentKind,
} from './settings/lists_order';

export { sortDataIsolate };

/** The boxes whose profile entries "Clear Cache" removes, in the order it removes them. */
export const clearCacheBoxNames: readonly string[] = [
  BoxNames.favoriteMovies, BoxNames.favoriteSeries, BoxNames.favoriteLiveTv,
  BoxNames.playlistMovies, BoxNames.playlistSeries, BoxNames.playlistLiveTv,
  BoxNames.recentMovies, BoxNames.recentSeries, BoxNames.recentLiveTv, BoxNames.resumeVideo,
];

/** The text of the re-sort's progress dialog; shown as it stands in every language. */
export const sortingDataText = 'Sorting Data ...';

const orderBoxOf: Record<ContentKind, string> = {
  movies: BoxNames.moviesListsOrderSettings,
  series: BoxNames.seriesListsOrderSettings,
  'live tv': BoxNames.liveTvListsOrderSettings,
};

/** The active profile, or undefined before one was taken (a screen opened without a login). */
function activeProfile(): ProfileModel | undefined {
  if (!isRegistered(LoginController)) return undefined;
  return (find(LoginController) as { profileInformation?: ProfileModel }).profileInformation;
}

/**
 * Every user preference that screens of all areas read: the active profile's general settings, the
 * view types, the customization, the lists order and the interface language. Registered first of all
 * controllers by the root view, so the binding's later registration is dropped. The constructor only
 * sets initial values; screens start every operation.
 */
export class SettingsController {
  /** The interface language in force. */
  selectedLanguage = 'en';
  /** The language carrying the check mark on the language screen: a preview until saved. */
  tickedLanguage = 'en';
  /** The 19 interface languages, never changed. */
  readonly languagesList: readonly LanguageModel[] = languageRows();
  readonly autoUpdateDaysList: readonly string[] = ['1', '2', '3', '4', '5', '6', '7'];
  autoUpdateDays = '1';
  readonly channelHistoryLimitList: readonly string[] = ['5', '10', '20', '30', '40', '50'];
  channelHistoryLimit = '10';
  pictureInPicture = true;
  streamFormat = 'Default';
  /** The language list's countdown while its native ad may still load. */
  languageTimer: TimerId | null = null;
  languageTimerCount = 2;
  isLanguageListReady = false;
  liveTvCustomization: LiveTvCustomizationModel = defaultLiveTvCustomizationModel();
  movieCustomization: MovieAndSeriesCustomizationModel = defaultMovieAndSeriesCustomizationModel();
  seriesCustomization: MovieAndSeriesCustomizationModel = defaultMovieAndSeriesCustomizationModel();
  liveTvListsOrder: ListsOrderSettingsModel = defaultListsOrderSettingsModel();
  moviesListsOrder: ListsOrderSettingsModel = defaultListsOrderSettingsModel();
  seriesListsOrder: ListsOrderSettingsModel = defaultListsOrderSettingsModel();
  liveTvHideName = false;
  liveTvHideRecentWatch = false;
  liveTvHideUnCategory = false;
  liveTvHideAllCategory = false;
  liveTvTurnOnLastPlayedChannel = false;
  movieHideName = false;
  movieHideRecentWatch = false;
  movieHideUnCategory = false;
  movieHideAllCategory = false;
  movieAutoPlayNext = false;
  movieHideCast = false;
  movieHideCrew = false;
  seriesHideName = false;
  seriesHideRecentWatch = false;
  seriesHideUnCategory = false;
  seriesHideAllCategory = false;
  seriesAutoPlayNext = false;
  /** Mirror of the box "hideTabBarTitle": the bottom tab bars show icons only. */
  hideTabBarTitle = true;
  liveTvViewType = 'List';
  movieViewType = 'Grid';
  seriesViewType = 'Grid';

  /** The progress dialog of the re-sort that is running, closed when its order is in place. */
  private sortingDialog: ClosableDialog | null = null;

  constructor() {
    makeAutoObservable<this, 'sortingDialog'>(this, {
      languagesList: false,
      languageTimer: false,
      sortingDialog: false,
      liveTvCustomization: observableRef,
      movieCustomization: observableRef,
      seriesCustomization: observableRef,
      liveTvListsOrder: observableRef,
      moviesListsOrder: observableRef,
      seriesListsOrder: observableRef,
    });
  }

  // ---- General settings --------------------------------------------------------------------

  private currentSettingsRecord(): SettingsModel {
    return new SettingsModel({
      pictureInPicture: this.pictureInPicture, channelHistoryLimit: this.channelHistoryLimit,
      autoUpdateDays: this.autoUpdateDays, streamFormat: this.streamFormat,
    });
  }

  /**
   * Loads the active profile's general settings; a profile without a record gets one holding the
   * values in memory (the initial ones, or those of the profile loaded before in this run).
   */
  async getSettingsData(): Promise<void> {
    const profile = activeProfile();
    if (!profile) return;
    const settings = box<SettingsModel>(BoxNames.settings);
    const index = settings.indexOfKey(profile.name);
    if (index < 0) {
      settings.put(profile.name, this.currentSettingsRecord()).catch((err) => logFailure('Storing the settings', err));
      return;
    }
    const record = settings.getAt(index);
    this.pictureInPicture = record.pictureInPicture;
    this.channelHistoryLimit = record.channelHistoryLimit;
    this.autoUpdateDays = record.autoUpdateDays;
    this.streamFormat = record.streamFormat;
  }

  /**
   * Stores the four general settings as the active profile's record and reports it once the write is
   * done. Without a record (the settings screen stores one when it opens) nothing is stored.
   */
  async updateSettings(): Promise<void> {
    const profile = activeProfile();
    if (!profile) return;
    const settings = box<SettingsModel>(BoxNames.settings);
    const index = settings.indexOfKey(profile.name);
    if (index < 0) return;
    try {
      await settings.putAt(index, this.currentSettingsRecord());
    } catch (err) {
      logFailure('Storing the settings', err);
      settingsUi().showSnackBar(tr('Something went wrong'), 'Error');
      return;
    }
    settingsUi().showSnackBar(tr('Settings Updated'), 'Success');
  }

  /**
   * Removes the active profile's favourites, playlists, recently watched items and resume positions,
   * and reports it once every removal is done; other profiles and every setting stay as they are.
   */
  async clearCache(): Promise<void> {
    const profile = activeProfile();
    if (!profile) return;
    const removals = clearCacheBoxNames.map((name) => box(name).delete(profile.name));
    const outcomes = await Promise.allSettled(removals);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) {
      logFailure('Clearing the cache', failed.reason);
      settingsUi().showSnackBar(tr('Something went wrong'), 'Error');
      return;
    }
    settingsUi().showSnackBar(tr('Cache cleared successfully'), 'Success');
  }

  // ---- View types ----------------------------------------------------------------------------

  /** Switches the live all-items view between list and grid and stores the choice. */
  changeLiveTvViewType(): void {
    this.liveTvViewType = this.liveTvViewType === 'List' ? 'Grid' : 'List';
    void this.updateLiveTvViewTypeValue(this.liveTvViewType);
  }

  /** Switches the movie all-items view between list and grid and stores the choice. */
  changeMovieViewType(): void {
    this.movieViewType = this.movieViewType === 'List' ? 'Grid' : 'List';
    void this.updateMovieViewTypeValue(this.movieViewType);
  }

  /** Switches the series all-items view between list and grid and stores the choice. */
  changeSeriesViewType(): void {
    this.seriesViewType = this.seriesViewType === 'List' ? 'Grid' : 'List';
    void this.updateSeriesViewTypeValue(this.seriesViewType);
  }

  /** Stores the live view type. */
  updateLiveTvViewTypeValue(value: string): Promise<void> {
    return putLogged(BoxNames.liveTvViewType, BoxKeys.liveTvViewType, value);
  }

  /** Stores the movie view type. */
  updateMovieViewTypeValue(value: string): Promise<void> {
    return putLogged(BoxNames.movieViewType, BoxKeys.movieViewType, value);
  }

  /** Stores the series view type. */
  updateSeriesViewTypeValue(value: string): Promise<void> {
    return putLogged(BoxNames.seriesViewType, BoxKeys.seriesViewType, value);
  }

  // ---- Last watched channel ------------------------------------------------------------------

  /**
   * Opens the stream player on the channel the profile watched most recently (the last entry of its
   * live recents) when the live customization asks for it; opens nothing when that channel is no
   * longer where the entry points.
   */
  async playLastWatchedChannel(): Promise<void> {
    if (!this.liveTvCustomization.turnOnLastPlayedChannel) return;
    const profile = activeProfile();
    if (!profile) return;
    const recents = readProfileEntry(box<ProfileRecentModel>(BoxNames.recentLiveTv), profile.name);
    const entry = recents?.recentModel[recents.recentModel.length - 1];
    if (!entry) return;
    const channels = find(LoginController).liveTvByCategory.get(entry.categoryName);
    if (!channels || !Number.isInteger(entry.index) || entry.index < 0 || entry.index >= channels.length) return;
    const channel = channels[entry.index];
    const url = liveStreamUrl(profile, channel);
    settingsUi().toNamed('/videoPlayer', ['live tv', channel.name, entry.index, channels, url, entry.categoryName, 'false']);
  }

  // ---- Customization -------------------------------------------------------------------------

  private copyLiveFlags(record: LiveTvCustomizationModel): void {
    this.liveTvHideName = record.hideName;
    this.liveTvHideRecentWatch = record.hideRecentWatch;
    this.liveTvHideUnCategory = record.hideUnCategory;
    this.liveTvTurnOnLastPlayedChannel = record.turnOnLastPlayedChannel;
    this.liveTvHideAllCategory = record.hideAllCategory;
  }

  private copyMovieFlags(record: MovieAndSeriesCustomizationModel): void {
    this.movieHideName = record.hideName;
    this.movieHideRecentWatch = record.hideRecentWatch;
    this.movieHideUnCategory = record.hideUnCategory;
    this.movieAutoPlayNext = record.autoPlayNext;
    this.movieHideAllCategory = record.hideAllCategory;
    this.movieHideCast = record.hideCast;
    this.movieHideCrew = record.hideCrew;
  }

  private copySeriesFlags(record: MovieAndSeriesCustomizationModel): void {
    this.seriesHideName = record.hideName;
    this.seriesHideRecentWatch = record.hideRecentWatch;
    this.seriesHideUnCategory = record.hideUnCategory;
    this.seriesAutoPlayNext = record.autoPlayNext;
    this.seriesHideAllCategory = record.hideAllCategory;
  }

  /**
   * Loads the customization, the tab-label flag and the three view types. Each value stored under its
   * box's name is copied into memory; a box without its value gets the value in memory (on a fresh
   * install, the initial one), so a stored value is never replaced by an initial one. A stored value
   * of the wrong kind is left alone and only logged.
   */
  async getCustomizationSettings(): Promise<void> {
    const slots: Array<{ name: string; isValid: (v: unknown) => boolean; load: (v: never) => void; current: () => unknown }> = [
      {
        name: BoxNames.liveTvCustomizationSettings, isValid: (v) => v instanceof LiveTvCustomizationModel,
        load: (v: LiveTvCustomizationModel) => { this.liveTvCustomization = v; this.copyLiveFlags(v); },
        current: () => this.liveTvCustomization,
      },
      {
        name: BoxNames.movieCustomizationSettings, isValid: (v) => v instanceof MovieAndSeriesCustomizationModel,
        load: (v: MovieAndSeriesCustomizationModel) => { this.movieCustomization = v; this.copyMovieFlags(v); },
        current: () => this.movieCustomization,
      },
      {
        name: BoxNames.seriesCustomizationSettings, isValid: (v) => v instanceof MovieAndSeriesCustomizationModel,
        load: (v: MovieAndSeriesCustomizationModel) => { this.seriesCustomization = v; this.copySeriesFlags(v); },
        current: () => this.seriesCustomization,
      },
      {
        name: BoxNames.hideTabBarTitle, isValid: (v) => typeof v === 'boolean',
        load: (v: boolean) => { this.hideTabBarTitle = v; }, current: () => this.hideTabBarTitle,
      },
      {
        name: BoxNames.liveTvViewType, isValid: (v) => typeof v === 'string',
        load: (v: string) => { this.liveTvViewType = v; }, current: () => this.liveTvViewType,
      },
      {
        name: BoxNames.movieViewType, isValid: (v) => typeof v === 'string',
        load: (v: string) => { this.movieViewType = v; }, current: () => this.movieViewType,
      },
      {
        name: BoxNames.seriesViewType, isValid: (v) => typeof v === 'string',
        load: (v: string) => { this.seriesViewType = v; }, current: () => this.seriesViewType,
      },
    ];
    for (const slot of slots) {
      const target = box(slot.name);
      // Every box holds its one value under a key equal to its own name.
      if (!target.containsKey(slot.name)) {
        target.put(slot.name, slot.current()).catch((err) => logFailure(`Storing "${slot.name}"`, err));
        continue;
      }
      const value = target.get(slot.name);
      if (slot.isValid(value)) slot.load(value as never);
      else debugLog(`The box "${slot.name}" holds a value of another kind; it is left as it is.`);
    }
  }

  /** Stores the three customization records and the tab-label flag, and reports it once they are written. */
  async updateCustomization(): Promise<void> {
    const writes = [
      box(BoxNames.liveTvCustomizationSettings).put(BoxKeys.liveTvCustomizationSettings, this.liveTvCustomization),
      box(BoxNames.movieCustomizationSettings).put(BoxKeys.movieCustomizationSettings, this.movieCustomization),
      box(BoxNames.seriesCustomizationSettings).put(BoxKeys.seriesCustomizationSettings, this.seriesCustomization),
      box(BoxNames.hideTabBarTitle).put(BoxKeys.hideTabBarTitle, this.hideTabBarTitle),
    ];
    const outcomes = await Promise.allSettled(writes);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) {
      logFailure('Storing the customization', failed.reason);
      settingsUi().showSnackBar(tr('Something went wrong'), 'Error');
      return;
    }
    settingsUi().showSnackBar(tr('Customization Settings Updated'), 'Success');
  }

  /** Makes a new live record of these values the one in use, then stores all of the customization. */
  updateLiveTvCustomizationSettings(
    turnOnLastPlayedChannel: boolean, hideUnCategory: boolean, hideRecentWatch: boolean, hideName: boolean,
    layout: string, hideAllCategory: boolean,
  ): Promise<void> {
    this.liveTvCustomization = new LiveTvCustomizationModel({ turnOnLastPlayedChannel, hideUnCategory, hideRecentWatch, hideName, layout, hideAllCategory });
    return this.updateCustomization();
  }

  /** Makes a new movie record of these values the one in use, then stores all of the customization. */
  updateMovieCustomizationSettings(
    hideUnCategory: boolean, hideRecentWatch: boolean, hideName: boolean, layout: string, autoPlayNext: boolean,
    hideAllCategory: boolean, hideCast: boolean, hideCrew: boolean,
  ): Promise<void> {
    this.movieCustomization = new MovieAndSeriesCustomizationModel({ hideUnCategory, hideRecentWatch, hideName, layout, autoPlayNext, hideAllCategory, hideCast, hideCrew });
    return this.updateCustomization();
  }

  /** Makes a new series record of these values (cast and crew always shown) the one in use, then stores all. */
  updateSeriesCustomizationSettings(
    hideUnCategory: boolean, hideRecentWatch: boolean, hideName: boolean, layout: string, autoPlayNext: boolean,
    hideAllCategory: boolean,
  ): Promise<void> {
    this.seriesCustomization = new MovieAndSeriesCustomizationModel({
      hideUnCategory, hideRecentWatch, hideName, layout, autoPlayNext, hideAllCategory, hideCast: false, hideCrew: false,
    });
    return this.updateCustomization();
  }

  // ---- Lists order ---------------------------------------------------------------------------

  private listsOrderOf(kind: ContentKind): ListsOrderSettingsModel {
    return kind === 'movies' ? this.moviesListsOrder : kind === 'series' ? this.seriesListsOrder : this.liveTvListsOrder;
  }

  private setListsOrder(kind: ContentKind, record: ListsOrderSettingsModel): void {
    if (kind === 'movies') this.moviesListsOrder = record;
    else if (kind === 'series') this.seriesListsOrder = record;
    else this.liveTvListsOrder = record;
  }

  private mirrorOrders(): void {
    const general = find(GeneralController);
    general.moviesCategoryOrder = this.moviesListsOrder.categoryOrder;
    general.seriesCategoryOrder = this.seriesListsOrder.categoryOrder;
    general.liveTvCategoryOrder = this.liveTvListsOrder.categoryOrder;
    general.moviesDataOrder = this.moviesListsOrder.dataOrder;
    general.seriesDataOrder = this.seriesListsOrder.dataOrder;
    general.liveTvDataOrder = this.liveTvListsOrder.dataOrder;
  }

  /**
   * Loads the three stored list orders and applies them to the catalogue just loaded. A type whose box
   * holds no record gets the record in memory stored and nothing applied (on a first run, the
   * defaults, which the catalogue's load order already is).
   */
  async getListsOrderSettings(): Promise<void> {
    const loaded: ContentKind[] = [];
    for (const kind of ['movies', 'series', 'live tv'] as const) {
      const name = orderBoxOf[kind];
      const target = box<ListsOrderSettingsModel>(name);
      const record = target.get(name);
      if (record instanceof ListsOrderSettingsModel) {
        this.setListsOrder(kind, record);
        loaded.push(kind);
      } else if (!target.containsKey(name)) {
        target.put(name, this.listsOrderOf(kind)).catch((err) => logFailure(`Storing "${name}"`, err));
      } else {
        debugLog(`The box "${name}" holds a value of another kind; it is left as it is.`);
      }
    }
    this.mirrorOrders();
    // Category orders first, then item orders; each touches only its own axis.
    const applications: Promise<void>[] = [];
    for (const kind of loaded) applications.push(this.updateListOrderData(`${kind} category`, this.listsOrderOf(kind).categoryOrder));
    for (const kind of loaded) applications.push(this.updateListOrderData(`${kind} data`, this.listsOrderOf(kind).dataOrder));
    await Promise.all(applications);
  }

  /**
   * Replaces one type's order record and applies the order the type text names, behind the progress
   * dialog "Sorting Data ..." that opens at once and closes, with "Lists Order Updated", once the
   * order is in place. The work starts one second after the call.
   */
  async updateListsOrderSettings(categoryOrder: string, dataOrder: string, type: string): Promise<void> {
    this.sortingDialog = settingsUi().showLoadingDialog(sortingDataText);
    await delay(1000);
    const kind = contentKindOf(type);
    const record = new ListsOrderSettingsModel({ categoryOrder, dataOrder });
    runInAction(() => this.setListsOrder(kind, record));
    const name = orderBoxOf[kind];
    box<ListsOrderSettingsModel>(name).put(name, record).catch((err) => logFailure(`Storing "${name}"`, err));
    await this.updateListOrderData(type, isCategoryType(type) ? categoryOrder : dataOrder, { show: true });
  }

  /**
   * Applies one order value to one type's shown catalogue. A value that means nothing for the type
   * and kind of order changes nothing. With `show`, the re-sort's dialog closes and the outcome is
   * reported once the order is in place.
   */
  async updateListOrderData(type: string, order: string, options: { show?: boolean } = {}): Promise<void> {
    const kind = contentKindOf(type);
    const category = isCategoryType(type);
    try {
      if (isMeaningfulOrder(kind, category, order)) await this.applyOrder(kind, category, order);
    } catch (err) {
      logFailure('Sorting the lists', err);
      if (options.show) {
        this.closeSortingDialog();
        settingsUi().showSnackBar(tr('Something went wrong'), 'Error');
      }
      return;
    }
    if (options.show) {
      this.closeSortingDialog();
      settingsUi().showSnackBar(tr('Lists Order Updated'), 'Success');
    }
  }

  private closeSortingDialog(): void {
    const dialog = this.sortingDialog;
    this.sortingDialog = null;
    dialog?.close();
  }

  private async applyOrder(kind: ContentKind, category: boolean, order: string): Promise<void> {
    const general = find(GeneralController);
    const login = find(LoginController);
    runInAction(() => {
      if (kind === 'movies') general[category ? 'moviesCategoryOrder' : 'moviesDataOrder'] = order;
      else if (kind === 'series') general[category ? 'seriesCategoryOrder' : 'seriesDataOrder'] = order;
      else general[category ? 'liveTvCategoryOrder' : 'liveTvDataOrder'] = order;
    });
    if (kind === 'live tv') {
      const shown = login.liveTvByCategory;
      const loaded = login.liveTvByCategorySource;
      let next: CategoryMap<LiveTvDetailDataModel>;
      if (!category && order.startsWith('Channel Number')) next = orderByChannelNumber(shown, order.endsWith('Descending'));
      else if (!category && (order === 'Ascending' || order === 'Descending')) {
        const sorted = await this.sortByName(loaded, kind, order);
        // A catalogue replaced while the worker ran (a refresh, a profile switch) gets its own orders.
        if (login.liveTvByCategorySource !== loaded) return;
        next = applySortedNames(login.liveTvByCategory, loaded, sorted);
      } else next = this.orderSync(shown, loaded, login.liveTvByCategoryDefault, category, order);
      runInAction(() => { login.liveTvByCategory = next; });
      return;
    }
    const movies = kind === 'movies';
    const shown = movies ? login.moviesByCategory : login.seriesByCategory;
    const loaded = movies ? login.moviesByCategorySource : login.seriesByCategorySource;
    const copies = movies ? login.moviesByCategoryDefault : login.seriesByCategoryDefault;
    let next: CategoryMap<DetailDataModel>;
    if (!category && (order === 'Ascending' || order === 'Descending')) {
      const sorted = await this.sortByName(loaded, kind, order);
      const current = movies ? login.moviesByCategorySource : login.seriesByCategorySource;
      if (current !== loaded) return;
      next = applySortedNames(movies ? login.moviesByCategory : login.seriesByCategory, loaded, sorted);
    } else next = this.orderSync(shown, loaded, copies, category, order);
    runInAction(() => {
      if (movies) login.moviesByCategory = next;
      else login.seriesByCategory = next;
    });
  }

  private orderSync<E>(shown: CategoryMap<E>, loaded: CategoryMap<E>, copies: CategoryMap<E>, category: boolean, order: string): CategoryMap<E> {
    if (category) return orderCategories(shown, loaded, order);
    return restoreLoadOrder(shown, copies, order === 'Recent Added Last');
  }

  private async sortByName<E extends { name: string }>(loaded: CategoryMap<E>, kind: ContentKind, order: string) {
    const result = await runInWorker(sortDataIsolate, { data: namesOf(loaded), type: kind, sortType: order });
    return result.data;
  }

  // ---- Interface language --------------------------------------------------------------------

  /**
   * Applies the language in force as the interface locale; once the interface has been drawn again
   * the check mark follows it, and the language screen is left: for the login choice on a first run
   * (remembering that a language was chosen once), else back to where it was opened from.
   */
  changeLanguage(origin: string): void {
    const code = this.selectedLanguage;
    setLocale(code);
    afterRebuild(() => {
      runInAction(() => { this.tickedLanguage = code; });
      if (origin === 'fromSplash') {
        box(BoxNames.firstTime).put(BoxKeys.firstTimeStatus, true).catch((err) => logFailure('Storing the first-run flag', err));
        settingsUi().offAllNamed('/loginMain');
      } else {
        // Not the back step: that would only close the "Language updated" bar shown meanwhile.
        settingsUi().closeRoute();
      }
    });
  }

  /** Shows the whole interface in `code` without storing it; the check mark moves once it is drawn. */
  previewLanguage(code: string): void {
    setLocale(code);
    afterRebuild(() => runInAction(() => { this.tickedLanguage = code; }));
  }

  /**
   * Saves the ticked language, applies it and reports it (in the saved language). Does nothing while
   * the list is held back. A failed write is only logged and the screen stays open. Answers whether
   * the language was saved (and the screen is being left).
   */
  async saveLanguage(origin: string): Promise<boolean> {
    if (!this.isLanguageListReady) return false;
    const code = this.tickedLanguage;
    this.selectedLanguage = code;
    try {
      const languageBox: Box<string> = isBoxOpen(BoxNames.language) ? box<string>(BoxNames.language) : await openBox<string>(BoxNames.language);
      await languageBox.put(BoxKeys.language, code);
    } catch (err) {
      logFailure('Storing the language', err);
      return false;
    }
    this.changeLanguage(origin);
    settingsUi().showSnackBar(tr('Language updated'), 'Success');
    return true;
  }

  /** Gives a preview up and leaves the language screen; does nothing while the list is held back. */
  giveUpLanguage(origin: string): void {
    if (!this.isLanguageListReady) return;
    this.changeLanguage(origin);
  }

  /**
   * Holds the language list back for about three seconds while its native ad may still load; makes it
   * ready at once when the ad is loaded, the device is offline or the ad is switched off.
   */
  languageTimerMethod(): void {
    const native = find(NativeAdController);
    const adLoaded = native.languageNativeAd !== null;
    const online = isRegistered(ConnectivityController) && find(ConnectivityController).isConnected;
    if (adLoaded || !online || !native.allow(NativeAdType.language)) {
      this.isLanguageListReady = true;
      return;
    }
    this.isLanguageListReady = false;
    clock().clearInterval(this.languageTimer);
    this.languageTimerCount = 2;
    this.languageTimer = clock().setInterval(() => this.tickLanguageTimer(), 1000);
  }

  private tickLanguageTimer(): void {
    if (this.languageTimerCount !== 0) {
      this.isLanguageListReady = false;
      this.languageTimerCount -= 1;
      return;
    }
    this.isLanguageListReady = true;
    clock().clearInterval(this.languageTimer);
    this.languageTimer = null;
  }
}

/** Stores one app-wide value without the caller waiting; a failure is logged. */
function putLogged(boxName: string, key: string, value: unknown): Promise<void> {
  return box(boxName).put(key, value).catch((err) => logFailure(`Storing "${boxName}"`, err));
}

/** Runs `step` once the interface has been drawn again after a change of locale (the next turn). */
function afterRebuild(step: () => void): void {
  clock().setTimeout(step, 0);
}
