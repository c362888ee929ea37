import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { clock, type TimerId } from '../../platform/clock';
import { debugLog, errorText } from '../../platform/logger';
import { toNamed, type OverlayHandle } from '../../platform/navigation';
import { adsPlatform, type FullScreenAd } from '../../platform/ads';
import { InterstitialAdType } from '../../enums/ads_type_enum';
import { AdRemoteConfigController } from './ad_remote_config_controller';
import { ConnectivityController } from '../connectivity_controller';
import { GeneralController } from '../general_controller';
import { LoginController } from '../login_controller';
import { allowNormalOrientations, lockAdOrientation } from './ad_orientation';
import { adsUi } from './ads_ui';

/** A loaded interstitial as the screens hold it. */
export interface InterstitialAd {
  /** Shows the ad full screen; exactly one of the callbacks runs when it goes away. */
  show(callbacks: { onDismissed(): void; onFailedToShow(error: unknown): void }): void;
  dispose(): void;
}

/** Wraps a platform ad so that showing it and attaching its closing behaviour are one call. */
export function interstitialOf(ad: FullScreenAd): InterstitialAd {
  return {
    show(callbacks) {
      ad.fullScreenContentCallback = {
        onAdDismissedFullScreenContent: () => callbacks.onDismissed(),
        onAdFailedToShowFullScreenContent: (_ad, error) => callbacks.onFailedToShow(error),
      };
      ad.show();
    },
    dispose: () => ad.dispose(),
  };
}

/** The notice shown twice while a slow start-up interstitial loads (in English in every language). */
export const slowLoadNotice = 'Check your internet connection';

const multiViewArguments = ['multiScreen', ''] as const;

