import { observer } from 'mobx-react-lite';
import { CellPicture } from '../../../../components/virtual_grid';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../../../platform/registry';
import { tr } from '../../../../localization/localization';
import { LoginController } from '../../../../controllers/login_controller';
import { Constants } from '../../../../src/constants/constants';
import { NetworkImageModified } from '../../../../components/image_widget';
import { DeleteCorner } from '../../../../components/delete_corner';
import { generalIconUrl } from '../../../../components/custom_small_button_widget';
import { addToFavoriteOrPlaylistBottomSheetWidget } from '../../../../components/add_to_favorite_or_playlist_bottomsheet_widget';

/**
 * The menu icon of a live channel (its card, its list row): a tap opens the favourite-or-playlist
 * sheet for the channel at its address, and is not taken as a tap on the card.
 */
export function ChannelMenuButton({ index, category, name, height, iconHeight }: { index: number; category: string; name: string; height: number; iconHeight: number }) {
  return (
    <Box
      component="span"
      role="button"
      tabIndex={0}
      aria-label={tr('Menu')}
      onClick={(e) => { e.stopPropagation(); addToFavoriteOrPlaylistBottomSheetWidget(null, index, category, name); }}
      sx={{ width: 30, height, flex: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center', cursor: 'pointer' }}
    >
      <Box component="img" src={generalIconUrl('menu_ic')} alt="" sx={{ height: iconHeight }} />
    </Box>
  );
}

/** The width of a card given none; it keeps a 10-pixel gap at its right inside it. */
export const defaultCardWidth = 158;

/** The frame of a card: its width rule, the tap on the whole card and the delete corner. */
export function cardFrameSx(width: number | undefined) {
  return {
    width: width ?? defaultCardWidth, maxWidth: '100%', pr: width === undefined ? '10px' : 0, boxSizing: 'border-box', height: '100%', flex: 'none',
    display: 'flex', flexDirection: 'column', alignItems: 'stretch', position: 'relative', textAlign: 'left',
  } as const;
}

/** The title line under a card's picture: two lines at most, 40 high. */
export const cardTitleSx = {
  height: 40, flex: 1, minWidth: 0, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical',
  ...Constants.cardLightGreyColorArimaTextStyle,
} as const;

/** A card's title line straight under its picture (no row beside it): the 4 pixels above it, its height its own. */
export const cardTitleAlone = { flex: 'none', mt: '4px' } as const;

/** The picture box of a card: the height left above the title, rounded and clipped. */
export const cardPictureSx = {
  flex: 1, minHeight: 0, borderRadius: '8px', overflow: 'hidden', backgroundColor: Constants.cardColor, position: 'relative',
} as const;

/**
 * One live channel as a tile: its logo and name read from the catalogue at `category` and `index` at
 * every build, the menu icon that opens the favourite-or-playlist sheet, or in delete mode the delete
 * corner instead.
 */
export const LiveTvCardWidget = observer(function LiveTvCardWidget({ category, index, onTap, hideTitle, onTapDelete, showDeleteButton, width }: {
  category: string;
  index: number;
  onTap?: () => void;
  hideTitle: boolean;
  onTapDelete?: () => void;
  showDeleteButton?: boolean;
  width?: number;
}) {
  const login = find(LoginController);
  const list = login.liveTvByCategory.get(category);
  const entry = list?.[index];
  const name = entry?.name ?? '';
  return (
    <ButtonBase component="div" disableRipple onClick={onTap} aria-label={name} data-card="live" sx={cardFrameSx(width)}>
      <Box sx={cardPictureSx}>
        <CellPicture title={`${index}:${category}`}>
          <NetworkImageModified imageUrl={entry?.logo ?? ''} placeholderIcon="live_tv_ic" type="live tv" />
        </CellPicture>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', flex: 'none', pt: '4px' }}>
        {hideTitle ? <Box sx={{ flex: 1 }} /> : <Box data-card-title="" sx={cardTitleSx}>{name}</Box>}
        {showDeleteButton ? null : <ChannelMenuButton index={index} category={category} name={name} height={25} iconHeight={18} />}
      </Box>
      {showDeleteButton ? <DeleteCorner onTapDelete={onTapDelete} label={tr('Delete')} /> : null}
    </ButtonBase>
  );
});
