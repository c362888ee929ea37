/**
 * What a tap on a catalogue item opens: a channel in the stream player, a movie or series on its
 * detail screen. Every item is given by its address (category and position); an address that no
 * longer resolves (a reloaded or shortened category) opens nothing.
 */
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { toNamed } from '../../platform/navigation/navigation';
import { debugLog, errorText } from '../../platform/logger';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { VideoController } from '../../controllers/video_player_controller';
import { liveStreamUrl } from '../../controllers/stream_urls';
import { fireAndForget } from './optional_calls';

/**
 * The origin text the opened screen reads: "true" from the all-items screen, "false" from the
 * dashboard or the search, "" from the favourites and playlists screens (no banner on return).
 */
export type TapOrigin = 'true' | 'false' | '';

function logFailure(what: string) {
  return (err: unknown) => debugLog(`${what} failed: ${errorText(err)}`);
}

/** How a channel is opened: the catalogue screens reload the settings and record it; the global search does neither. */
export interface ChannelTapOptions {
  readonly origin: TapOrigin;
  readonly record: boolean;
}

/**
 * Opens the channel at `index` of `category`: reloads the settings (not awaited), makes its category
 * the current live one, records it as recently watched (not awaited), then opens "/videoPlayer" with
 * the category's whole channel list and the channel's stream address.
 */
export function openChannel(category: string, index: number, options: ChannelTapOptions): void {
  const login = find(LoginController);
  const list = login.liveTvByCategory.get(category);
  const channel = list?.[index];
  if (!list || !channel) return;
  if (options.record) {
    const settings = find(SettingsController);
    fireAndForget(settings.getSettingsData(), logFailure('Settings read'));
    fireAndForget(settings.getCustomizationSettings(), logFailure('Customization read'));
  }
  const video = find(VideoController);
  runInAction(() => { video.currentLiveCategory = category; });
  if (options.record) fireAndForget(video.addToRecents('recentLiveTv', index, category, channel.name, 'live tv'), logFailure('Recents'));
  const url = liveStreamUrl(login.profileInformation, channel);
  void toNamed('/videoPlayer', ['live tv', channel.name, index, list, url, category, options.origin]);
}

/** Opens "/showMovieDetail" for the movie at the address, with [category, index, name, false, origin]. */
export function openMovieDetail(category: string, index: number, name: string, origin: TapOrigin): void {
  if (!find(LoginController).moviesByCategory.get(category)?.[index]) return;
  void toNamed('/showMovieDetail', [category, index, name, false, origin]);
}

/** Opens "/showSeriesDetail" for the series at the address, with [category, index, name, origin]. */
export function openSeriesDetail(category: string, index: number, name: string, origin: TapOrigin): void {
  if (!find(LoginController).seriesByCategory.get(category)?.[index]) return;
  void toNamed('/showSeriesDetail', [category, index, name, origin]);
}

/** Opens the detail screen of a title of `type` ("movies", else series) at the address. */
export function openTitleDetail(type: string, category: string, index: number, name: string, origin: TapOrigin): void {
  if (type.includes('movies')) openMovieDetail(category, index, name, origin);
  else openSeriesDetail(category, index, name, origin);
}
