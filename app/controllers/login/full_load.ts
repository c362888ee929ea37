/**
 * The full load of a panel profile: movies, series, live TV and the guide at once, each part filling
 * its maps in memory, and the profile record written once, when all four have ended.
 */
import { runInAction } from 'mobx';
import { clock } from '../../platform/clock';
import { debugLog, errorText } from '../../platform/logger';
import { box, deleteProfileEntry, writeProfileEntry } from '../../platform/store';
import { tr } from '../../localization/localization';
import { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import { LiveTvDetailDataModel } from '../../models/hive_models/detail_models/live_tv_detail_data_model';
import type { UserAccountDetailModel } from '../../models/hive_models/user_account_detail_models/user_account_detail_model';
import { loginUi } from './login_ui';
import { loginBackends } from './login_backends';
import { requestTimeout } from './panel_client';
import { expandLayoutInSlices } from './catalogue_layout';
import type { CatalogueKind } from './catalogue_loader';
import { fetchEpg } from './guide_load';
import { requestHomeBanner } from './home_banner';
import { currentRecord, emptyRecord, writeActive } from './profile_records';
import { cantFetchData, defaultCopy, refreshModes, type Catalogue, type LoginState, type RunningLoad } from './login_state';

/**
 * Starts the four parts of a full load and returns when all have ended. `newAccount` is a first
 * login's account record, stored with the load's one write.
 */
export function getAllData(login: LoginState, mode: string, password: string, hostUrl: string, userName: string, videoUrl: string,
  newAccount: UserAccountDetailModel | null = null): Promise<void> {
  const load: RunningLoad = { mode, videoUrl, completed: false, failedLists: new Set(), epgFailed: false, newAccount };
  login.load = load;
  runInAction(() => {
    login.isDataLoading = true;
    login.updatingContentText = 'Movies, Series, Live Tv & EPG';
    login.isMoviesLoaded = login.isSeriesLoaded = login.isLiveTvLoaded = login.isEpgLoaded = false;
  });
  const parts = [
    loadCataloguePart(login, 'movies', password, hostUrl, userName),
    loadCataloguePart(login, 'series', password, hostUrl, userName),
    loadCataloguePart(login, 'live', password, hostUrl, userName),
    loadGuidePart(login, password, hostUrl, userName),
  ];
  return Promise.all(parts).then(() => undefined);
}

function setPartStatus(login: LoginState, kind: CatalogueKind | 'epg', text: string, done?: boolean): void {
  runInAction(() => {
    if (kind === 'movies') {
      login.moviesStatus = text;
      if (done !== undefined) login.isMoviesLoaded = done;
    } else if (kind === 'series') {
      login.seriesStatus = text;
      if (done !== undefined) login.isSeriesLoaded = done;
    } else if (kind === 'live') {
      login.liveTvStatus = text;
      if (done !== undefined) login.isLiveTvLoaded = done;
    } else {
      login.epgStatus = text;
      if (done !== undefined) login.isEpgLoaded = done;
    }
  });
}

function applyCatalogue(login: LoginState, kind: CatalogueKind, map: Catalogue<any>, latest: DetailDataModel[]): void {
  runInAction(() => {
    if (kind === 'movies') {
      login.moviesByCategory = map;
      login.moviesByCategoryDefault = defaultCopy(map);
      login.moviesByCategorySource = map;
      login.latestMovies = latest;
    } else if (kind === 'series') {
      login.seriesByCategory = map;
      login.seriesByCategoryDefault = defaultCopy(map);
      login.seriesByCategorySource = map;
      login.latestSeries = latest;
    } else {
      login.liveTvByCategory = map;
      login.liveTvByCategoryDefault = defaultCopy(map);
      login.liveTvByCategorySource = map;
    }
  });
}

/** The movies, series or live TV part of a full load. */
export async function loadCataloguePart(login: LoginState, kind: CatalogueKind, password: string, hostUrl: string, userName: string): Promise<void> {
  const load = login.load;
  setPartStatus(login, kind, `${tr('Updating')}...`);
  let result;
  try {
    result = await loginBackends().loadCatalogue({ kind, hostUrl, userName, password, timeoutMs: requestTimeout() });
  } catch (err) {
    result = { ok: false as const, action: kind, failure: 'unreachable' as const, detail: err instanceof Error ? err.name : 'error' };
  }
  if (load !== login.load) return;
  if (result.ok) {
    const make = kind === 'live' ? (f: any): unknown => new LiveTvDetailDataModel(f) : (f: any): unknown => new DetailDataModel(f);
    const expanded = await expandLayoutInSlices<unknown>(result.layout, make);
    if (load !== login.load) return;
    applyCatalogue(login, kind, expanded.map, expanded.latest as DetailDataModel[]);
  } else {
    // A failed list keeps what the part had: the stored catalogue on a refresh, nothing on a login.
    load?.failedLists.add(kind);
    debugLog(`Movie Error = ${result.action} ${result.detail}`);
  }
  setPartStatus(login, kind, `${tr('Completed')}!`, true);
  await completionCheck(login, load);
}

/** The guide part of a full load; a failed guide keeps the guide held before. */
export async function loadGuidePart(login: LoginState, password: string, hostUrl: string, userName: string): Promise<void> {
  const load = login.load;
  setPartStatus(login, 'epg', `${tr('Updating')}...`);
  const result = await fetchEpg(password, hostUrl, userName);
  if (load !== login.load) return;
  if (result) runInAction(() => { login.epgData = result; });
  else if (load) load.epgFailed = true;
  setPartStatus(login, 'epg', `${tr('Completed')}!`, true);
  await completionCheck(login, load);
}

/**
 * The one write of a finished load: a first login's account record, then the profile record with
 * the whole catalogue, logged in. On a failure a first login's account record is taken back.
 */
async function writeFinishedLoad(login: LoginState, load: RunningLoad): Promise<boolean> {
  const name = login.profileInformation.name;
  try {
    if (load.newAccount) await writeProfileEntry(box<UserAccountDetailModel>('userAccountDetail'), name, load.newAccount);
    await writeActive(login, currentRecord(login, true, load.videoUrl));
    return true;
  } catch (err) {
    debugLog(`Profile write failed: ${errorText(err)}`);
    if (load.newAccount) await deleteProfileEntry(box<UserAccountDetailModel>('userAccountDetail'), name).catch(() => {});
    return false;
  }
}

/** Once all four parts have ended: the load's one write, then the screen it returns to and its message. */
async function completionCheck(login: LoginState, load: RunningLoad | null): Promise<void> {
  if (!login.isMoviesLoaded || !login.isSeriesLoaded || !login.isLiveTvLoaded || !login.isEpgLoaded) return;
  if (!load || load.completed || load !== login.load) return;
  load.completed = true;
  const ui = loginUi();
  const anyFailed = load.failedLists.size > 0 || load.epgFailed;
  const finish = () => runInAction(() => {
    login.isDataLoading = false;
    login.isConnectionLost = false;
  });
  const isLogin = !refreshModes.has(load.mode);
  if (isLogin && load.failedLists.size === 3) {
    // Nothing came: no empty dashboard, and no record that would restore one at the next start.
    // A first login stores nothing at all; a switched-to profile stays stored, logged out.
    ui.back();
    if (!load.newAccount) {
      await writeActive(login, emptyRecord(login.profileInformation, { date: login.profileInformation.date }))
        .catch((err) => debugLog(`Profile write failed: ${errorText(err)}`));
    }
    ui.showSnackBar(tr(login.online ? cantFetchData : 'No internet connection'), 'Error');
    finish();
    return;
  }
  if (!await writeFinishedLoad(login, load)) {
    // Never a success report for a catalogue that was not stored.
    ui.back();
    if (!isLogin) requestHomeBanner();
    ui.showSnackBar(tr(cantFetchData), 'Error');
    finish();
    return;
  }
  if (!isLogin) {
    ui.back();
    requestHomeBanner();
    clock().setTimeout(() => {
      if (login.online && !anyFailed) ui.showSnackBar(tr('Data updated successfully'), 'Success');
      else ui.unableToGetDataDialog();
      finish();
    }, 1000);
    return;
  }
  login.hooks.get().catalogueInPlace();
  ui.offAllNamed('/dashboard');
  clock().setTimeout(() => {
    if (!login.online) ui.unableToGetDataDialog();
    else if (anyFailed) ui.unableToGetDataDialog();
    else {
      ui.showSnackBar(tr('Data updated successfully'), 'Success');
      if (login.isConnectionLost) ui.unableToGetDataDialog();
    }
    finish();
  }, 1000);
}
