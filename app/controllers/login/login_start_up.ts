/** The login's part of the start: the restore of a logged-in profile, the stored flags, and where the app opens. */
import { runInAction } from 'mobx';
import { find, isRegistered } from '../../platform/registry';
import { box } from '../../platform/store';
import { platformServices } from '../../platform/platform_services';
import { InterstitialAdType } from '../../enums/ads_type_enum';
import { AppOpenAdController } from '../ads_controllers/app_open_ad_controller';
import type { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { loginUi } from './login_ui';
import { defaultCopy, type LoginState } from './login_state';

/**
 * Restores the first logged-in profile (in key order) when the device has a network: its stored
 * catalogue is copied in, without any request to the provider.
 */
export async function checkLoginUser(login: LoginState): Promise<void> {
  const profiles = box<ProfileModel>('profiles');
  if (profiles.isEmpty) return;
  const restored = profiles.values.find((p) => p.isLoggedIn);
  if (!restored) {
    runInAction(() => { login.isProfileRestored = false; });
    return;
  }
  login.profileInformation = restored;
  let online = false;
  try {
    online = await platformServices().connectivity.check();
  } catch {
    online = false;
  }
  runInAction(() => {
    if (!online) {
      login.isProfileRestored = false;
      return;
    }
    login.moviesByCategory = login.moviesByCategorySource = restored.movieDetailData;
    login.latestMovies = restored.latestMovieData;
    login.seriesByCategory = login.seriesByCategorySource = restored.seriesDetailData;
    login.latestSeries = restored.latestSeriesData;
    login.liveTvByCategory = login.liveTvByCategorySource = restored.liveTvDetailData;
    login.epgData = restored.epgData;
    login.moviesByCategoryDefault = defaultCopy(restored.movieDetailData);
    login.seriesByCategoryDefault = defaultCopy(restored.seriesDetailData);
    login.liveTvByCategoryDefault = defaultCopy(restored.liveTvDetailData);
    login.isProfileRestored = true;
  });
  login.hooks.get().catalogueInPlace();
}

/** The navigation decision after the splash: the dashboard, the profile list, the language screen or the login choice. */
export function checkLoginStatus(login: LoginState): void {
  if (isRegistered(AppOpenAdController)) find(AppOpenAdController).loadAppOpenAd();
  const ui = loginUi();
  if (box('profiles').isNotEmpty) {
    if (login.isProfileRestored) {
      ui.offAllNamed('/dashboard');
    } else {
      runInAction(() => { login.adRemoteConfigController.pendingInterstitial = InterstitialAdType.none; });
      ui.offAllNamed('/profile', ['From Splash', '']);
    }
    return;
  }
  if (box<boolean>('agreedToPrivacyPolicyAndTerm&Conditions').get('agreed') !== true) return;
  runInAction(() => {
    login.isFromProfileScreen = false;
    login.adRemoteConfigController.pendingInterstitial = InterstitialAdType.none;
  });
  if (box('firstTime').get('firstTimeStatus') === undefined) ui.offAllNamed('/language', ['fromSplash', false]);
  else ui.offAllNamed('/loginMain');
}

/** Mirrors the stored agreement, writing false when none is stored. */
export async function checkPrivacyPolicyAndTermAndConditions(login: LoginState): Promise<void> {
  const agreement = box<boolean>('agreedToPrivacyPolicyAndTerm&Conditions');
  if (agreement.isEmpty) await agreement.put('agreed', false);
  runInAction(() => { login.isPrivacyPolicyAgreed = agreement.get('agreed') === true; });
}

/** Writes the tips flag false when none is stored. */
export async function checkTipsDialog(): Promise<void> {
  const tips = box<boolean>('tips');
  if (tips.isEmpty) await tips.put('gotTips', false);
}
