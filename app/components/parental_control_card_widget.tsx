import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../platform/registry';
import type { Box as StoreBox } from '../platform/store';
import { ParentalControlController } from '../controllers/parental_control_controller';
import type { ParentalListModel } from '../models/hive_models/parental_control_models/parental_control_list_model';
import { Constants } from '../src/constants/constants';
import { generalIconUrl, TintedIcon } from './custom_small_button_widget';

/**
 * One category row of the parental control screen: its name as the catalogue gives it, and the lock
 * state, whose tap locks or unlocks it. The row changes nothing itself; the list is drawn again when
 * the box has stored the change.
 */
export const ParentalControlCardWidget = observer(function ParentalControlCardWidget({ categoryName, type, box, lockedList }: {
  categoryName: string;
  type: string;
  box: StoreBox<ParentalListModel>;
  lockedList: readonly string[];
}) {
  const parental = find(ParentalControlController);
  const locked = lockedList.includes(categoryName);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, height: '100%', minHeight: 52, px: 2, backgroundColor: Constants.cardColor, borderRadius: '8px', boxSizing: 'border-box' }}>
      <Box dir="auto" sx={{ flex: 1, minWidth: 0, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left', color: '#fff', fontSize: 14 }}>{categoryName}</Box>
      <ButtonBase
        aria-label={`${locked ? 'Unlock' : 'Lock'} ${categoryName}`}
        aria-pressed={locked}
        onClick={() => void (locked ? parental.unlockOrShowData(box, categoryName, type) : parental.lockOrHideData(box, categoryName, type))}
        sx={{ width: 40, height: 40, flex: 'none' }}
      >
        <TintedIcon url={generalIconUrl(locked ? 'lock_ic' : 'unlock_ic')} color={locked ? Constants.primaryColor : Constants.lightGreyColor} width={22} height={22} />
      </ButtonBase>
    </Box>
  );
});
