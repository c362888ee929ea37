import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { clock } from '../../platform/clock';
import { debugLog, errorText } from '../../platform/logger';
import { onAppStateChange, type AppState } from '../../platform/lifecycle';
import { playerDevice } from '../../platform/player_device';
import { lockOrientation, setPreferredOrientations, setSystemBarMode } from '../../platform/screen';
import { GeneralController } from '../general_controller';
import { FirebaseEventController } from '../firebase_event_controller';
import { localFilePlayerRoute, type LocalMediaController, type LocalPlayerArguments } from '../local_media_controller';
import { localMediaUi } from './local_media_ui';

/** The application id the picture-in-picture settings page is opened for. */
export const applicationId = 'com.quorvex.player';

/** What the screen's delayed steps check: whether its visit still lasts. */
export interface PlayerVisit {
  isCurrentVisit(): boolean;
}

/**
 * The player screen's set-up: the event, the player-open flag, landscape with hidden bars; once the
 * orientation is applied the picture-in-picture answer, and 800 ms later the lifecycle observer,
 * the screen kept on, the volume and brightness and the position listener (only while the visit lasts).
 */
export function setUpLocalFilePlayer(media: LocalMediaController, visit: PlayerVisit, setCanUsePiP: (can: boolean) => void): void {
  runInAction(() => { media.isExiting = false; });
  void find(FirebaseEventController).firebaseCustomEvent('local_file_media_player_screen');
  runInAction(() => { find(GeneralController).isPlayerOpen = true; });
  setSystemBarMode({ mode: 'immersiveSticky' });
  setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
  void lockOrientation('landscape').finally(async () => {
    const device = playerDevice();
    const can = await device.isPipAvailable().catch(() => false);
    if (visit.isCurrentVisit()) setCanUsePiP(can);
    clock().setTimeout(() => {
      if (!visit.isCurrentVisit() || media.isExiting) return;
      media.stopLifecycleObserver?.();
      const stopAppState = onAppStateChange((state) => onPlayerLifecycle(media, state));
      // A browser page stays in the foreground while its picture-in-picture window shows: closing
      // that window is the return to the app.
      const stopPipLeft = device.onPipLeft(() => { if (media.isPipMode) onPlayerLifecycle(media, 'resumed'); });
      media.stopLifecycleObserver = () => { stopAppState(); stopPipLeft(); };
      void device.keepScreenOn(true).catch(() => {});
      void media.getVolumeData();
      void media.getSystemBrightness().catch((err) => debugLog(`Brightness: ${errorText(err)}`));
      media.videoPlayerController?.addListener(media.getPositionAndDuration);
    }, 800);
  });
}

/** Background pauses (not in picture-in-picture); coming back plays, or only ends picture-in-picture. */
export function onPlayerLifecycle(media: LocalMediaController, state: AppState): void {
  const player = media.videoPlayerController;
  if (state === 'paused') {
    if (!media.isPipMode && player?.value.isInitialized) void player.pause().catch(() => {});
    return;
  }
  if (media.isPipMode) {
    runInAction(() => { media.isPipMode = false; });
    return;
  }
  if (player?.value.isInitialized) void player.play().catch(() => {});
}

/** A tap on the screen: hides shown controls, or shows them for 10 s. */
export function toggleControls(media: LocalMediaController): void {
  runInAction(() => {
    if (media.isControlsVisible) {
      media.isControlsVisible = false;
      clock().clearTimeout(media.controlsTimer);
      media.controlsTimer = null;
    } else {
      media.isControlsVisible = true;
      media.restartControlsTimer();
    }
  });
}

/** The play control: pause or play; after the end it plays the file again from the start. */
export function pressPlayControl(media: LocalMediaController): void {
  media.restartControlsTimer();
  const player = media.videoPlayerController;
  if (!player) return;
  const animation = media.audioAnimationController;
  const value = player.value;
  if (value.isPlaying) {
    void player.pause().catch(() => {});
    if (!value.isEnded && animation?.isLoaded) animation.stop();
    return;
  }
  if (value.isEnded) {
    void player.stop().then(() => player.play()).catch(() => {});
    if (animation?.isLoaded) animation.forward();
    return;
  }
  void player.play().catch(() => {});
  if (animation?.isLoaded) animation.forward();
}

/** Plays another file of the same player: its place in the list is `index`. */
function swapTo(media: LocalMediaController, args: LocalPlayerArguments, index: number, list = args[3]): Promise<void> {
  const player = media.videoPlayerController;
  if (player?.value.isInitialized) {
    void player.pause().catch(() => {});
    player.removeListener(media.getPositionAndDuration);
  }
  media.resetAllValues();
  const file = list[index];
  args[1] = file.fileName;
  args[2] = index;
  args[3] = list;
  return media.initialize({ videoPath: file.path, type: 'reinitialize', name: file.fileName, currentIndex: index, dataList: list });
}

