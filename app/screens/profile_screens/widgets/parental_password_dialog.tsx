/*
 * Asks for a profile's parental password in a dialog and hands the outcome back as a promise of a
 * boolean. askParentalPassword opens the dialog, and PasswordForm closes it with true once
 * verifyParentalPassword accepts the text. A wrong password leaves it open with an error on the
 * field, so the user can try again. GeneralController.isDialogOpen is set for as long as the
 * dialog is up.
 */
import { useRef, useState } from 'react';
import { Box } from '@mui/material';
import { runInAction } from 'mobx';
import { find } from '../../../platform/registry';
import { showDialog } from '../../../platform/navigation';
import { tr } from '../../../localization/localization';
import { GeneralController } from '../../../controllers/general_controller';
import { FormKey, TextFieldController } from '../../../controllers/login/form_state';
import { Constants } from '../../../src/constants/constants';
import { CustomButtonWidget } from '../../../components/custom_button_widget';
import { FormScope, TextFormFieldWidget } from '../../../components/custom_text_field_widget';
import { dialogPaperStyle } from '../../../components/dialogs/custom_general_dialog';
import { verifyParentalPassword } from '../parental_gate';

function PasswordForm({ entry, close }: { entry: string; close: (ok?: boolean) => void }) {
  const [field] = useState(() => new TextFieldController());
  const [formKey] = useState(() => new FormKey());
  // Read by the field's rule when the form validates, right after the check.
  const wrong = useRef(false);
  // Validates up to twice. The first pass can fail only on empty text, which skips the password
  // check; the second runs after a failed check, with wrong set, to make the rule return "Wrong
  // password".
  const unlock = async () => {
    // Without this reset, a second attempt would fail the first pass on the old result and the new
    // text would not be checked.
    wrong.current = false;
    if (!formKey.validate()) return;
    if (await verifyParentalPassword(field.text, entry)) close(true);
    else {
      wrong.current = true;
      formKey.validate();
    }
  };
  // The keyboard's done action and the Unlock button both run unlock, while Close reports false.
  return (
    <Box role="dialog" aria-label={tr('Parental Password')} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 240 }}>
      <Box sx={{ ...Constants.dialogHeadingTextStyle }}>{tr('Parental Password')}</Box>
      <Box sx={{ height: 20, width: '100%' }} />
      <Box sx={{ width: '100%' }}>
        <FormScope formKey={formKey}>
          <TextFormFieldWidget
            height={null}
            hintText={tr('Enter your password')}
            obscureText
            passwordField
            isDialog
            controller={field}
            textInputAction="done"
            onFieldSubmitted={() => void unlock()}
            validator={(text) => (text === '' ? 'Please enter password' : wrong.current ? 'Wrong password' : null)}
          />
        </FormScope>
      </Box>
      <Box sx={{ height: 30 }} />
      <Box sx={{ display: 'flex', gap: '16px', width: '100%' }}>
        <CustomButtonWidget text={tr('Close')} isSecondary isDialog height={40} onTap={() => close(false)} />
        <CustomButtonWidget text={tr('Unlock')} isSecondary={false} isDialog height={40} onTap={() => void unlock()} />
      </Box>
    </Box>
  );
}

/** Asks for the profile's parental password; resolves with true once the right one was given. */
export function askParentalPassword(entry: string): Promise<boolean> {
  const general = find(GeneralController);
  runInAction(() => { general.isDialogOpen = true; });
  const handle = showDialog<boolean>((close) => <PasswordForm entry={entry} close={close} />, {
    paperStyle: dialogPaperStyle,
    // Tied to the closing itself and not to a button, so the flag is cleared however the dialog
    // goes away.
    onClosed: () => runInAction(() => { general.isDialogOpen = false; }),
  });
  // close may be called without a value, so the comparison turns undefined into false as well.
  return handle.closed.then((ok) => ok === true);
}
