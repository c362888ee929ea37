import { Box, CircularProgress } from '@mui/material';
import { showDialog, type OverlayHandle } from '../../platform/navigation';

/** The blocking progress dialog: `text` beside a spinner; the caller closes it when its work is done. */
export function showLoadingDialog(text: string): OverlayHandle<unknown> {
  return showDialog(() => (
    <Box role="progressbar" aria-label={text} sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '10px' }}>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress thickness={4} sx={{ color: '#FFAF2E' }} />
      </Box>
      <Box sx={{ flex: 2, color: '#fff', fontSize: 14 }}>{text}</Box>
    </Box>
  ), { blocking: true, barrierDismissible: false, paperStyle: { borderRadius: 20, backgroundColor: '#0F0F0F', backgroundImage: 'none', padding: 8 } });
}
