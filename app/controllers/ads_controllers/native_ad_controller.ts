import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';
import { find } from '../../platform/registry';
import { clock } from '../../platform/clock';
import { NativeAdType } from '../../enums/ads_type_enum';
import { AdRemoteConfigController } from './ad_remote_config_controller';
import { ConnectivityController } from '../connectivity_controller';

/** A loaded native ad as the ads stand-in hands it over. */
export interface NativeAd {
  dispose(): void;
}

/** The native-ad slots. No ad network is reachable here, so no native ad ever loads. */
export class NativeAdController {
  profileNativeAd: NativeAd | null = null;
  updateMediaNativeAd: NativeAd | null = null;
  loginNativeAd: NativeAd | null = null;
  exitDialogNativeAd: NativeAd | null = null;
  isExitDialogAdLoaded = false;
  exitDialogCountdown = 4;
  /** "loginWithApi" or "loginWithUrl", set by the login choice screen before a form opens. */
  requestScreen = '';
  impressionScreen = '';
  private exitDialogTimerId: number | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  /** False while the configuration is missing; otherwise the placement's switch. */
  allow(type: NativeAdType): boolean {
    const parameters = find(AdRemoteConfigController).parameters;
    if (!parameters) return false;
    switch (type) {
      case NativeAdType.exitDialog: return parameters.exitDialogNativeAd;
      case NativeAdType.language: return parameters.languagesScreenNativeAd;
      case NativeAdType.loginWithApiCode: return parameters.loginScreenNativeAd;
      case NativeAdType.profile: return parameters.profileScreenNativeAd;
      case NativeAdType.updateMedia: return parameters.updateMediaNativeAd;
    }
  }

  /** Requests a native ad of the type when allowed and online. */
  createNative(_type: NativeAdType): void {}

  /** Starts the exit dialog's 4-second countdown while its ad may load, else sets it to 0. */
  exitDialogTimer(): void {
    clock().clearInterval(this.exitDialogTimerId);
    this.exitDialogTimerId = null;
    if (!find(ConnectivityController).isConnected || !this.allow(NativeAdType.exitDialog)) {
      this.exitDialogCountdown = 0;
      return;
    }
    this.exitDialogCountdown = 4;
    this.exitDialogTimerId = clock().setInterval(() => this.tickExitDialog(), 1000);
  }

  private tickExitDialog(): void {
    if (this.exitDialogCountdown === 0) {
      clock().clearInterval(this.exitDialogTimerId);
      this.exitDialogTimerId = null;
      return;
    }
    this.exitDialogCountdown -= 1;
  }

  /** The native ad view of a placement; nothing while no ad is allowed. */
  getNativeAdWidget(_type: NativeAdType, _ad: NativeAd | null): ReactNode {
    return null;
  }

  /** The login forms' native ad view; nothing while no ad is allowed. */
  getNativeAdLoginWidget(_ad: NativeAd | null, _screenName: string): ReactNode {
    return null;
  }
}
