/*
 * Draws one catalogue tile from the shared card styles of the live channel card, so the widths and
 * title heights of the two match. The `type` picks the category map, and `category` and `index`
 * pick the entry inside it at render time. A missing entry doesn't remove the tile: it stays with
 * an empty logo address and can still be tapped.
 */
import { observer } from 'mobx-react-lite';
import { CellPicture } from '../../../../components/virtual_grid';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../../../platform/registry';
import { tr } from '../../../../localization/localization';
import { LoginController } from '../../../../controllers/login_controller';
import { NetworkImageModified } from '../../../../components/image_widget';
import { DeleteCorner } from '../../../../components/delete_corner';
import { cardFrameSx, cardPictureSx, cardTitleSx, cardTitleAlone } from '../live_tv_widgets/live_tv_card_widget';

/**
 * One movie or series as a tile: the poster read from the catalogue at `category` and `index`; the
 * title is `name` for movies and the catalogue's own name for series. No menu; in delete mode the
 * delete corner.
 */
export const MoviesAndSeriesDetailCardWidget = observer(function MoviesAndSeriesDetailCardWidget({
  index, category, name, onTap, hideTitle, type, width, onTapDelete, showDeleteButton,
}: {
  index: number;
  category: string | undefined;
  name: string;
  onTap?: () => void;
  hideTitle: boolean;
  type: string;
  width?: number;
  onTapDelete?: () => void;
  showDeleteButton?: boolean;
}) {
  const login = find(LoginController);
  const movies = type === 'movies';
  // Any `type` but 'movies' falls through to the series map.
  const map = movies ? login.moviesByCategory : login.seriesByCategory;
  // An undefined category skips the lookup, and an unknown category or an index past the end also
  // gives undefined.
  const entry = category === undefined ? undefined : map.get(category)?.[index];
  // A movie keeps the caller's title even when its entry is missing; a series without an entry
  // gets an empty title.
  const shownTitle = movies ? name : entry?.name ?? '';
  // `hideTitle` counts only for these two exact types; with another `type` the title stays.
  const titleHidden = hideTitle && (type === 'movies' || type === 'series');
  return (
    <ButtonBase component="div" disableRipple onClick={onTap} aria-label={shownTitle} data-card={movies ? 'movie' : 'series'} sx={cardFrameSx(width)}>
      <Box sx={cardPictureSx}>
        <CellPicture title={`${index}:${category ?? ''}`}>
          <NetworkImageModified imageUrl={entry?.logo ?? ''} placeholderIcon={movies ? 'movies_ic' : 'series_ic'} />
        </CellPicture>
      </Box>
      {titleHidden ? null : <Box data-card-title="" sx={{ ...cardTitleSx, ...cardTitleAlone }}>{shownTitle}</Box>}
      {showDeleteButton ? <DeleteCorner onTapDelete={onTapDelete} label={tr('Delete')} /> : null}
    </ButtonBase>
  );
});
