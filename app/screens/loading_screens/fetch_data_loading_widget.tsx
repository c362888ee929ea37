/*
 * Draws three identical bars as an SVG square of the given height, each starting its endless
 * animation 0.2 s after the one before.
 */
import { Box } from '@mui/material';

/** The loading screen's animation: three bars rising in turn (our own drawing). */
export function FetchDataLoadingWidget({ height }: { height: number }) {
  // `height` and `y` change in opposite directions so the bar's foot stays at 80: 60 + 20 when
  // low, 20 + 60 when high.
  const bar = (x: number, delay: string) => (
    <rect x={x} y="20" width="16" height="60" rx="4" fill="#FFAF2E">
      <animate attributeName="height" values="20;60;20" dur="1.2s" begin={delay} repeatCount="indefinite" />
      <animate attributeName="y" values="60;20;60" dur="1.2s" begin={delay} repeatCount="indefinite" />
    </rect>
  );
  return (
    <Box component="svg" viewBox="0 0 100 100" role="img" aria-label="Loading" sx={{ height, width: height, display: 'block', mx: 'auto' }}>
      {bar(18, '0s')}
      {bar(42, '0.2s')}
      {bar(66, '0.4s')}
    </Box>
  );
}
