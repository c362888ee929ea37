/*
 * Shows the dialog in which a parental password is typed twice and saved. The form keeps no state
 * of its own: the text, focus nodes, form key and validation rules belong to the
 * ParentalControlController, which is why saving passes no arguments. Opening raises the shared
 * dialog flag, shows the dialog and then hands the controller a way to close it. The close
 * callback lowers the flag and informs the controller.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { find } from '../../platform/registry';
import { showDialog } from '../../platform/navigation/navigation';
import { tr } from '../../localization/localization';
import { GeneralController } from '../../controllers/general_controller';
import { ParentalControlController } from '../../controllers/parental_control_controller';
import { FormScope, TextFormFieldWidget } from '../custom_text_field_widget';
import { DialogBody, DialogButtonRow, DialogTitle, dialogPaperStyle, Gap, isPortraitNow } from './dialog_frame';

/**
 * "Save" only starts `submitNewPassword` and does not wait for it. Nothing here closes the dialog
 * afterwards, so a close after saving has to come through the closer registered with
 * `dialogOpened`.
 */
const CreateParentalPasswordBody = observer(function CreateParentalPasswordBody({ onClose }: { onClose: () => void }) {
  const parental = find(ParentalControlController);
  return (
    <DialogBody width={isPortraitNow() ? '100%' : 320} label={tr('Set Parental Password')}>
      <DialogTitle text={tr('Set Parental Password')} />
      <Gap height={20} />
      <FormScope formKey={parental.formKey}>
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <TextFormFieldWidget
            height={null} hintText={tr('Enter your password')} obscureText passwordField isDialog
            controller={parental.passwordController} focusNode={parental.focusNodes[0]} textInputAction="next"
            onFieldSubmitted={() => parental.focusNodes[1].requestFocus()} validator={parental.newEntryRule}
          />
          <TextFormFieldWidget
            height={null} hintText={tr('Confirm Password')} obscureText passwordField isDialog
            controller={parental.confirmPasswordController} focusNode={parental.focusNodes[1]} textInputAction="done"
            validator={parental.confirmEntryRule}
          />
        </Box>
      </FormScope>
      <Gap height={24} />
      <DialogButtonRow
        secondText={tr('Close')} onSecond={onClose}
        primaryText={tr('Save')} onPrimary={() => void parental.submitNewPassword()}
      />
    </DialogBody>
  );
});

/**
 * The "Set Parental Password" dialog: a password and its confirmation, "Close" and "Save". However
 * it closes, the rotation flag is cleared and both fields are emptied.
 */
export function createParentalPasswordDialog(_context?: unknown): void {
  const general = find(GeneralController);
  const parental = find(ParentalControlController);
  runInAction(() => { general.isDialogOpen = true; });
  const handle = showDialog((close) => <CreateParentalPasswordBody onClose={() => close()} />, {
    paperStyle: dialogPaperStyle,
    // Both changes share one action, so observers react once, after the flag and the controller
    // are both updated.
    onClosed: () => runInAction(() => {
      general.isDialogOpen = false;
      parental.dialogClosed();
    }),
  });
  // Comes after `showDialog`, because the closer needs the handle it returns.
  parental.dialogOpened(() => handle.close());
}
