/** The names of the app's 31 boxes and the fixed keys of the app-wide entries. */

/** Every box name, as the store files are named after them (compared without regard to case). */
export const BoxNames = {
  profiles: 'profiles',
  userAccountDetail: 'userAccountDetail',
  favoriteMovies: 'favoriteMovies',
  favoriteSeries: 'favoriteSeries',
  favoriteLiveTv: 'favoriteLiveTv',
  playlistMovies: 'playlistMovies',
  playlistSeries: 'playlistSeries',
  playlistLiveTv: 'playlistLiveTv',
  recentMovies: 'recentMovies',
  recentSeries: 'recentSeries',
  recentLiveTv: 'recentLiveTv',
  resumeVideo: 'resumeVideo',
  parentalData: 'parentalData',
  parentalCredentials: 'parentalCredentials',
  settings: 'settings',
  liveTvCustomizationSettings: 'liveTvCustomizationSettings',
  movieCustomizationSettings: 'movieCustomizationSettings',
  seriesCustomizationSettings: 'seriesCustomizationSettings',
  hideTabBarTitle: 'hideTabBarTitle',
  liveTvViewType: 'liveTvViewType',
  movieViewType: 'movieViewType',
  seriesViewType: 'seriesViewType',
  liveTvListsOrderSettings: 'liveTvListsOrderSettings',
  moviesListsOrderSettings: 'moviesListsOrderSettings',
  seriesListsOrderSettings: 'seriesListsOrderSettings',
  language: 'language',
  firstTime: 'firstTime',
  permission: 'permission',
  tips: 'tips',
  agreedToPrivacyPolicyAndTerms: 'agreedToPrivacyPolicyAndTerm&Conditions',
  updatedAppVersion: 'updatedAppVersion',
} as const;

/** The fixed key of each app-wide box's single entry. */
export const BoxKeys = {
  liveTvCustomizationSettings: 'liveTvCustomizationSettings',
  movieCustomizationSettings: 'movieCustomizationSettings',
  seriesCustomizationSettings: 'seriesCustomizationSettings',
  hideTabBarTitle: 'hideTabBarTitle',
  liveTvViewType: 'liveTvViewType',
  movieViewType: 'movieViewType',
  seriesViewType: 'seriesViewType',
  liveTvListsOrderSettings: 'liveTvListsOrderSettings',
  moviesListsOrderSettings: 'moviesListsOrderSettings',
  seriesListsOrderSettings: 'seriesListsOrderSettings',
  language: 'language',
  firstTimeStatus: 'firstTimeStatus',
  permissionStatus: 'permissionStatus',
  gotTips: 'gotTips',
  agreed: 'agreed',
  updatedAppVersion: 'updatedAppVersion',
} as const;

/** The 14 per-profile boxes that deleting or editing a profile clears of its entries ("userAccountDetail" keeps its entry). */
export const profileOwnedBoxNames: readonly string[] = [
  BoxNames.profiles,
  BoxNames.favoriteMovies, BoxNames.favoriteSeries, BoxNames.favoriteLiveTv,
  BoxNames.playlistMovies, BoxNames.playlistSeries, BoxNames.playlistLiveTv,
  BoxNames.recentMovies, BoxNames.recentSeries, BoxNames.recentLiveTv,
  BoxNames.resumeVideo, BoxNames.parentalData, BoxNames.settings, BoxNames.parentalCredentials,
];

/** Every box name. */
export const allBoxNames: readonly string[] = Object.values(BoxNames);
