import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';
import { find } from '../../platform/registry';
import { BannerAdType } from '../../enums/ads_type_enum';
import { AdRemoteConfigController } from './ad_remote_config_controller';

/** A loaded banner as the ads stand-in hands it over. */
export interface BannerAd {
  dispose(): void;
}

/** The home and categories banner slots. No ad network is reachable here, so no banner ever loads. */
export class BannerAdController {
  /** The screen whose banner is current; empty at start. */
  currentBannerScreen: BannerAdType | null = null;
  homeBannerAd: BannerAd | null = null;
  categoriesBannerAd: BannerAd | null = null;
  /** The 68 s disposal checks of the two slots, cancelled by the loading screen and the logout. */
  homeBannerTimer: number | null = null;
  categoriesBannerTimer: number | null = null;

  constructor() {
    makeAutoObservable(this, { homeBannerTimer: false, categoriesBannerTimer: false });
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

  /** Requests a banner for the type's slot when allowed; callers do not wait. */
  createBanner(_type: BannerAdType): void {}

  /** Disposes of the banner held in the type's slot. */
  disposeBannerAd(type: BannerAdType): void {
    if (type === BannerAdType.categoriesBanner) {
      this.categoriesBannerAd?.dispose();
      this.categoriesBannerAd = null;
    } else {
      this.homeBannerAd?.dispose();
      this.homeBannerAd = null;
    }
  }

  /** The banner view of the type's slot; nothing while no banner is allowed. */
  getBannerWidget(_type: BannerAdType): ReactNode {
    return null;
  }
}
