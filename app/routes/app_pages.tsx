import type { ComponentType } from 'react';
import { Routes, type RouteName } from './app_routes';
import { SplashScreen } from '../splash_screen/splash_screen';
import { MultiViewScreen } from '../screens/multi_view_screens/multi_view_screen';
import { FullScreenVideoPlayerScreen } from '../screens/multi_view_screens/full_screen_video_player_screen';
import { ShowLiveTvCategoriesScreen } from '../screens/multi_view_screens/show_live_tv_categories_screen';
import { ShowSingleCategoryDataScreen } from '../screens/multi_view_screens/show_single_category_data_screen';
import { DisclaimerScreen } from '../screens/disclaimer_and_permission_screens/disclaimer_screen';
import { PermissionScreen } from '../screens/disclaimer_and_permission_screens/permission_screen';
import { LoginMainScreen } from '../screens/login_screens/login_main_screen';
import { LoginWithXtreamApiScreen } from '../screens/login_screens/login_with_xtream_api_screen';
import { LoginWithUrlScreen } from '../screens/login_screens/login_with_url_screen';
import { LoadingScreen } from '../screens/loading_screens/loading_screen';
import { ProfileScreen } from '../screens/profile_screens/profile_screen';
import { UserAccountDetailScreen } from '../screens/user_account_detail_screens/user_account_detail_screen';
import { SettingsScreen } from '../screens/settings_screens/setting_screen';
import { ListsOrderScreen } from '../screens/settings_screens/lists_order_screen';
import { CustomizationScreen } from '../screens/settings_screens/customization_screen';
import { LanguagesScreen } from '../screens/settings_screens/languages_screen';
import { ParentalControlScreen } from '../screens/parental_control_screens/parental_control_screen';
import { DashboardScreen } from '../screens/dashboard_screens/dashboard_screen';
import { SearchScreen } from '../screens/search_screens/search_screen';
import { FavoriteScreen } from '../screens/favorite_screens/favorite_screen';
import { PlaylistScreen } from '../screens/playlist_screens/playlist_screen';
import { VideoPlayerScreen } from '../screens/video_player_screens/video_player_screen';
import { LocalMediaScreen } from '../screens/local_media_screens/local_media_screen';
import { AllLocalMediaVideoScreen } from '../screens/local_media_screens/all_local_media_video_screen';
import { AllLocalMediaAudioScreen } from '../screens/local_media_screens/all_local_media_audio_screen';
import { LocalFilePlayerScreen } from '../screens/local_media_screens/local_file_player_screen';
import { ShowMovieDetailScreen } from '../screens/dashboard_screens/show_movie_detail_screen';
import { ShowSeriesDetailScreen } from '../screens/dashboard_screens/show_series_detail_screen';
import { YoutubePlayerScreen } from '../screens/video_player_screens/youtube_player_screen';
import { ViewAllDataScreen } from '../screens/dashboard_screens/view_all_data_screen';

/**
 * Every route of the app, in table order, with the screen that draws it; null while that screen
 * comes with later work. Each screen is built with no constructor arguments and reads its route's
 * arguments itself.
 */
const table: ReadonlyArray<readonly [RouteName, ComponentType | null]> = [
  [Routes.splash, SplashScreen],
  [Routes.loginMain, LoginMainScreen],
  [Routes.loginWithXtreamApi, LoginWithXtreamApiScreen],
  [Routes.loginWithUrl, LoginWithUrlScreen],
  [Routes.loading, LoadingScreen],
  [Routes.dashboard, DashboardScreen],
  [Routes.viewAllData, ViewAllDataScreen],
  [Routes.showMovieDetail, ShowMovieDetailScreen],
  [Routes.showSeriesDetail, ShowSeriesDetailScreen],
  [Routes.videoPlayer, VideoPlayerScreen],
  [Routes.favorite, FavoriteScreen],
  [Routes.profile, ProfileScreen],
  [Routes.playlist, PlaylistScreen],
  [Routes.parentalControl, ParentalControlScreen],
  [Routes.settings, SettingsScreen],
  [Routes.multiView, MultiViewScreen],
  [Routes.showLiveTvCategories, ShowLiveTvCategoriesScreen],
  [Routes.showSingleCategoryData, ShowSingleCategoryDataScreen],
  [Routes.customization, CustomizationScreen],
  [Routes.fullScreenVideoPlayer, FullScreenVideoPlayerScreen],
  [Routes.disclaimer, DisclaimerScreen],
  [Routes.permission, PermissionScreen],
  [Routes.localMedia, LocalMediaScreen],
  [Routes.allLocalMediaVideo, AllLocalMediaVideoScreen],
  [Routes.allLocalMediaAudio, AllLocalMediaAudioScreen],
  [Routes.localFilePlayer, LocalFilePlayerScreen],
  [Routes.userAccountDetail, UserAccountDetailScreen],
  [Routes.search, SearchScreen],
  [Routes.language, LanguagesScreen],
  [Routes.listsOrder, ListsOrderScreen],
  [Routes.youtubePlayer, YoutubePlayerScreen],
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
