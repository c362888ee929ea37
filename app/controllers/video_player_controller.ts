import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { find } from '../platform/registry';
import { clock, type TimerId } from '../platform/clock';
import { debugLog, errorText } from '../platform/logger';
import { playerDevice } from '../platform/player_device';
import { playerFactory } from '../platform/player/player_factory';
import { INITIAL_VALUE, type PlayerValue, type TrackMap, type VlcPlayer } from '../platform/player/player';
import { tr } from '../localization/localization';
import { LoginController } from './login_controller';
import { ConnectivityController } from './connectivity_controller';
import { recordRecent, recordResumePosition, savedResumePosition } from './video_player/playback_records';
import { positionTexts, qualityLabel, resolutionText, retryTypeOf } from './video_player/player_texts';
import { videoPlayerUi, type TrackKind } from './video_player/video_player_ui';

/** The arguments of an open, as `initialize` takes them. */
export interface InitializeArguments {
  videoPath: string;
  type: string;
  currentIndex: number;
  dataList: unknown[];
  name: string;
  context: unknown;
  imdbID?: string | null;
  /** Seconds to resume at. */
  videoPosition?: number | null;
}

/** The entry kept when a stream failed: what opens it again (URL, position, retry type, index, list, name, context, imdbID). */
export type ReinitializeEntry = [
  url: string,
  position: number | null,
  type: string,
  index: number,
  list: unknown[],
  name: string,
  context: unknown,
  imdbID: string | null,
];

/** The controller's own bookkeeping, kept out of the observables. */
type PrivateFields = 'initTimer' | 'playNextTimer' | 'visit' | 'visitCount' | 'currentOpen' | 'listenedPlayer'
  | 'fetchingTracks' | 'audioChosenByUser' | 'lastStatus' | 'stopVolumeListener' | 'onPlayerChange';

/** The ten-second hide timer of the controls. */
const controlsHideMs = 10_000;
/** The player is initialised this long after it is made. */
const initialiseAfterMs = 2000;
/** The stall watchdog: no playing notification for this long shows the spinner while playing. */
const stallAfterMs = 500;
/** The aspect-mode name stays up this long after the last change. */
const aspectNameMs = 1500;

/** The aspect modes: names and ratios in cycle order. */
const aspectNames = ['Fill Parent', '1:1', '16:9', 'Fit Screen', '4:3'];
const aspectRatios = [1.777, 1.0, 1.777, 1.777, 1.333];

/**
 * The single-stream player: the player object of the open stream, every state its screen and
 * overlays read, how a stream is opened or swapped, how the player's notifications become texts
 * and flags, the timers, the resets, and the records of what was watched. One instance for the
 * whole run; each visit of the player screen opens streams through it and clears it on leaving.
 */
export class VideoController {
  /** Undefined until the first stream of the run, null after `resetAllValues`. */
  videoPlayerController: VlcPlayer | null | undefined = undefined;
  /** The player's value at its last notification (what the layers read of it). */
  playerValue: PlayerValue = INITIAL_VALUE;
  isLoading = false;
  showControls = false;
  isLocked = false;
  positionText = '';
  durationText = '';
  currentPosition = 0;
  isSeekable = false;
  volume = 0;
  brightness = 0;
  isPipMode = false;
  isBuffering = true;
  isPlaying = false;
  readonly aspectRatioList = aspectRatios;
  readonly aspectRatioNameList = aspectNames;
  aspectRatioIndex = 0;
  aspectRatio = 1.777;
  selectedSubtitleTrack = 0;
  isChangingVolume = false;
  playNextEnabled = true;
  currentLiveCategory = '';
  videoQuality = '';
  videoResolution = '';
  isResumeHandled = false;
  isError = false;
  showAspectRatioName = false;
  isPlayerClosed = false;
  noInternetWhileOpening = false;
  totalDuration = 0;
  /** At most one entry. */
  reinitializeData: ReinitializeEntry[] = [];
  isPlayNextScheduled = false;
  isResumePending = false;
  audioTracks: TrackMap = new Map();
  selectedAudioTrack = 0;
  subtitleTracks: TrackMap = new Map();
  videoTracks: TrackMap = new Map();
  /** -1 is the choice without picture. */
  selectedVideoTrack = 0;
  isCasting = false;

