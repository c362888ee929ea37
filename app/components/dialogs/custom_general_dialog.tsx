import { Box } from '@mui/material';
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { showDialog } from '../../platform/navigation';
import { GeneralController } from '../../controllers/general_controller';
import { Constants } from '../../src/constants/constants';
import { CustomButtonWidget } from '../custom_button_widget';

/** The frame every shared dialog sits in. */
export const dialogPaperStyle = { borderRadius: 20, backgroundColor: '#181818', backgroundImage: 'none', padding: '22px 16px' } as const;

/**
 * The two-button confirmation. Cancel, back and a tap outside close it and clear the dialog flag;
 * the confirm button only runs `onConfirm`, which closes the dialog itself.
 */
export function customGeneralDialog(title: string, message: string, cancelText: string, confirmText: string, onConfirm: () => void): void {
  const general = find(GeneralController);
  runInAction(() => { general.isDialogOpen = true; });
  const width = general.isPortrait ? undefined : (general.isSmallScreen ? 250 : 280);
  const clearFlag = () => runInAction(() => { general.isDialogOpen = false; });
  showDialog((close) => (
    <Box role="dialog" aria-label={title} sx={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box sx={{ ...Constants.dialogHeadingTextStyle }}>{title}</Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ ...Constants.normalLightGreyColorTextStyle }}>{message}</Box>
      <Box sx={{ height: 30 }} />
      <Box sx={{ display: 'flex', gap: '16px', width: '100%' }}>
        <CustomButtonWidget text={cancelText} isSecondary isDialog height={40} onTap={() => { clearFlag(); close(); }} />
        <CustomButtonWidget text={confirmText} isSecondary={false} isDialog height={40} onTap={onConfirm} />
      </Box>
    </Box>
  ), { paperStyle: dialogPaperStyle, onClosed: clearFlag });
}
