import type { ComponentType } from 'react';
import type { AdCreative, BannerAd } from '../../platform/ads';
import type { OverlayHandle } from '../../platform/navigation/navigation';
import { debugLog } from '../../platform/logger';
import { uiSlot } from '../../platform/ui_slot';

/** A loaded native ad as a placement's slot holds it. */
export interface NativeAd {
  dispose(): void;
  readonly factoryId?: string;
  readonly creative?: AdCreative;
  recordImpression?(): void;
}

/**
 * What the ad controllers show: the snack bar, the blocking dialogs around a full-screen ad and the
 * views of the banner and native slots. They are views, installed by the shell with `setAdsUi` (until
 * then a report goes to the debug log, a dialog ends at once and a slot draws nothing). Tests install
 * a recorder.
 */
export interface AdsUi {
  showSnackBar(message: string, kind: 'Error' | 'Success', seconds?: number): void;
  /** The blocking dialog with the spinner that waits for an interstitial. */
  showInterstitialLoadingDialog(): OverlayHandle<unknown>;
  /** The blocking layer under a showing full-screen ad; `opaque` hides the app behind it. */
  showAdCoverDialog(opaque: boolean): OverlayHandle<unknown>;
  BannerAdView: ComponentType<{ ad: BannerAd }>;
  BannerLoadingWidget: ComponentType<{ height: number; width: number }>;
  NativeAdView: ComponentType<{ ad: NativeAd; height: number }>;
  NativeLoadingWidget: ComponentType<{ height: number }>;
}

/** A dialog that is not there: it has ended already. */
function endedDialog(name: string): OverlayHandle<unknown> {
  debugLog(`Dialog: ${name}`);
  return { close: () => {}, closed: Promise.resolve(undefined) };
}

const drawsNothing = () => null;

const defaultUi: AdsUi = {
  showSnackBar: (message, kind) => debugLog(`Snack (${kind}): ${message}`),
  showInterstitialLoadingDialog: () => endedDialog('interstitial loading'),
  showAdCoverDialog: () => endedDialog('ad cover'),
  BannerAdView: drawsNothing,
  BannerLoadingWidget: drawsNothing,
  NativeAdView: drawsNothing,
  NativeLoadingWidget: drawsNothing,
};

const slot = uiSlot<AdsUi>('ads', defaultUi, [
  'showSnackBar', 'showInterstitialLoadingDialog', 'showAdCoverDialog', 'BannerAdView', 'BannerLoadingWidget', 'NativeAdView',
  'NativeLoadingWidget',
]);

/** The views the ad controllers use. */
export function adsUi(): AdsUi {
  return slot.get();
}

/** Installs the shell's views (or a test's recorder); parts left out keep their defaults. */
export function setAdsUi(ui: Partial<AdsUi> | null): void {
  slot.set(ui);
}
