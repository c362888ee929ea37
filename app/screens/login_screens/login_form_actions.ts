/**
 * What the two login forms do on "Add User" and "Save": the name checks, the choice between a playlist
 * download and a panel login, and the edit of a stored profile.
 */
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { offAllNamed, toNamed } from '../../platform/navigation';
import { box, writeProfileEntry } from '../../platform/store';
import { debugLog, errorText } from '../../platform/logger';
import { tr } from '../../localization/localization';
import type { LoginController } from '../../controllers/login_controller';
import { NativeAdController } from '../../controllers/ads_controllers/native_ad_controller';
import { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { showSnackBar } from '../../components/show_snack_bar_widget';
import { showLoadingDialog } from '../../components/dialogs/show_loading_dialog';
import { duplicateNameMessage, parsePanelLink, parseWebUrl, playlistUrlKind, profileNameProblem } from './login_form_rules';

/** What the form actions show and where they lead; the app's set by default, a recorder in tests. */
export interface FormUi {
  showSnackBar(message: string, kind: 'Error' | 'Success'): void;
  /** Opens the blocking progress dialog and returns its closing. */
  showLoadingDialog(text: string): () => void;
  toNamed(route: string, args?: readonly unknown[] | string): void;
  offAllNamed(route: string, args?: readonly unknown[] | string): void;
}

/** The form actions' default interface: the shared snack bar and dialog, and the navigator. */
export const appFormUi: FormUi = {
  showSnackBar: (message, kind) => showSnackBar(message, kind),
  showLoadingDialog: (text) => {
    const handle = showLoadingDialog(text);
    return () => handle.close();
  },
  toNamed: (route, args) => void toNamed(route, args),
  offAllNamed: (route, args) => void offAllNamed(route, args),
};

/**
 * The boxes an edit clears under the profile's former name when the profile becomes another login.
 * "userAccountDetail" is among them because its entry holds the former login's password.
 */
export const editClearedBoxNames: readonly string[] = [
  'favoriteMovies', 'favoriteSeries', 'favoriteLiveTv', 'playlistMovies', 'playlistSeries', 'playlistLiveTv',
  'parentalData', 'settings', 'parentalCredentials', 'recentMovies', 'recentSeries', 'recentLiveTv', 'resumeVideo',
  'userAccountDetail',
];

function profileKeys(): unknown[] {
  return box('profiles').keys;
}

/** Shows the name's problem in the error bar; true when the name may be stored. */
function nameAccepted(ui: FormUi, name: string, ownName: string | undefined, fullStop: boolean): boolean {
  const problem = profileNameProblem(name, profileKeys(), ownName);
  if (problem === null) return true;
  ui.showSnackBar(`${tr(problem)}${fullStop && problem === duplicateNameMessage ? '.' : ''}`, 'Error');
  return false;
}

/** The panel form's "Add User": a new profile through the panel API (the form has been validated). */
export async function submitPanelCreate(login: LoginController, ui: FormUi = appFormUi): Promise<void> {
  const name = login.profileNameController.text;
  if (!nameAccepted(ui, name, undefined, true)) return;
  void login.logoutAllProfiles();
  await login.loginApiCalling('create', '', 'api', name, true, login.passwordController.text.trim(),
    login.hostUrlController.text.trim(), login.userNameController.text.trim());
}

/**
 * The playlist form's "Add User": an ".m3u"/".m3u8" URL is downloaded as a playlist, any other is read
 * as a panel `get.php` link. Either way every other profile is logged out first, so only the new one
 * is logged in; a URL that is no web address is refused with "Invalid URL" before anything changes.
 */
export async function submitUrlCreate(login: LoginController, ui: FormUi = appFormUi): Promise<void> {
  const name = login.profileNameController.text;
  if (!nameAccepted(ui, name, undefined, false)) return;
  const typed = login.m3uUrlController.text;
  const url = typed.trim();
  if (playlistUrlKind(typed) === 'playlist') {
    if (!parseWebUrl(url)) {
      ui.showSnackBar(tr('Invalid URL'), 'Error');
      return;
    }
    void login.logoutAllProfiles();
    runInAction(() => {
      login.moviesStatus = login.seriesStatus = login.liveTvStatus = 'Waiting...';
      login.updatingContentText = '';
      login.downloadProgress = '0%';
      login.m3uText = '';
    });
    ui.toNamed('/loading', 'Download');
    await login.loginWithM3uUrl(url, name, true, 'newData');
    return;
  }
  const link = parsePanelLink(typed);
  if (!link) {
    ui.showSnackBar(tr('Invalid URL'), 'Error');
    return;
  }
  void login.logoutAllProfiles();
  await login.loginApiCalling('create', url, 'api', name, true, link.password, link.hostUrl, link.userName);
}

/** The forms' route arguments: the mode and, in edit mode, the profile being edited. */
export function formArguments(args: unknown): { mode: string; edited: ProfileModel | null } {
  const list = Array.isArray(args) ? args : [];
  return { mode: typeof list[0] === 'string' ? list[0] : '', edited: list[1] instanceof ProfileModel ? list[1] : null };
}

/** Which form saved the edit: the panel form ("api") or the playlist form ("url"). */
export type EditForm = 'api' | 'url';

/** The edited profile as the form's fields give it, logged out with an empty catalogue. */
function editedRecord(login: LoginController, form: EditForm, old: ProfileModel): ProfileModel {
  return new ProfileModel({
    name: login.profileNameController.text,
    userName: login.userNameController.text.trim(),
    password: login.passwordController.text.trim(),
    hostUrl: login.hostUrlController.text.trim(),
    loginType: old.loginType,
    date: old.date,
    isLoggedIn: false,
    videoUrl: '',
    movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [],
    liveTvDetailData: new Map(),
    m3uUrl: form === 'url' ? login.m3uUrlController.text.trim() : '',
    epgData: new Map(),
    m3uContent: '',
  });
}

/**
 * Whether an edit leaves the profile the same login: same name, same server (the panel address, or
 * the playlist URL for a playlist profile) and same user name. Such an edit keeps the profile's
 * favourites, playlists, locks, settings, recents and resume records.
 */
export function editKeepsRecords(form: EditForm, old: ProfileModel, next: ProfileModel): boolean {
  const server = (p: ProfileModel) => (form === 'url' ? p.m3uUrl : p.hostUrl);
  return next.name === old.name && server(next) === server(old) && next.userName === old.userName;
}

/**
 * "Save" in edit mode: refuses a name another profile has, logs every profile out, and stores the
 * edited record. When the login changed, the former name's per-profile records go first.
 */
export async function saveProfileEdit(login: LoginController, form: EditForm, old: ProfileModel, ui: FormUi = appFormUi): Promise<void> {
  const next = editedRecord(login, form, old);
  if (!nameAccepted(ui, next.name, old.name, form === 'api')) return;
  void login.logoutAllProfiles();
  const closeDialog = ui.showLoadingDialog('Please Wait ...');
  try {
    const profiles = box<ProfileModel>('profiles');
    if (editKeepsRecords(form, old, next)) {
      await writeProfileEntry(profiles, next.name, next);
    } else {
      for (const name of editClearedBoxNames) {
        const b = box(name);
        if (b.indexOfKey(old.name) < 0) continue;
        await b.delete(old.name);
        await b.compact();
      }
      await profiles.delete(old.name);
      await profiles.put(next.name, next);
    }
    await profiles.compact();
  } catch (err) {
    debugLog(`Profile edit not stored: ${errorText(err)}`);
    closeDialog();
    ui.showSnackBar(tr('Unable to save the profile'), 'Error');
    return;
  }
  runInAction(() => { find(NativeAdController).profileNativeAd = null; });
  closeDialog();
  login.resetTextControllerValue();
  ui.showSnackBar(tr('Profile edit successfully'), 'Success');
  ui.offAllNamed('/profile', ['', '']);
}
