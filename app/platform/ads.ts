import type { ReactNode } from 'react';
import { hostJson } from './host_client';
import { onAppStateChange as onPageStateChange } from './lifecycle';

/**
 * The ads SDK as the app sees it: start-up and request configuration, loads of interstitial,
 * app-open, banner and native ads by unit id, their full-screen events, and the app-state notifier.
 * No ad network is reachable here; the host answers loads (by default with "no fill").
 */

/** What a filled ad shows. */
export interface AdCreative {
  readonly id: string;
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string;
}

/** Why a load or a show failed, as the SDK reports it (code 3 is "no fill"). */
export class AdError extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
    this.name = 'AdError';
  }
}

/** The size of a banner in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The events of a full-screen ad between its show and its end. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: FullScreenAd): void;
  onAdDismissedFullScreenContent?(ad: FullScreenAd): void;
  onAdFailedToShowFullScreenContent?(ad: FullScreenAd, error: AdError): void;
  onAdImpression?(ad: FullScreenAd): void;
}

/** A loaded interstitial or app-open ad. */
export interface FullScreenAd {
  readonly format: 'interstitial' | 'appOpen';
  readonly adUnitId: string;
  readonly creative: AdCreative;
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Covers the app with the ad; the callback tells how it went. */
  show(): void;
  dispose(): void;
}

/** A loaded banner. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly creative: AdCreative;
  /** Called by the view the first time the banner is on screen. */
  recordImpression(): void;
  dispose(): void;
}

/** A loaded native ad, drawn by the view factory it was requested with. */
export interface NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly creative: AdCreative;
  /** Called by the view the first time the ad is on screen. */
  recordImpression(): void;
  dispose(): void;
}

/** Listens to what a banner or native ad reports after it has loaded. */
export interface AdViewListener {
  onAdImpression?(): void;
}

/** The app's foreground state as the SDK's app-state notifier reports it. */
export type AdAppState = 'foreground' | 'background';

/** The ads SDK's operations the controllers use. */
export interface AdsPlatform {
  initialize(): Promise<void>;
  updateRequestConfiguration(config: { testDeviceIds: readonly string[] }): Promise<void>;
  /** Resolves with the ad once loaded; rejects with an `AdError` when the load fails. */
  loadInterstitial(adUnitId: string): Promise<FullScreenAd>;
  loadAppOpen(adUnitId: string): Promise<FullScreenAd>;
  loadBanner(adUnitId: string, size: AdSize, listener?: AdViewListener): Promise<BannerAd>;
  loadNative(adUnitId: string, factoryId: string, listener?: AdViewListener): Promise<NativeAd>;
  /** The anchored adaptive banner size for a width; null when none fits. */
  anchoredAdaptiveBannerSize(orientation: 'portrait' | 'landscape', width: number): Promise<AdSize | null>;
  /** Calls `listener` on every change of the app's foreground state; returns the removal. */
  onAppStateChange(listener: (state: AdAppState) => void): () => void;
}

/** Draws a full-screen ad over the app until `close` is called by its close control; returns the removal. */
export type FullScreenPresenter = (ad: FullScreenAd, close: () => void) => () => void;

/** Draws a native ad's view (the app registers one per factory id). */
export type NativeAdFactory = (ad: NativeAd) => ReactNode;

let presenter: FullScreenPresenter | null = null;
const factories = new Map<string, NativeAdFactory>();

/** Installs the layer that draws full-screen ads (once, by the app's root). */
export function setFullScreenPresenter(next: FullScreenPresenter | null): void {
  presenter = next;
}

/** Registers the view factory of a native-ad factory id; a native load with an unknown id fails. */
export function registerNativeAdFactory(factoryId: string, factory: NativeAdFactory): void {
  factories.set(factoryId, factory);
}

/** The view factory registered under `factoryId`, if any. */
export function nativeAdFactory(factoryId: string): NativeAdFactory | undefined {
  return factories.get(factoryId);
}

/**
 * Shows a full-screen ad through the installed presenter and reports the SDK's events; with a
 * `refusal` (the ad source would not show it) the show fails as a real one does.
 */
export function presentFullScreenAd(ad: FullScreenAd, refusal: AdError | null): void {
  const callback = () => ad.fullScreenContentCallback;
  if (!refusal && !presenter) refusal = new AdError(0, 'No full-screen ad layer is installed');
  if (refusal || !presenter) {
    const error = refusal ?? new AdError(0, 'The ad cannot be shown');
    callback()?.onAdFailedToShowFullScreenContent?.(ad, error);
    return;
  }
  let closed = false;
  let remove: () => void = () => {};
  remove = presenter(ad, () => {
    if (closed) return;
    closed = true;
    remove();
    callback()?.onAdDismissedFullScreenContent?.(ad);
  });
  callback()?.onAdShowedFullScreenContent?.(ad);
  callback()?.onAdImpression?.(ad);
}

