import {
  AdError, adaptiveBannerHeight, once, presentFullScreenAd,
  type AdAppState, type AdCreative, type AdSize, type AdViewListener, type AdsPlatform, type BannerAd,
  type FullScreenAd, type NativeAd,
} from './ads';

/** One load the fake holds open until the test settles it. */
export interface PendingAdLoad {
  readonly format: 'interstitial' | 'appOpen' | 'banner' | 'native';
  readonly adUnitId: string;
  readonly factoryId?: string;
  /** Filled or failed already. */
  readonly settled: boolean;
  /** Fills the load. */
  succeed(): void;
  /** Fails the load as "no fill". */
  fail(): void;
}

/**
 * A scriptable ads platform for tests: every load waits until the test settles it (or settles at
 * once when `autoFill` is set), a show fails while `failShows` is set, and the app-state notifier is
 * driven by `setAppState`. What is left open (loads, listeners, ads not released) is counted.
 */
export class FakeAdsPlatform implements AdsPlatform {
  readonly loads: PendingAdLoad[] = [];
  failShows = false;
  /** Settle every load at once: true fills, false fails, undefined leaves it to the test. */
  autoFill: boolean | undefined = undefined;
  initialized = 0;
  testDeviceIds: readonly string[] | null = null;
  /** No adaptive size (the SDK's null answer). */
  noBannerSize = false;
  readonly released: string[] = [];
  private readonly appStateListeners = new Set<(state: AdAppState) => void>();
  private nextId = 1;

  async initialize(): Promise<void> { this.initialized += 1; }

  async updateRequestConfiguration(config: { testDeviceIds: readonly string[] }): Promise<void> {
    this.testDeviceIds = config.testDeviceIds;
  }

  /** The loads not yet settled, oldest first. */
  get openLoads(): PendingAdLoad[] {
    return this.loads.filter((load) => !load.settled);
  }

  /** The most recent load not yet settled; throws when there is none, so a missing load is loud. */
  get lastLoad(): PendingAdLoad {
    const open = this.openLoads;
    if (open.length === 0) throw new Error('No ad load is open');
    return open[open.length - 1];
  }

  private creative(adUnitId: string): AdCreative {
    const id = `fake-${this.nextId++}`;
    return { id, headline: `Ad ${id}`, body: adUnitId, callToAction: 'Open', advertiser: 'Test' };
  }

  private open<T>(format: PendingAdLoad['format'], adUnitId: string, make: (creative: AdCreative) => T, factoryId?: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const load = {
        format, adUnitId, factoryId, settled: false,
        succeed: () => { if (!load.settled) { load.settled = true; resolve(make(this.creative(adUnitId))); } },
        fail: () => { if (!load.settled) { load.settled = true; reject(new AdError(3, 'No fill.')); } },
      };
      this.loads.push(load);
      if (this.autoFill === true) load.succeed();
      else if (this.autoFill === false || adUnitId === '') load.fail();
    });
  }

  private fullScreen(format: 'interstitial' | 'appOpen', adUnitId: string, creative: AdCreative): FullScreenAd {
    const ad: FullScreenAd = {
      format, adUnitId, creative, fullScreenContentCallback: null,
      show: () => presentFullScreenAd(ad, this.failShows ? new AdError(0, 'The ad could not be shown') : null),
      dispose: () => { this.released.push(creative.id); },
    };
    return ad;
  }

  loadInterstitial(adUnitId: string): Promise<FullScreenAd> {
    return this.open('interstitial', adUnitId, (c) => this.fullScreen('interstitial', adUnitId, c));
  }

  loadAppOpen(adUnitId: string): Promise<FullScreenAd> {
    return this.open('appOpen', adUnitId, (c) => this.fullScreen('appOpen', adUnitId, c));
  }

  loadBanner(adUnitId: string, size: AdSize, listener: AdViewListener = {}): Promise<BannerAd> {
    return this.open('banner', adUnitId, (creative) => ({
      adUnitId, size, creative,
      recordImpression: once(() => listener.onAdImpression?.()),
      dispose: () => { this.released.push(creative.id); },
    }));
  }

  loadNative(adUnitId: string, factoryId: string, listener: AdViewListener = {}): Promise<NativeAd> {
    return this.open('native', adUnitId, (creative) => ({
      adUnitId, factoryId, creative,
      recordImpression: once(() => listener.onAdImpression?.()),
      dispose: () => { this.released.push(creative.id); },
    }), factoryId);
  }

  async anchoredAdaptiveBannerSize(_orientation: 'portrait' | 'landscape', width: number): Promise<AdSize | null> {
    return this.noBannerSize ? null : { width, height: adaptiveBannerHeight(width) };
  }

  onAppStateChange(listener: (state: AdAppState) => void): () => void {
    const entry = (state: AdAppState) => listener(state);
    this.appStateListeners.add(entry);
    return () => { this.appStateListeners.delete(entry); };
  }

  /** Tells every app-state listener. */
  setAppState(state: AdAppState): void {
    for (const listener of [...this.appStateListeners]) listener(state);
  }
}
