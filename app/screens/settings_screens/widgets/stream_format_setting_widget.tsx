import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { find } from '../../../platform/registry';
import { tr } from '../../../localization/localization';
import { SettingsController } from '../../../controllers/settings_controller';
import { SettingsTileWidget } from '../../../components/settings_tile_widget';
import { SettingsSection } from './screen_frame';

/** The three stream formats: the label shown (the last two as they stand) and the value stored. */
const formats: ReadonlyArray<{ label: () => string; value: string }> = [
  { label: () => tr('Default'), value: 'Default' },
  { label: () => 'MPEGTS(.ts)', value: 'ts' },
  { label: () => 'HLS(.M3U8)', value: 'm3u' },
];

/** The "Stream Format" section: one ticked row for the stored format; a tap stores its format, ticked or not. */
export const StreamFormatSettingWidget = observer(function StreamFormatSettingWidget() {
  const settings = find(SettingsController);
  return (
    <SettingsSection heading={tr('Stream Format')}>
      {formats.map(({ label, value }) => (
        <SettingsTileWidget
          key={value}
          title={label()}
          value={settings.streamFormat === value}
          onTap={() => {
            runInAction(() => { settings.streamFormat = value; });
            void settings.updateSettings();
          }}
        />
      ))}
    </SettingsSection>
  );
});
