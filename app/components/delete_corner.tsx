import { Box } from '@mui/material';
import { generalIconUrl, TintedIcon } from './custom_small_button_widget';

/**
 * The corner mark of a card in delete mode: an accent triangle over the card's top-right corner
 * (legs along its top and right edges) holding the white delete icon, which runs `onTapDelete`.
 */
export function DeleteCorner({ onTapDelete, label }: { onTapDelete?: () => void; label: string }) {
  return (
    <Box
      component="span"
      role="button"
      aria-label={label}
      tabIndex={0}
      onClick={(e) => { e.stopPropagation(); onTapDelete?.(); }}
      sx={{ position: 'absolute', top: 0, right: 0, width: 46, height: 46, cursor: 'pointer', zIndex: 1 }}
    >
      <svg width="46" height="46" viewBox="0 0 46 46" aria-hidden style={{ position: 'absolute', inset: 0 }}>
        <path d="M46 0 L0 0 L46 46 Z" fill="#FFAF2E" />
      </svg>
      <Box component="span" sx={{ position: 'absolute', top: 3, right: 3, display: 'flex' }}>
        <TintedIcon url={generalIconUrl('delete_ic')} color="#FFFFFF" width={22} height={22} />
      </Box>
    </Box>
  );
}
