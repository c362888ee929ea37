/*
 * Draws one fixed-height row from two ready strings; translating the label and turning the value
 * into text are left to the caller.
 */
import { Box } from '@mui/material';

/** One row of the account details: the label and its value. */
export function UserInfoCardWidget({ label, value }: { label: string; value: string }) {
  // The "pre" white space keeps the two blanks that end the caller's labels.
  return (
    <Box data-row={label} sx={{ height: 50, my: '5px', px: '20px', py: '12px', borderRadius: '8px', backgroundColor: '#181818', display: 'flex', alignItems: 'center', boxSizing: 'border-box', flex: 1 }}>
      <Box sx={{ color: '#fff', fontSize: 12, fontWeight: 700, whiteSpace: 'pre' }}>{label}</Box>
      <Box sx={{ width: 10 }} />
      <Box sx={{ color: '#AAAAAA', fontSize: 12, fontWeight: 500 }}>{value}</Box>
    </Box>
  );
}
