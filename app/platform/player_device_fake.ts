/*
 * Tests set the public fields to choose what the queries answer, then read the recording arrays to
 * see what the code under test asked for. Two listener sets link the subscribing methods to the
 * triggers a test pulls, changeVolumeFromSystem and leavePip. The same sets, together with the
 * screen flag and the brightness, feed leftOpen, so a subscription whose removal was not called
 * shows up there.
 */
import { action, makeObservable, observable } from 'mobx';
import type { PixelRect, PlayerDevice } from './player_device';

/**
 * Scriptable device services for tests. It counts what is left open (volume subscriptions, the
 * screen kept on, a brightness override) and records picture-in-picture requests.
 */
export class FakePlayerDevice implements PlayerDevice {
  appBrightness: number | null = null;
  volume = 0.3;
  system = 0.6;
  pipAvailable = true;
  /**
   * An Error here makes checkPiPPermission reject with it; a boolean is the answer it resolves to.
   */
  pipPermission: boolean | Error = true;
  pipFailure: Error | null = null;
  screenKeptOn = false;
  readonly pipEntries: Array<{ aspect: { numerator: number; denominator: number }; hint?: PixelRect }> = [];
  readonly pipSettingsOpened: string[] = [];
  readonly volumeSets: Array<{ volume: number; showSystemUi: boolean }> = [];
  private readonly listeners = new Set<(volume: number) => void>();
  private readonly pipLeftListeners = new Set<() => void>();

  constructor() {
    // Both actions assign before any await, so the change to appBrightness falls inside the
    // action.
    makeObservable(this, { appBrightness: observable, setScreenBrightness: action, resetScreenBrightness: action });
  }

  async getVolume(): Promise<number> { return this.volume; }

  /**
   * Keeps the volume exactly as given and calls no listener; only changeVolumeFromSystem notifies.
   */
  async setVolume(volume: number, showSystemUi: boolean): Promise<void> {
    this.volume = volume;
    this.volumeSets.push({ volume, showSystemUi });
  }

  onVolumeChange(listener: (volume: number) => void): () => void {
    // A fresh wrapper makes each subscription its own entry: one function subscribed twice counts
    // as two, and each removal ends one.
    const entry = (v: number) => listener(v);
    this.listeners.add(entry);
    return () => { this.listeners.delete(entry); };
  }

  /** The system's volume changes as the hardware keys would change it. */
  changeVolumeFromSystem(volume: number): void {
    this.volume = volume;
    // Loops over a copy, so listeners may unsubscribe while being called.
    for (const l of [...this.listeners]) l(volume);
  }

  async systemBrightness(): Promise<number> { return this.system; }
  async setScreenBrightness(brightness: number): Promise<void> { this.appBrightness = brightness; }
  async resetScreenBrightness(): Promise<void> { this.appBrightness = null; }
  async keepScreenOn(on: boolean): Promise<void> { this.screenKeptOn = on; }
  async isPipAvailable(): Promise<boolean> { return this.pipAvailable; }

  async checkPiPPermission(): Promise<boolean> {
    if (this.pipPermission instanceof Error) throw this.pipPermission;
    return this.pipPermission;
  }

  async enterPip(aspect: { numerator: number; denominator: number }, hint?: PixelRect): Promise<void> {
    // Recorded before the failure is thrown, so a refused request still appears in pipEntries.
    this.pipEntries.push(hint ? { aspect, hint } : { aspect });
    if (this.pipFailure) throw this.pipFailure;
  }

  onPipLeft(listener: () => void): () => void {
    this.pipLeftListeners.add(listener);
    return () => { this.pipLeftListeners.delete(listener); };
  }

  /** The user closes the picture-in-picture window. */
  leavePip(): void {
    for (const l of [...this.pipLeftListeners]) l();
  }

  openPipSettings(applicationId: string): void { this.pipSettingsOpened.push(applicationId); }

  /** Volume subscriptions still open. */
  get volumeListenerCount(): number { return this.listeners.size; }

  /** What a left screen must have given back: nothing subscribed, screen not held on, no brightness override. */
  get leftOpen(): string[] {
    const open: string[] = [];
    if (this.listeners.size > 0) open.push(`${this.listeners.size} volume listener(s)`);
    if (this.screenKeptOn) open.push('screen kept on');
    // Compared with null because a brightness of 0 is an override too.
    if (this.appBrightness !== null) open.push('brightness override');
    if (this.pipLeftListeners.size > 0) open.push(`${this.pipLeftListeners.size} picture-in-picture listener(s)`);
    return open;
  }
}
