/*
 * Draws the form that changes the parental password and leaves the work to
 * ParentalControlController, which holds the text controllers, focus nodes, validation rules and
 * form key. FormScope ties the three fields to that key, and the button below calls
 * submitPasswordUpdate on the same controller.
 */
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { find } from '../../../platform/registry';
import { tr } from '../../../localization/localization';
import { ParentalControlController } from '../../../controllers/parental_control_controller';
import { FormScope, TextFormFieldWidget } from '../../../components/custom_text_field_widget';
import { CustomButtonWidget } from '../../../components/custom_button_widget';
import { Constants } from '../../../src/constants/constants';

/** The Update page: the old password, the new one and its confirmation, and "Update". */
export const UpdateParentalPasswordWidget = observer(function UpdateParentalPasswordWidget() {
  const parental = find(ParentalControlController);
  // Taken by position: the controller's list must stay in the order old, new, confirmation, or the
  // keyboard's next action would jump to the wrong field.
  const [oldFocus, newFocus, confirmFocus] = parental.focusNodes;
  // Submitting the old password field moves the focus to the new one, and that one moves it to the
  // confirmation. The last field has no onFieldSubmitted here, so this widget starts the update
  // from the button alone.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 2, boxSizing: 'border-box' }}>
      <Box component="h2" sx={{ m: 0, mb: 2, ...Constants.subMainHeadingPoppinsTextStyle }}>{tr('Update Password')}</Box>
      <FormScope formKey={parental.formKey}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <TextFormFieldWidget
            height={null} hintText={tr('Old Password')} obscureText passwordField controller={parental.oldPasswordController}
            focusNode={oldFocus} textInputAction="next" onFieldSubmitted={() => newFocus.requestFocus()} validator={parental.oldPasswordRule}
          />
          <TextFormFieldWidget
            height={null} hintText={tr('New Password')} obscureText passwordField controller={parental.newPasswordController}
            focusNode={newFocus} textInputAction="next" onFieldSubmitted={() => confirmFocus.requestFocus()} validator={parental.newPasswordRule}
          />
          <TextFormFieldWidget
            height={null} hintText={tr('Confirm Password')} obscureText passwordField controller={parental.confirmPasswordController}
            focusNode={confirmFocus} textInputAction="done" validator={parental.confirmNewPasswordRule}
          />
        </Box>
      </FormScope>
      <Box sx={{ mt: 3 }}>
        <CustomButtonWidget text={tr('Update')} onTap={() => void parental.submitPasswordUpdate()} isSecondary={false} height={48} isDialog={false} />
      </Box>
    </Box>
  );
});
