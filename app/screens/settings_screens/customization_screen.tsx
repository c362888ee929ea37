/*
 * Puts the customization page together from a shared settings frame and one widget per content
 * type, with the tab widget added in portrait only.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../localization/localization';
import { SettingsPage, useCheckedOrientation } from './widgets/screen_frame';
import { usePreferencesScreenSetUp } from './setting_screen';
import { TabSettingsWidget } from './widgets/tab_settings_widget';
import {
  LiveTvCustomizationSettingsWidget, MovieCustomizationSettingsWidget, SeriesCustomizationSettingsWidget,
} from './widgets/customization_settings_widgets';

/** The customization screen ("/customization"): how the dashboard shows each content type, stored on every tap. */
export const CustomizationScreen = observer(function CustomizationScreen() {
  // Both hooks run before any markup is chosen, so their order is the same on each render, as
  // React requires.
  usePreferencesScreenSetUp('customization_screen', true);
  // Read once and handed down, so the frame and the sections agree on the orientation.
  const portrait = useCheckedOrientation();
  return (
    <SettingsPage title={tr('Customization Settings')} portrait={portrait}>
      {portrait ? <TabSettingsWidget /> : null}
      <MovieCustomizationSettingsWidget portrait={portrait} />
      <SeriesCustomizationSettingsWidget portrait={portrait} />
      <LiveTvCustomizationSettingsWidget portrait={portrait} />
    </SettingsPage>
  );
});
