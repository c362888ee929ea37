import { Box } from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { showSnack } from '../platform/navigation/navigation';

/** The toolkit's standard red and green, the two colours a snack bar can have. */
export const snackBarColors = { error: '#F44336', success: '#4CAF50' } as const;

/** How long a snack bar stays when the caller names no duration, in seconds. */
export const defaultSnackBarSeconds = 2;

/** The look a snack bar kind gives: only the exact text "Error" is the red bar. */
export function snackBarLook(kind: string): { background: string; icon: 'error' | 'check' } {
  return kind === 'Error' ? { background: snackBarColors.error, icon: 'error' } : { background: snackBarColors.success, icon: 'check' };
}

/**
 * Reports an outcome in a short bar at the top of the screen, replacing any bar showing at once.
 * `message` is already translated; `kind` "Error" gives the red bar, anything else the green one; the
 * kind itself is never shown. The bar closes by itself after `duration` seconds.
 */
export function showSnackBar(message: string, kind: string, duration: number = defaultSnackBarSeconds): void {
  const look = snackBarLook(kind);
  const Icon = look.icon === 'error' ? ErrorIcon : CheckCircleIcon;
  const seconds = Number.isFinite(duration) && duration > 0 ? duration : defaultSnackBarSeconds;
  showSnack({
    position: 'top',
    durationMs: seconds * 1000,
    // The rounded bar below draws its own colour; the navigator's frame around it stays clear.
    content: (
      <Box
        data-snack-kind={look.icon === 'error' ? 'error' : 'success'}
        sx={{
          display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '3px', p: 2, mt: '10px',
          borderRadius: '30px', maxWidth: 220, backgroundColor: look.background, color: '#fff',
          animation: 'quorvex-snack-in 1s cubic-bezier(0.075, 0.82, 0.165, 1)',
          '@keyframes quorvex-snack-in': { from: { transform: 'translateY(-150%)' }, to: { transform: 'translateY(0)' } },
        }}
      >
        <Icon sx={{ color: '#fff', flex: 'none' }} />
        <Box component="span" sx={{ flex: 1, color: '#fff', fontSize: 12, fontWeight: 500, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {message}
        </Box>
      </Box>
    ),
  });
}
