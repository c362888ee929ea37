import { createElement, type ReactNode } from 'react';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { clock, type TimerId } from '../../platform/clock';
import { debugLog } from '../../platform/logger';
import { screenState } from '../../platform/screen';
import { adsPlatform, type BannerAd } from '../../platform/ads';
import { BannerAdType } from '../../enums/ads_type_enum';
import { AdRemoteConfigController } from './ad_remote_config_controller';
import { adsUi } from './ads_ui';
import { ConnectivityController } from '../connectivity_controller';
import { GeneralController } from '../general_controller';

export type { BannerAd } from '../../platform/ads';

/** How often a loaded banner's slot checks whether its screen is still the current one. */
export const bannerCheckMs = 68_000;

/** What differs between the two slots: the categories slot, and the home slot that serves every other type. */
interface SlotSpec {
  readonly screen: BannerAdType;
  readonly label: string;
  readonly ad: 'homeBannerAd' | 'categoriesBannerAd';
  readonly failed: 'isHomeBannerFailed' | 'isCategoriesBannerFailed';
  readonly timer: 'homeBannerTimer' | 'categoriesBannerTimer';
  readonly unit: 'homeBannerAdUnit' | 'categoriesBannerAdUnit';
}

const homeSlot: SlotSpec = { screen: BannerAdType.home, label: 'dashboard', ad: 'homeBannerAd', failed: 'isHomeBannerFailed', timer: 'homeBannerTimer', unit: 'homeBannerAdUnit' };
const categoriesSlot: SlotSpec = { screen: BannerAdType.categoriesBanner, label: 'Category', ad: 'categoriesBannerAd', failed: 'isCategoriesBannerFailed', timer: 'categoriesBannerTimer', unit: 'categoriesBannerAdUnit' };

function slotOf(type: BannerAdType): SlotSpec {
  return type === BannerAdType.categoriesBanner ? categoriesSlot : homeSlot;
}

/** The home and categories banner slots, each reused until its 68 s check finds another screen current. */
export class BannerAdController {
  /** The screen whose banner is current; null at start. */
  currentBannerScreen: BannerAdType | null = null;
  homeBannerAd: BannerAd | null = null;
  isHomeBannerFailed = false;
  categoriesBannerAd: BannerAd | null = null;
  isCategoriesBannerFailed = false;
  /** The periodic checks of the two slots, cancelled by the loading screen and the logout. */
  homeBannerTimer: TimerId | null = null;
  categoriesBannerTimer: TimerId | null = null;
  /** A load under way per slot, so a second request before it ends does not load a second banner. */
  private readonly loading = new Set<SlotSpec>();

  constructor() {
    makeAutoObservable<this, 'loading'>(this, {
      homeBannerAd: observableRef, categoriesBannerAd: observableRef, homeBannerTimer: false, categoriesBannerTimer: false, loading: false,
    });
  }

  /** False while the configuration is missing and for `none`; otherwise the placement's switch. */
  allow(type: BannerAdType): boolean {
    const parameters = find(AdRemoteConfigController).parameters;
    if (!parameters) return false;
    switch (type) {
      case BannerAdType.home: return parameters.homeBannerAd;
      case BannerAdType.movieDetail: return parameters.movieDetailBannerAd;
      case BannerAdType.seriesDetail: return parameters.seriesDetailBannerAd;
      case BannerAdType.categoriesBanner: return parameters.categoriesBannerAd;
      default: return false;
    }
  }

  /** Requests a banner for the type's slot when allowed; completes after the size query. */
  async createBanner(type: BannerAdType): Promise<void> {
    if (!this.allow(type)) return;
    this.isHomeBannerFailed = false;
    this.isCategoriesBannerFailed = false;
    const portrait = find(GeneralController).isPortrait;
    const screen = screenState();
    // As wide as the short side in both orientations.
    const width = Math.trunc(portrait ? screen.width : screen.height);
    const size = await adsPlatform().anchoredAdaptiveBannerSize(portrait ? 'portrait' : 'landscape', width);
    if (!size) {
      debugLog('Unable to get height of anchored banner.');
      return;
    }
    const slot = slotOf(type);
    const parameters = find(AdRemoteConfigController).parameters;
    if (this[slot.ad] || this.loading.has(slot) || !parameters || !find(ConnectivityController).isConnected) return;
    debugLog(`banner ad request ${slot.label}`);
    this.loading.add(slot);
    adsPlatform().loadBanner(parameters[slot.unit], size, {
      onAdImpression: () => debugLog(`banner ad request ${slot.label} onAdImpression`),
    }).then(
      (ad) => runInAction(() => {
        this.loading.delete(slot);
        debugLog(`banner ad request ${slot.label} onAdLoaded`);
        this[slot.ad] = ad;
        clock().clearInterval(this[slot.timer]);
        this[slot.timer] = clock().setInterval(() => this.checkSlot(slot), bannerCheckMs);
      }),
      () => runInAction(() => {
        this.loading.delete(slot);
        debugLog(`banner ad request ${slot.label} onAdFailedToLoad`);
        this[slot.failed] = true;
      }),
    );
  }

  private checkSlot(slot: SlotSpec): void {
    debugLog(slot === homeSlot ? `banner ad request dashboard timer ${this.currentBannerScreen}` : 'banner ad request Category timer');
    if (this.currentBannerScreen === slot.screen) return;
    this.disposeBannerAd(slot.screen);
    clock().clearInterval(this[slot.timer]);
    this[slot.timer] = null;
  }

  /** Releases the banner held in the type's slot; its periodic check stops itself at the next tick. */
  disposeBannerAd(type: BannerAdType): void {
    const slot = slotOf(type);
    const ad = this[slot.ad];
    if (!ad) return;
    debugLog(`banner ad request ${slot.label} dispose`);
    ad.dispose();
    this[slot.ad] = null;
  }

  /** The banner view of the type's slot: the ad, a loading box while it may still come, or nothing. */
  getBannerWidget(type: BannerAdType): ReactNode {
    if (!this.allow(type)) return null;
    const slot = slotOf(type);
    const ad = this[slot.ad];
    if (ad) return createElement(adsUi().BannerAdView, { ad });
    if (this[slot.failed]) return null;
    return createElement(adsUi().BannerLoadingWidget, { height: 65, width: screenState().width });
  }
}
