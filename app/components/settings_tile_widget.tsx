import { Box } from '@mui/material';
import { CustomCheckboxWidget } from './custom_checkbox_widget';

/** A settings row: the label (not tappable) and the shared check box, whose tap runs `onTap`. */
export function SettingsTileWidget({ value, title, onTap }: { value: boolean; title: string; onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 1, gap: 1 }}>
      {/* Isolated (its own direction, from its first letter), so a label such as "MPEGTS(.ts)" keeps
          its brackets in place in a right-to-left language; it still sits at the layout's start side
          (the right-to-left styles mirror "left"). */}
      <Box
        dir="auto"
        sx={{
          flex: 1, minWidth: 0, color: '#AAAAAA', fontSize: 12, fontWeight: 500, textAlign: 'left',
          display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden',
        }}
      >
        {title}
      </Box>
      <CustomCheckboxWidget value={value} onTap={onTap} label={title} />
    </Box>
  );
}
