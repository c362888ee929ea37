import { valuesOf, type RemoteConfigValues } from '../../platform/remote_config';

/** The ad switches and unit ids (and two other values) of the remote configuration, parsed once per fetch. */
export interface Parameters {
  loadingInterstitialAdUnit: string;
  multiscreensInterstitialAdUnit: string;
  categoriesBannerAdUnit: string;
  loginScreenNativeAdUnit: string;
  homeBannerAdUnit: string;
  nativeAdUnit: string;
  languagesScreenNativeAdUnit: string;
  splashInterstitialAd: boolean;
  multiscreensInterstitialAd: boolean;
  homeBannerAd: boolean;
  movieDetailBannerAd: boolean;
  seriesDetailBannerAd: boolean;
  exitDialogNativeAd: boolean;
  languagesScreenNativeAd: boolean;
  loginWithXtreamCodeApi: boolean;
  tmdbApiKey: string;
  categoriesBannerAd: boolean;
  loginScreenNativeAd: boolean;
  profileScreenNativeAd: boolean;
  appOpenAdUnit: string;
  appOpenAdEnable: boolean;
  loginMainInterstitialAdUnit: string;
  loginMainInterstitialAd: boolean;
  updateMediaNativeAdUnit: string;
  updateMediaNativeAd: boolean;
}

/** The configuration keys of the kept values, in record order. */
export const parameterKeys: Record<keyof Parameters, string> = {
  loadingInterstitialAdUnit: 'loading_interstitial_ad_unit',
  multiscreensInterstitialAdUnit: 'multiscreens_interstitial_ad_unit',
  categoriesBannerAdUnit: 'categories_banner_ad_unit',
  loginScreenNativeAdUnit: 'login_screen_native_ad_unit',
  homeBannerAdUnit: 'home_banner_ad_unit',
  nativeAdUnit: 'native_ad_unit',
  languagesScreenNativeAdUnit: 'languages_screen_native_ad_unit',
  splashInterstitialAd: 'splash_interstitial_ad',
  multiscreensInterstitialAd: 'multiscreens_interstitial_ad',
  homeBannerAd: 'home_banner_ad',
  movieDetailBannerAd: 'movie_detail_banner_ad',
  seriesDetailBannerAd: 'series_detail_banner_ad',
  exitDialogNativeAd: 'exit_dialog_native_ad',
  languagesScreenNativeAd: 'languages_screen_native_ad',
  loginWithXtreamCodeApi: 'login_with_xtream_code_api',
  tmdbApiKey: 'tmdb_api_key',
  categoriesBannerAd: 'categories_banner_ad',
  loginScreenNativeAd: 'login_screen_native_ad',
  profileScreenNativeAd: 'profile_screen_native_ad',
  appOpenAdUnit: 'app_open_ad_unit',
  appOpenAdEnable: 'app_open_ad_enable',
  loginMainInterstitialAdUnit: 'login_main_interstitial_ad_unit',
  loginMainInterstitialAd: 'login_main_interstitial_ad',
  updateMediaNativeAdUnit: 'update_media_native_ad_unit',
  updateMediaNativeAd: 'update_media_native_ad',
};

const textFields = new Set<keyof Parameters>([
  'loadingInterstitialAdUnit', 'multiscreensInterstitialAdUnit', 'categoriesBannerAdUnit', 'loginScreenNativeAdUnit',
  'homeBannerAdUnit', 'nativeAdUnit', 'languagesScreenNativeAdUnit', 'tmdbApiKey', 'appOpenAdUnit',
  'loginMainInterstitialAdUnit', 'updateMediaNativeAdUnit',
]);

/** Whether a field holds a text (a unit id or the TMDB key) rather than a switch. */
export function isTextParameter(field: keyof Parameters): boolean {
  return textFields.has(field);
}

/**
 * Builds the record from activated configuration values: each switch through the boolean read, each
 * unit id and the TMDB key through the string read. Only the kept keys are read; an absent key takes
 * the service's static default (false, or the empty text).
 */
function fromJson(config: RemoteConfigValues): Parameters {
  const out: Partial<Record<keyof Parameters, string | boolean>> = {};
  for (const [field, key] of Object.entries(parameterKeys) as Array<[keyof Parameters, string]>) {
    out[field] = isTextParameter(field) ? config.getString(key) : config.getBoolean(key);
  }
  return out as Parameters;
}

/** The record's builder, as the configuration controller calls it. */
export const Parameters = { fromJson };

/** Builds the record from a plain record of values (a switch sent as the text "true" counts as on). */
export function parametersFromJson(config: Readonly<Record<string, unknown>>): Parameters {
  return fromJson(valuesOf(config));
}
