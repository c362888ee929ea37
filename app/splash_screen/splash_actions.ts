import { runInAction } from 'mobx';
import { find } from '../platform/registry';
import { box } from '../platform/store';
import { clock } from '../platform/clock';
import { tr } from '../localization/localization';
import { debugLog, errorText } from '../platform/logger';
import { showSnackBar } from '../components/show_snack_bar_widget';
import { lockOrientation, setPreferredOrientations } from '../platform/screen';
import { GeneralController, type ScreenSize } from '../controllers/general_controller';
import { LoginController } from '../controllers/login_controller';
import { ConnectivityController } from '../controllers/connectivity_controller';
import { InterstitialAdsController } from '../controllers/ads_controllers/interstitial_ads_controller';
import { AdRemoteConfigController } from '../controllers/ads_controllers/ad_remote_config_controller';

/** The box and key of the stored agreement to the privacy policy and terms. */
export const agreementBoxName = 'agreedToPrivacyPolicyAndTerm&Conditions';
export const agreementKey = 'agreed';

/** The error shown when "Agree" is pressed without the tick. */
export function untickedAgreementMessage(): string {
  return `${tr('Please accept the privacy policy, terms, and conditions')}.`;
}

/** How long the notice about unreadable saved data stays, in seconds: longer than a routine bar. */
export const damagedDataNoticeSeconds = 6;

/** The notice naming the boxes whose unreadable file was kept aside and which start empty. */
export function damagedDataMessage(boxNames: readonly string[]): string {
  return `${tr('Some saved data could not be read. It was kept aside and starts empty')}: ${boxNames.join(', ')}`;
}

/** Tells the user which saved data could not be read at start-up; nothing when all of it could. */
export function reportDamagedBoxes(boxNames: readonly string[]): void {
  if (boxNames.length === 0) return;
  showSnackBar(damagedDataMessage(boxNames), 'Error', damagedDataNoticeSeconds);
}

/**
 * "Agree": with the tick, stores the agreement and shows the waiting start-up interstitial (or goes on
 * to the navigation decision); without it, reports the error and stores nothing.
 */
export async function agreeToPrivacyPolicy(size: ScreenSize, showError: (message: string) => void): Promise<void> {
  find(GeneralController).getScreenSize(size);
  if (!find(LoginController).isPrivacyPolicyTicked) {
    showError(untickedAgreementMessage());
    return;
  }
  await box<boolean>(agreementBoxName).put(agreementKey, true);
  find(InterstitialAdsController).showLoading(find(AdRemoteConfigController).pendingInterstitial, true);
}

/** The splash's lifecycle handler, for a start-up interstitial that loaded while the app was away. */
export function onSplashLifecycle(state: 'resumed' | 'other'): void {
  const ads = find(InterstitialAdsController);
  if (state !== 'resumed') {
    runInAction(() => { ads.isStartScreenInForeground = false; });
    return;
  }
  runInAction(() => { ads.isStartScreenInForeground = true; });
  if (!ads.isAdWaitingToShow) return;
  const login = find(LoginController);
  const agreed = login.isPrivacyPolicyAgreed || box<boolean>(agreementBoxName).get(agreementKey) === true;
  if (!agreed) return;
  const ad = ads.splashInterstitialAd;
  if (!ad || !find(ConnectivityController).isConnected) {
    runInAction(() => { ads.isAdShowing = false; });
    void login.checkLoginStatus();
    return;
  }
  const settle = () => {
    setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    void lockOrientation('any');
    ad.dispose();
    runInAction(() => {
      ads.isSplashAdLoading = false;
      ads.isAdShowing = false;
    });
    clock().setTimeout(() => void login.checkLoginStatus(), 400);
  };
  runInAction(() => { ads.isAdShowing = true; });
  setPreferredOrientations(ads.isPortraitAtLoad ? ['portraitUp'] : ['landscapeLeft', 'landscapeRight']);
  void lockOrientation(ads.isPortraitAtLoad ? 'portrait' : 'landscape');
  ad.show({
    onDismissed: settle,
    onFailedToShow: (error) => {
      debugLog(`Error = ${errorText(error)}`);
      settle();
    },
  });
  runInAction(() => {
    ads.splashInterstitialAd = null;
    ads.isAdWaitingToShow = false;
  });
}
