import { find } from '../../platform/registry';
import { showDialog, type OverlayHandle } from '../../platform/navigation/navigation';
import { tr } from '../../localization/localization';
import { ConnectivityController } from '../../controllers/connectivity_controller';
import { LoginController } from '../../controllers/login_controller';
import { Constants } from '../../src/constants/constants';
import { showSnackBar } from '../show_snack_bar_widget';
import { DialogBody, DialogButtonRow, DialogText, DialogTitle, dialogPaperStyle, Gap } from './dialog_frame';

/**
 * The blocking "Unable to get Data" dialog after an interrupted catalogue load. "Retry" online closes
 * it and reloads the active profile's catalogue; offline it stays open under a red "No internet
 * connection" bar. Back and taps outside do nothing.
 */
export function unableToGetDataDialog(): OverlayHandle<unknown> {
  return showDialog((close) => (
    <DialogBody label={tr('Unable to get Data')}>
      <DialogTitle text={tr('Unable to get Data')} />
      <Gap height={20} />
      <DialogText text={tr('Please check your internet connection or subscription.')} style={Constants.subHeadingPoppinsTextStyle} />
      <Gap height={30} />
      <DialogButtonRow
        secondText={tr('Cancel')}
        onSecond={() => close()}
        primaryText={tr('Retry')}
        onPrimary={() => {
          if (find(ConnectivityController).isConnected) {
            close();
            void find(LoginController).updateDataNow();
          } else {
            showSnackBar(tr('No internet connection'), 'Error');
          }
        }}
      />
    </DialogBody>
  ), { blocking: true, barrierDismissible: false, paperStyle: dialogPaperStyle });
}