  controlsTimer: TimerId | null = null;
  aspectRatioTimer: TimerId | null = null;
  bufferingTimer: TimerId | null = null;
  private initTimer: TimerId | null = null;
  private playNextTimer: TimerId | null = null;
  /** The visit of the player screen now open (0: none); delayed steps of another visit do nothing. */
  private visit = 0;
  private visitCount = 0;
  /** The arguments of the latest open: only its state listener acts. */
  private currentOpen: InitializeArguments | null = null;
  private listenedPlayer: VlcPlayer | null = null;
  private fetchingTracks = false;
  /** The user chose the audio track of this item (then the player's report no longer replaces it). */
  private audioChosenByUser = false;
  private lastStatus = '';
  private stopVolumeListener: (() => void) | null = null;

  constructor() {
    makeAutoObservable<this, PrivateFields>(this, {
      initTimer: false, playNextTimer: false, visit: false, visitCount: false, currentOpen: false,
      listenedPlayer: false, fetchingTracks: false, audioChosenByUser: false, lastStatus: false, stopVolumeListener: false, onPlayerChange: false,
      videoPlayerController: observableRef,
      playerValue: observableRef,
      audioTracks: observableRef,
      subtitleTracks: observableRef,
      videoTracks: observableRef,
      reinitializeData: observableRef,
      controlsTimer: false,
      aspectRatioTimer: false,
      bufferingTimer: false,
    });
  }

  // ---- visits ------------------------------------------------------------------------------

  /** Starts a visit of the player screen; answers its token. A previous visit's reconnect entry is dropped. */
  startVisit(): number {
    this.visit = ++this.visitCount;
    this.isPlayerClosed = true;
    this.controlsTimer = null;
    this.reinitializeData = [];
    return this.visit;
  }

  /** Whether `token` is the visit still open. */
  isCurrentVisit(token: number): boolean {
    return token !== 0 && token === this.visit;
  }

  /** Ends the open visit: every delayed step of it is cancelled, and none of it acts any more. */
  endVisit(): void {
    this.visit = 0;
    for (const id of [this.controlsTimer, this.aspectRatioTimer, this.bufferingTimer, this.initTimer, this.playNextTimer]) clock().clearTimeout(id);
    this.controlsTimer = this.aspectRatioTimer = this.bufferingTimer = this.initTimer = this.playNextTimer = null;
    this.reinitializeData = [];
    this.currentOpen = null;
  }

  // ---- the network around an open player --------------------------------------------------

  /** The network dropped while the player screen is open: a stalled stream does not resume by itself, so a playing one is restarted. */
  restartAfterNetworkLoss(): void {
    const player = this.videoPlayerController;
    if (!player || !player.value.isInitialized || !player.value.isPlaying) return;
    void (async () => {
      await player.pause();
      await player.stop();
      await player.play();
    })();
  }

  /** The network came back while the player screen is open: a failed open is made again, a stream in error restarted. */
  reopenAfterNetworkReturn(): void {
    const player = this.videoPlayerController;
    if (!player || !player.value.isInitialized) return;
    this.noInternetWhileOpening = false;
    const entry = this.reinitializeData[0];
    if (entry) {
      this.isError = false;
      // The stored position is from when opening failed; the current one is where the viewer is.
      void this.initialize({
        videoPath: entry[0], type: entry[2], currentIndex: entry[3], dataList: entry[4], name: entry[5],
        context: entry[6], imdbID: entry[7], videoPosition: this.currentPosition,
      });
    } else if (this.isError) {
      this.isError = false;
      void (async () => {
        await player.stop();
        await player.play();
        await player.seekTo(Math.trunc(this.currentPosition));
      })();
    }
  }

  // ---- opening a stream --------------------------------------------------------------------

