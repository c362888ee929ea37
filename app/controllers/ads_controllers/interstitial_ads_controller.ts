import { makeAutoObservable } from 'mobx';
import { find } from '../../platform/registry';
import { toNamed } from '../../platform/navigation';
import { InterstitialAdType } from '../../enums/ads_type_enum';
import { AdRemoteConfigController } from './ad_remote_config_controller';
import { ConnectivityController } from '../connectivity_controller';
import { LoginController } from '../login_controller';

/** A loaded interstitial as the ads stand-in hands it over. */
export interface InterstitialAd {
  /** Shows the ad full screen; exactly one of the callbacks runs when it goes away. */
  show(callbacks: { onDismissed(): void; onFailedToShow(error: unknown): void }): void;
  dispose(): void;
}

/**
 * The start-up, login-main and multi-screen interstitials. No ad network is reachable here, so no
 * interstitial is ever held: every path below takes the branch the app takes when an ad is not loaded.
 */
export class InterstitialAdsController {
  /** A full-screen ad, an interstitial's loading dialog or the exit dialog is on screen. */
  isAdShowing = false;
  splashInterstitialAd: InterstitialAd | null = null;
  /** The start-up interstitial is not settled yet; the splash shows its spinner meanwhile. */
  isSplashAdLoading = true;
  multiScreenInterstitialAd: InterstitialAd | null = null;
  isMultiScreenAdLoading = true;
  isMultiScreenAdWaiting = false;
  /** Written only by the dashboard. */
  isDashboardInForeground = true;
  loginMainInterstitialAd: InterstitialAd | null = null;
  isLoginMainAdLoading = true;
  loginMainClickCount = 0;
  /** "api" or "m3u". */
  loginMainKind = '';
  noticeTimer: number | null = null;
  /** The orientation when the start-up interstitial finished loading; chooses the lock while it shows. */
  isPortraitAtLoad = true;
  /** A start-up or login-main interstitial has loaded and waits to be shown. */
  isAdWaitingToShow = false;
  /** Kept by the splash and login choice screens' lifecycle handlers. */
  isStartScreenInForeground = true;

  constructor() {
    makeAutoObservable(this, { noticeTimer: false });
  }

  /** The same flag under the name the shell's screens use. */
  get isFullScreenAdShowing(): boolean { return this.isAdShowing; }
  set isFullScreenAdShowing(value: boolean) { this.isAdShowing = value; }
  /** The same flag under the name the shell's screens use. */
  get isSplashAdPending(): boolean { return this.isAdWaitingToShow; }
  set isSplashAdPending(value: boolean) { this.isAdWaitingToShow = value; }
  /** The same flag under the name the shell's screens use. */
  get isAppInForeground(): boolean { return this.isStartScreenInForeground; }
  set isAppInForeground(value: boolean) { this.isStartScreenInForeground = value; }
  /** The same flag under the name the shell's screens use. */
  get isAdPortrait(): boolean { return this.isPortraitAtLoad; }
  set isAdPortrait(value: boolean) { this.isPortraitAtLoad = value; }

  /** False while the configuration is missing and for `none`; otherwise the placement's switch. */
  allow(type: InterstitialAdType | null): boolean {
    const parameters = find(AdRemoteConfigController).parameters;
    if (!parameters || type === null) return false;
    switch (type) {
      case InterstitialAdType.splash: return parameters.splashInterstitialAd;
      case InterstitialAdType.multiScreens: return parameters.multiscreensInterstitialAd;
      case InterstitialAdType.loginMain: return parameters.loginMainInterstitialAd;
      default: return false;
    }
  }

  /** Loads the start-up interstitial for `type`, or takes the navigation decision when none may load. */
  createInterstitial(type: InterstitialAdType | null): void {
    if (type === null || type === InterstitialAdType.none) return;
    this.isSplashAdLoading = true;
    const mayLoad = !this.splashInterstitialAd && this.allow(type) && find(ConnectivityController).isConnected;
    this.isAdWaitingToShow = false;
    this.isSplashAdLoading = false;
    const login = find(LoginController);
    // A load that was attempted fails here (no ad network): the decision follows only once agreed.
    if (!mayLoad || login.isPrivacyPolicyAgreed) void login.checkLoginStatus();
  }

  /** Shows the waiting start-up interstitial, or goes on to the navigation decision when none waits. */
  showLoading(type: InterstitialAdType | null, _withDialog: boolean): void {
    find(AdRemoteConfigController).pendingInterstitial = InterstitialAdType.none;
    if (!this.allow(type) || !this.splashInterstitialAd || !find(ConnectivityController).isConnected) {
      this.isAdShowing = false;
      void find(LoginController).checkLoginStatus();
    }
  }

  /** Counts a tap on a login choice; true on the first and on every fourth. */
  checkLoginMainButtonClick(): boolean {
    this.loginMainClickCount += 1;
    return this.loginMainClickCount === 1 || this.loginMainClickCount % 4 === 0;
  }

  /** The interstitial before a login form ("api" or "m3u"); without an ad the form opens at once. */
  createLoadingMainInterstitial(kind: string): void {
    this.isAdShowing = true;
    this.isLoginMainAdLoading = true;
    this.loginMainKind = kind;
    this.isAdShowing = false;
    this.isLoginMainAdLoading = false;
    this.isAdWaitingToShow = false;
    void toNamed(kind === 'api' ? '/loginWithXtreamApi' : '/loginWithUrl', ['create', '']);
  }

  /** The interstitial before multi-view; without an ad multi-view opens at once. */
  createMultiScreenInterstitial(): void {
    this.isAdShowing = false;
    this.isMultiScreenAdLoading = false;
    void toNamed('/multiView', ['multiScreen', '']);
  }
}
