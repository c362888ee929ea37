/**
 * What the dashboard does: its drawer state, the tab switch, the back step, the set-up and the
 * lifecycle handler with the deferred multi-screen interstitial.
 */
import { action, observable, runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { clock } from '../../platform/clock';
import { debugLog, errorText } from '../../platform/logger';
import { box, isBoxOpen, readProfileEntry, useBox, type Box } from '../../platform/store';
import type { ScreenVisit } from '../../platform/navigation/use_screen_set_up';
import { screenState } from '../../platform/screen';
import { onAppStateChange } from '../../platform/lifecycle';
import { tr } from '../../localization/localization';
import { InterstitialAdType } from '../../enums/ads_type_enum';
import { LoginController } from '../../controllers/login_controller';
import { DashboardController } from '../../controllers/dashboard_controller';
import { GeneralController } from '../../controllers/general_controller';
import { ConnectivityController } from '../../controllers/connectivity_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { SearchDataController } from '../../controllers/search_data_controller';
import { MultiViewController } from '../../controllers/multi_view_controller';
import { AdRemoteConfigController } from '../../controllers/ads_controllers/ad_remote_config_controller';
import { InterstitialAdsController } from '../../controllers/ads_controllers/interstitial_ads_controller';
import type { ParentalListModel } from '../../models/hive_models/parental_control_models/parental_control_list_model';
import type { MovieAndSeriesCustomizationModel } from '../../models/hive_models/settings_models/movie_and_series_customization_model';
import type { LiveTvCustomizationModel } from '../../models/hive_models/settings_models/live_tv_customization_model';
import { showSnackBar } from '../../components/show_snack_bar_widget';
import { exitDialog } from '../../components/dialogs/exit_dialog';
import {
  dashboardBackStep, firstUnlockedCategory, tabType, verticalLayout, type ContentType,
} from './dashboard_logic';
import { callIfPresent, fireAndForget } from './optional_calls';
import { lockedCategorySet } from '../../controllers/parental_control_controller';

/** The drawer of the dashboard visit whose key it holds: open or closed. */
export const dashboardDrawer = observable({ isOpen: false, key: null as symbol | null }, {}, { deep: false });

/** Opens the dashboard's drawer. */
export const openDrawer = action(() => { dashboardDrawer.isOpen = true; });
/** Closes the dashboard's drawer (the back step does the same). */
export const closeDrawer = action(() => { dashboardDrawer.isOpen = false; });

/** The catalogue category names of a content type, in map order. */
export function categoriesOf(type: ContentType): string[] {
  const login = find(LoginController);
  const map = type === 'movies' ? login.moviesByCategory : type === 'series' ? login.seriesByCategory : login.liveTvByCategory;
  return [...map.keys()];
}

/** The customization in force for a content type. */
export function customizationOf(type: ContentType): MovieAndSeriesCustomizationModel | LiveTvCustomizationModel {
  const settings = find(SettingsController);
  return type === 'movies' ? settings.movieCustomization : type === 'series' ? settings.seriesCustomization : settings.liveTvCustomization;
}

/** The active profile's parental record, or undefined (no record, no profile, or the box not open). */
export function parentalRecord(): ParentalListModel | undefined {
  const login = find(LoginController);
  const name = (login as { profileInformation?: { name: string } }).profileInformation?.name;
  if (name === undefined || !isBoxOpen('parentalData')) return undefined;
  return readProfileEntry(box<ParentalListModel>('parentalData'), name);
}

const noBox = { listen: () => () => {}, version: 0 } as unknown as Box<unknown>;

/** Re-renders the calling view whenever the box "parentalData" changes (nothing to follow while it is not open). */
export function useParentalData(): void {
  useBox(isBoxOpen('parentalData') ? box('parentalData') : noBox);
}

/** The categories of `type` the active profile has locked (the lock rule of every browsing screen). */
export function lockedCategoriesOf(type: string): ReadonlySet<string> {
  const name = (find(LoginController) as { profileInformation?: { name: string } }).profileInformation?.name;
  return name === undefined ? new Set() : lockedCategorySet(name, type);
}

/** The tab switch, also when the tab is already current: resets the search, picks the first unlocked category. */
export function switchTab(tab: number): void {
  const login = find(LoginController);
  const dashboard = find(DashboardController);
  const search = find(SearchDataController);
  const type = tabType(tab);
  if (type === null) {
    runInAction(() => {
      login.searchType = '';
      dashboard.selectedTab = 0;
    });
    search.resetAllValues();
    return;
  }
  search.resetAllValues();
  runInAction(() => {
    if (customizationOf(type).layout === verticalLayout) {
      login.selectedCategory = firstUnlockedCategory(categoriesOf(type), lockedCategoriesOf(type), login.selectedCategory);
    }
    login.searchType = '';
    dashboard.selectedTab = tab;
  });
  if (type === 'live tv') fireAndForget(find(SettingsController).playLastWatchedChannel(), (err) => debugLog(`Last channel failed: ${String(err)}`));
}

/** The exit dialog's delay after a back press on Home. */
export const exitDialogDelayMs = 500;

/**
 * The dashboard's back step (it never pops itself); answers true: the step is always taken. The drawer
 * is not the navigator's: on a tab other than Home the first back goes Home and leaves it open.
 */
export function dashboardBack(visit: ScreenVisit): boolean {
  const dashboard = find(DashboardController);
  const general = find(GeneralController);
  const step = dashboardBackStep({ selectedTab: dashboard.selectedTab, isDrawerOpen: dashboardDrawer.isOpen, isExitDialogOpen: general.isExitDialogOpen });
  if (step === 'toHome') runInAction(() => { dashboard.selectedTab = 0; });
  else if (step === 'closeDrawer') closeDrawer();
  else if (step === 'openExitDialog') {
    runInAction(() => { general.isExitDialogOpen = true; });
    clock().setTimeout(() => {
      if (!visit.isCurrentVisit()) {
        runInAction(() => { general.isExitDialogOpen = false; });
        return;
      }
      exitDialog(null, screenState().isPortrait ? 'portrait' : 'landscape');
    }, exitDialogDelayMs);
  }
  return true;
}

/** The dashboard's lifecycle handler: the foreground flag, and the multi-screen interstitial that waited. */
export function onDashboardLifecycle(state: 'paused' | 'resumed'): void {
  if (state === 'resumed') debugLog('=========== Dashboard Lifecycle ==========');
  find(InterstitialAdsController).onDashboardLifecycle(state === 'resumed' ? 'resumed' : 'other');
}

/** How long after opening (or a rotation) the dashboard waits before saying it is offline. */
export const offlineNoticeDelayMs = 3000;

/** After 3 s, the red "No internet connection" bar when the device is still offline. */
export function scheduleOfflineNotice(visit: ScreenVisit): void {
  clock().setTimeout(() => {
    if (!visit.isCurrentVisit()) return;
    if (find(ConnectivityController).isConnected !== true) showSnackBar(tr('No internet connection'), 'Error');
  }, offlineNoticeDelayMs);
}

/** The dashboard's set-up steps, in order, none awaited; returns the tear-down. */
export function dashboardSetUp(visit: ScreenVisit): () => void {
  const login = find(LoginController);
  const dashboard = find(DashboardController);
  const settings = find(SettingsController);
  const key = Symbol('dashboard');
  dashboard.scaffoldKey = key;
  runInAction(() => {
    dashboardDrawer.key = key;
    dashboardDrawer.isOpen = false;
  });
  // The observer stays while the dashboard is anywhere on the stack, so it also runs under a player.
  const stopLifecycle = onAppStateChange(onDashboardLifecycle);
  fireAndForget(callIfPresent(find(MultiViewController), 'getDeviceRam'));
  clock().setTimeout(() => {
    if (!visit.isCurrentVisit()) return;
    fireAndForget(login.updateData(), (err) => debugLog(`Refresh check failed: ${errorText(err)}`));
    runInAction(() => {
      find(AdRemoteConfigController).pendingInterstitial = InterstitialAdType.none;
      dashboard.selectedTab = 0;
    });
    fireAndForget(settings.getSettingsData(), (err) => debugLog(`Settings read failed: ${String(err)}`));
    fireAndForget(settings.getCustomizationSettings(), (err) => debugLog(`Customization read failed: ${String(err)}`));
  }, 0);
  fireAndForget(login.getUserAccountDetail(), (err) => debugLog(`Account read failed: ${String(err)}`));
  scheduleOfflineNotice(visit);
  return () => {
    stopLifecycle();
    if (dashboardDrawer.key === key) closeDrawer();
  };
}
