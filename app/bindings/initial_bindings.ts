/*
 * Fills the registry with the controllers that screens and the wiring later look up with `find`.
 * It runs after the root view has registered a few of the same types, and for those the earlier
 * instance stays in place. The controllers that `wireControllers` connects are all in this list,
 * so the wiring can run only once it is complete.
 */
import { put } from '../platform/registry';
import { GeneralController } from '../controllers/general_controller';
import { LoginController } from '../controllers/login_controller';
import { DashboardController } from '../controllers/dashboard_controller';
import { VideoController } from '../controllers/video_player_controller';
import { FavoriteController } from '../controllers/favorite_controller';
import { PlaylistController } from '../controllers/playlist_controller';
import { ParentalControlController } from '../controllers/parental_control_controller';
import { SettingsController } from '../controllers/settings_controller';
import { MultiViewController } from '../controllers/multi_view_controller';
import { SearchDataController } from '../controllers/search_data_controller';
import { FullScreenVideoPlayerController } from '../controllers/full_screen_video_player_controller';
import { InterstitialAdsController } from '../controllers/ads_controllers/interstitial_ads_controller';
import { AdRemoteConfigController } from '../controllers/ads_controllers/ad_remote_config_controller';
import { ConnectivityController } from '../controllers/connectivity_controller';
import { BannerAdController } from '../controllers/ads_controllers/banner_ad_controller';
import { NativeAdController } from '../controllers/ads_controllers/native_ad_controller';
import { LocalMediaController } from '../controllers/local_media_controller';
import { ConsentFormController } from '../controllers/consent_form_controller';
import { FirebaseEventController } from '../controllers/firebase_event_controller';
import { YoutubeVideoPlayerController } from '../controllers/youtube_video_player_controller';

/** The app's binding: registers 20 controllers before the first screen is built. */
export class InitialBinding {
  /** Registers the controllers in order; a type already registered keeps its first instance. */
  dependencies(): void {
    put(GeneralController);
    // The login controller holds the shared connectivity and configuration instances, yet this
    // list reaches those types only further down. It gets the right ones because the root view has
    // registered both by then.
    put(LoginController);
    put(DashboardController);
    put(VideoController);
    put(FavoriteController);
    put(PlaylistController);
    put(ParentalControlController);
    // Already registered by the root view in a normal start, so the language chosen there survives
    // this call.
    put(SettingsController);
    put(MultiViewController);
    put(SearchDataController);
    put(FullScreenVideoPlayerController);
    put(InterstitialAdsController);
    put(AdRemoteConfigController);
    put(ConnectivityController);
    put(BannerAdController);
    put(NativeAdController);
    put(LocalMediaController);
    put(ConsentFormController);
    put(FirebaseEventController);
    put(YoutubeVideoPlayerController);
  }
}
