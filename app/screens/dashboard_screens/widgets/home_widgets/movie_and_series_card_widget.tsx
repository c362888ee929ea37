/*
 * Draws one tile by looking its entry up in LoginController instead of receiving it as a prop. The
 * `type` picks the list, `index` the position in it, and the same `type` picks the placeholder
 * icon, so poster and fallback agree. As an observer, the component draws again when observable
 * state it read here changes.
 */
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../../../platform/registry';
import { LoginController } from '../../../../controllers/login_controller';
import { Constants } from '../../../../src/constants/constants';
import { ImageWidget } from '../../../../components/image_widget';

/** A poster card of the home rows: the latest-list entry at `index` of its type, poster over a two-line title. */
export const MovieAndSeriesCardWidget = observer(function MovieAndSeriesCardWidget({ index, type, onTap }: {
  index: number;
  name: string;
  type: string;
  onTap: () => void;
}) {
  const login = find(LoginController);
  // Anything other than 'movies' reads the series list, so a mistyped `type` shows series.
  const entry = (type === 'movies' ? login.latestMovies : login.latestSeries)[index];
  // An index past the end gives undefined; the tile then takes no room in the row.
  if (!entry) return null;
  return (
    <ButtonBase onClick={onTap} aria-label={entry.name} sx={{ width: 158, mr: '10px', height: '100%', flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ flex: 1, minHeight: 0, borderRadius: '8px', overflow: 'hidden', backgroundColor: Constants.cardColor }}>
        <ImageWidget imageUrl={entry.logo} placeholderIcon={type === 'movies' ? 'movies_ic' : 'series_ic'} />
      </Box>
      <Box sx={{ height: 4, flex: 'none' }} />
      <Box sx={{
        height: 40, flex: 'none', textAlign: 'left', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical', ...Constants.cardLightGreyColorArimaTextStyle,
      }}
      >
        {entry.name}
      </Box>
    </ButtonBase>
  );
});
