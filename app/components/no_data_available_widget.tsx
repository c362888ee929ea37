/*
 * Fills its parent's height and centres a picture over a translated caption.
 */
import { Box } from '@mui/material';
import { tr } from '../localization/localization';
import noDataIc from '../assets/icons/generalIcons/no_data_ic.svg';

/** The "No data available" placeholder of an empty list. */
export function NoDataAvailableWidget() {
  // The full height centres only inside a parent of definite height; the empty `alt` leaves the
  // caption alone to be read out.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <Box component="img" src={noDataIc} alt="" sx={{ width: 100 }} />
      <Box sx={{ height: 10 }} />
      <Box sx={{ color: '#AAAAAA', fontSize: 12, fontWeight: 600 }}>{tr('No data available')}</Box>
    </Box>
  );
}
