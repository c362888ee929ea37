import { runInAction } from 'mobx';
import { find, isRegistered } from '../../platform/registry';
import { BannerAdType } from '../../enums/ads_type_enum';
import { BannerAdController } from '../ads_controllers/banner_ad_controller';

/** Asks for the home screen's banner again, as a load that returns to the dashboard does. */
export function requestHomeBanner(): void {
  if (!isRegistered(BannerAdController)) return;
  const banner = find(BannerAdController);
  runInAction(() => {
    banner.currentBannerScreen = BannerAdType.home;
  });
  banner.createBanner(BannerAdType.home);
}
