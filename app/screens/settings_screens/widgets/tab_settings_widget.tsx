/*
 * Draws a single on/off row bound to hideTabBarTitle in SettingsController; a tap flips the flag
 * in memory and then calls updateCustomization without waiting for it.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { find } from '../../../platform/registry';
import { tr } from '../../../localization/localization';
import { SettingsController } from '../../../controllers/settings_controller';
import { SettingsTileWidget } from '../../../components/settings_tile_widget';
import { SettingsSection } from './screen_frame';

/** The "Tab Customization" section of the customization screen: whether the tab bars hide their labels. */
export const TabSettingsWidget = observer(function TabSettingsWidget() {
  const settings = find(SettingsController);
  return (
    <SettingsSection heading={tr('Tab Customization')}>
      <SettingsTileWidget
        title={tr('Hide Tab Labels')}
        value={settings.hideTabBarTitle}
        onTap={() => {
          // The flip comes first and runs in an action, so updateCustomization is called with the
          // new value already in place.
          runInAction(() => { settings.hideTabBarTitle = !settings.hideTabBarTitle; });
          void settings.updateCustomization();
        }}
      />
    </SettingsSection>
  );
});
