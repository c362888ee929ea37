import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { find } from '../platform/registry';
import { clock, type TimerId } from '../platform/clock';
import { debugLog, errorText } from '../platform/logger';
import { runInWorker } from '../platform/run_in_worker';
import { storageScan } from '../platform/storage_scan';
import { playerDevice } from '../platform/player_device';
import { playerFactory } from '../platform/player/player_factory';
import type { VlcPlayer } from '../platform/player/player';
import { setPreferredOrientations, setSystemBarMode, lockOrientation } from '../platform/screen';
import { tr } from '../localization/localization';
import { FocusNode, TextFieldController } from './login/form_state';
import { GeneralController } from './general_controller';
import type { LocalMediaFolders, LocalMediaModel } from '../models/local_media_models/local_media_model';
import { getVideoAndAudioFiles, matchingFiles, matchingFolders, sortedFolders, storagePathOf, storageRootPath } from './local_media/media_library';
import { positionTexts } from './video_player/player_texts';
import { localMediaUi, type AudioAnimation } from './local_media/local_media_ui';

/** The aspect modes of the local file player: label as shown (untranslated) and stored ratio. */
export const localAspectModes = [
  { label: 'Fill Parent', ratio: 1.777 },
  { label: '1:1', ratio: 1.0 },
  { label: 'Fit Screen', ratio: 1.777 },
  { label: '16:9', ratio: 1.777 },
  { label: '4:3', ratio: 1.333 },
] as const;

/** The route of the local file player. */
export const localFilePlayerRoute = '/localFilePlayer';

/** The named arguments of `initialize`. */
export interface LocalFileOpen {
  videoPath: string;
  type: string;
  name: string;
  context?: unknown;
  currentIndex: number;
  dataList: LocalMediaModel[];
}

/** The player route's arguments, changed in place when another file plays: [type, name, index, list]. */
export type LocalPlayerArguments = [type: string, name: string, currentIndex: number, dataList: LocalMediaModel[]];

/** The device's audio and video files found by the storage scan, and the local file player. */
export class LocalMediaController {
  // The library.
  selectedTabIndex = 0;
  storageRoot = storageRootPath;
  audioFolders: LocalMediaFolders = new Map();
  videoFolders: LocalMediaFolders = new Map();
  viewType = 'List';
  sortOrder = 'Ascending';
  readonly folderSearchController = new TextFieldController();
  readonly fileSearchController = new TextFieldController();
  readonly folderSearchFocus = new FocusNode();
  readonly fileSearchFocus = new FocusNode();
  folderSearchResults: LocalMediaFolders = new Map();
  fileSearchResults: LocalMediaModel[] = [];
  isScanning = false;
  selectedFolderName = '';

  // The player.
  videoPlayerController: VlcPlayer | null = null;
  isLoading = false;
  isControlsVisible = false;
  isLocked = false;
  positionText = '';
  durationText = '';
  sliderPosition = 0;
  isSeekEnabled = false;
  isPlaying = false;
  isBuffering = false;
  isPlaybackError = false;
  volume = 0;
  isVolumeDragging = false;
  brightness = 0;
  isCasting = false;
  isPipMode = false;
  readonly aspectLabels: readonly string[] = localAspectModes.map((m) => m.label);
  readonly aspectRatios: readonly number[] = localAspectModes.map((m) => m.ratio);
  aspectIndex = 0;
  aspectRatio = 1.777;
  isAspectLabelVisible = false;
  controlsTimer: TimerId | null = null;
  aspectLabelTimer: TimerId | null = null;
  audioAnimationController: AudioAnimation | null = null;
  isExiting = false;
  /** Ends the following of the system volume that `getVolumeData` started. */
  private stopVolumeFollowing: (() => void) | null = null;
  /** The player screen's lifecycle observer, so a failed open can remove it too. */
  stopLifecycleObserver: (() => void) | null = null;
  /** The pending delayed initialisation of a new player. */
  private initTimer: TimerId | null = null;

