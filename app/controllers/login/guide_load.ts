/** The panel's guide: fetched for a full load, or on its own by the drawer's "Refresh EPG". */
import { runInAction } from 'mobx';
import { debugLog, errorText } from '../../platform/logger';
import { tr } from '../../localization/localization';
import { loginUi } from './login_ui';
import { loginBackends } from './login_backends';
import { requestTimeout } from './panel_client';
import { currentRecord, writeActive } from './profile_records';
import type { LoginState } from './login_state';

/** The guide by channel id, or null when it could not be had (the reason is logged). */
export async function fetchEpg(password: string, hostUrl: string, userName: string): Promise<ReadonlyMap<string, unknown> | null> {
  try {
    const result = await loginBackends().loadEpg({ hostUrl, userName, password, timeoutMs: requestTimeout() });
    if (result.ok) return result.epgData;
    debugLog(`Error parsing XML: ${result.failure}${result.limit ? `: ${result.limit}` : ''}${result.status === undefined ? '' : ` (status ${result.status})`}`);
  } catch (err) {
    debugLog(`Error parsing XML: ${err instanceof Error ? err.name : 'error'}`);
  }
  return null;
}

/** A new guide for the active profile, written to its record. */
export async function refreshEpgData(login: LoginState): Promise<void> {
  const ui = loginUi();
  if (!login.online) {
    ui.showSnackBar(tr('No internet connection'), 'Error');
    return;
  }
  if (login.isEpgRefreshing) return;
  ui.showSnackBar(tr('Updating EPG'), 'Success');
  runInAction(() => { login.isEpgRefreshing = true; });
  const p = login.profileInformation;
  const result = await fetchEpg(p.password, p.hostUrl, p.userName);
  if (!result) {
    runInAction(() => { login.isEpgRefreshing = false; });
    ui.showSnackBar(tr('Unable to get Data'), 'Error');
    return;
  }
  runInAction(() => { login.epgData = result; });
  try {
    await writeActive(login, currentRecord(login, p.isLoggedIn, p.videoUrl, p.m3uContent));
  } catch (err) {
    debugLog(`Profile write failed: ${errorText(err)}`);
    runInAction(() => { login.isEpgRefreshing = false; });
    ui.showSnackBar(tr('Unable to get Data'), 'Error');
    return;
  }
  runInAction(() => { login.isEpgRefreshing = false; });
  ui.showSnackBar(tr('EPG data updated successfully'), 'Success');
}
