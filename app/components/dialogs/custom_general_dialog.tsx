import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { find } from '../../platform/registry';
import { showDialog, type OverlayHandle } from '../../platform/navigation/navigation';
import { GeneralController } from '../../controllers/general_controller';
import { Constants } from '../../src/constants/constants';
import {
  confirmationDialogWidth, DialogBody, DialogButtonRow, DialogText, DialogTitle, dialogPaperStyle, Gap, isPortraitNow,
} from './dialog_frame';

export { dialogPaperStyle } from './dialog_frame';

const ConfirmationContent = observer(function ConfirmationContent({ title, message, cancelText, confirmText, onCancel, onConfirm }: {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const width = confirmationDialogWidth(isPortraitNow(), find(GeneralController).isSmallScreen);
  return (
    <DialogBody width={width} label={title}>
      <DialogTitle text={title} />
      <Gap height={20} />
      <DialogText text={message} style={Constants.normalLightGreyColorTextStyle} />
      <Gap height={30} />
      <DialogButtonRow secondText={cancelText} onSecond={onCancel} primaryText={confirmText} onPrimary={onConfirm} />
    </DialogBody>
  );
});

/**
 * The two-button confirmation (texts already translated). It marks itself in
 * `GeneralController.isDialogOpen`, so a rotation closes it; cancel, back and a tap outside clear the
 * flag and close it. The confirm button only runs `onConfirm`: closing the dialog is the action's
 * task. Returns at once.
 */
export function customGeneralDialog(
  title: string, message: string, cancelText: string, confirmText: string, onConfirm: () => void,
): OverlayHandle<unknown> {
  const general = find(GeneralController);
  runInAction(() => { general.isDialogOpen = true; });
  let confirmed = false;
  const handle = showDialog((close) => (
    <ConfirmationContent
      title={title}
      message={message}
      cancelText={cancelText}
      confirmText={confirmText}
      onCancel={() => { runInAction(() => { general.isDialogOpen = false; }); close(); }}
      onConfirm={() => { confirmed = true; onConfirm(); }}
    />
  ), {
    paperStyle: dialogPaperStyle,
    // Back, the barrier and a rotation close it without a result; after "confirm" the action owns the flag.
    onClosed: () => { if (!confirmed) runInAction(() => { general.isDialogOpen = false; }); },
  });
  return handle;
}
