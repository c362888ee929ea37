import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { showDialog, type OverlayHandle } from '../../platform/navigation/navigation';
import { openWifiSettings } from '../../platform/system_settings';
import { tr } from '../../localization/localization';
import { GeneralController } from '../../controllers/general_controller';
import { Constants } from '../../src/constants/constants';
import { DialogBody, DialogButtonRow, DialogText, DialogTitle, dialogPaperStyle, Gap, isPortraitNow } from './dialog_frame';

/**
 * The blocking "No internet connection" dialog, with "Open Settings" (the Wi-Fi settings) and "Ok".
 * Back and taps outside do nothing. A second call while one is open adds none. The context only
 * serves to read the orientation.
 */
export function noInternetConnectionDialog(_context?: unknown): OverlayHandle<unknown> | null {
  const general = find(GeneralController);
  if (general.isNoInternetDialogOpen) return null;
  runInAction(() => { general.isNoInternetDialogOpen = true; });
  const width = isPortraitNow() ? undefined : 290;
  return showDialog((close) => (
    <DialogBody width={width} label={tr('No internet connection')}>
      <DialogTitle text={tr('No internet connection')} />
      <Gap height={20} />
      <DialogText text={tr('Please check your internet connection and try again.')} style={Constants.subHeadingPoppinsTextStyle} />
      <Gap height={30} />
      <DialogButtonRow
        secondText={tr('Open Settings')}
        onSecond={() => { close(); openWifiSettings(); }}
        primaryText={tr('Ok')}
        onPrimary={() => close()}
      />
    </DialogBody>
  ), {
    blocking: true,
    barrierDismissible: false,
    paperStyle: dialogPaperStyle,
    onClosed: () => runInAction(() => { general.isNoInternetDialogOpen = false; }),
  });
}
