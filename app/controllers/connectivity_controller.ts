import { makeAutoObservable } from 'mobx';
import { find } from '../platform/registry';
import { platformServices } from '../bindings/platform_services';
import { InterstitialAdsController } from './ads_controllers/interstitial_ads_controller';
import { AdRemoteConfigController } from './ads_controllers/ad_remote_config_controller';
import { LoginController } from './login_controller';
import { GeneralController } from './general_controller';
import { VideoController } from './video_player_controller';

/** The app's single online flag, and what the app does when the network drops or returns. */
export class ConnectivityController {
  /** False until the watcher has had its first answer. */
  isConnected = false;
  private watching = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** Starts the watcher once per run: a one-shot query, then every change for the rest of the run. */
  checkInternetConnectivity(): void {
    if (this.watching) return;
    this.watching = true;
    const connectivity = platformServices().connectivity;
    connectivity.check().then((online) => this.onFirstAnswer(online), () => this.onFirstAnswer(false));
    connectivity.onChange((online) => (online ? this.onOnline() : this.onOffline()));
  }

  private onFirstAnswer(online: boolean): void {
    if (online) {
      this.isConnected = true;
      return;
    }
    this.isConnected = false;
    find(InterstitialAdsController).isSplashAdLoading = false;
    const login = find(LoginController);
    if (login.isPrivacyPolicyAgreed) void login.checkLoginStatus();
  }

  private onOffline(): void {
    this.isConnected = false;
    find(InterstitialAdsController).isSplashAdLoading = false;
    const login = find(LoginController);
    if (login.isDataLoading) login.isConnectionLost = true;
    if (!find(GeneralController).isPlayerOpen) return;
    const player = find(VideoController).videoPlayerController;
    if (player && player.value.isInitialized && player.value.isPlaying) {
      // A stalled stream does not resume by itself once the network is back: restart it.
      void (async () => {
        await player.pause();
        await player.stop();
        await player.play();
      })();
    }
  }

  private onOnline(): void {
    this.isConnected = true;
    if (!find(GeneralController).isPlayerOpen) {
      find(AdRemoteConfigController).getRemoteConfigValues();
      return;
    }
    const video = find(VideoController);
    const player = video.videoPlayerController;
    if (!player || !player.value.isInitialized) return;
    video.noInternetWhileOpening = false;
    const entry = video.reinitializeData[0];
    if (entry) {
      video.isError = false;
      // The stored position is from when opening failed; the current one is where the viewer is.
      void video.initialize({
        videoPath: entry[0], type: entry[2], currentIndex: entry[3], dataList: entry[4], name: entry[5],
        context: entry[6], imdbID: entry[7], videoPosition: video.currentPosition,
      });
    } else if (video.isError) {
      video.isError = false;
      void (async () => {
        await player.stop();
        await player.play();
        await player.seekTo(Math.trunc(video.currentPosition));
      })();
    }
  }
}
