/*
 * Lets the user switch picture-in-picture, choose the history limit and clear the profile's cached
 * lists. The first two write to the settings controller and then ask it to save; clearing goes
 * through a confirmation dialog first. The value row is exported because the automation section
 * shows its interval with it.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { find } from '../../../platform/registry';
import { tr } from '../../../localization/localization';
import { SettingsController } from '../../../controllers/settings_controller';
import { SettingsTileWidget } from '../../../components/settings_tile_widget';
import { CustomButtonWidget } from '../../../components/custom_button_widget';
import { customGeneralDialog } from '../../../components/dialogs/custom_general_dialog';
import { closeTopOverlay } from '../../../platform/navigation/navigation';
import { GeneralController } from '../../../controllers/general_controller';
import { SettingsSection } from './screen_frame';
import { openChoiceSheet } from './choice_sheet';

/** A row with a label and the current value with a drop-down arrow; the value opens its sheet. */
export function ValueRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  // The button's accessible name joins label and value, as in "Channels history limit: 10", while
  // its visible text is the value alone. Long labels are cut off after three lines.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 1, gap: 1 }}>
      <Box sx={{ flex: 1, color: '#AAAAAA', fontSize: 12, fontWeight: 500, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{label}</Box>
      <ButtonBase onClick={onTap} aria-label={`${label}: ${value}`} sx={{ color: '#fff', fontSize: 14, display: 'flex', alignItems: 'center' }}>
        {value}
        <ArrowDropDownIcon />
      </ButtonBase>
    </Box>
  );
}

/** The "General Settings" section: picture-in-picture, the history limit and "Clear Cache". */
export const GeneralSettingsWidget = observer(function GeneralSettingsWidget({ portrait }: { portrait: boolean }) {
  const settings = find(SettingsController);
  const general = find(GeneralController);
  // Tapping the button just opens the dialog; nothing is removed until the callback passed last
  // runs from "Clear".
  const clearCache = () => customGeneralDialog(
    tr('Clear Cache'),
    tr('Your favorite movies , series and recent movies , series , live tv and playlist data will be removed.'),
    tr('Cancel'),
    tr('Clear'),
    () => {
      // The dialog flag is reset and the overlay closed before clearing starts. The clearing isn't
      // awaited, so the dialog doesn't stay open while the entries are removed.
      runInAction(() => { general.isDialogOpen = false; });
      closeTopOverlay();
      void settings.clearCache();
    },
  );
  return (
    <SettingsSection heading={tr('General Settings')}>
      <SettingsTileWidget
        title={tr('Picture-in-picture')}
        value={settings.pictureInPicture}
        onTap={() => {
          // Flipped on the controller before the save, since updateSettings gets no argument and
          // the new value can reach it no other way.
          runInAction(() => { settings.pictureInPicture = !settings.pictureInPicture; });
          void settings.updateSettings();
        }}
      />
      <ValueRow
        label={tr('Channels history limit')}
        value={settings.channelHistoryLimit}
        onTap={() => openChoiceSheet({
          title: tr('Channels history limit'), choices: settings.channelHistoryLimitList, current: settings.channelHistoryLimit, portrait,
          // Runs for a tap on the current limit as well, so choosing 10 while 10 is set saves
          // again.
          onChoose: (choice) => {
            runInAction(() => { settings.channelHistoryLimit = choice; });
            void settings.updateSettings();
          },
        })}
      />
      <Box sx={{ py: 1 }}>
        <CustomButtonWidget text={tr('Clear Cache')} onTap={clearCache} isSecondary={false} height={44} isDialog={false} />
      </Box>
    </SettingsSection>
  );
});
