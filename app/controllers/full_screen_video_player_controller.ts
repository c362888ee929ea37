import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { find, isRegistered } from '../platform/registry';
import { clock, delay, type TimerId } from '../platform/clock';
import { debugLog, errorText } from '../platform/logger';
import { onAppStateChange, type AppState } from '../platform/lifecycle';
import { setPreferredOrientations, setSystemBarMode } from '../platform/screen';
import { playerFactory } from '../platform/player/player_factory';
import { playerDevice } from '../platform/player_device';
import { INITIAL_VALUE, type PlayerValue, type VlcPlayer } from '../platform/player/player';
import { tr } from '../localization/localization';
import { GeneralController } from './general_controller';
import { MultiViewController } from './multi_view_controller';
import { multiViewUi } from './multi_view/multi_view_ui';
import { qualityLabel, resolutionText } from './video_player/player_texts';

/** The aspect modes of the full-screen tile view, in the order the aspect button steps through them. */
export const aspectModes: ReadonlyArray<{ name: string; ratio: number }> = [
  { name: 'Fill Parent', ratio: 1.777 },
  { name: '1:1', ratio: 1.0 },
  { name: '16:9', ratio: 1.777 },
  { name: '4:3', ratio: 1.333 },
  { name: 'Fit Screen', ratio: 1.777 },
];

/** What the view is opened with (its route arguments, by position). */
export interface FullScreenStart {
  videoPath: string;
  type?: unknown;
  name?: string;
  dataList?: unknown[];
  currentIndex?: number;
}

// The flag the multi-view screen and the app-open ad read while this view is open.
function setViewFlag(open: boolean): void {
  if (!isRegistered(GeneralController)) return;
  const general = find(GeneralController);
  runInAction(() => { general.isFullScreenPlayerOpen = open; });
}

/**
 * The player and the controls of the full-screen view of one multi-view tile. The view opens it
 * with `open` and leaves through `leave`, which the failure path uses too, so the view's flag, the
 * screen-on hold, the brightness, the volume subscription and the player are given back on every path.
 */
export class FullScreenVideoPlayerController {
  videoPlayerController: VlcPlayer | null = null;
  /** The player's last announced value, so the view redraws on its changes. */
  playerValue: PlayerValue = INITIAL_VALUE;
  isLoading = false;
  showControls = false;
  isLocked = false;
  isPlaying = false;
  isBuffering = false;
  volume = 0;
  brightness = 0;
  isInPipMode = false;
  aspectRatioNames = aspectModes.map((m) => m.name);
  aspectRatioValues = aspectModes.map((m) => m.ratio);
  aspectRatioIndex = 0;
  aspectRatio = 1.777;
  showAspectRatioLabel = false;
  isVolumeChanging = false;
  videoQuality = '';
  videoResolution = '';
  isClosing = false;
  canUsePiP = false;
  controlsTimer: TimerId | null = null;
  aspectRatioTimer: TimerId | null = null;

  // Each opening gets a number; a late step of an earlier opening does nothing.
  private opening = 0;
  private isOpen = false;
  private playerListener: (() => void) | null = null;
  private stopVolumeWatch: (() => void) | null = null;
  private stopLifecycleWatch: (() => void) | null = null;

  constructor() {
    makeAutoObservable<FullScreenVideoPlayerController, 'opening' | 'isOpen' | 'playerListener' | 'stopVolumeWatch' | 'stopLifecycleWatch'>(this, {
      videoPlayerController: observableRef,
      playerValue: observableRef,
      controlsTimer: false,
      aspectRatioTimer: false,
      opening: false,
      isOpen: false,
      playerListener: false,
      stopVolumeWatch: false,
      stopLifecycleWatch: false,
    });
  }

  /** Whether the player of this opening exists (the view draws nothing before). */
  get hasPlayer(): boolean {
    return this.videoPlayerController !== null && !this.isClosing;
  }

  /** The view's set-up: flag, landscape, the player, the device's volume and brightness, the hide timer. */
  async open(start: FullScreenStart): Promise<void> {
    const opening = ++this.opening;
    this.isOpen = true;
    setViewFlag(true);
    setSystemBarMode({ mode: 'immersiveSticky' });
    setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
    const canUsePiP = await playerDevice().isPipAvailable().catch(() => false);
    if (!this.isCurrent(opening)) return;
    runInAction(() => { this.canUsePiP = canUsePiP; });
    void this.initialize(start, opening);
    // A player that could not be made has left the view already: nothing is taken from the device.
    if (!this.isCurrent(opening)) return;
    this.stopLifecycleWatch = onAppStateChange((state) => this.onAppStateChange(state));
    void playerDevice().keepScreenOn(true);
    void this.getVolumeData();
    void this.getSystemBrightness();
    this.hideControlsTimer();
  }

  private isCurrent(opening: number): boolean {
    return this.isOpen && this.opening === opening;
  }

