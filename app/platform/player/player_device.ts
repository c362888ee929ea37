/**
 * The device services around the stream player: making players, the media volume, the window's
 * brightness, keeping the screen on, and picture-in-picture with its permission channel. A browser
 * has no system volume panel or brightness: the volume is the picture's own, and the brightness is
 * a dimming layer the player screen draws from `windowBrightness` (null: the system's, no layer).
 */
import { observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../logger';
import { hostPlayerFactory } from './host_player';
import type { PlayerFactory } from './player';
import { currentVideoElement } from './video_elements';

/** A picture-in-picture source rectangle in physical pixels. */
export interface PipRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the stream player asks of the device. */
export interface PlayerDevice {
  createPlayer: PlayerFactory;
  /** The media volume, 0 to 1. */
  getMediaVolume(): number;
  /** Sets the media volume without showing a volume panel. */
  setMediaVolume(value: number): void;
  /** Calls `listener` on every change of the media volume made outside the app; returns the removal. */
  onMediaVolumeChange(listener: (value: number) => void): () => void;
  /** The system brightness, 0 to 1. */
  getSystemBrightness(): number;
  /** The brightness of the app's window (null gives it back to the system). */
  readonly windowBrightness: number | null;
  setWindowBrightness(value: number | null): void;
  /** Keeps the device screen on, or lets it turn off again. */
  keepScreenOn(on: boolean): Promise<void>;
  /** Whether the device offers picture-in-picture. */
  isPipAvailable(): Promise<boolean>;
  /** "checkPiPPermission" on "pip_permission_channel": whether the app may enter picture-in-picture now. */
  checkPiPPermission(): Promise<boolean>;
  /** Enters picture-in-picture now; answers the new status. */
  enterPip(aspectRatio: readonly [number, number], rect?: PipRect): Promise<string>;
  /** Calls `listener` when the picture-in-picture window is closed by the user; returns the removal. */
  onPipLeft(listener: () => void): () => void;
  /** Opens the system page where the user allows picture-in-picture for the app. */
  openPipSettings(): void;
}

interface WakeLockSentinelLike { release(): Promise<void> }

/** The browser's services. */
export class BrowserPlayerDevice implements PlayerDevice {
  createPlayer: PlayerFactory = hostPlayerFactory;
  private volume = 1;
  private readonly brightness = observable.box<number | null>(null);
  private wakeLock: WakeLockSentinelLike | null = null;

  getMediaVolume(): number { return this.volume; }
  setMediaVolume(value: number): void { this.volume = Math.max(0, Math.min(1, value)); }
  // A page hears of no volume change but its own.
  onMediaVolumeChange(_listener: (value: number) => void): () => void { return () => {}; }
  // The page cannot read the screen's brightness: the system value counts as full.
  getSystemBrightness(): number { return 1; }
  get windowBrightness(): number | null { return this.brightness.get(); }
  setWindowBrightness(value: number | null): void { runInAction(() => this.brightness.set(value)); }

  async keepScreenOn(on: boolean): Promise<void> {
    try {
      if (!on) {
        const held = this.wakeLock;
        this.wakeLock = null;
        await held?.release();
        return;
      }
      const lock = (navigator as Navigator & { wakeLock?: { request(kind: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock;
      if (!lock || this.wakeLock) return;
      this.wakeLock = await lock.request('screen');
    } catch (err) {
      debugLog(`The screen could not be kept on: ${errorText(err)}`);
    }
  }

  async isPipAvailable(): Promise<boolean> {
    return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
  }

  // The permission channel grants wherever the browser offers picture-in-picture.
  checkPiPPermission(): Promise<boolean> { return this.isPipAvailable(); }

  async enterPip(aspectRatio: readonly [number, number], rect?: PipRect): Promise<string> {
    const video = currentVideoElement();
    if (!video) return 'no picture';
    // The browser's window takes the picture's own proportions; the ratio and rectangle are hints only.
    debugLog(`Picture-in-picture ${aspectRatio[0]}:${aspectRatio[1]}${rect ? ` from ${rect.width}x${rect.height}` : ''}`);
    await video.requestPictureInPicture();
    return 'enabled';
  }

  onPipLeft(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const onLeave = () => listener();
    document.addEventListener('leavepictureinpicture', onLeave, true);
    return () => document.removeEventListener('leavepictureinpicture', onLeave, true);
  }

  openPipSettings(): void {
    debugLog('The picture-in-picture settings page cannot be opened from the browser');
  }
}

let current: PlayerDevice | null = null;

/** The player's device services (the browser's unless a test installed its own). */
export function playerDevice(): PlayerDevice {
  current ??= new BrowserPlayerDevice();
  return current;
}

/** Installs the device services (a test's fake); null goes back to the browser's. */
export function setPlayerDevice(next: PlayerDevice | null): void {
  current = next;
}