  constructor() {
    makeAutoObservable<this, 'stopVolumeFollowing' | 'initTimer'>(this, {
      stopVolumeFollowing: false,
      initTimer: false,
      storageRoot: false,
      folderSearchController: false,
      fileSearchController: false,
      folderSearchFocus: false,
      fileSearchFocus: false,
      audioFolders: observableShallow,
      videoFolders: observableShallow,
      folderSearchResults: observableShallow,
      fileSearchResults: observableShallow,
      videoPlayerController: observableRef,
      aspectLabels: false,
      aspectRatios: false,
      controlsTimer: false,
      aspectLabelTimer: false,
      audioAnimationController: false,
      stopLifecycleObserver: false,
      getPositionAndDuration: false,
    });
  }

  // ---- The library ----

  /** Runs one scan of the storage; the maps are replaced when it ends, and the scanning flag cleared. */
  async getAllVideoAndAudioFilesFromStorageIsolates(root: string): Promise<void> {
    this.isScanning = true;
    try {
      const walk = await storageScan().scan();
      const result = await runInWorker(getVideoAndAudioFiles, { root, runs: walk.runs });
      runInAction(() => {
        this.videoFolders = result.videoFiles;
        this.audioFolders = result.audioFiles;
      });
    } catch (err) {
      // The maps stay as they were; the screen shows them (or "No data available").
      debugLog(`The storage scan failed: ${errorText(err)}`);
    } finally {
      runInAction(() => { this.isScanning = false; });
    }
  }

  refreshData(): void {
    this.audioFolders = new Map();
    this.videoFolders = new Map();
    void this.getAllVideoAndAudioFilesFromStorageIsolates(this.storageRoot);
  }

  changeTab(index: number): void {
    this.selectedTabIndex = index;
    this.folderSearchController.clear();
    this.folderSearchResults = new Map();
  }

  changeViewType(): void {
    this.viewType = this.viewType === 'List' ? 'Grid' : 'List';
  }

  sortDataInAscendingOrDescendingOrder(): void {
    const ascending = this.sortOrder !== 'Ascending';
    this.sortOrder = ascending ? 'Ascending' : 'Descending';
    this.videoFolders = sortedFolders(this.videoFolders, ascending);
    this.audioFolders = sortedFolders(this.audioFolders, ascending);
  }

  /** The folder map of the selected tab. */
  get currentFolders(): LocalMediaFolders {
    return this.selectedTabIndex !== 0 ? this.audioFolders : this.videoFolders;
  }

  searchFolder(query: string): void {
    this.folderSearchResults = new Map();
    if (query === '') return;
    this.folderSearchResults = matchingFolders(this.currentFolders, query);
  }

  searchFile(query: string, folderName: string): void {
    this.fileSearchResults = [];
    if (query === '') return;
    this.fileSearchResults = matchingFiles(this.currentFolders.get(folderName) ?? [], query);
  }

  resetFileValues(): void {
    this.selectedTabIndex = 0;
    this.audioFolders = new Map();
    this.videoFolders = new Map();
    this.viewType = 'List';
    this.sortOrder = 'Ascending';
    this.isScanning = false;
    this.folderSearchResults = new Map();
    this.folderSearchController.clear();
  }

  /** Empties the file search, as a folder screen does when it closes. */
  clearFileSearch(): void {
    this.fileSearchController.clear();
    this.fileSearchResults = [];
  }

  // ---- The player ----

  /** Opens a file in a new player and the player screen, or swaps the media when `type` holds "reinitialize". */
  async initialize(open: LocalFileOpen): Promise<void> {
    this.resetVideoPlayerValues();
    this.isLoading = true;
    const source = storagePathOf(open.videoPath);
    if (open.type.includes('reinitialize')) {
      const player = this.videoPlayerController;
      try {
        if (!player || source === null) throw new Error(`Cannot play ${open.videoPath}`);
        await player.setMedia(source);
        runInAction(() => {
          player.addListener(this.getPositionAndDuration);
          player.addListener(this.stateListener(player, false));
          this.isLoading = false;
        });
      } catch (err) {
        this.failedToOpen(err);
      }
      return;
    }
    let player: VlcPlayer;
    try {
      if (source === null) throw new Error(`Cannot play ${open.videoPath}`);
      player = playerFactory()(source, { kind: 'file', autoPlay: true });
    } catch (err) {
      this.failedToOpen(err);
      return;
    }
    this.videoPlayerController = player;
    this.isExiting = false;
    localMediaUi().toNamed(localFilePlayerRoute, [open.type, open.name, open.currentIndex, open.dataList]);
    clock().clearTimeout(this.initTimer);
    this.initTimer = clock().setTimeout(() => {
      this.initTimer = null;
      // Only the player this open made, and only while its screen is still there.
      if (this.videoPlayerController !== player || player.isDisposed || this.isExiting) return;
      void this.initializeLater(player);
    }, 2000);
  }