  /** Makes the view's player and opens it a second later; a failure leaves the view and says so. */
  async initialize(start: FullScreenStart, opening = this.opening): Promise<void> {
    this.resetVideoPlayerValues();
    this.isLoading = true;
    this.isClosing = false;
    let player: VlcPlayer;
    try {
      player = playerFactory()(String(start.videoPath), { kind: 'stream', autoPlay: true });
    } catch (err) {
      debugLog(`The full-screen player could not be made: ${errorText(err)}`);
      this.isLoading = false;
      void this.leave({ failed: true });
      return;
    }
    this.videoPlayerController = player;
    clock().setTimeout(() => {
      if (!this.isCurrent(opening) || player.isDisposed) return;
      player.initialize().then(() => {
        if (!this.isCurrent(opening) || player.isDisposed) return;
        this.attachListener(player);
      }, (err: unknown) => {
        // The engine refused the stream: the view stays, without its spinner, as for a later failure.
        debugLog(`The full-screen player could not open: ${errorText(err)}`);
        runInAction(() => { this.isLoading = false; this.playerValue = player.value; });
      });
    }, 1000);
    this.isLoading = false;
    this.calculateVideoResolution();
  }

  private attachListener(player: VlcPlayer): void {
    const listener = () => {
      if (this.videoPlayerController !== player || player.isDisposed) return;
      const value = player.value;
      runInAction(() => {
        this.playerValue = value;
        if (!value.isInitialized) return;
        this.isBuffering = value.isBuffering;
        this.isPlaying = value.isPlaying;
        switch (value.playingState) {
          case 'buffering':
            this.isBuffering = true;
            void player.play().catch(() => {});
            break;
          case 'ended':
            void player.pause().catch(() => {});
            this.showControls = false;
            break;
          case 'playing':
            this.isBuffering = value.bufferPercent !== 0;
            this.calculateVideoResolution();
            break;
          case 'error':
            this.isLoading = false;
            break;
          default:
            break;
        }
      });
    };
    this.playerListener = listener;
    player.addListener(listener);
    listener();
  }

  /** The resolution badge's two texts from the player's picture size. */
  calculateVideoResolution(): void {
    const size = this.videoPlayerController?.value.size ?? { width: 0, height: 0 };
    this.videoQuality = qualityLabel(size.height);
    this.videoResolution = resolutionText(size.width, size.height);
  }

  /** Reads the media volume and follows its changes, except while a finger rests on the slider. */
  async getVolumeData(): Promise<void> {
    const device = playerDevice();
    this.stopVolumeWatch?.();
    this.stopVolumeWatch = device.onVolumeChange(() => {
      if (this.isVolumeChanging) return;
      void device.getVolume().then((v) => runInAction(() => { this.volume = v; }));
    });
    const volume = await device.getVolume().catch(() => 0);
    runInAction(() => { this.volume = volume; });
  }

  /** Reads the screen brightness and takes it as the app's own. */
  async getSystemBrightness(): Promise<void> {
    const value = await playerDevice().systemBrightness().catch(() => 1);
    // The view may have been left while the device answered: its brightness is given back already.
    if (!this.isOpen) return;
    runInAction(() => { this.brightness = value; });
    await playerDevice().setScreenBrightness(value);
  }

  /** The brightness slider moved. */
  setBrightness(value: number): void {
    this.brightness = value;
    void playerDevice().setScreenBrightness(value);
  }

  /** The volume slider moved: the device's media volume follows, without its panel. */
  setVolume(value: number): void {
    this.volume = value;
    void playerDevice().setVolume(value, false);
  }

  /** Starts the 10 s hide of the controls (callers cancel the previous timer first). */
  hideControlsTimer(): void {
    this.controlsTimer = clock().setTimeout(() => runInAction(() => { this.showControls = false; }), 10_000);
  }

  /** Starts the 1.5 s hide of the aspect-mode label. */
  hideAspectRationTimer(): void {
    this.aspectRatioTimer = clock().setTimeout(() => runInAction(() => { this.showAspectRatioLabel = false; }), 1500);
  }

  /** Cancels the hide timer and arms it again. */
  restartControlsTimer(): void {
    clock().clearTimeout(this.controlsTimer);
    this.hideControlsTimer();
  }

  /** A tap on the picture or the dim layer: shows the controls for 10 s, or hides them. */
  toggleControls(): void {
    clock().clearTimeout(this.controlsTimer);
    if (this.showControls) {
      this.showControls = false;
    } else {
      this.showControls = true;
      this.hideControlsTimer();
    }
  }

  /** The play button: restart after the end, else pause or play. */
  onPlayPause(): void {
    this.restartControlsTimer();
    const player = this.videoPlayerController;
    if (!player || player.isDisposed) return;
    if (player.value.isEnded || player.value.playingState === 'ended') {
      void (async () => { await player.stop(); await player.play(); })().catch(() => {});
    } else if (player.value.isPlaying) {
      void player.pause().catch(() => {});
    } else {
      void player.play().catch(() => {});
    }
  }

  lock(): void {
    this.restartControlsTimer();
    this.isLocked = true;
  }

