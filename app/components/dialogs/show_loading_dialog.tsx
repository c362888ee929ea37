import { Box, CircularProgress } from '@mui/material';
import { showDialog, type OverlayHandle } from '../../platform/navigation/navigation';

/**
 * The blocking progress dialog: a spinner beside `text` (already translated). Neither back nor a tap
 * outside closes it; the caller ends it when its work is done (one step back, `pop`, or the handle).
 */
export function showLoadingDialog(text: string): OverlayHandle<unknown> {
  return showDialog(() => (
    <Box sx={{ p: 1, minWidth: 240 }}>
      <Box data-loading-dialog="" sx={{ display: 'flex', alignItems: 'center', px: 2, pt: '10px' }}>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress thickness={4} sx={{ color: '#FFAF2E' }} aria-label={text} />
        </Box>
        <Box sx={{ flex: 2, color: '#fff', fontSize: 14 }}>{text}</Box>
      </Box>
    </Box>
  ), {
    blocking: true,
    barrierDismissible: false,
    paperStyle: { borderRadius: 20, backgroundColor: '#0F0F0F', backgroundImage: 'none' },
  });
}

/** The transparent blocking dialog holding only the accent spinner (a request in progress). */
export function showWaitingDialog(): OverlayHandle<unknown> {
  return showDialog(() => (
    <Box data-waiting-dialog="" sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress thickness={4} sx={{ color: '#FFAF2E' }} aria-label="waiting" />
    </Box>
  ), {
    blocking: true,
    barrierDismissible: false,
    paperStyle: { backgroundColor: 'transparent', boxShadow: 'none', backgroundImage: 'none' },
  });
}
