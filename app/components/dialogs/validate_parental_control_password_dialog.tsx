/*
 * Asks for the parental password and leaves checking it to ParentalControlController, which owns
 * the form key, the text field's controller and the validation rule, so the body holds no state of
 * its own. Opening marks GeneralController.isDialogOpen, shows the dialog, then hands the
 * controller a function that closes it. Whatever closes it, one callback clears the mark and tells
 * the controller.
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
 * Submitting from the keyboard and tapping Unlock both run the same unlock, with the entry fixed
 * at opening. Neither calls onClose, which belongs to the Close button alone.
 */
const ValidateParentalPasswordBody = observer(function ValidateParentalPasswordBody({ entry, onClose }: { entry: string; onClose: () => void }) {
  const parental = find(ParentalControlController);
  return (
    <DialogBody width={isPortraitNow() ? '100%' : 320} label={tr('Parental Password')}>
      <DialogTitle text={tr('Parental Password')} />
      <Gap height={20} />
      <FormScope formKey={parental.formKey}>
        <Box sx={{ width: '100%' }}>
          <TextFormFieldWidget
            height={null} hintText={tr('Enter your password')} obscureText passwordField isDialog
            controller={parental.passwordController} textInputAction="done" validator={parental.validateEntryRule}
            onFieldSubmitted={() => void parental.unlock(entry)}
          />
        </Box>
      </FormScope>
      <Gap height={24} />
      <DialogButtonRow
        secondText={tr('Close')} onSecond={onClose}
        primaryText={tr('Unlock')} onPrimary={() => void parental.unlock(entry)}
      />
    </DialogBody>
  );
});

/**
 * The "Parental Password" dialog: the typed text is checked against `entry`, the profile's stored
 * password entry as it was when the dialog opened. However it closes, the field is emptied.
 */
export function validateParentalControlPasswordDialog(_context: unknown, entry: string): void {
  const general = find(GeneralController);
  const parental = find(ParentalControlController);
  runInAction(() => { general.isDialogOpen = true; });
  const handle = showDialog((close) => <ValidateParentalPasswordBody entry={entry} onClose={() => close()} />, {
    paperStyle: dialogPaperStyle,
    // The clean-up hangs on the closing itself, not on the Close button, so it also runs when the
    // controller closes the dialog through its handle. One action lets observers see both changes
    // together.
    onClosed: () => runInAction(() => {
      general.isDialogOpen = false;
      parental.dialogClosed();
    }),
  });
  // This has to follow showDialog, because the handle it closes over exists only from then on.
  parental.dialogOpened(() => handle.close());
}