  /** Opens a stream; returns when the open has been started. The outcome shows in the fields. */
  async initialize(open: InitializeArguments): Promise<void> {
    const visit = this.visit;
    if (!visit) return;
    try {
      if (open.videoPosition != null) this.isResumePending = true;
      if (open.type.includes('reinitialize') || open.type === 'live tv') this.resetVideoPlayerValues();
      this.isPlayerClosed = false;
      this.isError = false;
      this.isLoading = true;
      this.currentOpen = open;
      const player = this.videoPlayerController;
      // Only an initialised player can take new media; one whose opening failed is made anew.
      if (open.type.includes('reinitialize') && player && player.value.isInitialized) {
        this.listenTo(player);
        await player.setMedia(open.videoPath);
        if (!this.isCurrentVisit(visit) || this.currentOpen !== open) return;
        // The new media plays by itself (autoplay), also after the pause that came before the swap.
        await player.play().catch(() => {});
        runInAction(() => { this.isLoading = false; });
        if (open.videoPosition) {
          runInAction(() => { this.currentPosition = open.videoPosition!; });
          await player.seekTo(Math.trunc(open.videoPosition));
        }
        runInAction(() => {
          this.calculateVideoResolution();
          this.reinitializeData = [];
        });
        return;
      }
      if (player) this.releasePlayer(player);
      if (!open.type.includes('reinitialize')) this.reinitializeData = [];
      const made = playerFactory()(open.videoPath, { kind: 'stream', autoPlay: true });
      this.videoPlayerController = made;
      this.playerValue = made.value;
      clock().clearTimeout(this.initTimer);
      this.initTimer = clock().setTimeout(() => void this.initializePlayer(made, open, visit), initialiseAfterMs);
    } catch (err) {
      this.logPlayerError(err, open.videoPath);
      if (this.isCurrentVisit(visit)) this.storeReinitializeEntry(open);
    }
  }

  /** The delayed half of a first open: initialises the player made for `open`. */
  private async initializePlayer(player: VlcPlayer, open: InitializeArguments, visit: number): Promise<void> {
    this.initTimer = null;
    if (!this.isCurrentVisit(visit) || this.videoPlayerController !== player) return;
    this.listenTo(player);
    try {
      await player.initialize();
    } catch (err) {
      this.logPlayerError(err, open.videoPath);
      if (this.isCurrentVisit(visit) && this.videoPlayerController === player) this.storeReinitializeEntry(open);
      return;
    }
    if (!this.isCurrentVisit(visit) || this.videoPlayerController !== player) return;
    player.startRendererScanning().catch((err) => debugLog(`Renderer discovery did not start: ${errorText(err)}`));
    player.setLooping(true).catch(() => {});
    if (this.volume > 0 && this.volume < 1) player.setVolume(this.volume * 100).catch(() => {});
    runInAction(() => {
      this.playerValue = player.value;
      this.isLoading = false;
      this.calculateVideoResolution();
    });
  }

  /** Keeps the entry that opens the failed stream again, and shows the error. */
  private storeReinitializeEntry(open: InitializeArguments): void {
    runInAction(() => {
      this.reinitializeData = [[
        open.videoPath, open.videoPosition ?? null, retryTypeOf(open.type), open.currentIndex,
        open.dataList, open.name, open.context, open.imdbID ?? null,
      ]];
      this.isLoading = false;
      this.isError = true;
    });
  }

  /** Logs a failure of the player without the stream's address (it carries the password). */
  private logPlayerError(err: unknown, url: string): void {
    const text = url ? errorText(err).split(url).join('<stream>') : errorText(err);
    debugLog(`Video player error : ${text}`);
  }

  /** Attaches the one listener of this controller to `player` (once). */
  private listenTo(player: VlcPlayer): void {
    if (this.listenedPlayer === player) return;
    this.listenedPlayer?.removeListener(this.onPlayerChange);
    this.listenedPlayer = player;
    this.lastStatus = '';
    player.addListener(this.onPlayerChange);
  }

  /** Detaches the listener and disposes the player. */
  private releasePlayer(player: VlcPlayer): void {
    if (this.listenedPlayer === player) {
      player.removeListener(this.onPlayerChange);
      this.listenedPlayer = null;
    }
    player.dispose().catch((err) => debugLog(`The player did not close: ${errorText(err)}`));
  }

