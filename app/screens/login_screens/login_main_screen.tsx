/*
 * Draws the login choice screen and connects its buttons, back step and app state changes to the
 * functions of the actions module. The components are MobX observers, so the layout follows the
 * orientation and the buttons follow the connection, the remote configuration and the way the
 * screen was reached. Pressing a button leads to a form, a screen or the permission sheet; the
 * decision is made in the actions, not here.
 */
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box } from '@mui/material';
import { find } from '../../platform/registry';
import { back, isRouteRegistered, useBackHandler, useScreenSetUp } from '../../platform/navigation';
import { onAppStateChange } from '../../platform/lifecycle';
import { requestNotificationPermission } from '../../platform/permissions';
import { debugLog, errorText } from '../../platform/logger';
import { tr } from '../../localization/localization';
import { LoginController } from '../../controllers/login_controller';
import { GeneralController } from '../../controllers/general_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { InterstitialAdsController } from '../../controllers/ads_controllers/interstitial_ads_controller';
import { CustomButtonWidget } from '../../components/custom_button_widget';
import { CustomSmallButtonWidget } from '../../components/custom_small_button_widget';
import loginImg from '../../assets/images/login_img.svg';
import { LanguageButton } from './widgets/top_bar_buttons';
import { permissionBottomSheet } from './widgets/permission_bottom_sheet';
import {
  localMediaPressed, loginMainBack, loginMainResumed, panelLoginPressed, playlistLoginPressed, showsPanelLoginButton,
} from './login_main_actions';
import { openExitDialog } from './exit_dialog_opener';
import { useOrientationCheck } from './use_orientation_check';

const ChoiceButtons = observer(function ChoiceButtons() {
  const height = find(GeneralController).isSmallScreen ? 50 : 56;
  // The two hidden buttons differ in layout: the empty box remains a flex item and still takes a
  // 10px gap, while null leaves no trace.
  const buttons: ReactNode[] = [
    showsPanelLoginButton()
      ? <CustomButtonWidget key="api" text={tr('Login With Xtream Codes API')} isSecondary={false} isDialog={false} height={height} onTap={panelLoginPressed} />
      : <Box key="api" />,
    <CustomButtonWidget key="m3u" text={tr('Load Your M3U Playlist')} isSecondary={false} isDialog={false} height={height} onTap={() => playlistLoginPressed(permissionBottomSheet)} />,
    // Like the drawer, show no way to a screen this build does not register.
    isRouteRegistered('/localMedia')
      ? <CustomButtonWidget key="local" text={tr('Android Local Media')} isSecondary={false} isDialog={false} height={height} onTap={() => localMediaPressed(permissionBottomSheet)} />
      : null,
  ];
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', width: '100%' }}>{buttons}</Box>;
});

const BackButton = observer(function BackButton() {
  // The empty box has the button's size. In portrait it keeps the language button at the right
  // edge, as a lone child of a space-between row would move to the left.
  if (!find(LoginController).isFromProfileScreen) return <Box sx={{ width: 40, height: 40 }} />;
  return <CustomSmallButtonWidget label={tr('Back')} iconName="back_ic" iconColor="#fff" backgroundColor="#181818" height={40} width={40} onTap={() => back()} />;
});

/** How to log in: through the panel API, with a playlist URL, or not at all (local media). */
export const LoginMainScreen = observer(function LoginMainScreen() {
  const general = find(GeneralController);
  useScreenSetUp(() => {
    find(FirebaseEventController).firebaseCustomEvent('login_main_screen');
    // The request is not awaited, so a rejection is caught and logged here instead of surfacing as
    // an unhandled one.
    requestNotificationPermission().catch((err: unknown) => debugLog(`Notification permission not asked: ${errorText(err)}`));
  });
  // The effect returns what onAppStateChange gives back, so React calls it as the cleanup on
  // unmount. States other than "resumed" clear the foreground flag; on resuming, the interstitial
  // controller takes over.
  useEffect(() => onAppStateChange((state) => {
    if (state === 'resumed') loginMainResumed();
    else runInAction(() => { find(InterstitialAdsController).isAppInForeground = false; });
  }), []);
  // The handler returns true whatever loginMainBack did, even when it did nothing because the exit
  // dialog was already open.
  useBackHandler(() => {
    loginMainBack(openExitDialog);
    return true;
  });
  useOrientationCheck();
  // The share is the margin on either side in percent: 15 gives a width of 100 - 2 × 15 = 70%, and
  // 12 gives 76%. The zero minimum height lets the picture shrink so that the buttons keep their
  // room on low screens.
  const picture = (share: number) => (
    <Box component="img" src={loginImg} alt="" sx={{ flex: 1, minHeight: 0, width: `${100 - 2 * share}%`, mx: 'auto', objectFit: 'contain' }} />
  );
  return (
    <Box sx={{ position: 'fixed', inset: 0, backgroundColor: '#0F0F0F', p: 2, display: 'flex', flexDirection: general.isPortrait ? 'column' : 'row', gap: '16px' }}>
      {general.isPortrait ? (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}><BackButton /><LanguageButton /></Box>
          {picture(15)}
          <ChoiceButtons />
        </>
      ) : (
        <>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}><BackButton />{picture(12)}</Box>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}><LanguageButton /></Box>
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}><ChoiceButtons /></Box>
          </Box>
        </>
      )}
    </Box>
  );
});
