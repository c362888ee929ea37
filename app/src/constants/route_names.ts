/** The names of the app's routes, in the order of the route table. */
export const Routes = {
  splash: '/splash',
  loginMain: '/loginMain',
  loginWithXtreamApi: '/loginWithXtreamApi',
  loginWithUrl: '/loginWithUrl',
  loading: '/loading',
  dashboard: '/dashboard',
  viewAllData: '/viewAllData',
  showMovieDetail: '/showMovieDetail',
  showSeriesDetail: '/showSeriesDetail',
  videoPlayer: '/videoPlayer',
  favorite: '/favorite',
  profile: '/profile',
  playlist: '/playlist',
  parentalControl: '/parentalControl',
  settings: '/settings',
  multiView: '/multiView',
  showLiveTvCategories: '/showLiveTvCategories',
  showSingleCategoryData: '/showSingleCategoryData',
  customization: '/customization',
  fullScreenVideoPlayer: '/fullScreenVideoPlayer',
  disclaimer: '/disclaimer',
  permission: '/permission',
  localMedia: '/localMedia',
  allLocalMediaVideo: '/allLocalMediaVideo',
  allLocalMediaAudio: '/allLocalMediaAudio',
  localFilePlayer: '/localFilePlayer',
  userAccountDetail: '/userAccountDetail',
  search: '/search',
  language: '/language',
  listsOrder: '/listsOrder',
  youtubePlayer: '/youtubePlayer',
} as const;

/** One route name of the app. */
export type RouteName = (typeof Routes)[keyof typeof Routes];

/** All 31 route names in table order. */
export const allRouteNames: readonly RouteName[] = Object.values(Routes);
