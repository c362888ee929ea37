/*
 * Explains the permissions in a sheet and goes on to the permission step only when the button is
 * tapped. The orientation at the time of opening picks a bottom sheet or a right-hand side sheet,
 * and both are filled by the same content function. The open-sheet flag is raised first and
 * lowered on the button tap and on close.
 */
import { Box } from '@mui/material';
import { runInAction } from 'mobx';
import { find } from '../../../platform/registry';
import { showBottomSheet, showSideSheet } from '../../../platform/navigation';
import { tr } from '../../../localization/localization';
import { GeneralController } from '../../../controllers/general_controller';
import { CustomButtonWidget } from '../../../components/custom_button_widget';
import { permissionGranted, type PermissionKind } from '../login_main_actions';

/**
 * Each pair is a label and a text, both kept untranslated and passed to the translation when the
 * sheet is drawn, so the language in use at that time applies. The label is also the React key and
 * must be unique.
 */
const sections: ReadonlyArray<[string, string]> = [
  ['Storage Permission', "This app requires permission to access and read m3u and m3u8 files from your local storage to load and play these files in the app's built-in media player."],
  ['Audio & Video Permission', "This app requires permission to access and play audio and video files from local folders on your device in the app's built-in media player."],
  ['Note', 'The app requires these permissions to function properly. If you do not grant these permissions, the app may not work as intended. You can also adjust these permissions by going to Settings > Apps & notifications > See all apps. Locate the Quorvex app, tap on it, and then select Permissions to make changes as needed.'],
];

/** The sheet explaining the storage and media permissions; "Got it" asks for them. */
export function permissionBottomSheet(kind: PermissionKind): void {
  const general = find(GeneralController);
  runInAction(() => { general.isBottomSheetOpen = true; });
  // Read once, so the width, the drag handle and the kind of sheet agree with each other even if
  // the device is turned while the sheet is open.
  const portrait = general.isPortrait;
  const content = (close: () => void) => (
    <Box role="dialog" aria-label={tr('Permission')} sx={{ p: 2, color: '#fff', overflowY: 'auto', width: portrait ? undefined : '50vw' }}>
      {portrait ? <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: '#AAAAAA', mx: 'auto', mb: 2 }} /> : null}
      <Box sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center', mb: 2 }}>{tr('Permission')}</Box>
      {sections.map(([label, text]) => (
        <Box component="p" key={label} sx={{ fontSize: 13, m: '0 0 10px' }}>
          <Box component="span" sx={{ color: '#FFAF2E' }}>{`${tr(label)} :`}</Box> {tr(text)}
        </Box>
      ))}
      <CustomButtonWidget text={tr('Got it')} isSecondary={false} isDialog={false} height={general.isSmallScreen ? 50 : 56} onTap={() => {
        runInAction(() => { general.isBottomSheetOpen = false; });
        close();
        // Runs after the flag is lowered and the sheet told to close, and is not awaited. Closing
        // the sheet in another way never reaches this line, so nothing is asked then.
        void permissionGranted(kind);
      }} />
    </Box>
  );
  const options = { onClosed: () => runInAction(() => { general.isBottomSheetOpen = false; }), paperStyle: { backgroundColor: '#181818', backgroundImage: 'none' } };
  if (portrait) showBottomSheet((close) => content(() => close()), options);
  else showSideSheet((close) => content(() => close()), { ...options, side: 'right' });
}
