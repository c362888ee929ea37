import { makeAutoObservable } from 'mobx';
import { find } from '../platform/registry';
import { LoginController } from './login_controller';
import { recordRecent, recordResumePosition } from './video_player/playback_records';

/** What the shell needs of the open stream player: its state flags and the four transport calls. */
export interface StreamPlayerHandle {
  readonly value: { readonly isInitialized: boolean; readonly isPlaying: boolean };
  pause(): unknown;
  stop(): unknown;
  play(): unknown;
  /** Seeks to a position in whole seconds. */
  seekTo(seconds: number): unknown;
  /** Replaces the media of the open player (a "reinitialize" open reuses the player). */
  setMedia(url: string): unknown;
}

/** The entry the player keeps when opening or playing failed: the arguments to open it again. */
export type ReinitializeEntry = [
  url: string,
  position: number,
  type: string,
  index: number,
  list: unknown[],
  name: string,
  context: unknown,
  imdbId: string,
];

/** The single-stream player's state, as the connectivity watcher and the player screen share it. */
export class VideoController {
  /** Set only once a stream has been opened in this run. */
  videoPlayerController: StreamPlayerHandle | null = null;
  /** Playback position in seconds. */
  currentPosition = 0;
  hasPlaybackError = false;
  /** The player was not yet initialised while the device was offline. */
  isOfflineBeforeStart = false;
  /** At most one entry. */
  reinitializeEntry: ReinitializeEntry[] = [];

  constructor() {
    makeAutoObservable(this, { videoPlayerController: false });
  }

  /**
   * Records an opened item as the newest recently watched one of its box ("recentLiveTv",
   * "recentMovies" or "recentSeries"); completes when the box is written.
   */
  addToRecents(boxName: string, index: number, category: string, name: string, type: string): Promise<void> {
    return recordRecent(boxName, find(LoginController).profileInformation.name, { index, categoryName: category, name, type });
  }

  /** Saves where a movie or episode was left; completes when the box is written. */
  addToResumeVideo(index: number, type: string, category: string, name: string, episodeLabel: string, position: number): Promise<void> {
    return recordResumePosition(find(LoginController).profileInformation.name, { index, type, categoryName: category, name, episodeLabel, position });
  }

  /**
   * Opens a stream URL. A "reinitialize" type reuses the open player: its media is replaced and,
   * when `videoPosition` is above 0, it seeks there. A first open belongs to the player screen.
   */
  async initialize(videoPath: string, videoPosition: number, type: string, _currentIndex: number,
    _dataList: unknown[], _name: string, _context: unknown, _imdbID: string): Promise<void> {
    const player = this.videoPlayerController;
    if (!type.includes('reinitialize') || !player) return;
    await player.setMedia(videoPath);
    if (videoPosition > 0) await player.seekTo(Math.trunc(videoPosition));
  }
}
