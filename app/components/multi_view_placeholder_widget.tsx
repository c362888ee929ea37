import { ButtonBase } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { tr } from '../localization/localization';
import { Constants } from '../src/constants/constants';

/** An empty multi-view tile: a dark 16:9 card with a plus in its centre; a tap anywhere runs `onTap`. */
export function MultiViewPlaceholderWidget({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={tr('Add')}
      onClick={onTap}
      sx={{ width: '100%', aspectRatio: '16 / 9', maxHeight: '100%', backgroundColor: Constants.cardColor, borderRadius: '6px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <AddIcon sx={{ color: Constants.whiteColor, fontSize: 32 }} />
    </ButtonBase>
  );
}
