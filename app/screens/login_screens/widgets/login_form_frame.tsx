import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { find } from '../../../platform/registry';
import { back } from '../../../platform/navigation';
import { tr } from '../../../localization/localization';
import { GeneralController } from '../../../controllers/general_controller';
import { NativeAdController } from '../../../controllers/ads_controllers/native_ad_controller';
import { Constants } from '../../../src/constants/constants';
import { CustomSmallButtonWidget } from '../../../components/custom_small_button_widget';
import { DisclaimerTextWidget } from './disclaimer_text_widget';

/** The layout both login forms share: back button, title, form, disclaimer, and the login ad slot below. */
export const LoginFormFrame = observer(function LoginFormFrame({ title, form, screenName, helpLink, titleBandShare }: {
  title: string;
  form: ReactNode;
  /** "loginWithApi" or "loginWithUrl", for the native ad slot. */
  screenName: string;
  /** Shown at the bottom in portrait only. */
  helpLink?: ReactNode;
  /** The title's band as a share of the screen height in portrait, or none for a plain 10-pixel gap. */
  titleBandShare?: number;
}) {
  const general = find(GeneralController);
  const native = find(NativeAdController);
  const backButton = <CustomSmallButtonWidget label={tr('Back')} iconName="back_ic" iconColor="#fff" backgroundColor="#181818" height={40} width={40} onTap={() => back()} />;
  const heading = <Box component="h1" sx={{ ...Constants.mainHeadingPoppinsTextStyle, textAlign: 'center', m: 0 }}>{title}</Box>;
  const body = general.isPortrait ? (
    <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column' }}>
      {backButton}
      {titleBandShare === undefined
        ? <Box sx={{ mt: '10px', mb: '20px' }}>{heading}</Box>
        : <Box sx={{ height: `${titleBandShare * 100}vh`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{heading}</Box>}
      {form}
      <DisclaimerTextWidget />
      {helpLink}
    </Box>
  ) : (
    <Box sx={{ p: 2, display: 'flex', gap: '16px', minHeight: '100%' }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {backButton}
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{heading}</Box>
        <Box sx={{ p: '6px' }}><DisclaimerTextWidget /></Box>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{form}</Box>
    </Box>
  );
  return (
    <Box sx={{ position: 'fixed', inset: 0, backgroundColor: '#0F0F0F', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      {native.getNativeAdLoginWidget(native.loginNativeAd, screenName)}
    </Box>
  );
});

/** A grey caption above a field. */
export function FieldCaption({ text }: { text: string }) {
  return <Box sx={{ color: '#AAAAAA', fontSize: 12, mb: '5px' }}>{text}</Box>;
}
