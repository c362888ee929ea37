/**
 * What the player's controls do with the open item: play and pause, retry, previous and next
 * channel, the channel list, and the next movie or episode. The route's argument list is rewritten
 * in place, so every other reader of it sees the item that plays.
 */
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { tr } from '../../localization/localization';
import { LoginController } from '../login_controller';
import { ConnectivityController } from '../connectivity_controller';
import { streamUrlFor } from '../stream_urls';
import { VideoController } from '../video_player_controller';
import { lockedCategorySet } from '../parental_control_controller';
import { videoPlayerUi } from './video_player_ui';

/** The argument list of "/videoPlayer": type, name, index, list, first URL, category, origin. */
export type PlayerArguments = unknown[];

/** The name (channels, movies) or title (episodes) of an entry. */
function entryName(type: string, entry: unknown): string {
  const record = entry as { name?: unknown; title?: unknown };
  return String((!type.includes('movies') && type.includes('series') ? record.title : record.name) ?? '');
}

function listOf(args: PlayerArguments): unknown[] {
  return Array.isArray(args[3]) ? (args[3] as unknown[]) : [];
}

/** Opens the entry at `index` of the route's list with a retry type, in the open player. */
function reopen(args: PlayerArguments, index: number, retryType: string, context: unknown, name?: string): void {
  const video = find(VideoController);
  const type = String(args[0]);
  const entry = listOf(args)[index];
  if (entry === undefined) return;
  const url = streamUrlFor(type, find(LoginController).profileInformation, entry);
  void video.initialize({
    videoPath: url, type: retryType, currentIndex: index, dataList: listOf(args), name: name ?? entryName(type, entry), context,
  });
  // The open's reset hides the controls; a reopen from the controls keeps them up until a tap.
  runInAction(() => { video.showControls = true; });
}

/** The reopen of the retry steps: pause, reset, show the controls, open the item again. */
function retry(args: PlayerArguments, context: unknown): void {
  const video = find(VideoController);
  const type = String(args[0]);
  const player = video.videoPlayerController;
  if (player?.value.isInitialized) player.pause().catch(() => {});
  runInAction(() => {
    video.resetValues();
    video.isLoading = true;
    video.showControls = true;
  });
  const index = Number(args[2]);
  if (type === 'live tv') reopen(args, index, 'live tv reinitialize', context);
  else reopen(args, index, type.includes('movies') ? 'movies reinitialize' : 'series reinitialize', context, String(args[1]));
}

/** The play/pause button, which retries after an error. */
export async function playPauseOrRetry(args: PlayerArguments, context: unknown): Promise<void> {
  const video = find(VideoController);
  if (!find(ConnectivityController).isConnected) {
    videoPlayerUi().showSnackBar(tr('No internet connection'), 'Error');
    return;
  }
  const player = video.videoPlayerController;
  const initialised = !!player?.value.isInitialized;
  const ended = !!player?.value.isEnded;
  if (String(args[0]) === 'live tv') {
    if (player && initialised) {
      video.restartControlsTimer();
      if (!video.isError && !ended) {
        await (player.value.isPlaying ? player.pause() : player.play()).catch(() => {});
      } else {
        runInAction(() => { video.isError = false; });
        await player.stop().catch(() => {});
        await player.play().catch(() => {});
      }
    } else if (video.isError) {
      retry(args, context);
    }
    return;
  }
  if (!initialised || !player) return;
  if (video.isError) {
    retry(args, context);
    return;
  }
  video.restartControlsTimer();
  if (player.value.isPlaying) await player.pause().catch(() => {});
  else if (ended) {
    await player.stop().catch(() => {});
    await player.play().catch(() => {});
  } else await player.play().catch(() => {});
}

/**
 * The position of the previous or next channel of `list` from `current`, wrapping at both ends and
 * stepping over channels whose own category is locked (an "All" list holds them); `current` again
 * when no other channel may show.
 */
export function neighbourChannel(list: readonly unknown[], current: number, forward: boolean, locked: ReadonlySet<string>): number {
  let index = current;
  for (let step = 0; step < list.length; step++) {
    index = forward ? (index >= list.length - 1 ? 0 : index + 1) : (index <= 0 ? list.length - 1 : index - 1);
    if (!locked.has(String((list[index] as { categoryName?: unknown }).categoryName ?? ''))) return index;
  }
  return current >= 0 && current < list.length ? current : index;
}

