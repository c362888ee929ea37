import type { CSSProperties, ReactNode } from 'react';
import { Box } from '@mui/material';
import { screenState } from '../../platform/screen';
import { screenFlags } from '../../src/constants/screen_flags';
import { Constants } from '../../src/constants/constants';
import { CustomButtonWidget } from '../custom_button_widget';

/** The surface every shared dialog sits on: rounded by 20, dark grey, no title area. */
export const dialogPaperStyle: CSSProperties = {
  borderRadius: 20, backgroundColor: '#181818', backgroundImage: 'none', margin: 24, maxWidth: 'calc(100% - 48px)',
};

/** Whether the screen is in portrait now (the orientation a dialog's width follows). */
export function isPortraitNow(): boolean {
  const size = screenState();
  return size.width === 0 && size.height === 0 ? screenFlags().isPortrait() : size.isPortrait;
}

/** The content width of the confirmation and rate dialogs: the screen's in portrait, 250 or 280 in landscape. */
export function confirmationDialogWidth(portrait: boolean, isSmallScreen: boolean): number | '100%' {
  if (portrait) return '100%';
  return isSmallScreen ? 250 : 280;
}

/** The dialog content inset (16 left and right, 22 above and below) around a centred column. */
export function DialogBody({ width, label, children }: { width?: number | string; label?: string; children: ReactNode }) {
  return (
    <Box role="dialog" aria-label={label} sx={{ px: 2, py: '22px', width, maxWidth: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/** A dialog heading in the shared heading style. */
export function DialogTitle({ text }: { text: string }) {
  return <Box component="h2" sx={{ m: 0, textAlign: 'center', ...Constants.dialogHeadingTextStyle }}>{text}</Box>;
}

/** A dialog's body text in the given style, centred. */
export function DialogText({ text, style }: { text: string; style: CSSProperties }) {
  return <Box component="p" sx={{ m: 0, textAlign: 'center', ...style }}>{text}</Box>;
}

/** A vertical gap of `height` pixels. */
export function Gap({ height }: { height: number }) {
  return <Box sx={{ height, flex: 'none' }} />;
}

/** Two equal dialog buttons 40 high with a gap of 16: the grey one first, the accent one second. */
export function DialogButtonRow({ secondText, onSecond, primaryText, onPrimary }: {
  secondText: string;
  onSecond: () => void;
  primaryText?: string;
  onPrimary?: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 2, width: '100%' }}>
      <Box sx={{ flex: 1 }}><CustomButtonWidget text={secondText} onTap={onSecond} isSecondary height={40} isDialog /></Box>
      {primaryText !== undefined ? (
        <Box sx={{ flex: 1 }}><CustomButtonWidget text={primaryText} onTap={onPrimary} isSecondary={false} height={40} isDialog /></Box>
      ) : null}
    </Box>
  );
}
