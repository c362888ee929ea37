/** What the login choice screen's buttons, permission sheet and back step do. */
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { pop, toNamed } from '../../platform/navigation';
import { clock } from '../../platform/clock';
import { box } from '../../platform/store';
import { requestStoragePermission } from '../../platform/permissions';
import { LoginController } from '../../controllers/login_controller';
import { GeneralController } from '../../controllers/general_controller';
import { ConnectivityController } from '../../controllers/connectivity_controller';
import { AdRemoteConfigController } from '../../controllers/ads_controllers/ad_remote_config_controller';
import { InterstitialAdsController } from '../../controllers/ads_controllers/interstitial_ads_controller';
import { NativeAdController } from '../../controllers/ads_controllers/native_ad_controller';

/** Which path the permission sheet was opened for. */
export type PermissionKind = 'm3uFile' | 'localMedia';

/** Offline, or before the configuration is fetched, the panel button shows; after, its remote switch decides. */
export function showsPanelLoginButton(): boolean {
  const parameters = find(AdRemoteConfigController).parameters;
  return !find(ConnectivityController).isConnected || parameters === null || parameters.loginWithXtreamCodeApi;
}

function hasPermission(): boolean {
  return box<boolean>('permission').get('permissionStatus') !== undefined;
}

/** Opens a login form, through the login-main interstitial on the first press and every fourth. */
function openForm(kind: 'api' | 'm3u'): void {
  const ads = find(InterstitialAdsController);
  if (ads.checkLoginMainButtonClick()) ads.createLoadingMainInterstitial(kind);
  else void toNamed(kind === 'api' ? '/loginWithXtreamApi' : '/loginWithUrl', ['create', '']);
}

/** "Login With Xtream Codes API". */
export function panelLoginPressed(): void {
  runInAction(() => { find(NativeAdController).requestScreen = 'loginWithApi'; });
  openForm('api');
}

/** "Load Your M3U Playlist": the permission sheet until the permission was once granted. */
export function playlistLoginPressed(openSheet: (kind: PermissionKind) => void): void {
  if (!hasPermission()) {
    openSheet('m3uFile');
    return;
  }
  runInAction(() => { find(NativeAdController).requestScreen = 'loginWithUrl'; });
  openForm('m3u');
}

/** "Android Local Media": the permission sheet until the permission was once granted. */
export function localMediaPressed(openSheet: (kind: PermissionKind) => void): void {
  if (!hasPermission()) openSheet('localMedia');
  else void toNamed('/localMedia', 'loginMain');
}

/**
 * The sheet's "Got it": asks for the storage permission; once granted it is remembered and the path
 * goes on. A refusal leaves everything as it was (a page cannot open the device's settings page).
 */
export async function permissionGranted(kind: PermissionKind): Promise<void> {
  const answer = await requestStoragePermission();
  if (answer !== 'granted') return;
  await box<boolean>('permission').put('permissionStatus', true);
  if (kind === 'localMedia') {
    void toNamed('/localMedia', 'loginMain');
    return;
  }
  runInAction(() => { find(NativeAdController).requestScreen = 'loginWithUrl'; });
  openForm('m3u');
}

/** The back step: back to the profile list when adding a profile, else the exit dialog half a second later. */
export function loginMainBack(openExitDialog: (orientation: 'portrait' | 'landscape') => void): void {
  if (find(LoginController).isFromProfileScreen) {
    // This runs inside the screen's back handler: leave the screen, do not take the back step again.
    pop();
    return;
  }
  const general = find(GeneralController);
  if (general.isExitDialogOpen) return;
  runInAction(() => { general.isExitDialogOpen = true; });
  clock().setTimeout(() => openExitDialog(general.isPortrait ? 'portrait' : 'landscape'), 500);
}

/**
 * The app coming back to the foreground: a login-main interstitial that loaded meanwhile is shown
 * now; when it cannot be, the form it stood for opens.
 */
export function loginMainResumed(): void {
  find(InterstitialAdsController).onLoginMainResumed();
}
