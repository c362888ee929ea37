import { Box, CircularProgress } from '@mui/material';
import { showDialog, type OverlayHandle } from '../../platform/navigation/navigation';
import { tr } from '../../localization/localization';

/** The grey of every ad's loading box and of the full-screen ad barriers. */
export const adLoadingGrey = '#303030';

/** The body of an interstitial's loading dialog: the accent spinner over "Loading Advertisement". */
export function InterstitialLoadingWidget() {
  return (
    <Box data-interstitial-loading="" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: '#FFAF2E' }} aria-label={tr('Loading Advertisement')} />
      <Box sx={{ height: '10px' }} />
      <Box sx={{ color: '#fff', fontSize: 14 }}>{tr('Loading Advertisement')}</Box>
    </Box>
  );
}

const fullScreenPaper = {
  margin: 0, width: '100vw', height: '100vh', maxWidth: 'none', maxHeight: 'none', borderRadius: 0,
  backgroundColor: adLoadingGrey, backgroundImage: 'none', boxShadow: 'none',
} as const;

/** Opens the interstitial's loading dialog over an opaque grey barrier; neither back nor a tap closes it. */
export function showInterstitialLoadingDialog(): OverlayHandle<unknown> {
  return showDialog(() => <InterstitialLoadingWidget />, { blocking: true, barrierDismissible: false, paperStyle: fullScreenPaper });
}

/** Opens the empty covering dialog that hides the screen behind a full-screen ad until it closes. */
export function showAdCoverDialog(opaque: boolean): OverlayHandle<unknown> {
  return showDialog(() => <Box data-ad-cover="" />, {
    blocking: true,
    barrierDismissible: false,
    paperStyle: opaque ? fullScreenPaper : { backgroundColor: 'transparent', boxShadow: 'none', backgroundImage: 'none' },
  });
}
