import { registerNativeAdFactory, setFullScreenPresenter } from '../../platform/ads';
import { setConsentFormPresenter } from '../../platform/consent';
import { nativeAdFactoryIds } from '../../controllers/ads_controllers/native_ad_controller';
import { setAdsUi } from '../../controllers/ads_controllers/ads_ui';
import { showSnackBar } from '../show_snack_bar_widget';
import { showAdCoverDialog, showInterstitialLoadingDialog } from './interstitial_loading_widget';
import { BannerAdView, BannerLoadingWidget } from './banner_ad_views';
import { NativeAdView, NativeLoadingWidget } from './native_ad_views';
import { presentFullScreenAdLayer } from './full_screen_ad_layer';
import { presentConsentForm } from './consent_form_dialog';
import { adFactory, nativeBannerFactory } from './native_ad_factories';

/**
 * Gives the ads platform the views it draws with (the full-screen layer, the consent form and the two
 * native factories) and the ad controllers theirs.
 */
export function installAdViews(): void {
  setFullScreenPresenter(presentFullScreenAdLayer);
  setConsentFormPresenter(presentConsentForm);
  registerNativeAdFactory(nativeAdFactoryIds.exitDialog, adFactory);
  registerNativeAdFactory(nativeAdFactoryIds.other, nativeBannerFactory);
  installAdsUi();
}

/** Gives the ad controllers the snack bar, the dialogs around a full-screen ad and the slots' views. */
export function installAdsUi(): void {
  setAdsUi({
    showSnackBar: (message, kind, seconds) => showSnackBar(message, kind, seconds),
    showInterstitialLoadingDialog,
    showAdCoverDialog,
    BannerAdView,
    BannerLoadingWidget,
    NativeAdView,
    NativeLoadingWidget,
  });
}