  // ---- the player's notifications ----------------------------------------------------------

  /** Every notification runs the position listener, the status listener and the latest open's state listener, once each. */
  private readonly onPlayerChange = (): void => {
    const player = this.videoPlayerController;
    if (!player || player !== this.listenedPlayer) return;
    const value = player.value;
    runInAction(() => { this.playerValue = value; });
    if (value.isInitialized) this.getPositionAndDuration(value);
    const entered = value.playingState !== this.lastStatus;
    this.lastStatus = value.playingState;
    void this.getVideoStatus(player, value, entered);
    if (this.currentOpen) void this.stateListener(player, value, this.currentOpen);
  };

  /** The state listener of one open. */
  private async stateListener(player: VlcPlayer, value: PlayerValue, open: InitializeArguments): Promise<void> {
    const online = find(ConnectivityController).isConnected;
    switch (value.playingState) {
      case 'buffering':
        runInAction(() => { this.isBuffering = true; });
        return;
      case 'playing': {
        if (!this.isResumePending) return;
        const target = open.videoPosition ?? this.currentPosition;
        runInAction(() => {
          this.isResumePending = false;
          if (target) this.currentPosition = target;
        });
        if (target) await player.seekTo(Math.trunc(target)).catch(() => {});
        return;
      }
      case 'error':
        this.storeReinitializeEntry(open);
        return;
      case 'ended':
        if (!online) this.storeReinitializeEntry(open);
        return;
      case 'stopped':
        if (!online) runInAction(() => { this.isLoading = false; this.isError = true; });
        return;
      default:
    }
  }

  /** The status listener: buffering, the end, errors, the track lists and the stall watchdog. */
  async getVideoStatus(player: VlcPlayer, value: PlayerValue, entered = true): Promise<void> {
    if (!value.isInitialized) {
      if (!find(ConnectivityController).isConnected) runInAction(() => { this.noInternetWhileOpening = true; });
      return;
    }
    switch (value.playingState) {
      case 'buffering':
        runInAction(() => { this.isBuffering = true; });
        // Asked once per spell of buffering: every notification of it would repeat the request.
        if (entered) player.play().catch(() => {});
        return;
      case 'ended':
        if (!entered) return;
        runInAction(() => { this.showControls = false; });
        player.pause().catch(() => {});
        return;
      case 'playing':
        runInAction(() => {
          this.isError = false;
          if (value.bufferPercent !== 0 || value.isBuffering) this.isBuffering = true;
          else {
            this.isBuffering = false;
            this.calculateVideoResolution();
            this.totalDuration = Math.trunc(value.duration / 1000);
          }
        });
        this.showBufferingVideoTimer();
        if (!this.isPlayerClosed) await this.fetchTracks(player);
        return;
      case 'error':
        runInAction(() => { this.isLoading = false; this.isError = true; });
        return;
      default:
    }
  }

  /** Fills each empty track list once per opened item. */
  private async fetchTracks(player: VlcPlayer): Promise<void> {
    // libVLC names no active audio track in the first moments of an input: ask again until it does.
    const audioUnknown = this.audioTracks.size > 0 && this.selectedAudioTrack === -1 && !this.audioChosenByUser;
    if (this.fetchingTracks || (this.audioTracks.size && this.subtitleTracks.size && this.videoTracks.size && !audioUnknown)) return;
    this.fetchingTracks = true;
    try {
      if (audioUnknown) {
        const active = await player.getAudioTrack();
        if (player !== this.videoPlayerController) return;
        if (active !== -1 && !this.audioChosenByUser) runInAction(() => { this.selectedAudioTrack = active; });
      }
      if (this.audioTracks.size === 0) {
        const tracks = await player.getAudioTracks();
        const active = tracks.size ? await player.getAudioTrack() : 0;
        if (player !== this.videoPlayerController) return;
        runInAction(() => { this.audioTracks = tracks; if (tracks.size) this.selectedAudioTrack = active; });
      }
      if (this.subtitleTracks.size === 0) {
        const tracks = await player.getSpuTracks();
        const active = tracks.size ? await player.getSpuTrack() : 0;
        if (player !== this.videoPlayerController) return;
        runInAction(() => { this.subtitleTracks = tracks; if (tracks.size) this.selectedSubtitleTrack = active; });
      }
      if (this.videoTracks.size === 0) {
        const tracks = await player.getVideoTracks();
        if (player !== this.videoPlayerController) return;
        runInAction(() => { this.videoTracks = tracks; });
      }
    } catch (err) {
      debugLog(`The track lists could not be read: ${errorText(err)}`);
    } finally {
      this.fetchingTracks = false;
    }
  }

