import { useLayoutEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { screenState } from '../../platform/screen';
import { clock } from '../../platform/clock';
import { useBackHandler } from '../../platform/navigation';
import { exitDialog } from '../../components/dialogs/exit_dialog';
import { GeneralController, smallScreenLimit } from '../../controllers/general_controller';
import { CustomButtonWidget } from '../../components/custom_button_widget';
import { Constants } from '../../src/constants/constants';

/** The back step of both screens: they are never left by back; the exit dialog opens half a second later, once. */
export function infoScreenBack(openExitDialog: (orientation: 'portrait' | 'landscape') => void): void {
  const general = find(GeneralController);
  if (general.isExitDialogOpen) return;
  runInAction(() => { general.isExitDialogOpen = true; });
  clock().setTimeout(() => openExitDialog(general.isPortrait ? 'portrait' : 'landscape'), 500);
}

/** The frame the disclaimer and permission screens share: picture, text block and one button. */
export const InfoScreenFrame = observer(function InfoScreenFrame({ picture, pictureShare, gap, landscapeGap = gap, children, buttonText, onButton }: {
  picture: string;
  /** The picture's height as a share of the screen height (portrait only). */
  pictureShare: number;
  /** The gap between the parts in portrait, and in landscape (the same unless given). */
  gap: number;
  landscapeGap?: number;
  children: ReactNode;
  buttonText: string;
  onButton: () => void;
}) {
  const general = find(GeneralController);
  const size = screenState();
  useBackHandler(() => {
    infoScreenBack((orientation) => exitDialog(null, orientation));
    return true;
  });
  useLayoutEffect(() => { general.checkOrientation({ width: size.width, height: size.height }); }, [general, size.width, size.height]);
  const portrait = size.width <= size.height;
  const buttonHeight = size.height <= smallScreenLimit ? 50 : 56;
  return (
    <Box data-info-screen="" sx={{ position: 'fixed', inset: 0, backgroundColor: '#0F0F0F', display: 'flex', flexDirection: 'column', p: 2, gap: `${portrait ? gap : landscapeGap}px`, ...(portrait ? {} : { px: '15%' }) }}>
      {portrait ? (
        <Box component="img" src={picture} alt="" sx={{ width: '100%', height: size.height * pictureShare, objectFit: 'contain' }} />
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      <Box sx={{ flex: 'none' }}>
        <CustomButtonWidget text={buttonText} onTap={onButton} isSecondary={false} isDialog={false} height={buttonHeight} />
      </Box>
    </Box>
  );
});

/** A screen heading, centred. */
export function InfoHeading({ text }: { text: string }) {
  return <Box component="h1" sx={{ ...Constants.mainHeadingPoppinsTextStyle, textAlign: 'center', m: 0 }}>{text}</Box>;
}
