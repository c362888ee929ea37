import { registerNativeAdFactory, setFullScreenPresenter } from '../../platform/ads';
import { setConsentFormPresenter } from '../../platform/consent';
import { nativeAdFactoryIds } from '../../controllers/ads_controllers/native_ad_controller';
import { presentFullScreenAdLayer } from './full_screen_ad_layer';
import { presentConsentForm } from './consent_form_dialog';
import { adFactory, nativeBannerFactory } from './native_ad_factories';

/** Gives the ads platform the views it draws with: the full-screen layer, the consent form and the two native factories. */
export function installAdViews(): void {
  setFullScreenPresenter(presentFullScreenAdLayer);
  setConsentFormPresenter(presentConsentForm);
  registerNativeAdFactory(nativeAdFactoryIds.exitDialog, adFactory);
  registerNativeAdFactory(nativeAdFactoryIds.other, nativeBannerFactory);
}