/** The banner height the SDK gives a width: about 15 % of it, within the standard 50 to 90. */
export function adaptiveBannerHeight(width: number): number {
  return Math.max(50, Math.min(90, Math.round(width * 0.15)));
}

interface LoadAnswer {
  filled: boolean;
  creative?: AdCreative;
  code?: number;
  message?: string;
}

/** The host-backed ads stand-in: the host fills (or refuses) each load and each show. */
export class HostAdsPlatform implements AdsPlatform {
  async initialize(): Promise<void> {
    await hostJson('/platform/ads/initialize', {});
  }

  async updateRequestConfiguration(config: { testDeviceIds: readonly string[] }): Promise<void> {
    await hostJson('/platform/ads/request_configuration', { testDeviceIds: [...config.testDeviceIds] });
  }

  private async load(format: string, adUnitId: string, factoryId?: string): Promise<AdCreative> {
    let answer: LoadAnswer;
    try {
      answer = await hostJson<LoadAnswer>('/platform/ads/load', { format, adUnitId, factoryId });
    } catch (err) {
      throw new AdError(2, `Network error: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (!answer.filled || !answer.creative) throw new AdError(answer.code ?? 3, answer.message ?? 'No fill.');
    return answer.creative;
  }

  private fullScreen(format: 'interstitial' | 'appOpen', adUnitId: string, creative: AdCreative): FullScreenAd {
    let disposed = false;
    const ad: FullScreenAd = {
      format,
      adUnitId,
      creative,
      fullScreenContentCallback: null,
      show: () => {
        if (disposed) {
          presentFullScreenAd(ad, new AdError(1, 'The ad was released'));
          return;
        }
        hostJson<{ shown: boolean; message?: string }>('/platform/ads/show', { adId: creative.id }).then(
          (answer) => presentFullScreenAd(ad, answer.shown ? null : new AdError(0, answer.message ?? 'The ad could not be shown')),
          (err) => presentFullScreenAd(ad, new AdError(0, err instanceof Error ? err.message : String(err))),
        );
      },
      dispose: () => { disposed = true; },
    };
    return ad;
  }

  async loadInterstitial(adUnitId: string): Promise<FullScreenAd> {
    return this.fullScreen('interstitial', adUnitId, await this.load('interstitial', adUnitId));
  }

  async loadAppOpen(adUnitId: string): Promise<FullScreenAd> {
    return this.fullScreen('appOpen', adUnitId, await this.load('appOpen', adUnitId));
  }

  async loadBanner(adUnitId: string, size: AdSize, listener: AdViewListener = {}): Promise<BannerAd> {
    const creative = await this.load('banner', adUnitId);
    return { adUnitId, size, creative, recordImpression: once(() => listener.onAdImpression?.()), dispose: () => {} };
  }

  async loadNative(adUnitId: string, factoryId: string, listener: AdViewListener = {}): Promise<NativeAd> {
    if (!factories.has(factoryId)) throw new AdError(0, `No native ad factory is registered as "${factoryId}"`);
    const creative = await this.load('native', adUnitId, factoryId);
    return { adUnitId, factoryId, creative, recordImpression: once(() => listener.onAdImpression?.()), dispose: () => {} };
  }

  async anchoredAdaptiveBannerSize(_orientation: 'portrait' | 'landscape', width: number): Promise<AdSize | null> {
    if (!Number.isFinite(width) || width < 32) return null;
    return { width: Math.trunc(width), height: adaptiveBannerHeight(width) };
  }

  onAppStateChange(listener: (state: AdAppState) => void): () => void {
    return onPageStateChange((state) => listener(state === 'resumed' ? 'foreground' : 'background'));
  }
}

/** Runs `task` the first time only (an impression is counted once per ad). */
export function once(task: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    task();
  };
}

let current: AdsPlatform | null = null;

/** The ads platform in use: the host-backed one unless a test installed another. */
export function adsPlatform(): AdsPlatform {
  current ??= new HostAdsPlatform();
  return current;
}

/** Installs the ads platform (a test's fake); null goes back to the host-backed one. */
export function setAdsPlatform(next: AdsPlatform | null): void {
  current = next;
}

/** The test-device identifiers of the request configuration: a build setting, empty by default. */
export function testDeviceIds(): string[] {
  let raw: string;
  try {
    raw = String(import.meta.env?.VITE_ADS_TEST_DEVICE_IDS ?? '');
  } catch {
    raw = '';
  }
  return raw.split(',').map((id) => id.trim()).filter((id) => /^[0-9A-F]{32}$/.test(id));
}
