import { useLayoutEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { find } from '../../../platform/registry';
import { back } from '../../../platform/navigation/navigation';
import { screenState } from '../../../platform/screen';
import { tr } from '../../../localization/localization';
import { GeneralController } from '../../../controllers/general_controller';
import { CustomSmallButtonWidget } from '../../../components/custom_small_button_widget';
import { Constants } from '../../../src/constants/constants';

/**
 * Whether the screen is in portrait now. Every change of the window runs the shared orientation check
 * first, which closes a dialog or choice sheet that a rotation must not leave open.
 */
export function useCheckedOrientation(): boolean {
  const general = find(GeneralController);
  const size = screenState();
  useLayoutEffect(() => {
    general.checkOrientation({ width: size.width, height: size.height });
  }, [general, size.width, size.height]);
  return size.width === 0 && size.height === 0 ? general.isPortrait : size.isPortrait;
}

/** The top bar of the settings screens: the back button, and the title beside it (portrait) or centred (landscape). */
export const SettingsTopBar = observer(function SettingsTopBar({ title, portrait }: { title: string; portrait: boolean }) {
  const general = find(GeneralController);
  const landscapeTitle = { color: '#fff', fontWeight: 500, fontSize: general.isSmallScreen ? 16 : 20 };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, flex: 'none' }}>
      <CustomSmallButtonWidget onTap={() => back()} iconName="back_ic" iconColor="#fff" backgroundColor={Constants.cardColor} height={40} width={40} label={tr('Back')} />
      {portrait
        ? <Box component="h1" sx={{ m: 0, ...Constants.mainHeadingPoppinsTextStyle }}>{title}</Box>
        : <Box component="h1" sx={{ m: 0, flex: 1, textAlign: 'center', ...landscapeTitle }}>{title}</Box>}
      {portrait ? null : <Box sx={{ width: 40, flex: 'none' }} />}
    </Box>
  );
});

/** The page of a settings screen: the bar, then a scrolling column (full width in portrait, 65 % and centred in landscape). */
export function SettingsPage({ title, portrait, children }: { title: string; portrait: boolean; children: ReactNode }) {
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: Constants.backgroundColor }}>
      <SettingsTopBar title={title} portrait={portrait} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ width: portrait ? '100%' : '65%', mx: 'auto', px: portrait ? 2 : 0, pb: 3, boxSizing: 'border-box' }}>{children}</Box>
      </Box>
    </Box>
  );
}

/** A section of a settings screen: its heading over a rounded card. */
export function SettingsSection({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={heading} sx={{ mt: 2 }}>
      <Box component="h2" sx={{ m: 0, mb: 1, ...Constants.subMainHeadingPoppinsTextStyle }}>{heading}</Box>
      <Box sx={{ backgroundColor: Constants.cardColor, borderRadius: '10px', px: 2, py: 1 }}>{children}</Box>
    </Box>
  );
}

/** A group heading inside a section card, as "Categories :". */
export function GroupHeading({ text }: { text: string }) {
  return <Box sx={{ color: '#fff', fontSize: 14, fontWeight: 700, mt: 1 }}>{text}</Box>;
}
