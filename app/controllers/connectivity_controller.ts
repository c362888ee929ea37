import { makeAutoObservable } from 'mobx';
import { upper } from './upper_controllers';
import { platformServices } from '../platform/platform_services';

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
    upper('InterstitialAdsController').isSplashAdLoading = false;
    const login = upper('LoginController');
    if (login.isPrivacyPolicyAgreed) void login.checkLoginStatus();
  }

  private onOffline(): void {
    this.isConnected = false;
    upper('InterstitialAdsController').isSplashAdLoading = false;
    const login = upper('LoginController');
    if (login.isDataLoading) login.isConnectionLost = true;
    if (!upper('GeneralController').isPlayerOpen) return;
    const player = upper('VideoController').videoPlayerController;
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
    if (!upper('GeneralController').isPlayerOpen) {
      upper('AdRemoteConfigController').getRemoteConfigValues();
      return;
    }
    const video = upper('VideoController');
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
