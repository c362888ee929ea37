/*
 * Shows the update interval twice, inside the label and as the tappable value, and opens a choice
 * sheet to change it. A choice goes into the settings controller first and is then saved from
 * there.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { find } from '../../../platform/registry';
import { tr } from '../../../localization/localization';
import { SettingsController } from '../../../controllers/settings_controller';
import { SettingsSection } from './screen_frame';
import { openChoiceSheet } from './choice_sheet';
import { ValueRow } from './general_settings_widget';

/** The "Automation" section: after how many days the catalogue is reloaded. */
export const AutomationSettingsWidget = observer(function AutomationSettingsWidget({ portrait }: { portrait: boolean }) {
  const settings = find(SettingsController);
  return (
    <SettingsSection heading={tr('Automation')}>
      <ValueRow
        label={`${tr('Auto-Update Live , Movies , Series after every')} ${settings.autoUpdateDays} ${tr('Days')}`}
        value={settings.autoUpdateDays}
        onTap={() => openChoiceSheet({
          title: tr('Auto update days'), choices: settings.autoUpdateDaysList, current: settings.autoUpdateDays, portrait,
          // updateSettings takes no argument here, so the choice reaches it through the
          // controller's field; saving before the assignment would work with the old number of
          // days.
          onChoose: (choice) => {
            runInAction(() => { settings.autoUpdateDays = choice; });
            void settings.updateSettings();
          },
        })}
      />
    </SettingsSection>
  );
});
