/** Registration of the app's 34 record types with the store. */
import { isAdapterRegistered, registerAdapter } from '../../platform/store/store';
import type { TypeAdapter } from '../../platform/store/type_registry';
import { DetailDataModelAdapter } from './detail_models/detail_data_model.g';
import { LiveTvDetailDataModelAdapter } from './detail_models/live_tv_detail_data_model.g';
import { EpgDataModelAdapter, EpgListingAdapter } from './epg_models/epg_data_model.g';
import { FavoriteModelAdapter } from './favorite_models/favorite_model.g';
import { ProfileFavoriteModelAdapter } from './favorite_models/profile_favorite_model.g';
import {
  AudioAdapter, InfoAdapter, MovieAllDetailModelAdapter, MovieDataAdapter, TagsAdapter, VideoAdapter,
} from './movie_all_detail_models/movie_all_detail_model.g';
import { ParentalDataListModelAdapter } from './parental_control_models/parental_control_data_list_model.g';
import { ParentalListModelAdapter } from './parental_control_models/parental_control_list_model.g';
import { PlaylistDataModelAdapter } from './playlist_models/playlist_data_model.g';
import { PlaylistModelAdapter } from './playlist_models/playlist_model.g';
import { ProfilePlaylistModelAdapter } from './playlist_models/profile_playlist_model.g';
import { ProfileModelAdapter } from './profile_models/profile_model.g';
import { ProfileRecentModelAdapter } from './recent_models/profile_recent_model.g';
import { RecentModelAdapter } from './recent_models/recent_model.g';
import { ProfileResumeVideoModelAdapter } from './resume_video_models/profile_resume_video_model.g';
import { ResumeVideoModelAdapter } from './resume_video_models/resume_video_model.g';
import {
  EpisodeAdapter, EpisodeInfoAdapter, SeriesAllDetailModelAdapter, SeriesAllDetailModelInfoAdapter, SeriesAudioAdapter,
  SeriesTagsAdapter, SeriesVideoAdapter,
} from './series_all_detail_models/series_all_detail_model.g';
import { ListsOrderSettingsModelAdapter } from './settings_models/lists_order_settings_model.g';
import { LiveTvCustomizationModelAdapter } from './settings_models/live_tv_customization_model.g';
import { MovieAndSeriesCustomizationModelAdapter } from './settings_models/movie_and_series_customization_model.g';
import { SettingsModelAdapter } from './settings_models/settings_model.g';
import { UserAccountDetailModelAdapter } from './user_account_detail_models/user_account_detail_model.g';

/** One adapter of each of the app's record types, in type-id order. */
export function hiveAdapters(): TypeAdapter<any>[] {
  // Position in this list does not assign an id: each adapter carries its own typeId, and the
  // order here only mirrors those ids, for example SeriesAllDetailModelAdapter is twenty-third
  // with id 23 and ListsOrderSettingsModelAdapter is last with id 34. Records that live inside
  // other records need their own entry too, such as Episode (24) inside SeriesAllDetailModel (23).
  // An adapter left out here is never passed to the store by registerHiveAdapters.
  return [
    new UserAccountDetailModelAdapter(), new ProfileModelAdapter(), new DetailDataModelAdapter(), new LiveTvDetailDataModelAdapter(),
    new LiveTvCustomizationModelAdapter(), new MovieAndSeriesCustomizationModelAdapter(), new SettingsModelAdapter(),
    new ParentalDataListModelAdapter(), new ParentalListModelAdapter(), new FavoriteModelAdapter(), new ProfileFavoriteModelAdapter(),
    new PlaylistDataModelAdapter(), new PlaylistModelAdapter(), new ProfilePlaylistModelAdapter(), new ProfileRecentModelAdapter(),
    new RecentModelAdapter(), new MovieAllDetailModelAdapter(), new InfoAdapter(), new AudioAdapter(), new TagsAdapter(),
    new VideoAdapter(), new MovieDataAdapter(), new SeriesAllDetailModelAdapter(), new EpisodeAdapter(), new EpisodeInfoAdapter(),
    new SeriesAudioAdapter(), new SeriesTagsAdapter(), new SeriesVideoAdapter(), new SeriesAllDetailModelInfoAdapter(),
    new ResumeVideoModelAdapter(), new ProfileResumeVideoModelAdapter(), new EpgDataModelAdapter(), new EpgListingAdapter(),
    new ListsOrderSettingsModelAdapter(),
  ];
}

/**
 * Registers the 34 record types with the app's store. Ids already registered in this run are
 * left alone, so a second call (a test, a splash shown twice) does not fail.
 */
export function registerHiveAdapters(): void {
  // hiveAdapters builds new instances on each call, so a repeated call creates all 34 again and
  // drops those whose id is already taken. The loop registers one adapter at a time; if one
  // registration throws, the loop stops there and the adapters after it are not tried in that
  // call.
  for (const adapter of hiveAdapters()) {
    // The check looks at the id alone, not at the adapter class, so ids must be unique across the
    // list. If a new adapter reused 31 and stood after ProfileResumeVideoModelAdapter, the store
    // would already know 31 by then and the new one would be skipped without an error. Give a new
    // record type an id no other adapter uses.
    if (!isAdapterRegistered(adapter.typeId)) registerAdapter(adapter);
  }
}
