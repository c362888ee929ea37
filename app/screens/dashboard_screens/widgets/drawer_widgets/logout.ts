/** The drawer's logout: the active profile's record keeps who it is, and loses its catalogue. */
import { runInAction } from 'mobx';
import { find } from '../../../../platform/registry';
import { clock, delay } from '../../../../platform/clock';
import { debugLog, errorText } from '../../../../platform/logger';
import { box } from '../../../../platform/store';
import { offAllNamed, pop } from '../../../../platform/navigation/navigation';
import { tr } from '../../../../localization/localization';
import { BannerAdType } from '../../../../enums/ads_type_enum';
import { ProfileModel } from '../../../../models/hive_models/profile_models/profile_model';
import { LoginController } from '../../../../controllers/login_controller';
import { GeneralController } from '../../../../controllers/general_controller';
import { BannerAdController } from '../../../../controllers/ads_controllers/banner_ad_controller';
import { customGeneralDialog } from '../../../../components/dialogs/custom_general_dialog';
import { showLoadingDialog } from '../../../../components/dialogs/show_loading_dialog';
import { showSnackBar } from '../../../../components/show_snack_bar_widget';

/** The logged-out form of a profile: name, credentials, server, login type, date and playlist URL kept; the rest emptied. */
export function loggedOutProfile(p: ProfileModel): ProfileModel {
  return new ProfileModel({
    name: p.name, userName: p.userName, password: p.password, hostUrl: p.hostUrl, loginType: p.loginType, date: p.date,
    isLoggedIn: false, videoUrl: '', movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(),
    latestSeriesData: [], liveTvDetailData: new Map(), m3uUrl: p.m3uUrl, epgData: new Map(), m3uContent: '',
  });
}

/** The pause between the progress dialog and the write. */
export const logoutPauseMs = 500;

/**
 * Writes the logged-out record over the active profile's (at its key's position), compacts the box,
 * then ends the session's banners and shows the profile list alone. A failed write keeps the stored
 * record as it was and says so; the app stays where it is.
 */
export async function completeLogout(): Promise<boolean> {
  const login = find(LoginController);
  const progress = showLoadingDialog(`${tr('Logging out')} ...`);
  await delay(logoutPauseMs);
  const profiles = box<ProfileModel>('profiles');
  const record = loggedOutProfile(login.profileInformation);
  try {
    const at = profiles.indexOfKey(record.name);
    if (at >= 0) await profiles.putAt(at, record);
    else await profiles.put(record.name, record);
    await profiles.compact();
  } catch (err) {
    debugLog(`Logout write failed: ${errorText(err)}`);
    progress.close();
    showSnackBar(tr('Something went wrong'), 'Error');
    return false;
  }
  progress.close();
  login.resetTextControllerValue();
  const banners = find(BannerAdController);
  runInAction(() => { banners.currentBannerScreen = BannerAdType.none; });
  clock().clearInterval(banners.categoriesBannerTimer);
  banners.categoriesBannerTimer = null;
  banners.disposeBannerAd(BannerAdType.categoriesBanner);
  clock().clearInterval(banners.homeBannerTimer);
  banners.homeBannerTimer = null;
  banners.disposeBannerAd(BannerAdType.home);
  void offAllNamed('/profile', ['', '']);
  return true;
}

/** Asks "Do you want to logout?"; on confirm the flag is cleared, the dialog closed and the logout runs. */
export function logoutSequence(): void {
  customGeneralDialog(tr('Logout'), tr('Do you want to logout?'), tr('Cancel'), tr('Logout'), () => {
    runInAction(() => { find(GeneralController).isDialogOpen = false; });
    pop();
    void completeLogout();
  });
}
