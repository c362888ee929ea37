/*
 * Shows three labelled explanations in the shared info frame and, on the button, stores a flag and
 * moves on to the login choice. No permission is requested here: the text only explains, and the
 * stored value says that the button was pressed. The action is a separate exported function, so it
 * can be run without rendering the screen.
 */
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { offAllNamed } from '../../platform/navigation';
import { box } from '../../platform/store';
import { tr } from '../../localization/localization';
import { Routes } from '../../src/constants/route_names';
import { Constants } from '../../src/constants/constants';
import { InfoHeading, InfoScreenFrame } from './info_screen_frame';
import permissionImg from '../../assets/images/permission_img.svg';

/**
 * Pairs of label and explanation, both in English because tr looks them up while rendering. The
 * label is also the React key, so no two may be equal.
 */
const sections: ReadonlyArray<[string, string]> = [
  ['Storage Permission', "This app requires permission to access and read m3u and m3u8 files from your local storage to load and play these files in the app's built-in media player."],
  ['Audio & Video Permission', "This app requires permission to access and play audio and video files from local folders on your device in the app's built-in media player."],
  ['Note', 'The app requires these permissions to function properly. If you do not grant these permissions, the app may not work as intended. You can also adjust these permissions by going to Settings > Apps & notifications > See all apps. Locate the Quorvex app, tap on it, and then select Permissions to make changes as needed.'],
];

/** "Got it": records that the explanation was seen (it grants nothing) and opens the login choice. */
export function gotIt(): void {
  // Not awaited, so navigation starts without waiting for the returned promise. The new value can
  // already be read from the box when gotIt returns.
  void box<boolean>('permission').put('permissionStatus', true);
  void offAllNamed(Routes.loginMain);
}

/** Explains the storage and media permissions. */
export const PermissionScreen = observer(function PermissionScreen() {
  // With these numbers an 800-pixel-high portrait screen gets a 160-pixel picture and gaps of 20;
  // landscape has no picture and gaps of 10.
  return (
    <InfoScreenFrame picture={permissionImg} pictureShare={0.2} gap={20} landscapeGap={10} buttonText={tr('Got it')} onButton={gotIt}>
      <InfoHeading text={tr('Permission')} />
      <Box sx={{ mt: '20px', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {sections.map(([label, text]) => (
          <Box component="p" key={label} sx={{ m: 0, ...Constants.normalWhiteColorPoppinsTextStyle }}>
            {/* The colon is added after the lookup, so every language shows it. */}
            <Box component="span" sx={Constants.normalPrimaryColorTextStyle}>{`${tr(label)} :`}</Box> {tr(text)}
          </Box>
        ))}
      </Box>
    </InfoScreenFrame>
  );
});