  /** The position listener: position and duration texts, seekability, the position and the playing flag. */
  getPositionAndDuration(value: PlayerValue): void {
    const texts = positionTexts(value.position, value.duration);
    this.positionText = texts.position;
    this.durationText = texts.duration;
    this.isSeekable = value.duration >= value.position;
    const seconds = Math.trunc(value.position / 1000);
    if (seconds !== 0) this.currentPosition = this.isSeekable ? seconds : 0;
    this.isPlaying = value.isPlaying;
    if (this.positionText === this.durationText) this.isBuffering = false;
  }

  /** The quality label and resolution from the picture's size. */
  calculateVideoResolution(): void {
    const size = this.videoPlayerController?.value.size;
    if (!size || !Number.isFinite(size.height)) return;
    this.videoQuality = qualityLabel(size.height);
    this.videoResolution = resolutionText(size.width, size.height);
  }

  /** Re-arms the stall watchdog: when it fires the spinner shows if the player still plays. */
  showBufferingVideoTimer(): void {
    clock().clearTimeout(this.bufferingTimer);
    this.bufferingTimer = clock().setTimeout(() => {
      this.bufferingTimer = null;
      runInAction(() => { this.isBuffering = this.videoPlayerController?.value.isPlaying ?? false; });
    }, stallAfterMs);
  }

  /** Starts the controls' hide timer (callers cancel the old one first). */
  hideControlsTimer(): void {
    this.controlsTimer = clock().setTimeout(() => {
      this.controlsTimer = null;
      runInAction(() => { this.showControls = false; });
    }, controlsHideMs);
  }

  /** Cancels the hide timer and arms it again. */
  restartControlsTimer(): void {
    clock().clearTimeout(this.controlsTimer);
    this.hideControlsTimer();
  }

  /** Cancels the hide timer without arming it again. */
  clearControlsTimer(): void {
    clock().clearTimeout(this.controlsTimer);
    this.controlsTimer = null;
  }

  /** A tap on the video, the scrim or the status layer: hides the controls, or shows them for 10 s. */
  toggleControls(): void {
    if (this.showControls) {
      this.showControls = false;
      clock().clearTimeout(this.controlsTimer);
      this.controlsTimer = null;
    } else {
      this.showControls = true;
      this.restartControlsTimer();
    }
  }

  // ---- volume and brightness -----------------------------------------------------------------

  /** Reads the media volume and follows the system's changes, except while the user drags the slider. */
  async getVolumeData(): Promise<void> {
    const device = playerDevice();
    this.stopVolumeListener?.();
    this.stopVolumeListener = device.onVolumeChange((value) => {
      if (!this.isChangingVolume) runInAction(() => { this.volume = value; });
    });
    const value = await device.getVolume();
    runInAction(() => { this.volume = value; });
  }

  /** Stops following the system volume. */
  stopVolumeData(): void {
    this.stopVolumeListener?.();
    this.stopVolumeListener = null;
  }

  /** Reads the system brightness and gives it to the app's window. */
  async getSystemBrightness(): Promise<void> {
    const value = await playerDevice().systemBrightness();
    runInAction(() => { this.brightness = value; });
    await playerDevice().setScreenBrightness(value);
  }

