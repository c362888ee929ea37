import { runInAction } from 'mobx';
import { find, put, resetRegistry } from '../../app/platform/registry';
import { FakeClock } from '../../app/platform/fake_clock';
import { FakeAdsPlatform } from '../../app/platform/ads_fake';
import { setAdsPlatform, setFullScreenPresenter, type FullScreenAd } from '../../app/platform/ads';
import { setConsentInformation } from '../../app/platform/consent';
import { FakeConnectivity } from '../../app/platform/connectivity_fake';
import { registerRoutes, resetNavigation } from '../../app/platform/navigation/navigation';
import { setPlatformServices } from '../../app/platform/platform_services';
import { parametersFromJson } from '../../app/models/ad_models/remote_config_model';
import { AppLifeCycleState } from '../../app/controllers/ads_controllers/app_lifecycle_state';
import { installAdViews } from '../../app/components/ads/install_ad_views';
import { InterstitialAdsController } from '../../app/controllers/ads_controllers/interstitial_ads_controller';
import { AdRemoteConfigController } from '../../app/controllers/ads_controllers/ad_remote_config_controller';
import { ConnectivityController } from '../../app/controllers/connectivity_controller';
import { LoginController } from '../../app/controllers/login_controller';
import { GeneralController } from '../../app/controllers/general_controller';
import { fakeServices } from './shell_fakes';
import { InitialBinding } from '../../app/bindings/initial_bindings';
import { wireControllers } from '../../app/bindings/controller_wiring';

/** One full-screen ad the test presenter has on screen. */
export interface PresentedAd {
  readonly ad: FullScreenAd;
  /** The user's close control. */
  close(): void;
}

/**
 * The ad controllers as a run registers them, over a fake clock, a fake ads platform, a scriptable
 * network and a presenter that records what it covers the app with. Navigation decisions are counted.
 */
export function adsHarness(online = true) {
  resetRegistry();
  resetNavigation();
  registerRoutes({ '/splash': () => null, '/multiView': () => null, '/loginWithXtreamApi': () => null, '/loginWithUrl': () => null });
  const clock = new FakeClock().install();
  const ads = new FakeAdsPlatform();
  setAdsPlatform(ads);
  const presented: PresentedAd[] = [];
  const net = new FakeConnectivity(online);
  setPlatformServices(fakeServices(net));
  setConsentInformation({
    requestConsentInfoUpdate: async () => {},
    isConsentFormAvailable: async () => false,
    getConsentStatus: async () => 'notRequired',
    loadConsentForm: async () => ({ show: async () => {} }),
  });
  const lifecycle = new AppLifeCycleState();
  installAdViews();
  // After the views are installed: the test's presenter replaces the dialog layer.
  setFullScreenPresenter((ad, close) => {
    const entry = { ad, close };
    presented.push(entry);
    return () => { presented.splice(presented.indexOf(entry), 1); };
  });
  const login = put(LoginController);
  // The rest of the run's controllers, and what makes the ones above follow the ones below.
  new InitialBinding().dependencies();
  wireControllers();
  let decisions = 0;
  login.checkLoginStatus = async () => { decisions += 1; };
  return {
    clock, ads, net, presented, lifecycle, login,
    interstitials: find(InterstitialAdsController),
    remote: find(AdRemoteConfigController),
    connectivity: find(ConnectivityController),
    general: find(GeneralController),
    decisions: () => decisions,
    /** Lets promise continuations run without moving the fake time. */
    settle: async () => { for (let i = 0; i < 5; i++) await clock.advanceAsync(0); },
    /** Sets the parsed configuration and the online flag directly. */
    configure(values: Record<string, unknown>, isOnline = true) {
      runInAction(() => {
        find(AdRemoteConfigController).parameters = parametersFromJson(values);
        find(ConnectivityController).isConnected = isOnline;
      });
    },
    dispose() {
      clock.uninstall();
      setAdsPlatform(null);
      setFullScreenPresenter(null);
      setConsentInformation(null);
    },
  };
}

/** The harness type, for test files that keep one per case. */
export type AdsHarness = ReturnType<typeof adsHarness>;