  private async initializeLater(player: VlcPlayer): Promise<void> {
    try {
      await player.initialize();
      if (player.isDisposed || this.isExiting) return;
      void player.startRendererScanning().catch(() => {});
      runInAction(() => {
        player.addListener(this.stateListener(player, true));
        this.isLoading = false;
        this.isAspectLabelVisible = false;
      });
    } catch (err) {
      if (player.isDisposed || this.isExiting) return;
      this.failedToOpen(err);
    }
  }

  /**
   * A file could not be opened or swapped: the player is released, what the screen set up is given
   * back, and the screen is left with "Playback error".
   */
  private failedToOpen(err: unknown): void {
    debugLog(`The local file could not be played: ${errorText(err)}`);
    // The screen is being left: its delayed set-up steps must not take the device again.
    runInAction(() => {
      this.isLoading = false;
      this.isExiting = true;
    });
    this.releaseScreenState();
    const player = this.videoPlayerController;
    if (player && !player.isDisposed) void player.dispose().catch(() => {});
    const timers = clock();
    timers.setTimeout(() => {
      setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
      void lockOrientation('any').finally(() => {
        timers.setTimeout(() => {
          runInAction(() => { find(GeneralController).isPlayerOpen = false; });
          setSystemBarMode({ mode: 'manual', overlays: ['top', 'bottom'] });
          localMediaUi().popRoute(localFilePlayerRoute);
          timers.setTimeout(() => localMediaUi().showSnackBar(tr('Playback error'), 'Error'), 1000);
        }, 800);
      });
    }, 500);
  }

  /** Gives back what the player screen took of the device: lifecycle observer, volume, brightness, screen on. */
  releaseScreenState(): void {
    this.stopLifecycleObserver?.();
    this.stopLifecycleObserver = null;
    this.stopVolumeFollowing?.();
    this.stopVolumeFollowing = null;
    const device = playerDevice();
    void device.resetScreenBrightness().catch(() => {});
    void device.keepScreenOn(false).catch(() => {});
  }

  /** A state listener: the first one of a player (`firstBuild`) also takes the buffer percentage. */
  private stateListener(player: VlcPlayer, firstBuild: boolean): () => void {
    return () => runInAction(() => {
      const value = player.value;
      switch (value.playingState) {
        case 'buffering':
          this.isBuffering = true;
          break;
        case 'playing':
          this.isBuffering = false;
          this.isPlaybackError = false;
          if (this.audioAnimationController?.isLoaded) this.audioAnimationController.forward();
          if (firstBuild) this.isBuffering = value.bufferPercent !== 0;
          break;
        case 'error':
          this.isLoading = false;
          this.isBuffering = false;
          this.isPlaybackError = true;
          break;
        case 'ended':
          this.isLoading = false;
          this.isBuffering = false;
          this.isPlaybackError = Math.floor(value.duration / 1000) <= 0;
          if (this.audioAnimationController?.isLoaded) this.audioAnimationController.stop();
          break;
        default:
          break;
      }
    });
  }

  /** The position listener: the time texts, the slider and the playing and buffering flags. */
  getPositionAndDuration = (): void => {
    const player = this.videoPlayerController;
    if (!player || !player.value.isInitialized) return;
    const { position, duration, isBuffering, isPlaying } = player.value;
    const texts = positionTexts(position, duration);
    runInAction(() => {
      this.positionText = texts.position;
      this.durationText = texts.duration;
      this.isSeekEnabled = duration >= position;
      this.sliderPosition = this.isSeekEnabled ? Math.floor(position / 1000) : 0;
      this.isBuffering = isBuffering;
      this.isPlaying = isPlaying;
    });
  };

  onSliderPositionChanged(value: number): void {
    clock().clearTimeout(this.controlsTimer);
    this.hideControlsTimer();
    this.sliderPosition = Math.floor(value);
    void this.videoPlayerController?.seekTo(this.sliderPosition).catch(() => {});
  }

  hideControlsTimer(): void {
    this.controlsTimer = clock().setTimeout(() => runInAction(() => { this.isControlsVisible = false; }), 10_000);
  }

