import { createElement, type ReactNode } from 'react';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { clock, type TimerId } from '../../platform/clock';
import { debugLog, errorText } from '../../platform/logger';
import { adsPlatform } from '../../platform/ads';
import { NativeAdType } from '../../enums/ads_type_enum';
import type { Parameters } from '../../models/ad_models/remote_config_model';
import { AdRemoteConfigController } from './ad_remote_config_controller';
import { adsUi, type NativeAd } from './ads_ui';
import { ConnectivityController } from '../connectivity_controller';

/** The native-ad factory ids the app registers: the exit dialog's and the one every other placement uses. */
export const nativeAdFactoryIds = { exitDialog: 'adFactory', other: 'native_banner' } as const;

type SlotField = 'exitDialogNativeAd' | 'languageNativeAd' | 'loginNativeAd' | 'profileNativeAd' | 'updateMediaNativeAd';

/** Per placement: its slot, switch and unit id. */
const placements: Record<NativeAdType, { slot: SlotField; switch: keyof Parameters; unit: keyof Parameters }> = {
  [NativeAdType.exitDialog]: { slot: 'exitDialogNativeAd', switch: 'exitDialogNativeAd', unit: 'nativeAdUnit' },
  [NativeAdType.language]: { slot: 'languageNativeAd', switch: 'languagesScreenNativeAd', unit: 'languagesScreenNativeAdUnit' },
  [NativeAdType.loginWithApiCode]: { slot: 'loginNativeAd', switch: 'loginScreenNativeAd', unit: 'loginScreenNativeAdUnit' },
  // The profile list has a switch of its own but shares the login forms' unit id.
  [NativeAdType.profile]: { slot: 'profileNativeAd', switch: 'profileScreenNativeAd', unit: 'loginScreenNativeAdUnit' },
  [NativeAdType.updateMedia]: { slot: 'updateMediaNativeAd', switch: 'updateMediaNativeAd', unit: 'updateMediaNativeAdUnit' },
};

const allTypes = [NativeAdType.exitDialog, NativeAdType.language, NativeAdType.loginWithApiCode, NativeAdType.profile, NativeAdType.updateMedia];

/** The five native-ad placements: each loads its ad once and keeps it for the run. */
export class NativeAdController {
  exitDialogNativeAd: NativeAd | null = null;
  languageNativeAd: NativeAd | null = null;
  loginNativeAd: NativeAd | null = null;
  profileNativeAd: NativeAd | null = null;
  updateMediaNativeAd: NativeAd | null = null;
  isExitDialogAdLoaded = false;
  exitDialogCountdown = 4;
  /** "loginWithApi" or "loginWithUrl", set by the login choice screen before a form opens. */
  requestScreen = '';
  /** The `requestScreen` of the moment the login ad made its impression. */
  impressionScreen = '';
  countdownTimer: TimerId | null = null;
  private readonly requested = new Map<NativeAdType, boolean>();
  private readonly failed = new Map<NativeAdType, boolean>();

  constructor() {
    makeAutoObservable(this, {
      exitDialogNativeAd: observableRef, languageNativeAd: observableRef, loginNativeAd: observableRef,
      profileNativeAd: observableRef, updateMediaNativeAd: observableRef, countdownTimer: false,
    });
  }

  /** False while the configuration is missing; otherwise the placement's switch. */
  allow(type: NativeAdType): boolean {
    const parameters = find(AdRemoteConfigController).parameters;
    return parameters !== null && parameters[placements[type].switch] === true;
  }

  /** The placement's unit id; empty while the configuration is missing. */
  getAdUnit(type: NativeAdType): string {
    const parameters = find(AdRemoteConfigController).parameters;
    return parameters ? String(parameters[placements[type].unit]) : '';
  }

  /** A request of the placement is under way. */
  isRequested(type: NativeAdType): boolean {
    return find(AdRemoteConfigController).parameters !== null && this.requested.get(type) === true;
  }