  /** A change of the volume slider. */
  setVolumeValue(value: number): void {
    this.volume = value;
    void playerDevice().setVolume(value, false);
    const player = this.videoPlayerController;
    if (player?.value.isInitialized) player.setVolume(Math.round(value * 100)).catch(() => {});
  }

  /** A change of the brightness slider. */
  setBrightnessValue(value: number): void {
    this.brightness = value;
    void playerDevice().setScreenBrightness(value);
  }

  // ---- the three resets ------------------------------------------------------------------------

  /** Before another open of the same visit. */
  resetVideoPlayerValues(): void {
    this.isLoading = true;
    this.positionText = '';
    this.durationText = '';
    this.currentPosition = 0;
    this.isSeekable = false;
    this.showControls = false;
    this.isPlayNextScheduled = false;
    this.isBuffering = true;
  }

  /** Before next, previous, a channel change or a retry. */
  resetValues(): void {
    this.resetVideoPlayerValues();
    this.isLoading = false;
    this.isLocked = false;
    this.isPipMode = false;
    this.selectedSubtitleTrack = 0;
    this.selectedAudioTrack = 0;
    this.selectedVideoTrack = 0;
    this.videoQuality = '';
    this.videoResolution = '';
    this.audioTracks = new Map();
    this.subtitleTracks = new Map();
    this.videoTracks = new Map();
    this.audioChosenByUser = false;
  }

  /** On leaving the player screen. */
  resetAllValues(): void {
    this.resetValues();
    this.volume = 0;
    this.brightness = 0;
    this.totalDuration = 0;
    this.aspectRatioIndex = 0;
    this.aspectRatio = 1.777;
    this.isError = false;
    this.noInternetWhileOpening = false;
    this.videoPlayerController = null;
    this.playerValue = INITIAL_VALUE;
  }

  /**
   * The player steps of leaving: pauses and releases the player (its cast ends with it) and
   * cancels the timers. Answers the position last reported, in whole seconds.
   */
  releaseForLeaving(): number {
    const player = this.videoPlayerController;
    const lastReported = Math.trunc((player?.value.position ?? 0) / 1000);
    if (player) {
      if (player.value.isInitialized) player.pause().catch(() => {});
      this.releasePlayer(player);
    }
    this.isCasting = false;
    this.showControls = false;
    this.showAspectRatioName = false;
    this.endVisit();
    return lastReported;
  }

  // ---- controls ----------------------------------------------------------------------------

  /** Ten seconds forward or back, then a seek to the new position. */
  async tenSecondsForwardOrBackwardVideo(forward: boolean): Promise<void> {
    const player = this.videoPlayerController;
    if (!player) return;
    if (forward) {
      const duration = Math.trunc(player.value.duration / 1000);
      if (duration !== this.currentPosition) this.currentPosition += 10;
    } else {
      this.currentPosition = this.currentPosition > 10 ? this.currentPosition - 10 : 0;
    }
    await player.seekTo(Math.trunc(this.currentPosition)).catch(() => {});
  }

  /** A change of the seek slider while it is dragged. */
  async onSliderPositionChanged(value: number): Promise<void> {
    this.restartControlsTimer();
    this.currentPosition = Math.floor(value);
    await this.videoPlayerController?.seekTo(this.currentPosition).catch(() => {});
  }

  /** Arms the timer that hides the aspect-mode name. */
  hideAspectRationTimer(): void {
    this.aspectRatioTimer = clock().setTimeout(() => {
      this.aspectRatioTimer = null;
      runInAction(() => { this.showAspectRatioName = false; });
    }, aspectNameMs);
  }

  /** The aspect button: the next mode of the cycle, its name shown for 1.5 s. */
  changeAspectRatio(): void {
    const player = this.videoPlayerController;
    if (player?.value.isEnded) return;
    if (player?.value.isInitialized) this.restartControlsTimer();
    this.aspectRatioIndex = this.aspectRatioIndex + 1 === this.aspectRatioList.length ? 0 : this.aspectRatioIndex + 1;
    this.aspectRatio = this.aspectRatioList[this.aspectRatioIndex];
    this.showAspectRatioName = true;
    clock().clearTimeout(this.aspectRatioTimer);
    clock().clearTimeout(this.bufferingTimer);
    this.bufferingTimer = null;
    this.hideAspectRationTimer();
  }