  hideAspectRationTimer(): void {
    this.aspectLabelTimer = clock().setTimeout(() => runInAction(() => { this.isAspectLabelVisible = false; }), 1500);
  }

  /** Cancels the controls timer and starts it again. */
  restartControlsTimer(): void {
    clock().clearTimeout(this.controlsTimer);
    this.controlsTimer = null;
    this.hideControlsTimer();
  }

  async getVolumeData(): Promise<void> {
    const device = playerDevice();
    void device.getVolume().then((v) => runInAction(() => { this.volume = v; }), () => {});
    this.stopVolumeFollowing?.();
    this.stopVolumeFollowing = device.onVolumeChange(() => {
      if (this.isVolumeDragging) return;
      void device.getVolume().then((v) => runInAction(() => { this.volume = v; }), () => {});
    });
  }

  /** Stops following the system volume (the player screen's exit). */
  stopFollowingVolume(): void {
    this.stopVolumeFollowing?.();
    this.stopVolumeFollowing = null;
  }

  async getSystemBrightness(): Promise<void> {
    const device = playerDevice();
    const value = await device.systemBrightness();
    runInAction(() => { this.brightness = value; });
    await device.setScreenBrightness(value);
  }

  /** Sets the media volume, without the system's panel; the page's player is given the same level. */
  setVolume(value: number): void {
    this.volume = value;
    void playerDevice().setVolume(this.volume, false).catch(() => {});
    void this.videoPlayerController?.setVolume(Math.round(value * 100)).catch(() => {});
  }

  setBrightness(value: number): void {
    this.brightness = value;
    void playerDevice().setScreenBrightness(value).catch(() => {});
  }

  showSettingsDialog(): void {
    localMediaUi().showSettingsDialog();
  }

  async castingDevicesDialog(): Promise<void> {
    const player = this.videoPlayerController;
    if (!player) return;
    let renderers: Map<string, string>;
    try {
      renderers = await player.getRendererDevices();
    } catch {
      return;
    }
    if (renderers.size === 0) {
      localMediaUi().showSnackBar(tr('No Cast devices are available'), 'Error');
      return;
    }
    const choice = await localMediaUi().showCastDialog([...renderers.entries()]);
    if (!choice) return;
    if (choice.kind === 'disconnect') {
      await player.castToRenderer('').catch(() => {});
      runInAction(() => { this.isCasting = false; });
    } else if (choice.index === 0) {
      await player.castToRenderer(choice.id).catch(() => {});
      runInAction(() => { this.isCasting = true; });
    } else {
      void player.castToRenderer(choice.id).catch(() => {});
    }
  }

  showLiveTvChannelList(_context: unknown, name: string, type: string) {
    return localMediaUi().showFileSheet(name, type);
  }

  /** The folder sheet; answers the folder picked, or the current one when it was closed without a choice. */
  async showLiveTvCategoryList(_context: unknown, type: string): Promise<string> {
    const picked = await localMediaUi().showFolderSheet(type);
    if (picked !== null) runInAction(() => { this.selectedFolderName = picked; });
    return this.selectedFolderName;
  }

  /** The folder map of a player type: "Video" lists video folders, anything else audio ones. */
  foldersOfType(type: string): LocalMediaFolders {
    return type === 'Video' ? this.videoFolders : this.audioFolders;
  }

  resetVideoPlayerValues(): void {
    this.isLoading = true;
    this.positionText = '';
    this.durationText = '';
    this.sliderPosition = 0;
    this.isSeekEnabled = false;
    this.isControlsVisible = false;
    this.isPlaybackError = false;
    this.isBuffering = false;
  }

  resetAllValues(): void {
    this.isLoading = false;
    this.positionText = '';
    this.durationText = '';
    this.sliderPosition = 0;
    this.isSeekEnabled = false;
    this.isControlsVisible = false;
    this.isLocked = false;
    this.isPipMode = false;
    this.isPlaybackError = false;
    this.isBuffering = false;
    this.volume = 0;
    this.brightness = 0;
    this.aspectIndex = 0;
    this.aspectRatio = 1.777;
  }

  /** Stops the delayed initialisation of a player whose screen is being left. */
  cancelPendingInitialize(): void {
    clock().clearTimeout(this.initTimer);
    this.initTimer = null;
  }
}
