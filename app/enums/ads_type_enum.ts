/** The interstitial placements; `none` is never allowed and settles the start-up interstitial. */
export enum InterstitialAdType {
  none = 0,
  splash = 1,
  multiScreens = 2,
  loginMain = 3,
}

/** The banner placements; `categoriesBanner` loads into its own slot, every other type into the home slot. */
export enum BannerAdType {
  none = 0,
  home = 1,
  movieDetail = 2,
  seriesDetail = 3,
  categoriesBanner = 4,
}

/** The native-ad placements. */
export enum NativeAdType {
  exitDialog = 0,
  language = 1,
  loginWithApiCode = 2,
  profile = 3,
  updateMedia = 4,
}