/** Previous or next channel of the route's list, wrapping at both ends. */
export async function previousOrNextChannel(args: PlayerArguments, forward: boolean, context: unknown): Promise<void> {
  const video = find(VideoController);
  if (!find(ConnectivityController).isConnected) return;
  const list = listOf(args);
  if (list.length === 0) return;
  const player = video.videoPlayerController;
  if (player?.value.isInitialized) {
    await player.pause().catch(() => {});
    if (forward) await player.stop().catch(() => {});
  }
  // Next lets the tap's own event finish before the reopen.
  if (forward) await new Promise<void>((resolve) => queueMicrotask(resolve));
  const locked = lockedCategorySet(find(LoginController).profileInformation.name, 'live tv');
  const index = neighbourChannel(list, Number(args[2]), forward, locked);
  runInAction(() => {
    video.resetValues();
    video.isLoading = true;
    args[2] = index;
    args[1] = entryName('live tv', list[index]);
    video.showControls = true;
  });
  reopen(args, index, 'live tv reinitialize', context);
}

/** The channel-list button: the side sheet, and the chosen channel opened in the same player. */
export async function openChannelList(args: PlayerArguments, context: unknown): Promise<void> {
  const video = find(VideoController);
  runInAction(() => { video.showControls = false; });
  const result = await videoPlayerUi().showLiveTvChannelList(String(args[1]));
  if (result.length === 0) return;
  const [url, , index, list, name, category] = result;
  const player = video.videoPlayerController;
  if (player?.value.isInitialized) player.pause().catch(() => {});
  runInAction(() => {
    video.resetValues();
    video.isLoading = true;
    args[2] = index;
    args[1] = name;
    args[3] = list;
    args[5] = category;
  });
  void video.initialize({ videoPath: url, type: 'live tv reinitialize', currentIndex: index, dataList: list, name, context });
}

/** The step 4 s after a movie or episode ended: the next entry of the list, in the same player. */
export function playNextStep(args: PlayerArguments, context: unknown): void {
  const video = find(VideoController);
  if (!video.playNextEnabled) return;
  video.restartControlsTimer();
  const list = listOf(args);
  const current = Number(args[2]);
  if (current === list.length) {
    videoPlayerUi().showSnackBar(tr('No data available'), 'Error');
    return;
  }
  // An index beyond the list points at nothing to follow.
  if (!(current >= 0 && current < list.length)) return;
  const type = String(args[0]);
  const player = video.videoPlayerController;
  if (player?.value.isInitialized) player.pause().catch(() => {});
  const index = current === list.length - 1 ? 0 : current + 1;
  runInAction(() => {
    video.resetValues();
    video.isLoading = true;
    args[2] = index;
    args[1] = entryName(type, list[index]);
    video.showControls = true;
  });
  reopen(args, index, type.includes('movies') ? 'movies reinitialize' : 'series reinitialize', context);
  runInAction(() => { video.isPlayNextScheduled = false; });
}

/** Whether the next-item overlay shows now. */
export function shouldShowAutoPlayNext(args: PlayerArguments, autoPlay: { movies: boolean; series: boolean }): boolean {
  const video = find(VideoController);
  const value = video.playerValue;
  const type = String(args[0]);
  if (!(value.isEnded && value.isInitialized) || video.positionText === '') return false;
  if (!((type === 'movies' && autoPlay.movies) || (type === 'series' && autoPlay.series))) return false;
  return !video.isError || find(ConnectivityController).isConnected;
}

/** The overlay's first build for an end of stream schedules one next step. */
export function playNextVideo(args: PlayerArguments, autoPlay: { movies: boolean; series: boolean }, context: unknown): void {
  const video = find(VideoController);
  if (video.isPlayNextScheduled) return;
  const type = String(args[0]);
  if (!((type === 'movies' && autoPlay.movies) || (type === 'series' && autoPlay.series))) return;
  runInAction(() => { video.isPlayNextScheduled = true; });
  video.schedulePlayNext(() => playNextStep(args, context));
}
