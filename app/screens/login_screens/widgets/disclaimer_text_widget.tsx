/*
 * Shows a two-part note, a heading above a smaller text, whose font sizes follow the general
 * controller's small-screen flag.
 */
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { find } from '../../../platform/registry';
import { tr } from '../../../localization/localization';
import { GeneralController } from '../../../controllers/general_controller';

/** The note under both login forms that the app sells no playlists. */
export const DisclaimerTextWidget = observer(function DisclaimerTextWidget() {
  // One flag drives both sizes: 10 and 8 pixels on a small screen, otherwise 12 and 10, so the
  // heading stays two pixels larger.
  const small = find(GeneralController).isSmallScreen;
  return (
    <Box sx={{ pt: '10px', color: '#fff' }}>
      <Box sx={{ fontSize: small ? 10 : 12 }}>{tr('Note')}</Box>
      <Box sx={{ height: 6 }} />
      <Box sx={{ fontSize: small ? 8 : 10 }}>
        {tr("Quorvex doesn't sell any playlist or subscriptions. Quorvex is a General Media Player and it doesn't include any content or playlists.")}
      </Box>
    </Box>
  );
});
