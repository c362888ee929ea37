import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { clock } from '../../platform/clock';
import { useScreenSetUp } from '../../platform/navigation/use_screen_set_up';
import { tr } from '../../localization/localization';
import { BannerAdType } from '../../enums/ads_type_enum';
import { SettingsController } from '../../controllers/settings_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { SettingsPage, useCheckedOrientation } from './widgets/screen_frame';
import { GeneralSettingsWidget } from './widgets/general_settings_widget';
import { StreamFormatSettingWidget } from './widgets/stream_format_setting_widget';
import { AutomationSettingsWidget } from './widgets/automation_settings_widget';

/**
 * The set-up and tear-down the settings, customization and lists order screens share: no banner while
 * open, the screen's analytics event, the preferences loaded at the next turn, the home banner on leaving.
 */
export function usePreferencesScreenSetUp(eventName: string, loadPreferences: boolean): void {
  useScreenSetUp(() => {
    const banner = find(BannerAdController);
    runInAction(() => { banner.currentBannerScreen = BannerAdType.none; });
    find(FirebaseEventController).firebaseCustomEvent(eventName);
    const load = loadPreferences
      ? clock().setTimeout(() => {
        const settings = find(SettingsController);
        void settings.getSettingsData();
        void settings.getCustomizationSettings();
      }, 0)
      : null;
    return () => {
      clock().clearTimeout(load);
      runInAction(() => { banner.currentBannerScreen = BannerAdType.home; });
      banner.createBanner(BannerAdType.home);
    };
  });
}

/** The settings screen ("/settings"): the active profile's general, stream-format and automation settings. */
export const SettingsScreen = observer(function SettingsScreen() {
  usePreferencesScreenSetUp('settings_screen', true);
  const portrait = useCheckedOrientation();
  return (
    <SettingsPage title={tr('Settings')} portrait={portrait}>
      <GeneralSettingsWidget portrait={portrait} />
      <StreamFormatSettingWidget />
      <AutomationSettingsWidget portrait={portrait} />
    </SettingsPage>
  );
});
