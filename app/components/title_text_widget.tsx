/*
 * Lays out a title that takes the free width, a fixed gap and, if given, an action button limited
 * to 40% of the row.
 */
import { Box, ButtonBase } from '@mui/material';
import { Constants } from '../src/constants/constants';

/**
 * Shared by both texts, so each is cut with an ellipsis and neither wraps out of the 30px row.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A section title on one line, with an optional tappable action text at its right end. */
export function TitleTextWidget({ title, actionText, onTap }: { title: string; actionText?: string; onTap?: () => void }) {
  // Only undefined removes the button; the gap stays either way.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: 30, width: '100%', maxWidth: 'calc(100vw - 32px)' }}>
      <Box dir="auto" sx={{ flex: 1, minWidth: 0, ...oneLine, textAlign: 'left', ...Constants.subMainHeadingArimoTextStyle }}>{title}</Box>
      <Box sx={{ width: 40, flex: 'none' }} />
      {actionText !== undefined ? (
        <ButtonBase disableRipple onClick={onTap} sx={{ height: 30, flex: 'none', maxWidth: '40%' }}>
          <Box component="span" sx={{ ...oneLine, ...Constants.subHeadingPoppinsTextStyle }}>{actionText}</Box>
        </ButtonBase>
      ) : null}
    </Box>
  );
}
