/** The panel login: the account request, the account record, and the start of the full load. */
import { runInAction } from 'mobx';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/logger';
import { box, readProfileEntry, writeProfileEntry } from '../../platform/store';
import { tr } from '../../localization/localization';
import { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { UserAccountDetailModel } from '../../models/hive_models/user_account_detail_models/user_account_detail_model';
import type { JsonValue } from '../../models/json_value';
import { loginUi } from './login_ui';
import { loginBackends } from './login_backends';
import { accountFailureMessage, describeFailure, panelApiUrl, requestPanel } from './panel_client';
import { buildUserAccountDetail, isAuthRefused } from './account_answer';
import { getAllData } from './full_load';
import { requestHomeBanner } from './home_banner';
import { clearCatalogue, currentRecord, writeActive } from './profile_records';
import { cantFetchData, refreshModes, type LoginState } from './login_state';

/** Builds the account record from the answer, holds it, stores it under the profile's name and returns the stream base URL. */
export async function addUserAccountDetail(login: LoginState, hostUrl: string, profileName: string, answer: JsonValue): Promise<string> {
  const record = holdUserAccountDetail(login, hostUrl, answer);
  await writeProfileEntry(box<UserAccountDetailModel>('userAccountDetail'), profileName, record);
  return record.videoHostUrl;
}

/** Builds the account record from the answer and holds it, without storing it. */
function holdUserAccountDetail(login: LoginState, hostUrl: string, answer: JsonValue): UserAccountDetailModel {
  const record = new UserAccountDetailModel(buildUserAccountDetail(answer, hostUrl));
  runInAction(() => {
    login.userAccountDetail = record;
  });
  return record;
}

/**
 * Signs a profile in through the panel API: the account request behind a blocking spinner, then
 * the account record, the profile record and the full load behind the loading screen.
 */
export async function loginApiCalling(login: LoginState, mode: string, m3uUrl: string, loginType: string, profileName: string,
  isNewProfile: boolean, password: string, hostUrl: string, userName: string): Promise<void> {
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
    if (mode === 'autoUpdateData') requestHomeBanner();
    ui.showSnackBar(tr(accountFailureMessage(result, login.online)), 'Error');
    return;
  }
  if (isAuthRefused(result.body)) {
    if (mode === 'autoUpdateData') requestHomeBanner();
    ui.showSnackBar(tr('Wrong credentials'), 'Error');
    return;
  }
  let videoUrl: string;
  let newAccount: UserAccountDetailModel | null = null;
  try {
    if (isNewProfile) {
      // A first login stores its profile and account record only with the finished load: a failed
      // or cut-short one leaves the name free for another try.
      newAccount = holdUserAccountDetail(login, hostUrl, result.body);
      videoUrl = newAccount.videoHostUrl;
      clearCatalogue(login);
      login.profileInformation = new ProfileModel({
        name: profileName, userName, password, hostUrl, loginType, date: new Date(clock().now()), isLoggedIn: false, videoUrl,
        movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(),
        m3uUrl, epgData: new Map(), m3uContent: '',
      });
    } else {
      videoUrl = await addUserAccountDetail(login, hostUrl, profileName, result.body);
      // A refresh keeps the stored complete record until the load's one write replaces it, so a
      // load cut short leaves the previous catalogue; a switch stores the profile logged out.
      if (!refreshModes.has(mode)) {
        clearCatalogue(login);
        await writeActive(login, currentRecord(login, false, videoUrl));
      }
    }
  } catch (err) {
    debugLog(`Account answer not usable: ${err instanceof Error ? err.name : 'error'}`);
    if (mode === 'autoUpdateData') requestHomeBanner();
    ui.showSnackBar(tr(cantFetchData), 'Error');
    return;
  }
  runInAction(() => {
    const waiting = `${tr('Waiting')}...`;
    login.moviesStatus = login.seriesStatus = login.liveTvStatus = login.epgStatus = waiting;
    login.updatingContentText = '';
  });
  ui.toNamed('/loading', 'api');
  void getAllData(login, mode, password, hostUrl, userName, videoUrl, newAccount);
}

/** The account screen's refresh: a new account record, the profile record unchanged. */
export async function userAccountDetailApiCalling(login: LoginState, profileName: string, password: string, hostUrl: string,
  userName: string): Promise<void> {
  const ui = loginUi();
  const result = await requestPanel(loginBackends().httpGet, panelApiUrl(hostUrl, userName, password));
  if (!result.ok) {
    ui.closeWaitingDialog();
    ui.showSnackBar(tr(accountFailureMessage(result, login.online)), 'Error');
    return;
  }
  try {
    await addUserAccountDetail(login, hostUrl, profileName, result.body);
  } catch {
    ui.closeWaitingDialog();
    ui.showSnackBar(tr(isAuthRefused(result.body) ? 'Wrong credentials' : cantFetchData), 'Error');
    return;
  }
  ui.closeWaitingDialog();
  ui.showSnackBar(tr('Refreshed Successfully'), 'Success');
}

/** Loads the active profile's stored account details unless they are held already. */
export function getUserAccountDetail(login: LoginState): void {
  if (login.userAccountDetail.accountStatus !== '') return;
  const stored = readProfileEntry(box<UserAccountDetailModel>('userAccountDetail'), login.profileInformation.name);
  if (stored) runInAction(() => { login.userAccountDetail = new UserAccountDetailModel({ ...stored }); });
}