  /** Schedules the next movie or episode 4 s after the end, for this visit only. */
  schedulePlayNext(step: () => void): void {
    const visit = this.visit;
    clock().clearTimeout(this.playNextTimer);
    this.playNextTimer = clock().setTimeout(() => {
      this.playNextTimer = null;
      if (this.isCurrentVisit(visit)) step();
    }, 4000);
  }

  // ---- tracks and casting ------------------------------------------------------------------

  /** Stores a track choice and asks the player for it (-1 switches the track off). */
  async selectTrack(kind: TrackKind, id: number): Promise<void> {
    const player = this.videoPlayerController;
    if (kind === 'subtitles') this.selectedSubtitleTrack = id;
    else if (kind === 'audio') {
      this.selectedAudioTrack = id;
      this.audioChosenByUser = true;
    }
    else this.selectedVideoTrack = id;
    if (!player) return;
    const request = kind === 'subtitles' ? player.setSpuTrack(id) : kind === 'audio' ? player.setAudioTrack(id) : player.setVideoTrack(id);
    await request.catch((err) => debugLog(`The track choice was refused: ${errorText(err)}`));
  }

  showSubtitlesDialog(): void {
    videoPlayerUi().showTrackDialog('subtitles');
  }

  showAudioTracksDialog(): void {
    videoPlayerUi().showTrackDialog('audio');
  }

  /** The video track dialog; a live channel's first opening selects its first video track first. */
  async showVideoTracksDialog(type: string): Promise<void> {
    if (type === 'live tv' && this.selectedVideoTrack === 0 && this.videoTracks.size) {
      await this.selectTrack('video', [...this.videoTracks.keys()][0]);
    }
    videoPlayerUi().showTrackDialog('video');
  }

  showSettingsDialog(): void {
    videoPlayerUi().showSettingsDialog();
  }

  /** The cast button: the renderers found so far, or a message when there are none. */
  async castingDevicesDialog(): Promise<void> {
    const player = this.videoPlayerController;
    if (!player?.value.isInitialized) return;
    const renderers = await player.getRendererDevices().catch(() => new Map<string, string>());
    if (renderers.size === 0) {
      videoPlayerUi().showSnackBar(tr('No Cast devices are available'), 'Error');
      return;
    }
    const chosen = await videoPlayerUi().showCastDialog(renderers);
    if (chosen === null) return;
    await this.castToRenderer(chosen);
  }

  /** Casts to a renderer ("" brings the picture back to the page). */
  async castToRenderer(id: string): Promise<void> {
    const player = this.videoPlayerController;
    if (!player) return;
    try {
      await player.castToRenderer(id);
    } catch (err) {
      debugLog(`Casting was refused: ${errorText(err)}`);
      return;
    }
    runInAction(() => { this.isCasting = id !== ''; });
  }

  // ---- records ------------------------------------------------------------------------------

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
   * Decides how the item opens: with the resume dialog when a position was saved for it, else at
   * once from its start. `onClose` leaves the screen when the dialog's close icon is tapped.
   */
  async checkResumeVideo(context: unknown, index: number, dataList: unknown[], name: string, type: string, url: string, onClose: () => void): Promise<void> {
    this.isResumeHandled = false;
    const visit = this.visit;
    const saved = savedResumePosition(find(LoginController).profileInformation.name, type, name, index);
    const open: InitializeArguments = { videoPath: url, type, currentIndex: index, dataList, name, context };
    if (saved === null) {
      this.isResumeHandled = true;
      await this.initialize(open);
      return;
    }
    await Promise.resolve();
    const answer = await videoPlayerUi().resumeVideoDialog(name);
    if (!this.isCurrentVisit(visit)) return;
    if (answer === 'close') {
      onClose();
      return;
    }
    runInAction(() => { this.isResumeHandled = true; });
    await this.initialize(answer === 'resume' ? { ...open, videoPosition: saved } : open);
  }
}
