/*
 * Builds the playlist form and sends its submit either to profile creation or to the saving of an
 * edit. Which of the two applies is read from the route arguments, while the texts, focus nodes
 * and form key live on the login controller rather than in the component. A submit therefore
 * passes validation first and then hands the whole controller to the shared form actions. The
 * finished form goes into the frame that the panel login form uses too, with a help link added.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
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
import { FieldCaption, LoginFormFrame } from './widgets/login_form_frame';
import { howToLoginBottomSheet } from './widgets/how_to_login_bottom_sheet';
import { formArguments, saveProfileEdit, submitUrlCreate } from './login_form_actions';
import { requiredField } from './login_form_rules';
import { useOrientationCheck } from './use_orientation_check';

/** The playlist form: a playlist URL or a panel `get.php` link for a new profile, or the edit of a playlist profile. */
export const LoginWithUrlScreen = observer(function LoginWithUrlScreen() {
  const login = find(LoginController);
  const general = find(GeneralController);
  const args = useRouteArguments();
  // The initializer runs on the first render only, so mode and edited profile stay fixed however
  // often the observer renders again.
  const [{ mode, edited }] = useState(() => formArguments(args));
  useScreenSetUp((visit) => {
    find(FirebaseEventController).firebaseCustomEvent('login_with_url_screen');
    // The timer fires after the set-up has returned, when the user may already have left, so the
    // visit is checked again before an ad is created.
    clock().setTimeout(() => { if (visit.isCurrentVisit()) find(NativeAdController).createNative(NativeAdType.loginWithApiCode); }, 0);
    // The text controllers outlive this component; without the reset, typed text would still be
    // there for the next form that uses them.
    return () => login.resetTextControllerValue();
  });
  useOrientationCheck();
  const gap = general.isSmallScreen ? 10 : 20;
  const fieldHeight = general.isPortrait ? null : 45;
  // Shared by the button and the form's submit event. A failed validation stops here, and an edit
  // without a profile to edit sends nothing.
  const submit = () => {
    if (!login.loginFormKey.validate()) return;
    if (mode === 'create') void submitUrlCreate(login);
    else if (mode === 'edit' && edited) void saveProfileEdit(login, 'url', edited);
  };
  const form = (
    <FormScope formKey={login.loginFormKey}>
      <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); submit(); }} sx={{ display: 'flex', flexDirection: 'column', mt: general.isPortrait ? '20px' : 0 }}>
        <FieldCaption text={tr('Playlist Name')} />
        <TextFormFieldWidget height={fieldHeight} hintText={tr('Untitled Playlist')} obscureText={false} controller={login.profileNameController}
          focusNode={login.focusNodes[0]} textInputAction="next" onFieldSubmitted={() => login.focusNodes[1].requestFocus()} validator={requiredField} />
        <Box sx={{ height: gap }} />
        <FieldCaption text={tr('Playlist URL')} />
        <TextFormFieldWidget height={fieldHeight} hintText="eg: http://example-provider.tv/playlist.m3u" obscureText={false} controller={login.m3uUrlController}
          focusNode={login.focusNodes[1]} textInputAction="done" validator={requiredField} />
        <Box sx={{ height: gap }} />
        <CustomButtonWidget text={tr(mode === 'create' ? 'Add User' : 'Save')} isSecondary={false} isDialog={false} height={general.isSmallScreen ? 50 : 56} onTap={submit} />
        <Box sx={{ height: 10 }} />
      </Box>
    </FormScope>
  );
  const help = (
    <ButtonBase disableRipple onClick={() => {
      // The list is shared with the four-field panel form, so all its nodes are unfocused, not
      // just the two used here. The sheet follows 500 ms later, when no field holds the focus.
      for (const node of login.focusNodes) node.unfocus();
      clock().setTimeout(howToLoginBottomSheet, 500);
    }} sx={{ height: 40, width: '100%', color: '#fff', fontSize: general.isSmallScreen ? 10 : 12 }}>
      {tr('Trouble in login? Help')}
    </ButtonBase>
  );
  // The frame turns the share into viewport height, so 0.15 gives a title band of 15vh. Landscape
  // ignores both the share and the help link.
  return <LoginFormFrame title={tr('Load Your M3U Playlist')} form={form} screenName="loginWithUrl" helpLink={help} titleBandShare={general.isSmallScreen ? 0.1 : 0.15} />;
});
