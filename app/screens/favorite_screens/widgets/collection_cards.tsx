/**
 * The cards of the favourites and playlists pages: a poster or logo over the item's name, with the
 * channel menu or the delete corner. They show the catalogue entry a stored entry was found as.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import { ImageWidget, imageWidget } from '../../../components/image_widget';
import { CustomSmallButtonWidget, generalIconUrl, TintedIcon } from '../../../components/custom_small_button_widget';
import { Constants } from '../../../src/constants/constants';

const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** The accent triangle in the top right corner with the white delete icon. */
function DeleteCorner({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      aria-label="delete_ic"
      onClick={(event) => { event.stopPropagation(); onTap(); }}
      sx={{ position: 'absolute', top: 0, right: 0, width: 44, height: 44, borderTopRightRadius: '8px', overflow: 'hidden' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, backgroundColor: Constants.primaryColor, clipPath: 'polygon(0 0, 100% 0, 100% 100%)' }} />
      <Box sx={{ position: 'absolute', top: 5, right: 5, display: 'flex' }}>
        <TintedIcon url={generalIconUrl('delete_ic')} color="#fff" width={14} height={14} />
      </Box>
    </ButtonBase>
  );
}

function CardFrame({ name, picture, onTap, onDelete, trailing }: {
  name: string;
  picture: ReactNode;
  onTap: () => void;
  onDelete?: () => void;
  trailing?: ReactNode;
}) {
  return (
    <Box data-collection-card={name} sx={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <ButtonBase
        aria-label={name}
        onClick={onTap}
        sx={{ flex: 1, minHeight: 0, width: '100%', borderRadius: '8px', overflow: 'hidden', backgroundColor: Constants.cardColor }}
      >
        {picture}
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', flex: 'none' }}>
        <Box sx={{ flex: 1, minWidth: 0, ...twoLines, ...Constants.normalWhiteColorPoppinsTextStyle }}>{name}</Box>
        {trailing}
      </Box>
      {onDelete ? <DeleteCorner onTap={onDelete} /> : null}
    </Box>
  );
}

/** A movie or series card: its cover with the type's placeholder, its title, and in delete mode the corner. */
export const CollectionTitleCard = observer(function CollectionTitleCard({ name, logo, type, onTap, onDelete }: {
  name: string;
  logo: string;
  type: 'movies' | 'series';
  onTap: () => void;
  onDelete?: () => void;
}) {
  const picture = <ImageWidget imageUrl={logo} placeholderIcon={type === 'movies' ? 'movies_ic' : 'series_ic'} />;
  return <CardFrame name={name} picture={picture} onTap={onTap} onDelete={onDelete} />;
});

/** A channel card: its logo and name, with the menu icon (opens the channel sheet) or, in delete mode, the corner. */
export const CollectionChannelCard = observer(function CollectionChannelCard({ name, logo, onTap, onMenu, onDelete }: {
  name: string;
  logo: string;
  onTap: () => void;
  onMenu?: () => void;
  onDelete?: () => void;
}) {
  const menu = onMenu && !onDelete
    ? <CustomSmallButtonWidget onTap={onMenu} iconName="menu_ic" iconColor="#fff" backgroundColor="transparent" height={20} width={20} noBackground />
    : undefined;
  return <CardFrame name={name} picture={imageWidget(logo)} onTap={onTap} onDelete={onDelete} trailing={menu} />;
});

/** The grid of a page: 2 columns in portrait and 3 in landscape, cells 16 wide to 13 high, scrolling down. */
export function CollectionGrid({ portrait, children }: { portrait: boolean; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 2, pb: 2, boxSizing: 'border-box' }}>
      <Box role="list" sx={{ display: 'grid', gridTemplateColumns: `repeat(${portrait ? 2 : 3}, minmax(0, 1fr))`, gap: '12px' }}>
        {children}
      </Box>
    </Box>
  );
}

/** One cell of the grid, kept to the cells' proportion. */
export function CollectionCell({ children }: { children: ReactNode }) {
  return <Box role="listitem" sx={{ aspectRatio: '16 / 13', minWidth: 0 }}>{children}</Box>;
}
