/**
 * The device services a player screen uses besides the player: media volume, screen brightness,
 * keeping the screen on, and picture-in-picture with its permission check.
 */
import { action, makeObservable, observable } from 'mobx';
import { debugLog } from './logger';

/** A rectangle in physical pixels. */
export interface PixelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PlayerDevice {
  /** The media volume, 0 to 1. */
  getVolume(): Promise<number>;
  /** Sets the media volume; `showSystemUi` false keeps the system's volume panel hidden. */
  setVolume(volume: number, showSystemUi: boolean): Promise<void>;
  /** Calls `listener` on every change of the media volume; returns the removal. */
  onVolumeChange(listener: (volume: number) => void): () => void;
  /** The system's screen brightness, 0 to 1. */
  systemBrightness(): Promise<number>;
  /** Sets the app's own screen brightness, over the system's. */
  setScreenBrightness(brightness: number): Promise<void>;
  /** Gives the brightness back to the system. */
  resetScreenBrightness(): Promise<void>;
  /** The app's own brightness while one is set, else null (the player dims its picture by it). */
  readonly appBrightness: number | null;
  keepScreenOn(on: boolean): Promise<void>;
  /** Whether the device offers picture-in-picture at all. */
  isPipAvailable(): Promise<boolean>;
  /** The app host's answer whether this app may enter picture-in-picture ("checkPiPPermission"). */
  checkPiPPermission(): Promise<boolean>;
  /** Enters picture-in-picture at once with an aspect ratio and a source rectangle hint. */
  enterPip(aspect: { numerator: number; denominator: number }, sourceRectHint?: PixelRect): Promise<void>;
  /** Calls `listener` when the picture-in-picture window is closed; returns the removal. */
  onPipLeft(listener: () => void): () => void;
  /** Opens the system's picture-in-picture settings page of the app. */
  openPipSettings(applicationId: string): void;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/**
 * The browser's take on these services: the media volume is the app's own level (the player applies
 * it), brightness is the app's dimming of the player, the screen stays on through the Wake Lock API
 * and picture-in-picture is the browser's, for the page's video.
 */
export class BrowserPlayerDevice implements PlayerDevice {
  appBrightness: number | null = null;
  private volume = 1;
  private readonly volumeListeners = new Set<(volume: number) => void>();
  private wakeLock: WakeLockSentinelLike | null = null;

  constructor() {
    makeObservable(this, { appBrightness: observable, setScreenBrightness: action, resetScreenBrightness: action });
  }

  async getVolume(): Promise<number> {
    return this.volume;
  }

  async setVolume(volume: number, _showSystemUi: boolean): Promise<void> {
    this.volume = Math.max(0, Math.min(1, volume));
    for (const listener of [...this.volumeListeners]) listener(this.volume);
  }

  onVolumeChange(listener: (volume: number) => void): () => void {
    const entry = (v: number) => listener(v);
    this.volumeListeners.add(entry);
    return () => { this.volumeListeners.delete(entry); };
  }

  async systemBrightness(): Promise<number> {
    // A page cannot read the screen's brightness; the system's level is taken as full.
    return 1;
  }

  async setScreenBrightness(brightness: number): Promise<void> {
    this.appBrightness = Math.max(0, Math.min(1, brightness));
  }

  async resetScreenBrightness(): Promise<void> {
    this.appBrightness = null;
  }

  async keepScreenOn(on: boolean): Promise<void> {
    const wakeLock = (navigator as unknown as { wakeLock?: { request(kind: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock;
    if (on) {
      if (this.wakeLock || !wakeLock) return;
      try {
        this.wakeLock = await wakeLock.request('screen');
      } catch (err) {
        debugLog(`The screen cannot be kept on: ${String(err)}`);
      }
      return;
    }
    const held = this.wakeLock;
    this.wakeLock = null;
    await held?.release().catch(() => {});
  }

  async isPipAvailable(): Promise<boolean> {
    return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
  }

  async checkPiPPermission(): Promise<boolean> {
    return this.isPipAvailable();
  }

  async enterPip(_aspect: { numerator: number; denominator: number }, _sourceRectHint?: PixelRect): Promise<void> {
    const video = document.querySelector('video');
    if (!video) throw new Error('No video is shown');
    await video.requestPictureInPicture();
  }

  onPipLeft(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const onLeave = () => listener();
    document.addEventListener('leavepictureinpicture', onLeave, true);
    return () => document.removeEventListener('leavepictureinpicture', onLeave, true);
  }

  openPipSettings(applicationId: string): void {
    debugLog(`The picture-in-picture settings of ${applicationId} cannot be opened from the browser`);
  }
}

let current: PlayerDevice | null = null;

/** The device services in use (the browser's unless a test installed a fake). */
export function playerDevice(): PlayerDevice {
  current ??= new BrowserPlayerDevice();
  return current;
}

/** Installs the device services (a test's fake); null goes back to the browser's. */
export function setPlayerDevice(next: PlayerDevice | null): void {
  current = next;
}
