/*
 * Stands in for the device in tests: plain fields hold the answers a test chooses, and calls leave
 * their trace in fields the test reads back. Volume listeners hear only of changes made through
 * changeSystemVolume, not of setMediaVolume. The window brightness sits in a MobX box, so
 * observers react when it is set.
 */
import { observable, runInAction } from 'mobx';
import { fakePlayerFactory } from './fake_player';
import type { PipRect, PlayerDevice } from './player_device';
import type { PlayerFactory } from './player';

/** A scriptable device for tests: fake players, a settable volume, recorded brightness, wake lock and picture-in-picture calls. */
export class FakePlayerDevice implements PlayerDevice {
  createPlayer: PlayerFactory = fakePlayerFactory;
  volume = 1;
  systemBrightness = 1;
  screenOn = false;
  pipAvailable = true;
  /** The permission channel's answer; an Error is an error answer. */
  pipPermission: boolean | Error = true;
  readonly pipRequests: Array<{ aspectRatio: readonly [number, number]; rect?: PipRect }> = [];
  pipSettingsOpened = 0;
  /**
   * Null until a brightness is set, and again once setWindowBrightness is given null.
   */
  private readonly brightness = observable.box<number | null>(null);
  private readonly volumeListeners = new Set<(value: number) => void>();
  private readonly pipListeners = new Set<() => void>();

  getMediaVolume(): number { return this.volume; }
  setMediaVolume(value: number): void { this.volume = value; }
  onMediaVolumeChange(listener: (value: number) => void): () => void {
    this.volumeListeners.add(listener);
    return () => this.volumeListeners.delete(listener);
  }

  /** A change of the system volume, as the hardware keys would make it. */
  changeSystemVolume(value: number): void {
    this.volume = value;
    // Loops over a copy, so a listener that adds or removes listeners does not alter the current
    // round.
    for (const l of [...this.volumeListeners]) l(value);
  }

  /** Volume listeners attached now. */
  get volumeListenerCount(): number { return this.volumeListeners.size; }

  getSystemBrightness(): number { return this.systemBrightness; }
  get windowBrightness(): number | null { return this.brightness.get(); }
  setWindowBrightness(value: number | null): void { runInAction(() => this.brightness.set(value)); }
  async keepScreenOn(on: boolean): Promise<void> { this.screenOn = on; }
  async isPipAvailable(): Promise<boolean> { return this.pipAvailable; }

  async checkPiPPermission(): Promise<boolean> {
    // Inside an async method the throw becomes a rejected promise, so the caller meets it at its
    // await.
    if (this.pipPermission instanceof Error) throw this.pipPermission;
    return this.pipPermission;
  }

  async enterPip(aspectRatio: readonly [number, number], rect?: PipRect): Promise<string> {
    // Leaves the rect key out when no rect came, so a recorded request holds only what the caller
    // passed.
    this.pipRequests.push(rect ? { aspectRatio, rect } : { aspectRatio });
    return 'enabled';
  }

  onPipLeft(listener: () => void): () => void {
    this.pipListeners.add(listener);
    return () => this.pipListeners.delete(listener);
  }

  openPipSettings(): void { this.pipSettingsOpened++; }
}
