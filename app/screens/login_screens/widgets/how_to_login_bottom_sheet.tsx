/*
 * Opens a bottom sheet with five numbered steps and keeps the general controller's open-sheet flag
 * in line with it. The flag goes up before the sheet is shown and comes down either through the
 * button or through the sheet's closed callback. Both paths are needed, because a sheet can go
 * away without its button being tapped.
 */
import { Box } from '@mui/material';
import { runInAction } from 'mobx';
import { find } from '../../../platform/registry';
import { showBottomSheet } from '../../../platform/navigation';
import { tr } from '../../../localization/localization';
import { GeneralController } from '../../../controllers/general_controller';
import { CustomButtonWidget } from '../../../components/custom_button_widget';
import howToAddPlaylist from '../../../assets/images/how_to_add_playlist.svg';

/**
 * The circle is kept from shrinking, so it stays round when a long step wraps over several lines.
 */
function Step({ n, children }: { n: number; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: '10px', mb: '12px' }}>
      <Box sx={{ width: 20, height: 20, borderRadius: '50%', backgroundColor: '#FFAF2E', color: '#0F0F0F', fontSize: 11, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>{n}</Box>
      <Box sx={{ color: '#AAAAAA', fontSize: 12 }}>{children}</Box>
    </Box>
  );
}

/** The sheet on how to find a playlist URL. */
export function howToLoginBottomSheet(): void {
  const general = find(GeneralController);
  // The flag is MobX state, so the change is wrapped in an action. It is set before the sheet
  // exists, so code that reads it while the sheet is being built already sees it as open.
  runInAction(() => { general.isBottomSheetOpen = true; });
  showBottomSheet((close) => (
    <Box role="dialog" aria-label={tr('How to Add playlist?')} sx={{ p: 2, overflowY: 'auto' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: '#AAAAAA', mx: 'auto', mb: 2 }} />
      <Box sx={{ color: '#fff', fontSize: 16, fontWeight: 600, mb: 2 }}>{tr('How to Add playlist?')}</Box>
      <Step n={1}>
        {tr('Search online for terms like "IPTV playlist" or "Free m3u playlist."')}
        <Box sx={{ mt: 1, backgroundColor: '#0F0F0F', borderRadius: '8px 8px 0 0', p: 1 }}>
          <Box component="img" src={howToAddPlaylist} alt="" sx={{ width: 240, display: 'block' }} />
        </Box>
      </Step>
      <Step n={2}>{tr('Review the search results and choose a reliable and up-to-date link.')}</Step>
      <Step n={3}>{tr('Copy the URL of the m3u playlist.')}</Step>
      <Step n={4}>{tr('Return to the app and paste the copied m3u URL.')}</Step>
      <Step n={5}>{tr('Enjoy your IPTV service.')}</Step>
      <CustomButtonWidget text={tr('Got it')} isSecondary={false} isDialog={false} height={general.isSmallScreen ? 50 : 56} onTap={() => {
        // Lowered before the close, so nothing that runs during the close still sees an open
        // sheet. The closed callback may set false again, which changes nothing.
        runInAction(() => { general.isBottomSheetOpen = false; });
        close();
      }} />
    </Box>
  ), { onClosed: () => runInAction(() => { general.isBottomSheetOpen = false; }), paperStyle: { backgroundColor: '#181818', backgroundImage: 'none' } });
}