  unlock(): void {
    this.restartControlsTimer();
    this.isLocked = false;
  }

  /** The aspect button: the next mode, and its name for 1.5 s. */
  nextAspectMode(): void {
    this.restartControlsTimer();
    this.aspectRatioIndex = (this.aspectRatioIndex + 1) % aspectModes.length;
    this.aspectRatio = aspectModes[this.aspectRatioIndex]!.ratio;
    this.showAspectRatioLabel = true;
    clock().clearTimeout(this.aspectRatioTimer);
    this.hideAspectRationTimer();
  }

  /** The settings button hides the controls before its dialog opens. */
  beforeSettingsDialog(): void {
    clock().clearTimeout(this.controlsTimer);
    this.showControls = false;
  }

  /** A finger on the brightness or volume slider keeps the controls up. */
  sliderTouched(volume: boolean): void {
    if (volume) this.isVolumeChanging = true;
    this.showControls = true;
    clock().clearTimeout(this.controlsTimer);
  }

  sliderReleased(volume: boolean): void {
    if (volume) this.isVolumeChanging = false;
    this.hideControlsTimer();
  }

  /** The picture-in-picture button: enters it when allowed, else opens the system's settings page. */
  async enterPictureInPicture(screen: { width: number; height: number; pixelRatio: number }): Promise<void> {
    const device = playerDevice();
    let allowed = false;
    try {
      allowed = await device.checkPiPPermission();
    } catch (err) {
      debugLog(`The picture-in-picture permission could not be asked: ${errorText(err)}`);
    }
    if (!allowed) {
      device.openPipSettings('quorvex');
      return;
    }
    const W = screen.width * screen.pixelRatio;
    const H = screen.height * screen.pixelRatio;
    const h = Math.trunc(W / 1.7777777777777777);
    try {
      await device.enterPip({ numerator: 16, denominator: 9 }, { left: 0, top: Math.trunc(H / 2) - Math.trunc(h / 2), width: Math.trunc(W), height: h });
      debugLog('PiP enabled? true');
      runInAction(() => { this.isInPipMode = true; this.showControls = false; });
    } catch (err) {
      debugLog(`PiP enabled? false: ${errorText(err)}`);
    }
  }

  private onAppStateChange(state: AppState): void {
    const player = this.videoPlayerController;
    const ready = player && !player.isDisposed && player.value.isInitialized;
    if (state === 'paused') {
      if (!this.isInPipMode && ready) void player.pause().catch(() => {});
      return;
    }
    this.isInPipMode = false;
    if (ready) void player.play().catch(() => {});
  }

  /**
   * The back steps (the back button, the system back and the failure path): blank view, flag off,
   * the player released whatever its state, timers, lifecycle, volume, brightness and screen-on given
   * back, values reset; the tiles beneath play on, muted; then back to the multi-view a second later.
   * `silent` is for a view already taken off the stack: everything is given back, nothing navigates.
   */
  async leave(options: { failed?: boolean; silent?: boolean } = {}): Promise<void> {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.isClosing = true;
    setViewFlag(false);
    const player = this.videoPlayerController;
    if (player) {
      if (this.playerListener) player.removeListener(this.playerListener);
      this.playerListener = null;
      if (!player.isDisposed) {
        void (async () => {
          if (player.value.isInitialized) await player.pause().catch(() => {});
          await player.dispose();
        })().catch((err: unknown) => debugLog(`The full-screen player could not be released: ${errorText(err)}`));
      }
    }
    this.showControls = false;
    clock().clearTimeout(this.controlsTimer);
    this.showAspectRatioLabel = false;
    clock().clearTimeout(this.aspectRatioTimer);
    this.stopLifecycleWatch?.();
    this.stopLifecycleWatch = null;
    this.stopVolumeWatch?.();
    this.stopVolumeWatch = null;
    void playerDevice().resetScreenBrightness();
    void playerDevice().keepScreenOn(false);
    this.resetAllValues();
    if (isRegistered(MultiViewController)) find(MultiViewController).resumeTilesAfterFullScreen();
    setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    // The view is gone already (taken off by another route change): nothing to navigate.
    if (options.silent) return;
    if (options.failed) {
      multiViewUi().pop();
      clock().setTimeout(() => multiViewUi().showSnackBar(tr('Playback error'), 'Error'), 1000);
      return;
    }
    await delay(1000);
    setSystemBarMode({ mode: 'manual', overlays: ['top', 'bottom'] });
    multiViewUi().pop();
  }

  /** Only the loading and controls flags. */
  resetVideoPlayerValues(): void {
    this.isLoading = false;
    this.showControls = false;
  }

  /** What a closing view leaves: controls, lock, picture-in-picture, sliders and the aspect mode back to their first values. */
  resetAllValues(): void {
    this.isLoading = false;
    this.showControls = false;
    this.isLocked = false;
    this.isInPipMode = false;
    this.volume = 0;
    this.brightness = 0;
    this.aspectRatioIndex = 0;
    this.aspectRatio = 1.777;
  }
}