  /** The placement's last load failed. */
  checkError(type: NativeAdType): boolean {
    return find(AdRemoteConfigController).parameters !== null && this.failed.get(type) === true;
  }

  /** The placement's slot. */
  getNativeAdFromType(type: NativeAdType): NativeAd | null {
    return this[placements[type].slot];
  }

  private get isOnline(): boolean {
    return find(ConnectivityController).isConnected;
  }

  /** Requests the placement's ad once, when allowed and online; a held or requested ad is not asked again. */
  createNative(type: NativeAdType): void {
    if (!this.allow(type) || !this.isOnline) return;
    for (const each of allTypes) this.failed.set(each, false);
    if (this.getNativeAdFromType(type) || this.requested.get(type)) return;
    try {
      this.requested.set(type, true);
      debugLog(`native ad requested ======= ${NativeAdType[type]}`);
      const factoryId = type === NativeAdType.exitDialog ? nativeAdFactoryIds.exitDialog : nativeAdFactoryIds.other;
      adsPlatform().loadNative(this.getAdUnit(type), factoryId, {
        onAdImpression: () => runInAction(() => {
          debugLog('native ad requested ======= onAdImpression');
          this.impressionScreen = this.requestScreen;
        }),
      }).then(
        (ad) => runInAction(() => {
          debugLog('native ad requested ======= loaded');
          this[placements[type].slot] = ad;
          this.requested.set(type, false);
          if (type === NativeAdType.exitDialog) this.isExitDialogAdLoaded = true;
        }),
        () => runInAction(() => {
          debugLog('native ad requested ======= Failed');
          this.failed.set(type, true);
          this.requested.set(type, false);
          if (type === NativeAdType.exitDialog) this.isExitDialogAdLoaded = false;
        }),
      );
    } catch (err) {
      this.requested.set(type, false);
      debugLog(`native ad request failed: ${errorText(err)}`);
    }
  }

  /** Starts the exit dialog's 4-second countdown while its ad may load, else sets it to 0. */
  exitDialogTimer(): void {
    clock().clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    if (!this.isOnline || !this.allow(NativeAdType.exitDialog)) {
      this.exitDialogCountdown = 0;
      return;
    }
    this.exitDialogCountdown = 4;
    this.countdownTimer = clock().setInterval(() => runInAction(() => this.tickExitDialog()), 1000);
  }

  private tickExitDialog(): void {
    if (this.exitDialogCountdown === 0) {
      clock().clearInterval(this.countdownTimer);
      this.countdownTimer = null;
      return;
    }
    this.exitDialogCountdown -= 1;
  }

  private heightOf(type: NativeAdType): number {
    return type === NativeAdType.exitDialog ? 225 : 135;
  }

  /** A placement's view: nothing when switched off, a loading box while its ad may come, else the ad. */
  getNativeAdWidget(type: NativeAdType, ad: NativeAd | null, _context?: unknown): ReactNode {
    if (!this.allow(type)) return null;
    const height = this.heightOf(type);
    if (!ad) return !this.failed.get(type) && this.isOnline ? createElement(adsUi().NativeLoadingWidget, { height }) : null;
    return createElement(adsUi().NativeAdView, { ad, height });
  }

  /**
   * The login forms' shared view; once the ad has made its impression on one form the other shows
   * nothing. Also accepts the context-first call shape `(ad, context, screenName)`.
   */
  getNativeAdLoginWidget(ad: NativeAd | null, contextOrScreen: unknown, screenName?: string): ReactNode {
    const screen = typeof screenName === 'string' ? screenName : String(contextOrScreen);
    if (!this.allow(NativeAdType.loginWithApiCode) || !this.isOnline) return null;
    if (!ad) return !this.failed.get(NativeAdType.loginWithApiCode) ? createElement(adsUi().NativeLoadingWidget, { height: 135 }) : null;
    if (this.impressionScreen !== '' && this.impressionScreen !== screen) return null;
    return createElement(adsUi().NativeAdView, { ad, height: 135 });
  }
}