/** Next wraps from the last file to the first, previous from the first to the last. */
export function playNeighbour(media: LocalMediaController, args: LocalPlayerArguments, step: 1 | -1): Promise<void> {
  const last = args[3].length - 1;
  const index = step === 1 ? (args[2] >= last ? 0 : args[2] + 1) : (args[2] <= 0 ? last : args[2] - 1);
  return swapTo(media, args, index);
}

/** The list button: the folder's files in a side sheet; a picked file plays in the same player. */
export async function openFileList(media: LocalMediaController, args: LocalPlayerArguments): Promise<void> {
  runInAction(() => { media.isControlsVisible = false; });
  const choice = await media.showLiveTvChannelList(null, args[1], args[0]);
  if (choice.length === 0) return;
  const [, index, list] = choice;
  await swapTo(media, args, index, list);
}

export function setLocked(media: LocalMediaController, locked: boolean): void {
  media.restartControlsTimer();
  runInAction(() => { media.isLocked = locked; });
}

/** The audio mute button: silent, or back to half volume. */
export function pressMute(media: LocalMediaController): void {
  media.setVolume(media.volume !== 0 ? 0 : 0.5);
}

/** The aspect button: the next mode, its label shown for 1.5 s; nothing once the file has ended. */
export function nextAspect(media: LocalMediaController): void {
  if (media.videoPlayerController?.value.isEnded) return;
  media.restartControlsTimer();
  runInAction(() => {
    media.aspectIndex = media.aspectIndex + 1 >= media.aspectRatios.length ? 0 : media.aspectIndex + 1;
    media.aspectRatio = media.aspectRatios[media.aspectIndex];
    media.isAspectLabelVisible = true;
  });
  clock().clearTimeout(media.aspectLabelTimer);
  media.aspectLabelTimer = null;
  media.hideAspectRationTimer();
}

/** The settings button: the controls go away and the brightness and volume dialog opens. */
export function openPlayerSettings(media: LocalMediaController): void {
  clock().clearTimeout(media.controlsTimer);
  media.controlsTimer = null;
  runInAction(() => { media.isControlsVisible = false; });
  media.showSettingsDialog();
}

/**
 * Picture-in-picture: with the host's permission it enters at once (16:9, a full-width 16:9 band of
 * the screen as the source hint); without it the system's picture-in-picture settings open.
 */
export async function enterPictureInPicture(media: LocalMediaController, screen: { width: number; height: number; pixelRatio: number }): Promise<void> {
  const device = playerDevice();
  let allowed = false;
  try {
    allowed = await device.checkPiPPermission();
  } catch (err) {
    debugLog(`checkPiPPermission failed: ${errorText(err)}`);
  }
  if (!allowed) {
    device.openPipSettings(applicationId);
    return;
  }
  const W = screen.width * screen.pixelRatio;
  const H = screen.height * screen.pixelRatio;
  const h = Math.trunc(W / (16 / 9));
  const hint = { left: 0, top: Math.trunc(H / 2) - Math.trunc(h / 2), width: Math.trunc(W), height: h };
  try {
    await device.enterPip({ numerator: 16, denominator: 9 }, hint);
  } catch (err) {
    debugLog(`Picture-in-picture failed: ${errorText(err)}`);
  }
  runInAction(() => {
    media.isPipMode = true;
    media.isControlsVisible = false;
  });
}

/**
 * Leaving the player (back button or system back, not while locked): timers and listeners off, the
 * device given back, the player stopped and released, and about 900 ms later the route popped with
 * every orientation allowed and the bars shown again. A second call while leaving does nothing.
 */
export function leaveLocalFilePlayer(media: LocalMediaController): void {
  if (media.isExiting) return;
  const player = media.videoPlayerController;
  runInAction(() => {
    media.isExiting = true;
    media.isControlsVisible = false;
    media.isAspectLabelVisible = false;
  });
  const timers = clock();
  timers.clearTimeout(media.controlsTimer);
  media.controlsTimer = null;
  timers.clearTimeout(media.aspectLabelTimer);
  media.aspectLabelTimer = null;
  media.cancelPendingInitialize();
  media.stopLifecycleObserver?.();
  media.stopLifecycleObserver = null;
  if (player) {
    void player.pause().catch(() => {});
    player.removeListener(media.getPositionAndDuration);
  }
  media.stopFollowingVolume();
  const device = playerDevice();
  void device.resetScreenBrightness().catch(() => {});
  void device.keepScreenOn(false).catch(() => {});
  if (player?.value.isInitialized) {
    void player.stop().catch(() => {});
    void player.stopRendererScanning().catch(() => {});
  }
  if (player && !player.isDisposed) void player.dispose().catch(() => {});
  media.resetAllValues();
  timers.setTimeout(() => {
    setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    void lockOrientation('any').finally(() => {
      timers.setTimeout(() => {
        runInAction(() => { find(GeneralController).isPlayerOpen = false; });
        setSystemBarMode({ mode: 'manual', overlays: ['top', 'bottom'] });
        localMediaUi().popRoute(localFilePlayerRoute);
      }, 600);
    });
  }, 300);
}
