/** The profiles: logging every one out, switching to another, deleting one. */
import { runInAction } from 'mobx';
import { box } from '../../platform/store';
import type { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { loginUi } from './login_ui';
import { profileBoxNames } from './profile_boxes';
import { loginApiCalling } from './account_login';
import { loginWithM3uUrl, preparePlaylistLoad } from './playlist_login';
import { emptyRecord } from './profile_records';
import { emptyAccount, type LoginState } from './login_state';

/** Logs every profile out: each keeps its name, credentials, server, type, date and playlist URL, and loses its catalogue. */
export function logoutAllProfiles(login: LoginState): Promise<void> {
  const run = logOutEveryProfile();
  login.loggingOut = run.catch(() => {});
  return run;
}

async function logOutEveryProfile(): Promise<void> {
  // Let the caller's own changes of the same step (an edit's delete and add) land first.
  await Promise.resolve();
  const profiles = box<ProfileModel>('profiles');
  for (const key of profiles.keys.slice()) {
    // Each record is read again when its turn comes: a caller's edit may have renamed or rewritten it
    // meanwhile, and a copy taken at the start would bring the old entry back or undo the edit.
    const at = profiles.indexOfKey(key);
    if (at < 0) continue;
    await profiles.putAt(at, emptyRecord(profiles.getAt(at), {}));
    await profiles.compact();
  }
}

/**
 * Switches to another stored profile: every profile is logged out, the tapped one becomes the
 * active profile and is loaded again from its provider.
 */
export async function switchToProfile(login: LoginState, profile: ProfileModel): Promise<void> {
  void logoutAllProfiles(login);
  login.profileInformation = profile;
  runInAction(() => { login.userAccountDetail = emptyAccount(); });
  await reloadActiveProfile(login, 'againLogin');
}

/** Loads the active profile again from its provider in `mode`: a panel login, or its playlist downloaded again. */
export async function reloadActiveProfile(login: LoginState, mode: string): Promise<void> {
  const p = login.profileInformation;
  if (p.loginType === 'api') {
    await loginApiCalling(login, mode, p.m3uUrl, p.loginType, p.name, false, p.password, p.hostUrl, p.userName);
    return;
  }
  preparePlaylistLoad(login);
  loginUi().toNamed('/loading', 'Download');
  await loginWithM3uUrl(login, p.m3uUrl, p.name, false, mode);
}

/** Deletes a profile's entries from every per-profile box, its account details (which hold its password) included. */
export async function deleteProfile(name: string): Promise<void> {
  for (const boxName of profileBoxNames) {
    const b = box(boxName);
    if (b.indexOfKey(name) < 0) continue;
    await b.delete(name);
    await b.compact();
  }
}
