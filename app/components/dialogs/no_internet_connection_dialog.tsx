import { Box } from '@mui/material';
import { find } from '../../platform/registry';
import { showDialog } from '../../platform/navigation';
import { tr } from '../../localization/localization';
import { GeneralController } from '../../controllers/general_controller';
import { Constants } from '../../src/constants/constants';
import { CustomButtonWidget } from '../custom_button_widget';
import { dialogPaperStyle } from './custom_general_dialog';

/**
 * The blocking "No internet connection" dialog with "Open Settings" and "Ok". A page cannot open the
 * device's network settings, so "Open Settings" only closes the dialog.
 */
export function noInternetConnectionDialog(): void {
  const portrait = find(GeneralController).isPortrait;
  showDialog((close) => (
    <Box role="dialog" aria-label={tr('No internet connection')} sx={{ width: portrait ? undefined : 290, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box sx={{ ...Constants.dialogHeadingTextStyle }}>{tr('No internet connection')}</Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ ...Constants.subHeadingPoppinsTextStyle }}>{tr('Please check your internet connection and try again.')}</Box>
      <Box sx={{ height: 30 }} />
      <Box sx={{ display: 'flex', gap: '16px', width: '100%' }}>
        <CustomButtonWidget text={tr('Open Settings')} isSecondary isDialog height={40} onTap={() => close()} />
        <CustomButtonWidget text={tr('Ok')} isSecondary={false} isDialog height={40} onTap={() => close()} />
      </Box>
    </Box>
  ), { blocking: true, barrierDismissible: false, paperStyle: dialogPaperStyle });
}