/** The start-up, login-main and multi-screen interstitials. */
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
  noticeTimer: TimerId | null = null;
  /** The orientation when the start-up interstitial finished loading; chooses the lock while it shows. */
  isPortraitAtLoad = true;
  /** A start-up or login-main interstitial has loaded and waits to be shown. */
  isAdWaitingToShow = false;
  /** Kept by the splash and login choice screens' lifecycle handlers. */
  isStartScreenInForeground = true;
  /** A start-up load is under way, so a second network event does not start another. */
  private isSplashLoadRunning = false;
  private loadingDialog: OverlayHandle<unknown> | null = null;

  constructor() {
    makeAutoObservable<this, 'loadingDialog'>(this, {
      // Ads are held as they are: a copy would lose the callbacks the platform calls.
      splashInterstitialAd: observableRef, multiScreenInterstitialAd: observableRef, loginMainInterstitialAd: observableRef,
      noticeTimer: false, loadingDialog: false,
    });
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

  private get isOnline(): boolean {
    return find(ConnectivityController).isConnected;
  }

  /** The splash stops waiting for the start-up interstitial (no network, or no configuration to load it with). */
  endSplashAdLoading(): void {
    this.isSplashAdLoading = false;
  }

  /** A fetched configuration lets the pending start-up interstitial load, while the device is online. */
  onRemoteConfigFetched(): void {
    if (this.isOnline) this.createInterstitial(find(AdRemoteConfigController).pendingInterstitial);
  }

  /** Loads the start-up interstitial for `type`, or takes the navigation decision when none may load. */
  createInterstitial(type: InterstitialAdType | null): void {
    if (type === null || type === InterstitialAdType.none) return;
    this.isSplashAdLoading = true;
    // A network event during the load re-activates the configuration; the running load still settles it.
    if (this.isSplashLoadRunning) return;
    const parameters = find(AdRemoteConfigController).parameters;
    const login = find(LoginController);
    if (this.splashInterstitialAd || !parameters || !this.allow(type) || !this.isOnline) {
      this.isAdWaitingToShow = false;
      this.isSplashAdLoading = false;
      void login.checkLoginStatus();
      return;
    }
    this.startNotices();
    this.isSplashLoadRunning = true;
    adsPlatform().loadInterstitial(parameters.loadingInterstitialAdUnit).then(
      (ad) => runInAction(() => {
        this.isSplashLoadRunning = false;
        this.isPortraitAtLoad = find(GeneralController).isPortrait;
        this.stopNotices();
        this.splashInterstitialAd = interstitialOf(ad);
        this.isAdWaitingToShow = true;
        if (this.isStartScreenInForeground && login.isPrivacyPolicyAgreed) {
          this.showLoading(find(AdRemoteConfigController).pendingInterstitial, false);
        }
        this.isSplashAdLoading = false;
      }),
      (error) => runInAction(() => {
        this.isSplashLoadRunning = false;
        debugLog(`interstitialAd failed to load: ${errorText(error)}`);
        this.stopNotices();
        this.isAdWaitingToShow = false;
        this.isSplashAdLoading = false;
        if (login.isPrivacyPolicyAgreed) void login.checkLoginStatus();
      }),
    );
  }

  private startNotices(): void {
    this.stopNotices();
    let count = 2;
    this.noticeTimer = clock().setInterval(() => {
      count -= 1;
      adsUi().showSnackBar(slowLoadNotice, 'Error', 3);
      if (count <= 0) this.stopNotices();
    }, 10_000);
  }

  private stopNotices(): void {
    clock().clearInterval(this.noticeTimer);
    this.noticeTimer = null;
  }

  /**
   * Shows the waiting start-up interstitial (behind the loading dialog first when `withDialog`), or
   * goes on to the navigation decision when there is nothing to show. Returns the opened dialog's end.
   */
  showLoading(type: InterstitialAdType | null, withDialog: boolean): Promise<unknown> | undefined {
    find(AdRemoteConfigController).pendingInterstitial = InterstitialAdType.none;
    if (!this.allow(type) || !this.splashInterstitialAd || !this.isOnline) {
      this.isAdShowing = false;
      void find(LoginController).checkLoginStatus();
      return undefined;
    }
    if (withDialog) {
      this.isAdShowing = true;
      const dialog = adsUi().showInterstitialLoadingDialog();
      clock().setTimeout(() => runInAction(() => {
        // Away from the splash: its resume handling shows the ad (and takes it from the slot).
        if (!this.isStartScreenInForeground || !this.splashInterstitialAd) return;
        this.showSplashAd(this.splashInterstitialAd);
      }), 500);
      return dialog.closed;
    }
    const ad = this.splashInterstitialAd;
    this.isAdShowing = true;
    this.showSplashAd(ad);
    return adsUi().showAdCoverDialog(false).closed;
  }

  /** Shows a start-up interstitial with its closing behaviour: the decision follows 400 ms after it ends. */
  showSplashAd(ad: InterstitialAd): void {
    lockAdOrientation(this.isPortraitAtLoad);
    this.splashInterstitialAd = null;
    this.isAdWaitingToShow = false;
    const settle = () => runInAction(() => {
      allowNormalOrientations();
      clock().setTimeout(() => void find(LoginController).checkLoginStatus(), 400);
      ad.dispose();
      this.splashInterstitialAd = null;
      this.isSplashAdLoading = false;
      this.isAdShowing = false;
    });
    ad.show({
      onDismissed: settle,
      onFailedToShow: (error) => {
        debugLog(`Error = ${errorText(error)}`);
        settle();
      },
    });
  }

  /** Counts a tap on a login choice; true on the first and on every fourth. */
  checkLoginMainButtonClick(): boolean {
    this.loginMainClickCount += 1;
    debugLog(`login main click ${this.loginMainClickCount} ${this.loginMainClickCount % 4}`);
    return this.loginMainClickCount === 1 || this.loginMainClickCount % 4 === 0;
  }

  /** Opens the multi-view loading dialog; resolves when it closes. */
  showMultiScreenLoading(): Promise<unknown> {
    this.isAdShowing = true;
    debugLog(`interstitialAd == ${this.multiScreenInterstitialAd ? 'loaded' : 'empty'}`);
    return this.openLoadingDialog();
  }

  /** Opens the login-main loading dialog; resolves when it closes. */
  showLoadingMainInterstitialLoading(): Promise<unknown> {
    this.isAdShowing = true;
    debugLog(`interstitialAd == ${this.loginMainInterstitialAd ? 'loaded' : 'empty'}`);
    return this.openLoadingDialog();
  }

  private openLoadingDialog(): Promise<unknown> {
    this.closeLoadingDialog();
    const dialog = adsUi().showInterstitialLoadingDialog();
    this.loadingDialog = dialog;
    return dialog.closed;
  }

  private closeLoadingDialog(): void {
    const dialog = this.loadingDialog;
    this.loadingDialog = null;
    dialog?.close();
  }

  /** The interstitial before a login form ("api" or "m3u"); every path ends in that form. */
  createLoadingMainInterstitial(kind: string): void {
    this.isAdShowing = true;
    this.isLoginMainAdLoading = true;
    this.loginMainKind = kind;
    const parameters = find(AdRemoteConfigController).parameters;
    if (this.loginMainInterstitialAd || !parameters || !this.allow(InterstitialAdType.loginMain) || !this.isOnline) {
      this.isAdShowing = false;
      this.isLoginMainAdLoading = false;
      this.isAdWaitingToShow = false;
      this.openLoginForm();
      return;
    }
    debugLog('interstitialAd create ====');
    lockAdOrientation(find(GeneralController).isPortrait);
    void this.showLoadingMainInterstitialLoading();
    adsPlatform().loadInterstitial(parameters.loginMainInterstitialAdUnit).then(
      (loaded) => runInAction(() => {
        this.loginMainInterstitialAd = interstitialOf(loaded);
        this.isAdWaitingToShow = true;
        // Away from the login choice: its resume handling shows the ad or opens the form.
        if (!this.isStartScreenInForeground) return;
        this.showLoginMainAd(this.loginMainInterstitialAd);
      }),
      (error) => runInAction(() => {
        debugLog(`interstitialAd create ==== 222 ${errorText(error)}`);
        this.closeLoadingDialog();
        this.isAdShowing = false;
        this.isLoginMainAdLoading = false;
        this.isAdWaitingToShow = false;
        allowNormalOrientations();
        this.openLoginForm();
      }),
    );
  }

  /** Shows the held login-main interstitial; the form of `loginMainKind` opens when it ends. */
  showLoginMainAd(ad: InterstitialAd): void {
    this.isAdShowing = true;
    this.loginMainInterstitialAd = null;
    this.isAdWaitingToShow = false;
    const settle = () => runInAction(() => {
      allowNormalOrientations();
      this.closeLoadingDialog();
      ad.dispose();
      this.loginMainInterstitialAd = null;
      this.isLoginMainAdLoading = false;
      this.isAdShowing = false;
      this.openLoginForm();
    });
    ad.show({
      onDismissed: settle,
      onFailedToShow: (error) => {
        debugLog(`Error = ${errorText(error)}`);
        settle();
      },
    });
  }

  /**
   * The login choice's resume handling: a login-main interstitial that loaded while the app was away
   * is shown with its closing behaviour, or the form opens at once when it cannot be; either way the
   * loading dialog is closed, so no dialog is left under the form.
   */
  onLoginMainResumed(): void {
    this.isStartScreenInForeground = true;
    if (!this.isAdWaitingToShow) return;
    const ad = this.loginMainInterstitialAd;
    if (ad && this.isOnline) {
      lockAdOrientation(this.isPortraitAtLoad);
      this.showLoginMainAd(ad);
      return;
    }
    this.closeLoadingDialog();
    this.isAdShowing = false;
    this.isAdWaitingToShow = false;
    allowNormalOrientations();
    this.openLoginForm();
  }

  private openLoginForm(): void {
    void toNamed(this.loginMainKind === 'api' ? '/loginWithXtreamApi' : '/loginWithUrl', ['create', '']);
  }

  /** The interstitial before multi-view; every path ends in "/multiView", opened once. */
  createMultiScreenInterstitial(): void {
    this.isAdShowing = true;
    this.isMultiScreenAdLoading = true;
    const parameters = find(AdRemoteConfigController).parameters;
    if (this.multiScreenInterstitialAd || !parameters || !this.allow(InterstitialAdType.multiScreens) || !this.isOnline) {
      this.isAdShowing = false;
      this.isMultiScreenAdWaiting = false;
      this.isMultiScreenAdLoading = false;
      void toNamed('/multiView', multiViewArguments);
      return;
    }
    debugLog('interstitialAd create ====');
    lockAdOrientation(find(GeneralController).isPortrait);
    void this.showMultiScreenLoading();
    adsPlatform().loadInterstitial(parameters.multiscreensInterstitialAdUnit).then(
      (loaded) => runInAction(() => {
        this.multiScreenInterstitialAd = interstitialOf(loaded);
        this.isMultiScreenAdLoading = false;
        this.isMultiScreenAdWaiting = true;
        // Away from the dashboard: its resume handling shows the ad or opens multi-view.
        if (!this.isDashboardInForeground) return;
        this.showMultiScreenAd(this.multiScreenInterstitialAd);
      }),
      (error) => runInAction(() => {
        debugLog(`interstitialAd failed to load: ${errorText(error)}`);
        this.closeLoadingDialog();
        this.isAdShowing = false;
        this.isMultiScreenAdLoading = false;
        this.isMultiScreenAdWaiting = false;
        allowNormalOrientations();
        void toNamed('/multiView', multiViewArguments);
      }),
    );
  }

  /**
   * Shows the held multi-screen interstitial. Its slot and waiting flag are cleared as it is shown, so
   * a return to the foreground while it is on screen neither shows it again nor opens multi-view twice.
   */
  showMultiScreenAd(ad: InterstitialAd): void {
    this.isAdShowing = true;
    this.multiScreenInterstitialAd = null;
    this.isMultiScreenAdWaiting = false;
    const settle = () => runInAction(() => {
      allowNormalOrientations();
      this.closeLoadingDialog();
      ad.dispose();
      this.multiScreenInterstitialAd = null;
      this.isMultiScreenAdLoading = false;
      this.isAdShowing = false;
      this.isMultiScreenAdWaiting = false;
      void toNamed('/multiView', multiViewArguments);
    });
    ad.show({
      onDismissed: settle,
      onFailedToShow: (error) => {
        debugLog(`Error = ${errorText(error)}`);
        settle();
      },
    });
  }

  /**
   * The dashboard's lifecycle handling: on a resume a multi-screen interstitial that loaded meanwhile
   * is shown, or multi-view opens when it cannot be; every other change marks the dashboard as away.
   */
  onDashboardLifecycle(state: 'resumed' | 'other'): void {
    if (state !== 'resumed') {
      this.isDashboardInForeground = false;
      return;
    }
    this.isDashboardInForeground = true;
    if (!this.isMultiScreenAdWaiting) return;
    const ad = this.multiScreenInterstitialAd;
    if (ad && this.isOnline) {
      lockAdOrientation(this.isPortraitAtLoad);
      this.showMultiScreenAd(ad);
      return;
    }
    this.closeLoadingDialog();
    this.isAdShowing = false;
    this.isMultiScreenAdWaiting = false;
    allowNormalOrientations();
    void toNamed('/multiView', multiViewArguments);
  }
}

