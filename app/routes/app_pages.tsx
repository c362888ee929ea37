import type { ComponentType } from 'react';
import { Routes, type RouteName } from './app_routes';
import { lazyScreen } from '../platform/navigation/lazy_screen';
import { SplashScreen } from '../splash_screen/splash_screen';

/** A route whose screen's code comes in a chunk of its own (see `lazyScreen`). */
const lazyRoute = (name: RouteName, load: () => Promise<ComponentType>) => [name, lazyScreen(name, load)] as const;

/**
 * Every route of the app, in table order, with the screen that draws it; null while that screen
 * comes with later work. Each screen is built with no constructor arguments and reads its route's
 * arguments itself. The splash comes with the app's start; every other screen's code is a chunk of
 * its own, so the start evaluates only what the first screen needs.
 */
const table: ReadonlyArray<readonly [RouteName, ComponentType | null]> = [
  [Routes.splash, SplashScreen],
  lazyRoute(Routes.loginMain, () => import('../screens/login_screens/login_main_screen').then((m) => m.LoginMainScreen)),
  lazyRoute(Routes.loginWithXtreamApi, () => import('../screens/login_screens/login_with_xtream_api_screen').then((m) => m.LoginWithXtreamApiScreen)),
  lazyRoute(Routes.loginWithUrl, () => import('../screens/login_screens/login_with_url_screen').then((m) => m.LoginWithUrlScreen)),
  lazyRoute(Routes.loading, () => import('../screens/loading_screens/loading_screen').then((m) => m.LoadingScreen)),
  lazyRoute(Routes.dashboard, () => import('../screens/dashboard_screens/dashboard_screen').then((m) => m.DashboardScreen)),
  lazyRoute(Routes.viewAllData, () => import('../screens/dashboard_screens/view_all_data_screen').then((m) => m.ViewAllDataScreen)),
  lazyRoute(Routes.showMovieDetail, () => import('../screens/dashboard_screens/show_movie_detail_screen').then((m) => m.ShowMovieDetailScreen)),
  lazyRoute(Routes.showSeriesDetail, () => import('../screens/dashboard_screens/show_series_detail_screen').then((m) => m.ShowSeriesDetailScreen)),
  lazyRoute(Routes.videoPlayer, () => import('../screens/video_player_screens/video_player_screen').then((m) => m.VideoPlayerScreen)),
  lazyRoute(Routes.favorite, () => import('../screens/favorite_screens/favorite_screen').then((m) => m.FavoriteScreen)),
  lazyRoute(Routes.profile, () => import('../screens/profile_screens/profile_screen').then((m) => m.ProfileScreen)),
  lazyRoute(Routes.playlist, () => import('../screens/playlist_screens/playlist_screen').then((m) => m.PlaylistScreen)),
  lazyRoute(Routes.parentalControl, () => import('../screens/parental_control_screens/parental_control_screen').then((m) => m.ParentalControlScreen)),
  lazyRoute(Routes.settings, () => import('../screens/settings_screens/setting_screen').then((m) => m.SettingsScreen)),
  lazyRoute(Routes.multiView, () => import('../screens/multi_view_screens/multi_view_screen').then((m) => m.MultiViewScreen)),
  lazyRoute(Routes.showLiveTvCategories, () => import('../screens/multi_view_screens/show_live_tv_categories_screen').then((m) => m.ShowLiveTvCategoriesScreen)),
  lazyRoute(Routes.showSingleCategoryData, () => import('../screens/multi_view_screens/show_single_category_data_screen').then((m) => m.ShowSingleCategoryDataScreen)),
  lazyRoute(Routes.customization, () => import('../screens/settings_screens/customization_screen').then((m) => m.CustomizationScreen)),
  lazyRoute(Routes.fullScreenVideoPlayer, () => import('../screens/multi_view_screens/full_screen_video_player_screen').then((m) => m.FullScreenVideoPlayerScreen)),
  lazyRoute(Routes.disclaimer, () => import('../screens/disclaimer_and_permission_screens/disclaimer_screen').then((m) => m.DisclaimerScreen)),
  lazyRoute(Routes.permission, () => import('../screens/disclaimer_and_permission_screens/permission_screen').then((m) => m.PermissionScreen)),
  lazyRoute(Routes.localMedia, () => import('../screens/local_media_screens/local_media_screen').then((m) => m.LocalMediaScreen)),
  lazyRoute(Routes.allLocalMediaVideo, () => import('../screens/local_media_screens/all_local_media_video_screen').then((m) => m.AllLocalMediaVideoScreen)),
  lazyRoute(Routes.allLocalMediaAudio, () => import('../screens/local_media_screens/all_local_media_audio_screen').then((m) => m.AllLocalMediaAudioScreen)),
  lazyRoute(Routes.localFilePlayer, () => import('../screens/local_media_screens/local_file_player_screen').then((m) => m.LocalFilePlayerScreen)),
  lazyRoute(Routes.userAccountDetail, () => import('../screens/user_account_detail_screens/user_account_detail_screen').then((m) => m.UserAccountDetailScreen)),
  lazyRoute(Routes.search, () => import('../screens/search_screens/search_screen').then((m) => m.SearchScreen)),
  lazyRoute(Routes.language, () => import('../screens/settings_screens/languages_screen').then((m) => m.LanguagesScreen)),
  lazyRoute(Routes.listsOrder, () => import('../screens/settings_screens/lists_order_screen').then((m) => m.ListsOrderScreen)),
  lazyRoute(Routes.youtubePlayer, () => import('../screens/video_player_screens/youtube_player_screen').then((m) => m.YoutubePlayerScreen)),
];

/** The app's pages as the application object is given them. */
export const AppPages = {
  /** All route names with their screens (null: not built yet), in table order. */
  table,
  /**
   * The routes that can be registered: those whose screen exists. Navigating to any other name is
   * refused by the navigator with one log line naming the route.
   */
  get routes(): Record<string, ComponentType> {
    const built: Record<string, ComponentType> = {};
    for (const [name, screen] of table) if (screen) built[name] = screen;
    return built;
  },
};
