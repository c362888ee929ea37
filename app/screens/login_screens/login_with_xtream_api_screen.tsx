/*
 * Builds the four-field panel form from a small table and sends its submit to panel creation or to
 * the saving of an edit. As in the playlist form, the state sits on the login controller, and the
 * route arguments decide the mode once, on the first render. A field's position in the table sets
 * its focus node, its masking and where Enter leads, so the table and the focus nodes must keep
 * the same order.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { find } from '../../platform/registry';
import { clock } from '../../platform/clock';
import { useRouteArguments, useScreenSetUp } from '../../platform/navigation';
import { tr } from '../../localization/localization';
import { LoginController } from '../../controllers/login_controller';
import { GeneralController } from '../../controllers/general_controller';
import { NativeAdController } from '../../controllers/ads_controllers/native_ad_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { NativeAdType } from '../../enums/ads_type_enum';
import { CustomButtonWidget } from '../../components/custom_button_widget';
import { FormScope, TextFormFieldWidget } from '../../components/custom_text_field_widget';
import { LoginFormFrame } from './widgets/login_form_frame';
import { formArguments, saveProfileEdit, submitPanelCreate } from './login_form_actions';
import { requiredField } from './login_form_rules';
import { useOrientationCheck } from './use_orientation_check';

/** The panel login form: a new panel profile, or the edit of one. */
export const LoginWithXtreamApiScreen = observer(function LoginWithXtreamApiScreen() {
  const login = find(LoginController);
  const general = find(GeneralController);
  const args = useRouteArguments();
  const [{ mode, edited }] = useState(() => formArguments(args));
  useScreenSetUp(() => {
    find(FirebaseEventController).firebaseCustomEvent('login_with_xtream_code_api_screen');
    clock().setTimeout(() => find(NativeAdController).createNative(NativeAdType.loginWithApiCode), 0);
    // The profile name field and the focus nodes are the ones the playlist form uses, so leftover
    // text would turn up there as well.
    return () => login.resetTextControllerValue();
  });
  useOrientationCheck();
  // Only a portrait screen that is not small gets the wide gap; landscape and small screens both
  // use 10 pixels.
  const gap = general.isPortrait && !general.isSmallScreen ? 20 : 10;
  const fieldHeight = general.isPortrait ? null : 45;
  const submit = () => {
    // Validation comes before the mode is looked at, so creating and editing obey the same
    // required-field rule.
    if (!login.loginFormKey.validate()) return;
    if (mode === 'create') void submitPanelCreate(login);
    else if (mode === 'edit' && edited) void saveProfileEdit(login, 'api', edited);
  };
  // Order matters: index 2 is the masked field and index 3 the last one. Moving a row without
  // changing those tests below would mask the wrong text.
  const fields = [
    { hint: 'Name', controller: login.profileNameController },
    { hint: 'User Name', controller: login.userNameController },
    { hint: 'Password', controller: login.passwordController },
    { hint: 'Host URL', controller: login.hostUrlController },
  ];
  // For index 0 the field gets a bottom margin, a "next" action and a handler that focuses node 1.
  // For index 3 there is no margin, the action is "done" and no handler is passed, so node 4 is
  // never asked for. The untranslated hint serves as the React key and must stay unique.
  const form = (
    <FormScope formKey={login.loginFormKey}>
      <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); submit(); }} sx={{ display: 'flex', flexDirection: 'column' }}>
        {fields.map((field, i) => (
          <Box key={field.hint} sx={{ mb: i < 3 ? `${gap}px` : 0 }}>
            <TextFormFieldWidget
              height={fieldHeight}
              hintText={tr(field.hint)}
              obscureText={i === 2}
              passwordField={i === 2 ? true : undefined}
              controller={field.controller}
              focusNode={login.focusNodes[i]}
              textInputAction={i < 3 ? 'next' : 'done'}
              onFieldSubmitted={i < 3 ? () => login.focusNodes[i + 1].requestFocus() : undefined}
              validator={requiredField}
            />
          </Box>
        ))}
        <Box sx={{ mt: '5px', ml: '12px', color: 'rgba(255,255,255,0.8)', fontSize: 10 }}>e.g http://example-panel.tv:8080</Box>
        <Box sx={{ height: general.isSmallScreen ? 10 : 20 }} />
        <CustomButtonWidget text={tr(mode === 'create' ? 'Add User' : 'Save')} isSecondary={false} isDialog={false} height={general.isSmallScreen ? 50 : 56} onTap={submit} />
      </Box>
    </FormScope>
  );
  return <LoginFormFrame title={tr('Login With Xtream Codes API')} form={form} screenName="loginWithApi" />;
});
